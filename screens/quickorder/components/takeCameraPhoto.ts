import * as ImagePicker from 'expo-image-picker';

import { logger } from '@/model/logger';
import { fitPictureForUpload } from '@/ui/fitPictureForUpload';

import { quickOrderPictureOptions } from './quickOrderPictureOptions';

/**
 * Asks for the camera, then takes one picture. Gives its local address (scaled down first when
 * too large for the server), or null when the permission is refused, the user cancels or the
 * camera cannot be opened.
 */
export async function takeCameraPhoto(): Promise<string | null> {
  try {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) {
      return null;
    }
    const result = await ImagePicker.launchCameraAsync(quickOrderPictureOptions);
    const asset = result.canceled ? undefined : result.assets[0];
    return asset ? await fitPictureForUpload(asset) : null;
  } catch (error) {
    logger.log('Camera could not be opened', error);
    return null;
  }
}
