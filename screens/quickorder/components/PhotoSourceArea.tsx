import { Pressable, StyleSheet, View } from 'react-native';

import { Spacing } from '@/ui/Spacing';
import { pickPicture, type PictureSource } from '@/device/pickPicture';

import { PhotoSourceButton } from './PhotoSourceButton';

export type PhotoSourceAreaProps = {
  /** Receives the local address of a taken or picked picture; not called on cancel. */
  onPhoto: (uri: string) => void;
};

/**
 * "Take a photo" and "Upload an image" on a pressable area of their own: a press beside the two
 * buttons opens the picture library too. The area's press surface lies under the buttons, not
 * around them, since a button inside a button is not allowed in the web build's HTML.
 */
export function PhotoSourceArea({ onPhoto }: PhotoSourceAreaProps) {
  const pickFrom = async (source: PictureSource) => {
    const uri = await pickPicture(source);
    if (uri !== undefined) {
      onPhoto(uri);
    }
  };
  const fromLibrary = () => pickFrom('library');
  return (
    <View style={styles.area}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Choose a picture"
        onPress={fromLibrary}
        style={StyleSheet.absoluteFill}
      />
      <PhotoSourceButton title="Take a photo" icon="camera" onPress={() => pickFrom('camera')} />
      <PhotoSourceButton title="Upload an image" icon="image" onPress={fromLibrary} />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { paddingVertical: Spacing.xl },
});
