import { Platform } from 'react-native';

import type { MultipartBody } from './multipartBody';

const uploadFileName = 'image.jpg';
const uploadFileType = 'image/jpeg';

type NativeFilePart = { uri: string; name: string; type: string };

/**
 * Builds the form data of a multipart body. Phones upload a local file by its address
 * ({uri, name, type}); the web build gets `blob:` addresses from the file chooser, so the
 * picture is fetched into a Blob first.
 */
export async function buildFormData(
  body: MultipartBody,
  platform: typeof Platform.OS = Platform.OS,
): Promise<FormData> {
  const form = new FormData();
  form.append('data', body.data);
  for (const file of body.files) {
    if (platform === 'web') {
      const picture = await (await fetch(file.uri)).blob();
      form.append(file.name, new Blob([picture], { type: uploadFileType }), uploadFileName);
    } else {
      const part: NativeFilePart = { uri: file.uri, name: uploadFileName, type: uploadFileType };
      form.append(file.name, part as unknown as Blob);
    }
  }
  return form;
}
