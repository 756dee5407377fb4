import { Pressable, StyleSheet, View } from 'react-native';

import { dateFormatter } from '@/model/dateFormatter';
import type { Order } from '@/model/Order';
import { AppText } from '@/ui/AppText';
import { ThemeColors } from '@/ui/ThemeColors';
import { FontSizes, Typography } from '@/ui/Typography';
import { UnreadMark } from '@/ui/UnreadMark';
import { Spacing } from '@/ui/Spacing';
import { Radii } from '@/ui/Radii';
import { Ionicons } from '@/ui/icons/Ionicons';

import { AgreedAmountText } from './AgreedAmountText';
import { getOrderInfoLine } from '../lib/getOrderInfoLine';
import { orderCustomerName } from '../lib/orderCustomerName';
import { getOrderThumbnailUrls } from '../lib/getOrderThumbnailUrls';
import { getStatusBackgroundColor } from '../lib/getStatusBackgroundColor';
import { getStatusTextColor } from '../lib/getStatusTextColor';
import { RoundThumbnail } from './RoundThumbnail';

type Props = {
  order?: Order | null;
  /** The compact card at the top of a chat. */
  miniOrderItem?: boolean;
  onShowDetailsPress?: () => void;
  /** The order's chat holds news not shown on this device (full card only). */
  unread?: boolean;
  /** The reader is the order's tailor: the card names the customer where a customer sees the tailor. */
  viewerIsPartner?: boolean;
};

const FULL_SIZE = 78;
const COMPACT_SIZE = 50;
// Each picture after the first slides back under the one before: 65 of the full card's 78,
// and the same share of the compact card's 50 (a full 65 there would push it past the first).
const OVERLAP_SHARE = 65 / FULL_SIZE;

function formatCreatedAt(createdAt: string): string {
  const date = new Date(createdAt);
  return Number.isNaN(date.getTime()) ? '' : dateFormatter.format(date);
}

/** An order card: the full card of the order list, or the compact card of its chat. */
export function OrderItem({
  order,
  miniOrderItem = false,
  onShowDetailsPress,
  unread = false,
  viewerIsPartner = false,
}: Props) {
  if (!order) {
    return null;
  }
  const size = miniOrderItem ? COMPACT_SIZE : FULL_SIZE;
  const thumbnails = getOrderThumbnailUrls(order);
  return (
    <View>
      {miniOrderItem ? null : (
        <View style={styles.topLine}>
          {unread ? <UnreadMark /> : null}
          <AppText style={styles.date}>{formatCreatedAt(order.createdAt)}</AppText>
        </View>
      )}
      <View style={styles.row}>
        {thumbnails.length > 0 ? (
          <View style={styles.thumbnails}>
            {thumbnails.map((url, index) => (
              <RoundThumbnail
                // Products may repeat in an order, so the position is the key.
                key={index}
                url={url}
                size={size}
                overlap={index === 0 ? 0 : Math.round(size * OVERLAP_SHARE)}
              />
            ))}
          </View>
        ) : null}
        <View style={styles.summary}>
          <View style={styles.badgeRow}>
            <AppText
              style={[
                styles.badge,
                {
                  backgroundColor: getStatusBackgroundColor(order.status),
                  color: getStatusTextColor(order.status),
                },
              ]}
            >
              {order.status}
            </AppText>
          </View>
          <AppText style={styles.tailorName}>
            {viewerIsPartner ? orderCustomerName(order) : (order.tailor?.name ?? '')}
          </AppText>
          <AppText>{getOrderInfoLine(order, miniOrderItem)}</AppText>
          <AgreedAmountText order={order} />
        </View>
        {miniOrderItem ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Show Details"
            onPress={onShowDetailsPress}
            style={styles.details}
            hitSlop={8}
          >
            <AppText>Show Details</AppText>
            <Ionicons name="open-outline" size={20} color={ThemeColors.text} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  topLine: { flexDirection: 'row', alignItems: 'center' },
  date: { flex: 1, textAlign: 'right', color: ThemeColors.textMuted },
  row: { flexDirection: 'row', alignItems: 'center' },
  thumbnails: { flexDirection: 'row', marginRight: Spacing.md },
  summary: { flex: 1, alignItems: 'flex-start' },
  badgeRow: { flexDirection: 'row' },
  badge: {
    color: ThemeColors.onAccent,
    ...Typography.semiBold,
    borderRadius: Radii.field,
    overflow: 'hidden',
    paddingHorizontal: Spacing.sm,
    paddingVertical: Spacing.hairline,
  },
  tailorName: { ...Typography.semiBold, fontSize: FontSizes.large },
  details: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xxs },
});
