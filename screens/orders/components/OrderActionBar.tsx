import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ThemeColors } from '@/ui/ThemeColors';
import { Spacing } from '@/ui/Spacing';

/** The strip under an order's chat that holds the next steps of one side of the order. */
export function OrderActionBar({ children }: { children: ReactNode }) {
  return <View style={styles.bar}>{children}</View>;
}

const styles = StyleSheet.create({
  bar: {
    paddingHorizontal: Spacing.md,
    paddingBottom: Spacing.xxs,
    borderTopWidth: 1,
    borderTopColor: ThemeColors.border,
  },
});
