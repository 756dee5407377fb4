import { Platform } from 'react-native';

import { openPicture } from '@/device/keptPictures';

import type { MultipartBody } from './multipartBody';

const uploadFileName = 'image.jpg';
const uploadFileType = 'image/jpeg';

type NativeFilePart = { uri: string; name: string; type: string };

/**
 * Builds the form data of a multipart body. A picture the app keeps is read from its storage;
 * one that is gone goes by its own address, whose read fails the send. Phones upload a local
 * file by its address ({uri, name, type}); the web build fetches the picture into a Blob first.
 */
export async function buildFormData(
  body: MultipartBody,
  platform: typeof Platform.OS = Platform.OS,
): Promise<FormData> {
  const form = new FormData();
  form.append('data', body.data);
  for (const file of body.files) {
    const opened = await openPicture(file.uri);
    const uri = opened?.uri ?? file.uri;
    try {
      if (platform === 'web') {
        const picture = await (await fetch(uri)).blob();
        form.append(file.name, new Blob([picture], { type: uploadFileType }), uploadFileName);
      } else {
        const part: NativeFilePart = { uri, name: uploadFileName, type: uploadFileType };
        form.append(file.name, part as unknown as Blob);
      }
    } finally {
      opened?.release();
    }
  }
  return form;
}
