import type { RootState } from './RootState';

/**
 * Whether the device says it has a connection (browsers tell; phones count as online). Kept by
 * the read cache from the window's "online" and "offline" events.
 */
export function selectIsOnline(state: RootState): boolean {
  return state.tailoringApi.config.online;
}
