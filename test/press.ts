import { act, fireEvent } from '@testing-library/react-native';

/**
 * Presses an element and lets the store's batched notifications of what the press started
 * (a request going out) land inside act as well.
 */
export async function press(element: Parameters<typeof fireEvent.press>[0]): Promise<void> {
  await act(async () => {
    await fireEvent.press(element);
  });
}
