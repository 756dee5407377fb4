import { Image, StyleSheet, View, useWindowDimensions } from 'react-native';

import { Spacing } from '@/ui/Spacing';
import { usePictureUri } from '@/ui/usePictureUri';

export type PhotoPreviewProps = {
  /** The address of the chosen picture (a kept picture's, or a local one). */
  uri: string;
  accessibilityLabel: string;
};

/** The chosen picture, as wide as the window less 60 and four thirds as high, uncropped. */
export function PhotoPreview({ uri, accessibilityLabel }: PhotoPreviewProps) {
  const shown = usePictureUri(uri);
  const previewWidth = useWindowDimensions().width - 60;
  const size = { width: previewWidth, height: (previewWidth * 4) / 3 };
  if (shown === undefined) {
    // The place is held while the picture opens.
    return <View style={[styles.photo, size]} />;
  }
  return (
    <Image
      source={{ uri: shown }}
      accessible
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel}
      resizeMode="contain"
      style={[styles.photo, size]}
    />
  );
}

const styles = StyleSheet.create({
  photo: {
    alignSelf: 'center',
    marginTop: Spacing.xl,
  },
});
