import { useState } from 'react';
import {
  Image,
  StyleSheet,
  View,
  type ImageResizeMode,
  type ImageStyle,
  type StyleProp,
} from 'react-native';

export type RemotePictureProps = {
  uri: string | undefined;
  style: StyleProp<ImageStyle>;
  resizeMode?: ImageResizeMode;
  /** Read out for the picture (and its placeholder). */
  accessibilityLabel?: string;
  testID?: string;
};

/**
 * A picture from the content server. With no address, or one that fails to load, it draws a
 * plain grey block of the same size instead, never a broken picture.
 */
export function RemotePicture({
  uri,
  style,
  resizeMode = 'cover',
  accessibilityLabel,
  testID,
}: RemotePictureProps) {
  const [failedUri, setFailedUri] = useState<string | undefined>(undefined);
  if (!uri || failedUri === uri) {
    return (
      <View
        testID={testID ? `${testID}-placeholder` : undefined}
        accessibilityLabel={accessibilityLabel}
        style={[style as StyleProp<ImageStyle>, styles.placeholder]}
      />
    );
  }
  return (
    <Image
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      source={{ uri }}
      resizeMode={resizeMode}
      style={style}
      onError={() => setFailedUri(uri)}
    />
  );
}

const styles = StyleSheet.create({
  placeholder: { backgroundColor: '#E6E6E6' },
});
