import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { Radii } from '@/ui/Radii';
import { Spacing } from '@/ui/Spacing';
import { ThemeColors } from '@/ui/ThemeColors';
import { Typography } from '@/ui/Typography';

export type GonePictureNoticeProps = {
  /** Which picture is gone and what to do, in the app's words. */
  text: string;
  /** A control leading to where the picture is chosen again, when that is another step. */
  action?: { title: string; onPress: () => void };
};

/** Tells that a picture of the draft is no longer on the device, so it can be chosen again. */
export function GonePictureNotice({ text, action }: GonePictureNoticeProps) {
  return (
    <View accessibilityRole="alert" style={styles.box}>
      <AppText style={styles.text}>{text}</AppText>
      {action ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={action.title}
          onPress={action.onPress}
          style={styles.action}
        >
          <AppText style={styles.actionText}>{action.title}</AppText>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    marginTop: Spacing.md,
    padding: Spacing.md,
    borderRadius: Radii.card,
    borderWidth: 2,
    borderColor: ThemeColors.warning,
  },
  text: { ...Typography.semiBold },
  action: { marginTop: Spacing.xs, paddingVertical: Spacing.xs },
  actionText: { ...Typography.semiBold, textDecorationLine: 'underline' },
});
