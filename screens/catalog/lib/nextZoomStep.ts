const MIN_ZOOM = 1;
const MAX_ZOOM = 2;
const ZOOM_STEP = 0.5;

/** The next zoom level of a tap: up in steps of 0.5 from 1 to 2, then back to 1. */
export function nextZoomStep(current: number): number {
  if (!Number.isFinite(current) || current >= MAX_ZOOM - 1e-6) {
    return MIN_ZOOM;
  }
  const steps = Math.floor((current - MIN_ZOOM) / ZOOM_STEP + 1e-6) + 1;
  return Math.min(MIN_ZOOM + steps * ZOOM_STEP, MAX_ZOOM);
}
