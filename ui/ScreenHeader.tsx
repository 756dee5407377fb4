import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { AppText } from './AppText';
import { ThemeColors } from './ThemeColors';
import { Typography } from './Typography';
import { Ionicons } from './icons/Ionicons';
import { useHeaderPress } from './useHeaderPress';

/** The part of a navigator's handle this header needs. */
export type HeaderNavigation = Pick<
  NavigationProp<ParamListBase>,
  'canGoBack' | 'navigate' | 'getState' | 'getParent'
>;

export type ScreenHeaderProps = {
  name?: string;
  /** The navigation handle of the screen whose header this is. */
  navigation: HeaderNavigation;
  /** Where the arrow of a stack's first screen leads; without it no arrow is drawn. */
  onHome?: () => void;
};

/**
 * A stack screen's header title. On the first screen of a stack (no back control) it draws an
 * arrow that runs the caller's `onHome`; elsewhere the stack's own back control serves.
 */
export function ScreenHeader({ name, navigation, onHome }: ScreenHeaderProps) {
  // The stack's own position, not canGoBack(): inside the tabs a first screen can "go back"
  // to the first tab, and still has no back control of its own.
  const isFirstScreen = (navigation.getState()?.index ?? 0) === 0;
  const openHome = useHeaderPress(onHome ?? noAction);
  const window = useWindowDimensions();
  return (
    <View style={[styles.row, { width: window.width - 80 }]}>
      {isFirstScreen && onHome ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Home"
          onPress={openHome}
          hitSlop={8}
        >
          <Ionicons name="arrow-back-sharp" size={24} color={ThemeColors.text} />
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

const noAction = () => undefined;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  title: Typography.bold,
});
