/** The gaps and paddings screens use, smallest first. */
export const Spacing = {
  xxs: 4,
  xs: 6,
  sm: 8,
  md: 10,
  lg: 15,
  xl: 20,
  xxl: 25,
  xxxl: 30,
} as const;
