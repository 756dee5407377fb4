/** Measurement id -> the value given for it (typed text or the value the backend holds). */
export type UserMeasurements = Record<string, string | number>;
