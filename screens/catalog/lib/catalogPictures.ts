import type { ImageSourcePropType } from 'react-native';

/** Pictures shipped with the app that the catalogue screens show. */
export const catalogPictures: Record<
  'brandLogoGrey' | 'phoneCamera' | 'tailorCover' | 'ratingSource',
  ImageSourcePropType
> = {
  brandLogoGrey: require('@/assets/tovana-grey.png'),
  phoneCamera: require('@/assets/phone_camera.png'),
  tailorCover: require('@/assets/tailor_cover.jpg'),
  ratingSource: require('@/assets/google.jpg'),
};
