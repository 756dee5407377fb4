import { afterFirstPaint } from './afterFirstPaint';

/** The longest the web build waits for an idle moment before the work goes ahead anyway. */
const LONGEST_WAIT_MS = 2000;

/**
 * Runs work the start can do without, once the first screen is on screen and the page has a
 * moment with nothing to do (the first screen's replies drawn), or at the latest two seconds
 * on: what it loads never competes with them.
 */
export function afterStartSettles(work: () => void): void {
  afterFirstPaint(() => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(work, { timeout: LONGEST_WAIT_MS });
    } else {
      work();
    }
  });
}
