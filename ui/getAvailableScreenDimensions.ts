import { Dimensions } from 'react-native';

export type ScreenDimensions = { width: number; height: number };

/** The window's size less the room taken by the header and the tab bar (110 high). */
export function getAvailableScreenDimensions(): ScreenDimensions {
  const window = Dimensions.get('window');
  return { height: window.height - 110, width: window.width };
}
