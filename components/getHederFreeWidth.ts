import { Dimensions } from 'react-native';

/** The width left for a header title between the stack's own controls: the window less 80. */
export function getHederFreeWidth(): number {
  return Dimensions.get('window').width - 80;
}
