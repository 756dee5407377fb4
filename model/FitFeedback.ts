import type { FitVerdict } from './FitVerdict';

/** The customer's word on a delivered order: a verdict per measurement id, a note, and when. */
export type FitFeedback = {
  fit: Record<string, FitVerdict>;
  note: string;
  date: string;
};
