import Ionicons from '@expo/vector-icons/Ionicons';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { Dimensions, Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from './AppColors';
import { AppText } from './AppText';

/** The part of a navigator's handle this header needs. */
export type HeaderNavigation = Pick<
  NavigationProp<ParamListBase>,
  'canGoBack' | 'navigate' | 'getState' | 'getParent'
>;

export type ScreenHeaderProps = {
  name?: string;
  /** The navigation handle of the screen whose header this is. */
  navigation: HeaderNavigation;
};

/**
 * Opens "Home": in the nearest navigator that has it, or, from a stack of the customer tabs
 * that has none, on the home tab. The partner tabs have no home, so there it does nothing.
 */
function openHome(navigation: HeaderNavigation) {
  let current: HeaderNavigation | undefined = navigation;
  while (current) {
    const routeNames = current.getState()?.routeNames ?? [];
    if (routeNames.includes('Home')) {
      current.navigate('Home');
      return;
    }
    if (routeNames.includes('rootTailors')) {
      current.navigate('rootTailors', { screen: 'Home' });
      return;
    }
    current = current.getParent<NavigationProp<ParamListBase>>();
  }
}

/**
 * A stack screen's header title. On the first screen of a stack (no back control) it draws an
 * arrow that opens "Home"; elsewhere the stack's own back control serves.
 */
export function ScreenHeader({ name, navigation }: ScreenHeaderProps) {
  // The stack's own position, not canGoBack(): inside the tabs a first screen can "go back"
  // to the first tab, and still has no back control of its own.
  const showHomeArrow = (navigation.getState()?.index ?? 0) === 0;
  return (
    <View style={[styles.row, { width: Dimensions.get('window').width - 80 }]}>
      {showHomeArrow ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Home"
          onPress={() => openHome(navigation)}
          hitSlop={8}
        >
          <Ionicons name="arrow-back-sharp" size={24} color={AppColors.primary500} />
        </Pressable>
      ) : (
        <View />
      )}
      <AppText accessibilityRole="header" style={styles.title}>
        {name ?? ''}
      </AppText>
      <View />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  title: { fontFamily: 'Assistant-Bold', fontWeight: 'bold' },
});
