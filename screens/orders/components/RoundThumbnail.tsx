import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { AppColors } from '@/ui/AppColors';

type Props = {
  url?: string;
  size: number;
  /** Overlap with the picture before it (a negative left margin). */
  overlap?: number;
};

/** A circular picture; a missing or broken picture shows a neutral disc of the same size. */
export function RoundThumbnail({ url, size, overlap = 0 }: Props) {
  const [failedUrl, setFailedUrl] = useState<string | undefined>(undefined);
  const frame = { width: size, height: size, borderRadius: size / 2, marginLeft: -overlap };
  if (!url || failedUrl === url) {
    return (
      <View testID="thumbnail-placeholder" style={[styles.frame, styles.placeholder, frame]} />
    );
  }
  return (
    <Image
      testID="thumbnail"
      source={{ uri: url }}
      onError={() => setFailedUrl(url)}
      style={[styles.frame, frame]}
    />
  );
}

const styles = StyleSheet.create({
  frame: { borderWidth: 2, borderColor: '#ffffff', overflow: 'hidden' },
  placeholder: { backgroundColor: AppColors.secondary500 },
});
