import type { StyleProp } from 'react-native';
import type { ImageStyle } from 'expo-image';

import type { FormPicture } from '@/model/ShopProductForm';
import { RemotePicture } from '@/ui/RemotePicture';
import { usePictureUri } from '@/ui/usePictureUri';

type Props = { picture: FormPicture; style: StyleProp<ImageStyle>; accessibilityLabel: string };

function KeptPicture({ uri, ...rest }: Omit<Props, 'picture'> & { uri: string }) {
  return <RemotePicture uri={usePictureUri(uri)} {...rest} />;
}

/** A picture of a shop's form: one stored on the server, or one picked and kept on the device. */
export function FormPictureView({ picture, ...rest }: Props) {
  return picture.id === null ? (
    <KeptPicture uri={picture.uri} {...rest} />
  ) : (
    <RemotePicture uri={picture.url} {...rest} />
  );
}
