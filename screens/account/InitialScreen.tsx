import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ScreenProps } from '@/navigation/routeParams';
import { selectIsUserInitialized } from '@/state/selectIsUserInitialized';
import { useAppSelector } from '@/state/useAppSelector';
import { ThemeColors } from '@/ui/ThemeColors';

import { WelcomePanel } from '@/components/signIn/WelcomePanel';

/**
 * The route "Initial": the welcome and sign-in panel, nothing else. Pushed onto a stack (from
 * the customizer or a product, which have no other way back on the web), the panel's "Done"
 * returns to the screen below, as it was left. As the profile tab's only screen it stays: that
 * stack puts the profile in its place.
 */
export function InitialScreen({ navigation }: ScreenProps<'Initial'>) {
  const isUserInitialized = useAppSelector(selectIsUserInitialized);
  const wasInitialized = useRef(isUserInitialized);

  useEffect(() => {
    const justSetUp = isUserInitialized && !wasInitialized.current;
    wasInitialized.current = isUserInitialized;
    if (justSetUp && navigation.getState().routes.length > 1) {
      navigation.goBack();
    }
  }, [isUserInitialized, navigation]);

  return (
    <View style={styles.container}>
      <WelcomePanel />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: ThemeColors.background },
});
