import type { Tailor } from '@/model/Tailor';

/** A product has a tailor when its tailor record carries an id (the details read gives {} otherwise). */
export function hasTailorId(tailor: Tailor | Partial<Tailor> | undefined | null): tailor is Tailor {
  return typeof tailor?.id === 'number';
}
