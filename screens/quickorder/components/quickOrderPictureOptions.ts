import type { ImagePickerOptions } from 'expo-image-picker';

/** How the wizard asks for a picture: a still picture, 3:4, full quality, no editing step. */
export const quickOrderPictureOptions: ImagePickerOptions = {
  mediaTypes: ['images'],
  aspect: [3, 4],
  quality: 1,
  allowsEditing: false,
};
