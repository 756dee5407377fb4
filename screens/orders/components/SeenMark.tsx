import { StyleSheet } from 'react-native';

import { AppText } from '@/ui/AppText';
import { Spacing } from '@/ui/Spacing';
import { ThemeColors } from '@/ui/ThemeColors';
import { FontSizes } from '@/ui/Typography';

/** Under one's own message: the other side has seen the chat up to it. */
export function SeenMark() {
  return (
    <AppText style={styles.mark} accessibilityLiveRegion="polite">
      Seen
    </AppText>
  );
}

const styles = StyleSheet.create({
  mark: {
    fontSize: FontSizes.caption,
    color: ThemeColors.textMuted,
    marginLeft: 38,
    marginTop: Spacing.xs,
  },
});
