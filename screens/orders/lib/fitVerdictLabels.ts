import { FitVerdict } from '@/model/FitVerdict';

/** What each verdict is called on the fit buttons. */
export const fitVerdictLabels: Record<FitVerdict, string> = {
  [FitVerdict.TooTight]: 'Too tight',
  [FitVerdict.Right]: 'Right',
  [FitVerdict.TooLoose]: 'Too loose',
};
