import * as ImagePicker from 'expo-image-picker';

import { quickOrderPictureOptions } from './quickOrderPictureOptions';

/**
 * Asks for the camera, then takes one picture. Gives its local address, or null when the
 * permission is refused, the user cancels or the camera cannot be opened.
 */
export async function takeCameraPhoto(): Promise<string | null> {
  try {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) {
      return null;
    }
    const result = await ImagePicker.launchCameraAsync(quickOrderPictureOptions);
    return result.canceled ? null : (result.assets[0]?.uri ?? null);
  } catch (error) {
    console.log('Camera could not be opened', error);
    return null;
  }
}
