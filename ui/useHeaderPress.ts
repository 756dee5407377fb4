import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext } from 'react';

/**
 * How long after a header press the headers of the same stack take no other press: longer than
 * the gap between the two taps of a double tap, shorter than a deliberate second press.
 */
export const HEADER_SETTLE_MS = 600;

// When a header press was last taken, per stack (by the stack's state key).
const lastTakenAt = new Map<string, number>();

/**
 * Wraps a header action so that it runs only once the screen it opens has appeared: header
 * actions of consecutive screens sit on the same spot ("next", then "Skip"), and the second tap
 * of a quick double tap would otherwise reach the screen that has just opened. Outside a
 * navigator (a header drawn on its own) every press is taken.
 *
 *   const onPress = useHeaderPress(() => navigation.navigate('Measurements'));
 */
export function useHeaderPress(action: () => void): () => void {
  const navigation = useContext(NavigationContext);
  return useCallback(() => {
    const stackKey = navigation?.getState()?.key;
    if (stackKey === undefined) {
      action();
      return;
    }
    const now = Date.now();
    const last = lastTakenAt.get(stackKey);
    if (last !== undefined && now - last < HEADER_SETTLE_MS) {
      return;
    }
    lastTakenAt.set(stackKey, now);
    action();
  }, [navigation, action]);
}
