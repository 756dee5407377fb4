import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { ScreenHeader, type HeaderNavigation } from '@/ui/ScreenHeader';

type HeaderParts = {
  /** The name the header shows (none: only the arrow). */
  name?: string;
  /** The screen's own title (the browser tab's and the back control's). */
  title?: string;
};

/**
 * A stack screen's `options`: the app's header with its name, whose arrow on a stack's first
 * screen runs `onHome` (made from the screen's navigation handle).
 *
 *   options={headerWithHome(homeTabAction, { name: 'Orders', title: '' })}
 */
export function headerWithHome<Navigation extends HeaderNavigation>(
  onHome: (navigation: Navigation) => (() => void) | undefined,
  { name, title }: HeaderParts = {},
) {
  return ({ navigation }: { navigation: Navigation }): NativeStackNavigationOptions => ({
    ...(title === undefined ? {} : { title }),
    headerTitle: () => (
      <ScreenHeader name={name} navigation={navigation} onHome={onHome(navigation)} />
    ),
  });
}
