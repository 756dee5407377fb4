import * as ImagePicker from 'expo-image-picker';

import { quickOrderPictureOptions } from './quickOrderPictureOptions';

/**
 * Lets the user pick one picture from the library (on the web: the file chooser). Gives
 * its local address (a blob: address on the web), or null when cancelled or unavailable.
 */
export async function pickLibraryPhoto(): Promise<string | null> {
  try {
    const result = await ImagePicker.launchImageLibraryAsync(quickOrderPictureOptions);
    return result.canceled ? null : (result.assets[0]?.uri ?? null);
  } catch (error) {
    console.log('Picture library could not be opened', error);
    return null;
  }
}
