import { Platform, StyleSheet } from 'react-native';

import { AppText } from './AppText';

export type NameOnlyTextProps = { children: string };

/**
 * A text that is part of a pressable's name on the web without being shown (an order card is
 * named "Order 12" before the texts it shows). Phones name the pressable by its label instead
 * (`labelOnPhones`), so there it draws nothing.
 */
export function NameOnlyText({ children }: NameOnlyTextProps) {
  if (Platform.OS !== 'web') {
    return null;
  }
  return <AppText style={styles.unseen}>{children}</AppText>;
}

const styles = StyleSheet.create({
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
