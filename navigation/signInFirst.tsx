import { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { selectIsUserInitialized } from '@/state/selectIsUserInitialized';
import { useAppSelector } from '@/state/useAppSelector';
import { ThemeColors } from '@/ui/ThemeColors';

// Loaded when first drawn: the start needs none of the sign-in code.
const WelcomePanel = lazy(() =>
  import('@/components/signIn/WelcomePanel').then((m) => ({ default: m.WelcomePanel })),
);

/**
 * A screen that needs a signed-in, set-up user (an order's chat, its details, the checkout):
 * opened without one, by its address or a link, it shows the sign-in panel in its place, and
 * the screen itself once the panel's "Done" is pressed.
 */
export function signInFirst<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function SignInFirst(props: P) {
    const isUserInitialized = useAppSelector(selectIsUserInitialized);
    if (!isUserInitialized) {
      return (
        <View style={styles.panel}>
          <Suspense fallback={null}>
            <WelcomePanel />
          </Suspense>
        </View>
      );
    }
    return <Screen {...props} />;
  }
  SignInFirst.displayName = `signInFirst(${Screen.displayName ?? Screen.name})`;
  return SignInFirst;
}

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: ThemeColors.background },
});
