import { StyleSheet } from 'react-native';

import { RemotePicture } from '@/ui/RemotePicture';
import { ThemeColors } from '@/ui/ThemeColors';

type Props = {
  url?: string;
  size: number;
  /** Overlap with the picture before it (a negative left margin). */
  overlap?: number;
};

/** A circular picture; a missing or broken picture shows a neutral disc of the same size. */
export function RoundThumbnail({ url, size, overlap = 0 }: Props) {
  const frame = { width: size, height: size, borderRadius: size / 2, marginLeft: -overlap };
  return <RemotePicture testID="thumbnail" uri={url} style={[styles.frame, frame]} />;
}

const styles = StyleSheet.create({
  frame: { borderWidth: 2, borderColor: ThemeColors.background, overflow: 'hidden' },
});
