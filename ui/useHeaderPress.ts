import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { useCallback, useContext } from 'react';

/**
 * How long after a header press the other screens of the same stack take no header press: longer
 * than the gap between the two taps of a double tap, shorter than a deliberate second press.
 */
const HEADER_SETTLE_MS = 600;

// The header press last taken in each stack (by the stack's state key): on which screen, when.
const lastTaken = new Map<string, { routeKey: string | undefined; at: number }>();

/**
 * Wraps a header action so that the screen it opens takes header presses only once it has
 * appeared: header actions of consecutive screens sit on the same spot ("next", then "Skip"),
 * and the second tap of a quick double tap would otherwise reach the screen that has just opened.
 * A press on the screen whose header was pressed last is always taken; outside a navigator (a
 * header drawn on its own) every press is.
 *
 *   const onPress = useHeaderPress(() => navigation.navigate('Measurements'));
 */
export function useHeaderPress(action: () => void): () => void {
  const navigation = useContext(NavigationContext);
  const routeKey = useContext(NavigationRouteContext)?.key;
  return useCallback(() => {
    const stackKey = navigation?.getState()?.key;
    if (stackKey === undefined) {
      action();
      return;
    }
    const now = Date.now();
    const last = lastTaken.get(stackKey);
    if (last !== undefined && last.routeKey !== routeKey && now - last.at < HEADER_SETTLE_MS) {
      return;
    }
    lastTaken.set(stackKey, { routeKey, at: now });
    action();
  }, [navigation, routeKey, action]);
}
