/*
 * Shows one order in a single scrolling region. OrderDetails reads the order by id and, until
 * there is one, shows the state of that read with a retry. A loaded order goes down one of two
 * branches chosen by isQuickOrder, and both end with OrderLifeDetails. The branches share
 * ShippingDetails, and order fields shown as plain text pass through one helper that turns
 * anything but a string into an empty string.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { useGetMeasurementsQuery, useGetOrderByIdQuery } from '@/api/tailoringApi';
import { mediaUrl } from '@/model/mediaUrl';
import type { Order } from '@/model/Order';
import { orderedItems } from '@/model/ProductCopy';
import { AppText } from '@/ui/AppText';
import { queryStatusOf } from '@/ui/queryStatusOf';
import { RemotePicture } from '@/ui/RemotePicture';
import { StatusView } from '@/ui/StatusView';
import { FontSizes, Typography } from '@/ui/Typography';
import { Spacing } from '@/ui/Spacing';

import { getUserMeasurementText } from '../lib/getUserMeasurementText';
import { isQuickOrder } from '@/model/isQuickOrder';
import { orderMeasurementList } from '../lib/orderMeasurementList';
import { OrderLifeDetails } from './OrderLifeDetails';
import { OrderProductCard } from './OrderProductCard';

type Props = { orderId: number };

/**
 * Lets a null, missing or non-string field render as an empty line instead of the word "null" or
 * "undefined": in the template for the name, a missing last name leaves just the first name and a
 * space.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Who the order goes to and where, and how to reach them. */
function ShippingDetails({ order }: { order: Order }) {
  // Keeps only the lines that have text, phone before email. With a phone "123" and a null email
  // this is ["123"]; with neither it is empty and the "Contact:" heading goes too.
  const contact = [text(order.mobileNumber), text(order.email)].filter((line) => line !== '');
  return (
    <>
      <View style={styles.indented}>
        <AppText>{`${text(order.firstName)} ${text(order.lastName)}`}</AppText>
        <AppText>{text(order.address)}</AppText>
        <AppText>{text(order.city)}</AppText>
        <AppText>{text(order.zipCode)}</AppText>
        <AppText>{text(order.country)}</AppText>
      </View>
      {contact.length > 0 ? (
        <>
          <AppText style={styles.heading}>Contact:</AppText>
          <View style={styles.indented}>
            {contact.map((line) => (
              <AppText key={line}>{line}</AppText>
            ))}
          </View>
        </>
      ) : null}
    </>
  );
}

/** A quick order's one map of measurements, named from the measurement list. */
function QuickOrderMeasurements({ order }: { order: Order }) {
  // This component is mounted only for a quick order, so a catalogue order does not ask for the
  // measurement list here.
  const { data: definitions } = useGetMeasurementsQuery();
  const lines = orderMeasurementList(order, definitions);
  // Values are looked up by measurement id: with { 31: "96" }, the line whose id is 31 shows "96"
  // beside its name. A null map becomes an empty object, so the lookup cannot throw.
  const values = (order.measurements ?? {}) as Record<string, string | number>;
  // The hint to ask in the chat replaces the list when there are no lines, and also when
  // measurementsSkipped is exactly true, even if lines exist.
  return (
    <>
      <AppText style={styles.heading}>Measurements:</AppText>
      <View style={styles.indented}>
        {lines.length === 0 || order.measurementsSkipped === true ? (
          <AppText>The customer left the measurements out: ask for them in the chat.</AppText>
        ) : (
          lines.map((line) => (
            <AppText key={line.id}>
              {getUserMeasurementText(line.name, values[line.id], order.measurementsUnit)}
            </AppText>
          ))
        )}
      </View>
    </>
  );
}

/**
 * The measurements are drawn in every case, since they carry their own text for when there are
 * none; the photo and the shipping section drop out with their headings.
 */
function QuickOrderDetails({ order }: { order: Order }) {
  // Only the first reference photo is shown. A null or empty list gives undefined, which hides the
  // section.
  const photo = order.referencePhotos?.[0];
  // One non-blank value among first name, last name and address opens the shipping section. A
  // first name of " " with the other two null does not, because of the trim. The contact lines sit
  // inside that section and appear or vanish with it.
  const hasDelivery = [order.firstName, order.lastName, order.address].some(
    (value) => text(value).trim() !== '',
  );
  return (
    <>
      <AppText style={styles.heading}>Customer Notes:</AppText>
      <AppText style={styles.indented}>{text(order.customerNotes)}</AppText>
      {photo ? (
        <>
          <AppText style={styles.heading}>Reference Photo:</AppText>
          <View style={styles.indented}>
            <RemotePicture
              testID="reference-photo"
              accessibilityLabel="Reference photo"
              uri={mediaUrl(photo, 'small')}
              contentFit="contain"
              style={styles.photo}
            />
          </View>
        </>
      ) : null}
      <QuickOrderMeasurements order={order} />
      {hasDelivery ? (
        <>
          <AppText style={styles.heading}>Shipping Details:</AppText>
          <ShippingDetails order={order} />
        </>
      ) : null}
    </>
  );
}

/**
 * The position is part of each card's key because a product id may repeat: two entries of product
 * 5 get "5-0" and "5-1".
 */
function CatalogueOrderDetails({ order }: { order?: Order }) {
  return (
    <>
      <AppText style={styles.heading}>Items</AppText>
      {order
        ? orderedItems(order).map((item, index) => (
            <OrderProductCard key={`${item.productId}-${index}`} item={item} order={order} />
          ))
        : null}
      <AppText style={styles.heading}>Request details:</AppText>
      {order ? <AppText style={styles.indented}>{text(order.customerNotes)}</AppText> : null}
      <AppText style={styles.heading}>Shipping Details:</AppText>
      {order ? <ShippingDetails order={order} /> : null}
    </>
  );
}

/**
 * What was ordered and where it goes: a quick order's notes, photo and measurements, or every
 * product of a catalogue order; then the shipping details and the customer's contact.
 */
export function OrderDetails({ orderId }: Props) {
  // The whole result is kept because queryStatusOf works from it, while the data and refetch are
  // picked out below.
  const read = useGetOrderByIdQuery({ orderId });
  const { data: order, refetch } = read;
  // The test is on the data, not on the status, so an order already held is drawn whatever state a
  // later read is in. Past this point the branches can rely on a defined order.
  if (!order) {
    return (
      <StatusView
        status={queryStatusOf(read)}
        onRetry={() => void refetch()}
        notFoundText="This order does not exist"
      />
    );
  }
  return (
    <ScrollView
      showsVerticalScrollIndicator={false}
      // Texts only: the keyboard reaches the region itself to scroll it.
      focusable
      role="region"
      accessibilityLabel="Order details"
    >
      {isQuickOrder(order) ? (
        <QuickOrderDetails order={order} />
      ) : (
        <CatalogueOrderDetails order={order} />
      )}
      <OrderLifeDetails order={order} />
    </ScrollView>
  );
}

/**
 * The photo box is fixed and its picture is fitted with "contain", so nothing is cropped: a square
 * photo is drawn 200 by 200, with the rest of the 270 height left empty.
 */
const styles = StyleSheet.create({
  heading: {
    ...Typography.semiBold,
    fontSize: FontSizes.large,
    marginTop: Spacing.xl,
    marginLeft: Spacing.md,
  },
  indented: { marginLeft: Spacing.md },
  photo: { width: 200, height: 270 },
});
