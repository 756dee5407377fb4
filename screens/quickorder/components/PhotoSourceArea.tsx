import { Pressable, StyleSheet } from 'react-native';

import { PhotoSourceButton } from './PhotoSourceButton';
import { pickLibraryPhoto } from './pickLibraryPhoto';
import { takeCameraPhoto } from './takeCameraPhoto';

export type PhotoSourceAreaProps = {
  /** Receives the local address of a taken or picked picture; not called on cancel. */
  onPhoto: (uri: string) => void;
};

/**
 * "Take a photo" and "Upload an image" inside a pressable area of their own: a press beside
 * the two buttons opens the picture library too.
 */
export function PhotoSourceArea({ onPhoto }: PhotoSourceAreaProps) {
  const fromCamera = async () => {
    const uri = await takeCameraPhoto();
    if (uri) {
      onPhoto(uri);
    }
  };
  const fromLibrary = async () => {
    const uri = await pickLibraryPhoto();
    if (uri) {
      onPhoto(uri);
    }
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Choose a picture"
      onPress={fromLibrary}
      style={styles.area}
    >
      <PhotoSourceButton title="Take a photo" icon="camera" onPress={fromCamera} />
      <PhotoSourceButton title="Upload an image" icon="image" onPress={fromLibrary} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: { paddingVertical: 20 },
});
