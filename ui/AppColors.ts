/** The app's palette. Every colour a view draws comes from here where the palette has it. */
export const AppColors = {
  primary500: '#707070',
  primary400: '#B4B4B4',
  secondary500: '#DEE1E7',
  greenPrimary: '#5A934A',
  greenSecondary: '#9EE48E',
  redPrimary: '#E45A5A',
  yellowPrimary: '#E7C000',
  onBoardingText: '#3B4772',
} as const;

export type AppColor = (typeof AppColors)[keyof typeof AppColors];
