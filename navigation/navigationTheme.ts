import { DarkTheme, DefaultTheme, type Theme } from '@react-navigation/native';

import { colorScheme, ThemeColors } from '@/ui/ThemeColors';

/**
 * The navigators' own surfaces (headers, the tab bar, the space behind screens): the library's
 * light theme as it was, or its dark one in the app's dark roles.
 */
export const navigationTheme: Theme =
  colorScheme === 'dark'
    ? {
        ...DarkTheme,
        colors: {
          ...DarkTheme.colors,
          primary: ThemeColors.accent,
          background: ThemeColors.background,
          card: ThemeColors.background,
          text: ThemeColors.text,
          border: ThemeColors.divider,
          notification: ThemeColors.accentStrong,
        },
      }
    : DefaultTheme;
