import { act } from '@testing-library/react-native';

/**
 * Lets the app work (requests to the local test server, the state updates they cause) inside
 * act until `condition` holds, so every update lands before the test looks. Fails after
 * `maxTurns` turns of the event loop instead of hanging.
 */
export async function actUntil(condition: () => boolean, maxTurns = 500): Promise<void> {
  await act(async () => {
    for (let turn = 0; !condition(); turn += 1) {
      if (turn >= maxTurns) {
        throw new Error('actUntil: the condition never held');
      }
      await new Promise((resolve) => setTimeout(resolve, 2));
    }
  });
}
