import { Image, type ImageContentFit, type ImageStyle } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { ThemeColors } from './ThemeColors';

export type RemotePictureProps = {
  uri: string | undefined;
  style: StyleProp<ImageStyle>;
  contentFit?: ImageContentFit;
  /** A smaller rendition already at hand, shown while `uri` loads. */
  placeholderUri?: string;
  /** Read out for the picture (and its placeholder). */
  accessibilityLabel?: string;
  /** The picture's handle; its placeholder's is the same with "-placeholder" after it. */
  testID?: string;
};

/**
 * A picture from the content server, kept in the memory and disk caches. With no address, or one
 * that fails to load, it draws a plain block of the same size instead, never a broken picture.
 */
export function RemotePicture({
  uri,
  style,
  contentFit = 'cover',
  placeholderUri,
  accessibilityLabel,
  testID,
}: RemotePictureProps) {
  const [failedUri, setFailedUri] = useState<string | undefined>(undefined);
  if (!uri || failedUri === uri) {
    return (
      <View
        testID={testID ? `${testID}-placeholder` : undefined}
        accessible={accessibilityLabel !== undefined}
        accessibilityRole={accessibilityLabel !== undefined ? 'image' : undefined}
        accessibilityLabel={accessibilityLabel}
        style={[style as StyleProp<ViewStyle>, styles.placeholder]}
      />
    );
  }
  return (
    <Image
      testID={testID}
      accessible={accessibilityLabel !== undefined}
      accessibilityRole={accessibilityLabel !== undefined ? 'image' : undefined}
      accessibilityLabel={accessibilityLabel}
      // expo-image gives the web its label as the inner picture's alt text only; the frame
      // carries it too, so the picture is found by its label on every platform.
      aria-label={accessibilityLabel}
      source={{ uri }}
      placeholder={placeholderUri ? { uri: placeholderUri } : undefined}
      placeholderContentFit={contentFit}
      contentFit={contentFit}
      cachePolicy="memory-disk"
      recyclingKey={uri}
      transition={120}
      style={[styles.loading, style]}
      onError={() => setFailedUri(uri)}
    />
  );
}

const styles = StyleSheet.create({
  loading: { backgroundColor: ThemeColors.border },
  placeholder: { backgroundColor: ThemeColors.border },
});
