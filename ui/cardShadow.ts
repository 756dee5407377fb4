import type { ViewStyle } from 'react-native';

import { ThemeColors } from './ThemeColors';

/** The soft shadow under the order cards and chat panels (elevation on Android). */
export const cardShadow = {
  shadowColor: ThemeColors.shadow,
  shadowOffset: { width: 0, height: 2 },
  shadowOpacity: 0.2,
  shadowRadius: 5,
  elevation: 3,
} as const satisfies ViewStyle;
