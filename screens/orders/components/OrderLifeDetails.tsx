/*
 * Draws what happens to an order after it is placed, in a fixed order from the agreed amount to
 * the fit. The amount and the timeline are handed the order and always have a place; tracking and
 * fit appear only when their conditions hold. The reader's role and the order's status together
 * decide which fit section is shown, and the same decision controls whether measurement names are
 * fetched.
 */
import { StyleSheet, View } from 'react-native';

import { useGetMeasurementsQuery } from '@/api/tailoringApi';
import type { Order } from '@/model/Order';
import { OrderStatus } from '@/model/OrderStatus';
import { useAppSelector } from '@/state/useAppSelector';
import { selectIsPartner } from '@/state/selectIsPartner';
import { AppText } from '@/ui/AppText';
import { FontSizes, Typography } from '@/ui/Typography';
import { Spacing } from '@/ui/Spacing';

import { AgreedAmountText } from './AgreedAmountText';
import { FitFeedbackForm } from './FitFeedbackForm';
import { FitFeedbackSummary } from './FitFeedbackSummary';
import { isQuickOrder } from '@/model/isQuickOrder';
import { isWebLink } from '../lib/isWebLink';
import { LinkifiedText } from './LinkifiedText';
import { orderMeasurementList } from '../lib/orderMeasurementList';
import { OrderTimeline } from './OrderTimeline';

type Props = { order: Order };

/**
 * The order's life under what was ordered: the agreed amount, the steps reached, the parcel's
 * tracking link, and how it fits (asked of the customer, shown to the tailor).
 */
export function OrderLifeDetails({ order }: Props) {
  // The role comes from the store, not from the order, so the same order is drawn differently for
  // its customer and its tailor.
  const isPartner = useAppSelector(selectIsPartner);
  const delivered = order.status === OrderStatus.Delivered;
  // Null and missing feedback become the same undefined, so the checks below need only one
  // comparison.
  const feedback = order.fitFeedback ?? undefined;
  // Nothing about fit shows before delivery. After it, a customer gets the section with or without
  // feedback, while a partner gets it only once there is feedback to read. A delivered order
  // without feedback is therefore true for the customer and false for the partner.
  const showsFit = delivered && (!isPartner || feedback !== undefined);
  // A quick order keeps only measurement ids: their names come from the measurement list.
  const { data: definitions } = useGetMeasurementsQuery(undefined, {
    skip: !showsFit || !isQuickOrder(order),
  });
  // Both fit sections receive the same lines, so the customer and the tailor see the same
  // measurements in the same order.
  const lines = showsFit ? orderMeasurementList(order, definitions) : [];
  // Anything but a string becomes empty, which hides the tracking section and keeps other types
  // away from isWebLink.
  const trackingLink = typeof order.trackingLink === 'string' ? order.trackingLink : '';

  // The last two sections exclude each other through isPartner. The summary repeats the check for
  // undefined feedback because showsFit does not narrow the type by itself. A tracking text that
  // isWebLink rejects is left out together with its heading, not shown as plain text.
  return (
    <View>
      <View style={styles.indented}>
        <AgreedAmountText order={order} />
      </View>
      <AppText style={styles.heading}>Timeline:</AppText>
      <View style={styles.indented}>
        <OrderTimeline order={order} />
      </View>
      {trackingLink !== '' && isWebLink(trackingLink) ? (
        <>
          <AppText style={styles.heading}>Tracking:</AppText>
          <View style={styles.indented}>
            <LinkifiedText>{trackingLink}</LinkifiedText>
          </View>
        </>
      ) : null}
      {showsFit && !isPartner ? (
        <>
          <AppText style={styles.heading}>How does it fit?</AppText>
          <View style={styles.indented}>
            <FitFeedbackForm order={order} lines={lines} />
          </View>
        </>
      ) : null}
      {showsFit && isPartner && feedback !== undefined ? (
        <>
          <AppText style={styles.heading}>Fit feedback:</AppText>
          <View style={styles.indented}>
            <FitFeedbackSummary feedback={feedback} lines={lines} />
          </View>
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  heading: {
    ...Typography.semiBold,
    fontSize: FontSizes.large,
    marginTop: Spacing.xl,
    marginLeft: Spacing.md,
  },
  indented: { marginLeft: Spacing.md },
});
