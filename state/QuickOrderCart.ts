import type { MeasurementUnit } from '@/model/MeasurementUnit';
import type { UserMeasurements } from '@/model/UserMeasurements';

/** The draft of a quick order, written step by step by the wizard. */
export type QuickOrderCart = {
  customerNotes: string;
  measurementsPhotos: string[];
  measurementsUnit: MeasurementUnit;
  referencePhotos: string[];
  tailor: number;
  userMeasurements: UserMeasurements;
};
