import * as ImagePicker from 'expo-image-picker';

import { keepPicture } from '@/device/keptPictures';
import { logger } from '@/model/logger';

import { fitPictureForUpload } from './fitPictureForUpload';
import { showAlert } from './showAlert';

const ONLY_PICTURES = 'Only pictures can be chosen';

/**
 * A chosen file that says it is something else than a picture (a PDF, a video): the web's file
 * chooser lets a person pick any file despite asking for pictures.
 */
function isNoPicture(asset: ImagePicker.ImagePickerAsset): boolean {
  const mime = typeof asset.mimeType === 'string' ? asset.mimeType.toLowerCase() : '';
  return (
    (mime !== '' && !mime.startsWith('image/')) || (asset.type != null && asset.type !== 'image')
  );
}

/** Where a picture comes from: a new photo, or one of the pictures already there. */
export type PictureSource = 'camera' | 'library';

/** A still picture, 3:4, full quality, no editing step: what every upload of the app asks for. */
const PICTURE_OPTIONS: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  aspect: [3, 4],
  quality: 1,
  allowsEditing: false,
};

async function launch(source: PictureSource): Promise<ImagePicker.ImagePickerResult | undefined> {
  if (source === 'library') {
    // The system's picture chooser needs no permission (on the web: the file chooser).
    return ImagePicker.launchImageLibraryAsync(PICTURE_OPTIONS);
  }
  // Phones ask for the camera first; the web answers "granted" and its file chooser offers the
  // camera where the device has one.
  const permission = await ImagePicker.requestCameraPermissionsAsync();
  return permission.granted ? ImagePicker.launchCameraAsync(PICTURE_OPTIONS) : undefined;
}

/**
 * Lets the user take or pick one picture and keeps a copy in the app's own storage (scaled down
 * to JPEG first when too large for the server). Resolves with the copy's lasting address, to be
 * shown through `usePictureUri` and removed with `removeKeptPicture` when no longer needed; or
 * undefined when the permission is refused, the user cancels or the camera or library cannot be
 * opened, or when the chosen file is no picture (which is said: "Only pictures can be chosen").
 *
 *   const uri = await pickPicture('camera');
 */
export async function pickPicture(source: PictureSource): Promise<string | undefined> {
  try {
    const result = await launch(source);
    const asset = result === undefined || result.canceled ? undefined : result.assets?.[0];
    if (typeof asset?.uri !== 'string' || asset.uri.length === 0) {
      return undefined;
    }
    if (isNoPicture(asset)) {
      // Said, not ignored: a choice that does nothing looks like a broken button.
      showAlert(ONLY_PICTURES);
      return undefined;
    }
    return await keepPicture(await fitPictureForUpload(asset));
  } catch (error) {
    if (error instanceof Error && /unsupported file type/i.test(error.message)) {
      // The web's picker refuses a file of another kind (a PDF) by failing.
      showAlert(ONLY_PICTURES);
      return undefined;
    }
    logger.log(
      `The ${source === 'camera' ? 'camera' : 'picture library'} could not be opened`,
      error,
    );
    return undefined;
  }
}
