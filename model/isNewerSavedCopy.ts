import type { SavedMeasurements } from './SavedMeasurements';

function timeOf(copy: SavedMeasurements): number | undefined {
  if (copy.savedAt === null) {
    return undefined;
  }
  const time = Date.parse(copy.savedAt);
  return Number.isNaN(time) ? undefined : time;
}

/**
 * Whether `incoming` should replace `current`: a copy of unknown age never wins over one that
 * knows when it was saved; between two dated copies the later (or equal) one wins; an undated
 * copy is replaced by any other.
 */
export function isNewerSavedCopy(incoming: SavedMeasurements, current: SavedMeasurements): boolean {
  const currentTime = timeOf(current);
  if (currentTime === undefined) {
    return true;
  }
  const incomingTime = timeOf(incoming);
  return incomingTime !== undefined && incomingTime >= currentTime;
}
