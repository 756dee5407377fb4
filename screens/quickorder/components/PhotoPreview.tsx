import { Dimensions, Image, StyleSheet } from 'react-native';

export type PhotoPreviewProps = {
  /** The local address of the chosen picture. */
  uri: string;
  accessibilityLabel: string;
};

/** The chosen picture, as wide as the window less 60 and four thirds as high, uncropped. */
export function PhotoPreview({ uri, accessibilityLabel }: PhotoPreviewProps) {
  const width = Dimensions.get('window').width - 60;
  return (
    <Image
      source={{ uri }}
      accessible
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel}
      resizeMode="contain"
      style={[styles.photo, { width, height: (width * 4) / 3 }]}
    />
  );
}

const styles = StyleSheet.create({
  photo: { alignSelf: 'center', marginTop: 20 },
});
