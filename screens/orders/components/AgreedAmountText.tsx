/*
 * Prints one line with the order's agreed amount, run through the shared price formatter, and
 * holds no state of its own.
 */
import { StyleSheet } from 'react-native';

import type { Order } from '@/model/Order';
import { priceFormatter } from '@/model/priceFormatter';
import { AppText } from '@/ui/AppText';
import { Typography } from '@/ui/Typography';

import { agreedAmountOf } from '../lib/agreedAmountOf';

/** "Agreed: $…" once the customer has accepted a quote; nothing before. */
export function AgreedAmountText({ order }: { order: Order }) {
  const amount = agreedAmountOf(order);
  // The test is for undefined alone, so an amount of 0 would still be printed.
  if (amount === undefined) {
    return null;
  }
  return <AppText style={styles.agreed}>{`Agreed: ${priceFormatter.format(amount)}`}</AppText>;
}

const styles = StyleSheet.create({
  agreed: { ...Typography.semiBold },
});
