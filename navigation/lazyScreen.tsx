import { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { ThemeColors } from '@/ui/ThemeColors';

/**
 * A screen whose code is loaded when it is first opened, not when the app starts: on the web
 * its modules come as a bundle of their own. Until they are in, the screen is a blank page.
 *
 *   const CartScreen = lazyScreen(() => import('@/screens/cart/CartScreen').then((m) => m.CartScreen));
 */
export function lazyScreen<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
): ComponentType<Props> {
  const Loaded = lazy(async () => ({ default: await load() }));
  function LazyScreen(props: Props) {
    return (
      <Suspense fallback={<View style={styles.loading} />}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: ThemeColors.background },
});
