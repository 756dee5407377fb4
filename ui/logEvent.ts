export type EventParams = Record<string, string | number | boolean>;

/**
 * Hands an analytics event to the service and returns at once. With EXPO_PUBLIC_ANALYTICS_URL
 * set, the event is posted there as JSON; without it, it is only written to the debug log.
 * Failures are ignored: analytics never disturbs the app.
 */
export function logEvent(name: string, params: EventParams = {}): void {
  const url = process.env.EXPO_PUBLIC_ANALYTICS_URL;
  try {
    if (!url) {
      if (__DEV__) {
        console.log('analytics', name, params);
      }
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
