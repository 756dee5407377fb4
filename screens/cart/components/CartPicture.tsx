import { RemotePicture } from '@/ui/RemotePicture';

type Props = {
  url: string | undefined;
  width: number;
  height: number;
  accessibilityLabel: string;
};

/** A picture of a fixed size; a missing or broken one leaves a neutral box of that size. */
export function CartPicture({ url, width, height, accessibilityLabel }: Props) {
  return (
    <RemotePicture uri={url} style={{ width, height }} accessibilityLabel={accessibilityLabel} />
  );
}
