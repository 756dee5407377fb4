/*
 * Draws an order's contents by id in a scrolling region, using only the data of the read. A loaded
 * quick order gets its notes and first photo; anything else, including an order that has not
 * arrived, takes the catalogue branch, which copes with an undefined order. OrderLifeDetails needs
 * a real order, so it is added only once there is one.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { useGetOrderByIdQuery } from '@/api/tailoringApi';
import { mediaUrl } from '@/model/mediaUrl';
import type { Order } from '@/model/Order';
import { AppText } from '@/ui/AppText';
import { RemotePicture } from '@/ui/RemotePicture';
import { Typography } from '@/ui/Typography';
import { Spacing } from '@/ui/Spacing';

import { isQuickOrder } from '../lib/isQuickOrder';
import { OrderLifeDetails } from './OrderLifeDetails';
import { OrderProductCard } from './OrderProductCard';

type Props = { orderId: number };

/**
 * Guards the text fields against null and other non-string values, which become an empty line;
 * inside the name template they would otherwise print as words.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * The notes heading stays even when the notes are empty, while the photo's heading is shown only
 * together with a photo.
 */
function QuickOrderDetails({ order }: { order: Order }) {
  // Takes the first photo and ignores the rest; a null, missing or empty list gives undefined and
  // no photo section.
  const photo = order.referencePhotos?.[0];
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
    </>
  );
}

/**
 * Accepts an undefined order: the three headings are still drawn, with nothing under them. The
 * cards map over an empty list in that case, so the cast to Order inside the callback is reached
 * only when the order, and its products, exist. The index in the key keeps two entries of the same
 * product apart.
 */
function CatalogueOrderDetails({ order }: { order?: Order }) {
  return (
    <>
      <AppText style={styles.heading}>Items</AppText>
      {(order?.products ?? []).map((product, index) => (
        <OrderProductCard key={`${product.id}-${index}`} product={product} order={order as Order} />
      ))}
      <AppText style={styles.heading}>Request details:</AppText>
      {order ? <AppText style={styles.indented}>{text(order.customerNotes)}</AppText> : null}
      <AppText style={styles.heading}>Shipping Details:</AppText>
      {order ? (
        <View style={styles.indented}>
          <AppText>{`${text(order.firstName)} ${text(order.lastName)}`}</AppText>
          <AppText>{text(order.address)}</AppText>
          <AppText>{text(order.city)}</AppText>
          <AppText>{text(order.zipCode)}</AppText>
          <AppText>{text(order.country)}</AppText>
        </View>
      ) : null}
    </>
  );
}

/** What was ordered: the notes and photo of a quick order, or every product of a catalogue order. */
export function OrderDetailsComponent({ orderId }: Props) {
  // The data is undefined until an order has been read, and the checks below depend on that.
  const { data: order } = useGetOrderByIdQuery({ orderId });
  // The order is tested before isQuickOrder is called, so that function never receives undefined
  // here.
  return (
    <ScrollView
      showsVerticalScrollIndicator={false}
      // Texts only: the keyboard reaches the region itself to scroll it.
      focusable
      role="region"
      accessibilityLabel="Order details"
    >
      {order && isQuickOrder(order) ? (
        <QuickOrderDetails order={order} />
      ) : (
        <CatalogueOrderDetails order={order} />
      )}
      {order ? <OrderLifeDetails order={order} /> : null}
    </ScrollView>
  );
}

/**
 * The fixed 200 by 270 box works with the picture's "contain" fit: a photo twice as wide as it is
 * high is drawn 200 by 100 and keeps its full width.
 */
const styles = StyleSheet.create({
  heading: { ...Typography.semiBold, fontSize: 17, marginTop: Spacing.xl, marginLeft: Spacing.md },
  indented: { marginLeft: Spacing.md },
  photo: { width: 200, height: 270 },
});
