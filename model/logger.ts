/**
 * The app's one way to write to the device log (the console in a browser). Nothing private goes
 * in: no tokens, passwords, addresses or body measurements.
 *
 *   logger.log('push registration failed', error.message);
 */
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
  /** Only in development builds: release builds leave it out. */
  debug(message: string, ...details: unknown[]): void {
    if (__DEV__) {
      // eslint-disable-next-line no-console -- the one place that writes to the console
      console.log(message, ...details);
    }
  },
};
