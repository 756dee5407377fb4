/** How a delivered garment fits at one measurement, as the customer says it. */
export const FitVerdict = {
  TooTight: 'TooTight',
  Right: 'Right',
  TooLoose: 'TooLoose',
} as const;

export type FitVerdict = (typeof FitVerdict)[keyof typeof FitVerdict];
