import type { ImageSourcePropType } from 'react-native';

/** Pictures shipped with the app that the catalogue screens show. */
export const catalogPictures: Record<
  'brandLogoGrey' | 'phoneCamera' | 'tailorCover' | 'ratingSource',
  ImageSourcePropType | undefined
> = {
  brandLogoGrey: undefined,
  phoneCamera: undefined,
  tailorCover: undefined,
  ratingSource: undefined,
};
