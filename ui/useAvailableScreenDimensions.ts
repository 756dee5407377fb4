import { useWindowDimensions } from 'react-native';

import type { ScreenDimensions } from './getAvailableScreenDimensions';

/**
 * The window's size less the room of the header and the tab bar (110 high), as it is now: the
 * view that uses it is drawn again when the window changes (rotation, a resized browser window).
 */
export function useAvailableScreenDimensions(): ScreenDimensions {
  const window = useWindowDimensions();
  return { height: window.height - 110, width: window.width };
}
