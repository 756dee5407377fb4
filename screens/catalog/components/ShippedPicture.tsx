import {
  Image,
  StyleSheet,
  View,
  type ImageResizeMode,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
} from 'react-native';

export type ShippedPictureProps = {
  source: ImageSourcePropType | undefined;
  style: StyleProp<ImageStyle>;
  resizeMode?: ImageResizeMode;
  accessibilityLabel?: string;
};

/** A picture shipped with the app, or a plain grey block of the same size while it has none. */
export function ShippedPicture({
  source,
  style,
  resizeMode,
  accessibilityLabel,
}: ShippedPictureProps) {
  if (source === undefined) {
    return <View accessibilityLabel={accessibilityLabel} style={[style, styles.placeholder]} />;
  }
  return (
    <Image
      accessibilityLabel={accessibilityLabel}
      source={source}
      resizeMode={resizeMode}
      style={style}
    />
  );
}

const styles = StyleSheet.create({
  placeholder: { backgroundColor: '#E6E6E6' },
});
