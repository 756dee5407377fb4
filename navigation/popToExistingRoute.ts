import type { NavigationAction, NavigationState, Router } from '@react-navigation/native';

/**
 * Stack router override: opening a route the stack already holds goes back to it (removing
 * the screens above) with the new parameters, instead of pushing a second copy. A caller may
 * still decide otherwise with an explicit `pop` (true or false) in its request.
 */
export function popToExistingRoute<State extends NavigationState, Action extends NavigationAction>(
  original: Router<State, Action>,
): Partial<Router<State, Action>> {
  return {
    getStateForAction(state, action, options) {
      if (
        action.type === 'NAVIGATE' &&
        action.payload &&
        (action.payload as { pop?: boolean }).pop === undefined
      ) {
        const goingBack = { ...action, payload: { ...action.payload, pop: true } } as Action;
        return original.getStateForAction(state, goingBack, options);
      }
      return original.getStateForAction(state, action, options);
    },
  };
}
