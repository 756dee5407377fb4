import * as ImagePicker from 'expo-image-picker';

import { fitPictureForUpload } from '@/ui/fitPictureForUpload';

/**
 * Opens the picture library for one chat picture; resolves with its local address, or
 * undefined when the user cancels or the library cannot be opened. Only pictures are offered:
 * the upload always goes out as a JPEG picture, scaled down first when too large for the server.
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
    const asset = result.assets?.[0];
    if (typeof asset?.uri !== 'string' || asset.uri.length === 0) {
      return undefined;
    }
    return await fitPictureForUpload(asset);
  } catch {
    return undefined;
  }
}
