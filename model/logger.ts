/**
 * The app's one way to write to the device log (the console in a browser). Nothing private goes
 * in: no tokens, passwords, addresses or body measurements.
 *
 *   logger.log('push registration failed', error.message);
 */
// Debug lines belong to development builds; a test run is none (a test that checks one turns
// them on for itself).
let debugLinesShown = __DEV__ && process.env.NODE_ENV !== 'test';

export const logger = {
  log(message: string, ...details: unknown[]): void {
    // eslint-disable-next-line no-console -- the one place that writes to the console
    console.log(message, ...details);
  },
  /** Something an operator should see: shown as a warning. */
  warn(message: string, ...details: unknown[]): void {
    // eslint-disable-next-line no-console -- the one place that writes to the console
    console.warn(message, ...details);
  },
  /** Only in development builds: release builds and test runs leave it out. */
  debug(message: string, ...details: unknown[]): void {
    if (debugLinesShown) {
      // eslint-disable-next-line no-console -- the one place that writes to the console
      console.log(message, ...details);
    }
  },
};

/** Turns the debug lines on or off (for a test of one); returns the way back. */
export function showDebugLines(shown: boolean): () => void {
  const before = debugLinesShown;
  debugLinesShown = shown;
  return () => {
    debugLinesShown = before;
  };
}
