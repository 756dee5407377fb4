import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

/** A picture as the picker gives it; size and file size are missing where it does not know them. */
export type PickedPicture = { uri: string; width?: number; height?: number; fileSize?: number };

/** The longest side a picture keeps on its way up: more than any screen of the app shows. */
export const UPLOAD_MAX_SIDE = 2560;
/** Files above this are written again as JPEG, well under the server's picture limit. */
export const UPLOAD_MAX_FILE_BYTES = 8 * 1024 * 1024;
const JPEG_QUALITY = 0.8;

export type UploadScaling = { resize?: { width: number } | { height: number } };

/**
 * How a picture must change before it is sent: scaled so its longest side is `UPLOAD_MAX_SIDE`,
 * only written again when the file alone is too large, or (undefined) sent as it is.
 */
export function uploadScalingFor(picture: PickedPicture): UploadScaling | undefined {
  const { width = 0, height = 0, fileSize = 0 } = picture;
  if (width > UPLOAD_MAX_SIDE || height > UPLOAD_MAX_SIDE) {
    return {
      resize: width >= height ? { width: UPLOAD_MAX_SIDE } : { height: UPLOAD_MAX_SIDE },
    };
  }
  return fileSize > UPLOAD_MAX_FILE_BYTES ? {} : undefined;
}

/**
 * The address of the picture to upload: a phone photo too large for the server is scaled down
 * and saved as JPEG on the device first. Should that fail, the original goes and the server's
 * answer tells the user why it was refused.
 */
export async function fitPictureForUpload(picture: PickedPicture): Promise<string> {
  const scaling = uploadScalingFor(picture);
  if (scaling === undefined) {
    return picture.uri;
  }
  try {
    let context = ImageManipulator.manipulate(picture.uri);
    if (scaling.resize) {
      context = context.resize(scaling.resize);
    }
    const image = await context.renderAsync();
    const saved = await image.saveAsync({ compress: JPEG_QUALITY, format: SaveFormat.JPEG });
    return saved.uri;
  } catch {
    return picture.uri;
  }
}
