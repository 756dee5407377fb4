/*
 * Draws the line above a message from the sender's role, the order's data and the viewer's
 * profile. The lib helpers turn these into a picture and a name; only the name depends on who is
 * reading, so the picture helper is not given the viewer.
 */
import { StyleSheet, View } from 'react-native';

import { dateTimeFormatter } from '@/model/dateTimeFormatter';
import { selectUserProfile } from '@/state/selectUserProfile';
import { useAppSelector } from '@/state/useAppSelector';
import { AppText } from '@/ui/AppText';
import { FontSizes, Typography } from '@/ui/Typography';
import { Spacing } from '@/ui/Spacing';

import { getMessageSenderName } from '../lib/getMessageSenderName';
import { getMessageSenderSourceImage } from '../lib/getMessageSenderSourceImage';
import type { OrderMeta } from '../lib/OrderMeta';
import { SenderPicture } from './SenderPicture';

type Props = {
  from: string;
  date: string;
  orderMeta: OrderMeta;
};

/**
 * An unreadable date gives an empty string. The check comes before formatting, so an invalid date
 * never reaches the formatter.
 */
function formatDate(date: string): string {
  const parsed = new Date(date);
  return Number.isNaN(parsed.getTime()) ? '' : dateTimeFormatter.format(parsed);
}

/** One message's header: the sender's picture and name, and when it was written. */
export function MessageHeader({ from, date, orderMeta }: Props) {
  const viewer = useAppSelector(selectUserProfile);
  return (
    <View style={styles.row}>
      <SenderPicture source={getMessageSenderSourceImage(from, orderMeta)} />
      <AppText testID="sender-name" style={styles.name}>
        {getMessageSenderName(from, orderMeta, viewer)}
      </AppText>
      <AppText style={styles.date}>{formatDate(date)}</AppText>
    </View>
  );
}

/**
 * Only the name may shrink, so a long one gives way before the date is pushed out of the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  name: { ...Typography.bold, flexShrink: 1 },
  date: { ...Typography.light, fontSize: FontSizes.footnote },
});
