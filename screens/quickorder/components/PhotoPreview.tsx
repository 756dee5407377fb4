import { Dimensions, Image, StyleSheet, View } from 'react-native';

import { Spacing } from '@/ui/Spacing';
import { usePictureUri } from '@/ui/usePictureUri';

export type PhotoPreviewProps = {
  /** The address of the chosen picture (a kept picture's, or a local one). */
  uri: string;
  accessibilityLabel: string;
};

// Window sizes are read once, at start-up, like everywhere else in the app.
const previewWidth = Dimensions.get('window').width - 60;

/** The chosen picture, as wide as the window less 60 and four thirds as high, uncropped. */
export function PhotoPreview({ uri, accessibilityLabel }: PhotoPreviewProps) {
  const shown = usePictureUri(uri);
  if (shown === undefined) {
    // The place is held while the picture opens.
    return <View style={styles.photo} />;
  }
  return (
    <Image
      source={{ uri: shown }}
      accessible
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel}
      resizeMode="contain"
      style={styles.photo}
    />
  );
}

const styles = StyleSheet.create({
  photo: {
    alignSelf: 'center',
    marginTop: Spacing.xl,
    width: previewWidth,
    height: (previewWidth * 4) / 3,
  },
});
