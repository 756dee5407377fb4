import type { ImageContentFit, ImageStyle } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { PictureImage } from './PictureImage';
import { ThemeColors } from './ThemeColors';
import { hiddenFromScreenReaders } from './hiddenFromScreenReaders';

export type RemotePictureProps = {
  uri: string | undefined;
  style: StyleProp<ImageStyle>;
  contentFit?: ImageContentFit;
  /** A smaller rendition already at hand, shown while `uri` loads. */
  placeholderUri?: string;
  /**
   * Read out for the picture (and its placeholder). Without one the picture is decoration:
   * screen readers skip it (a button or a text next to it already says what it shows).
   */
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
  const decorative = accessibilityLabel === undefined;
  // A decoration is left out of what screen readers read, on phones and on the web.
  const hidden = decorative ? hiddenFromScreenReaders : null;
  if (!uri || failedUri === uri) {
    return (
      <View
        testID={testID ? `${testID}-placeholder` : undefined}
        accessible={!decorative}
        accessibilityRole={decorative ? undefined : 'image'}
        accessibilityLabel={accessibilityLabel}
        {...hidden}
        style={[style as StyleProp<ViewStyle>, styles.placeholder]}
      />
    );
  }
  return (
    <PictureImage
      testID={testID}
      accessible={!decorative}
      accessibilityRole={decorative ? undefined : 'image'}
      // On the web this is the inner picture's alt text: empty for a decoration.
      accessibilityLabel={accessibilityLabel ?? ''}
      // expo-image gives the web its label as the inner picture's alt text only; the frame
      // carries it too, so the picture is found by its label on every platform.
      aria-label={accessibilityLabel}
      {...hidden}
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
