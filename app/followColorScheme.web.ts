import { Appearance } from 'react-native';

import { colorScheme } from '@/ui/ThemeColors';

/**
 * The web: the page's colours are taken from the browser's light or dark setting when it loads
 * (ui/ThemeColors); when the setting changes, the page loads again in the other scheme. The
 * address and the saved state carry the person back to the same screen.
 */
export function followColorScheme(): void {
  Appearance.addChangeListener(({ colorScheme: now }) => {
    if ((now === 'dark' ? 'dark' : 'light') !== colorScheme) {
      window.location.reload();
    }
  });
}
