/*
 * Draws one underlined text link that calls `onPress` and holds no state, so what skipping a step
 * means is left to the screen that renders it. The wording is fixed here, as visible text and as
 * label, and the wizard test finds the button by it.
 */
import { Pressable, StyleSheet } from 'react-native';

import { AppText } from '@/ui/AppText';
import { FontSizes, Typography } from '@/ui/Typography';
import { Spacing } from '@/ui/Spacing';

export type LaterButtonProps = {
  onPress: () => void;
};

/** The underlined "I'll do it later" under a step's "Continue": goes on without writing. */
export function LaterButton({ onPress }: LaterButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="I'll do it later"
      onPress={onPress}
      style={styles.button}
    >
      <AppText style={styles.text}>I&apos;ll do it later</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { marginTop: Spacing.md, padding: Spacing.xs },
  text: {
    fontSize: FontSizes.title,
    ...Typography.semiBold,
    textDecorationLine: 'underline',
  },
});
