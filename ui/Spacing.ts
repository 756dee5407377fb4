/** The gaps and paddings screens use, smallest first; a `Plus` step lies between two others. */
export const Spacing = {
  hairline: 2,
  xxxs: 3,
  xxs: 4,
  xs: 5,
  xsPlus: 6,
  sm: 8,
  md: 10,
  mdPlus: 12,
  lg: 15,
  lgPlus: 16,
  xl: 20,
  xlPlus: 24,
  xxl: 25,
  xxxl: 30,
  wide: 60,
} as const;
