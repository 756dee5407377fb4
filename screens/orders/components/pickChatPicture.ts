import * as ImagePicker from 'expo-image-picker';

/**
 * Opens the picture library for one chat picture; resolves with its local address, or
 * undefined when the user cancels or the library cannot be opened. Only pictures are offered:
 * the upload always goes out as a JPEG picture.
 */
export async function pickChatPicture(): Promise<string | undefined> {
  try {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      aspect: [3, 4],
      quality: 1,
    });
    if (result.canceled) {
      return undefined;
    }
    const uri = result.assets?.[0]?.uri;
    return typeof uri === 'string' && uri.length > 0 ? uri : undefined;
  } catch {
    return undefined;
  }
}
