import { Dimensions, Image, StyleSheet } from 'react-native';

import { Spacing } from '@/ui/Spacing';

export type PhotoPreviewProps = {
  /** The local address of the chosen picture. */
  uri: string;
  accessibilityLabel: string;
};

// Window sizes are read once, at start-up, like everywhere else in the app.
const previewWidth = Dimensions.get('window').width - 60;

/** The chosen picture, as wide as the window less 60 and four thirds as high, uncropped. */
export function PhotoPreview({ uri, accessibilityLabel }: PhotoPreviewProps) {
  return (
    <Image
      source={{ uri }}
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
