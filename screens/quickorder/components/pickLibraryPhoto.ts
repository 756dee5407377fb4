import * as ImagePicker from 'expo-image-picker';

import { logger } from '@/model/logger';
import { fitPictureForUpload } from '@/ui/fitPictureForUpload';

import { quickOrderPictureOptions } from './quickOrderPictureOptions';

/**
 * Lets the user pick one picture from the library (on the web: the file chooser). Gives its
 * local address (a blob: address on the web; a scaled-down copy when too large for the server),
 * or null when cancelled or unavailable.
 */
export async function pickLibraryPhoto(): Promise<string | null> {
  try {
    const result = await ImagePicker.launchImageLibraryAsync(quickOrderPictureOptions);
    const asset = result.canceled ? undefined : result.assets[0];
    return asset ? await fitPictureForUpload(asset) : null;
  } catch (error) {
    logger.log('Picture library could not be opened', error);
    return null;
  }
}
