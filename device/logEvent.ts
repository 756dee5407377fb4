import { logger } from '@/model/logger';

export type EventParams = Record<string, string | number | boolean>;

/**
 * Hands an analytics event to the service and returns at once. With EXPO_PUBLIC_ANALYTICS_URL
 * set, the event is posted there as JSON; without it, development builds write it to the debug
 * log and release builds drop it.
 * Failures are ignored: analytics never disturbs the app.
 */
export function logEvent(name: string, params: EventParams = {}): void {
  const url = process.env.EXPO_PUBLIC_ANALYTICS_URL;
  try {
    if (!url) {
      logger.debug('analytics', name, params);
      return;
    }
    fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ name, params, time: new Date().toISOString() }),
    }).catch(() => undefined);
  } catch {
    // fire-and-forget
  }
}
