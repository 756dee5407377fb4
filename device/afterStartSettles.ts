import { afterFirstPaint } from './afterFirstPaint';

/**
 * Runs work the start can do without, once the first screen is on screen. On phones that is at
 * once (a push's launching tap is waiting there); the web build waits further, for a moment the
 * page has nothing to do.
 */
export function afterStartSettles(work: () => void): void {
  afterFirstPaint(work);
}
