import { StyleSheet, View } from 'react-native';

import type { ScreenProps } from '@/navigation/routeParams';
import { AppText } from '@/ui/AppText';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { Spacing } from '@/ui/Spacing';
import { ThemeColors } from '@/ui/ThemeColors';
import { FontSizes, Typography } from '@/ui/Typography';

/**
 * What an address the app does not know opens (a mistyped or outdated link), with a way to the
 * first screen of the tab it was opened in: the home screen, or a partner's profile.
 */
export function NotFoundScreen({ navigation }: ScreenProps<'NotFound'>) {
  // A customer's page lies over the home screen; a partner's is alone in the profile tab. (The
  // stack's own position, not canGoBack(): inside the tabs a first screen can go back a tab.)
  const goHome = () =>
    (navigation.getState()?.index ?? 0) > 0 ? navigation.popToTop() : navigation.replace('Profile');
  return (
    <View style={styles.screen}>
      <AppText accessibilityRole="header" style={styles.title}>
        This page does not exist
      </AppText>
      <AppText style={styles.line}>The address may be mistyped, or the page has moved.</AppText>
      <PrimaryButton title="Go to the start" onPress={goHome} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Spacing.xl,
    gap: Spacing.lg,
    backgroundColor: ThemeColors.background,
  },
  title: { ...Typography.boldFace, fontSize: FontSizes.headline, textAlign: 'center' },
  line: { textAlign: 'center' },
});
