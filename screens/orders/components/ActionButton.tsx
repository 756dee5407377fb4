import {
  Pressable,
  StyleSheet,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { AppText } from '@/ui/AppText';
import { ThemeColors } from '@/ui/ThemeColors';
import { FontSizes, Typography } from '@/ui/Typography';
import { Spacing } from '@/ui/Spacing';
import { Radii } from '@/ui/Radii';

type Props = Omit<PressableProps, 'style' | 'children'> & {
  title: string;
  style?: StyleProp<ViewStyle>;
};

/** A small green action under a chat message; the caller's style is laid over its own. */
export function ActionButton({ title, style, accessibilityLabel, ...rest }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      {...rest}
      style={[styles.button, style]}
    >
      <AppText style={styles.title}>{title}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    backgroundColor: ThemeColors.accentStrong,
    borderRadius: Radii.card,
    marginTop: Spacing.xs,
    paddingVertical: Spacing.sm,
    paddingHorizontal: Spacing.md,
    shadowColor: ThemeColors.shadowFaint,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 1,
    shadowRadius: 4,
    elevation: 2,
  },
  // The platform's own size, as before the app's base text style.
  title: {
    color: ThemeColors.onAccent,
    ...Typography.semiBold,
    fontSize: FontSizes.small,
    textAlign: 'center',
  },
});
