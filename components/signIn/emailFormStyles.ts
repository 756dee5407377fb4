import { StyleSheet } from 'react-native';

import { Spacing } from '@/ui/Spacing';

/** The place of the e-mail forms' send button. */
export const emailFormStyles = StyleSheet.create({
  buttonRow: {
    alignItems: 'center',
    margin: Spacing.xl,
  },
});
