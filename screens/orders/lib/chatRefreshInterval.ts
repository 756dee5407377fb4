const DEFAULT_SECONDS = 5;

/**
 * How often an open chat asks again for its messages and its order, in milliseconds: the
 * build's EXPO_PUBLIC_CHAT_REFRESH_SECONDS (a positive number of seconds), 5 seconds by default.
 */
export function chatRefreshInterval(): number {
  const seconds = Number(process.env.EXPO_PUBLIC_CHAT_REFRESH_SECONDS);
  return (Number.isFinite(seconds) && seconds > 0 ? seconds : DEFAULT_SECONDS) * 1000;
}
