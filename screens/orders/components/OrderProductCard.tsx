/*
 * Draws one ordered product by joining, through ids, the order's own copy of it, the product as
 * the shop has it now, and the measurements stored on the order. Small lookups first reduce these
 * sources to plain values: chosenOptions gives the same row shape whether it reads the copy or the
 * product, so the drawing code need not know which was used. Measurement names come from the
 * product, or from a separate query that runs only when the product is gone.
 */
import { StyleSheet, View } from 'react-native';

import { useGetMeasurementsQuery } from '@/api/tailoringApi';
import { mediaUrl } from '@/model/mediaUrl';
import { priceFormatter } from '@/model/priceFormatter';
import type { Order } from '@/model/Order';
import type { CustomizationOption } from '@/model/CustomizationOption';
import type { OrderedItem } from '@/model/ProductCopy';
import type { UserMeasurements } from '@/model/UserMeasurements';
import { AppText } from '@/ui/AppText';
import { RemotePicture } from '@/ui/RemotePicture';
import { ThemeColors } from '@/ui/ThemeColors';
import { Typography } from '@/ui/Typography';
import { Spacing } from '@/ui/Spacing';
import { Radii } from '@/ui/Radii';
import { cardShadow } from '@/ui/cardShadow';
import { Ionicons } from '@/ui/icons/Ionicons';

import { findChosenOption } from '../lib/findChosenOption';
import { getUserMeasurementText } from '../lib/getUserMeasurementText';

type Props = { item: OrderedItem; order: Order };

/**
 * Measurements are stored on the order under the product's id as a string: product 11 is read from
 * the key "11". A missing record or an entry that is not an object gives undefined, and the card
 * then shows the heading without rows.
 */
function measurementsOf(order: Order, productId: number): UserMeasurements | undefined {
  const entry = (order.measurements as Record<string, unknown> | null | undefined)?.[
    String(productId)
  ];
  // typeof null is also "object", so null needs a test of its own.
  return typeof entry === 'object' && entry !== null ? (entry as UserMeasurements) : undefined;
}

/**
 * Same lookup as measurementsOf, but it falls back to an empty object, so the card can index the
 * result without a check.
 */
function flagsOf(order: Order, productId: number): Record<string, unknown> {
  const entry = (order.measurementFlags as Record<string, unknown> | null | undefined)?.[
    String(productId)
  ];
  return typeof entry === 'object' && entry !== null ? (entry as Record<string, unknown>) : {};
}

/**
 * One option row. The key is the customization's id, so a list may hold at most one option per
 * customization; without a picture the row shows text alone.
 */
type ChosenOption = { key: string; aspect: string; title: string; price: number; picture?: string };

/** The options as ordered: from the order's copy when it has one, else from the product now. */
function chosenOptions(order: Order, { product, copy, productId }: OrderedItem): ChosenOption[] {
  // A deleted product has no customizations here: options from a copy then lose only their
  // pictures, and without a copy no options are listed.
  const customizations = product?.customizations ?? [];
  // Only an option whose isImage is exactly true gets a picture; no option at all gives undefined
  // too.
  const pictureOf = (option: CustomizationOption | undefined) =>
    option?.isImage === true ? mediaUrl(option.image, 'thumbnail') : undefined;
  // Title, aspect and price come from the copy even if the shop has since removed the option. The
  // copy holds customization ids as strings, so the shop's id is converted before comparing;
  // option ids are compared as they are.
  if (copy) {
    return copy.options.map((chosen) => {
      // The option's picture, while the shop still shows that very option.
      const now = customizations
        .find((customization) => String(customization.id) === chosen.customizationId)
        ?.customizationOptions?.find((option) => option.id === chosen.optionId);
      return {
        key: chosen.customizationId,
        aspect: chosen.aspect,
        title: chosen.option,
        price: chosen.price,
        picture: pictureOf(now),
      };
    });
  }
  // Returning an empty array makes flatMap drop a customization for which no chosen option was
  // found. A price that is not a number becomes 0, which the card shows without a price suffix.
  return customizations.flatMap((customization) => {
    const option = findChosenOption(order.customizations, productId, customization);
    return option
      ? [
          {
            key: String(customization.id),
            aspect: customization.title,
            title: option.title,
            price: typeof option.price === 'number' ? option.price : 0,
            picture: pictureOf(option),
          },
        ]
      : [];
  });
}

/**
 * One ordered product as it was ordered: its name and options from the order's own copy (a later
 * edit in the shop changes neither), its picture and measurement names from the product while
 * the shop still has it, and the measurements given for it.
 */
export function OrderProductCard({ item, order }: Props) {
  const { product, copy, productId } = item;
  const values = measurementsOf(order, productId);
  const flags = flagsOf(order, productId);
  // A product deleted from the shop since: its measurements are named from the measurement list.
  const definitions = useGetMeasurementsQuery(undefined, { skip: product !== undefined }).data;
  // The fallback applies only to null or undefined, so a product with an empty measurement list
  // stays without rows. While the separate list is still loading, the names are empty and the rows
  // appear once it arrives.
  const measurementNames = product?.measurements ?? definitions ?? [];
  return (
    <View style={styles.card}>
      <AppText style={styles.semiBold}>{copy?.name ?? product?.name ?? ''}</AppText>
      {product ? (
        <RemotePicture
          testID="product-picture"
          accessibilityLabel="Product picture"
          uri={mediaUrl(product.images?.[0], 'thumbnail')}
          contentFit="contain"
          style={styles.picture}
        />
      ) : (
        <AppText style={styles.note}>No longer in the shop</AppText>
      )}
      <AppText style={styles.semiBold}>Customiztions</AppText>
      {chosenOptions(order, item).map((option) => (
        <View key={option.key} style={styles.optionRow}>
          <AppText>{`${option.aspect}: `}</AppText>
          {option.picture ? (
            <RemotePicture
              accessibilityLabel={option.title}
              uri={option.picture}
              style={styles.optionPicture}
            />
          ) : null}
          <AppText>
            {option.title}
            {option.price > 0 ? ` (+${priceFormatter.format(option.price)})` : ''}
          </AppText>
        </View>
      ))}
      <AppText style={styles.semiBold}>Measurements</AppText>
      {values
        ? measurementNames.map((measurement) => {
            const line = getUserMeasurementText(
              measurement.name,
              values[String(measurement.id)],
              order.measurementsUnit,
            );
            // Without a text for the value there is no row, and so no flag for it either.
            if (line === undefined) {
              return null;
            }
            // Only a string entry counts as a flag; a value such as true or 1 under the
            // measurement's id shows none.
            const flagged = typeof flags[String(measurement.id)] === 'string';
            return (
              <View key={measurement.id} style={styles.measurementRow}>
                <AppText>{line}</AppText>
                {flagged ? (
                  <View
                    accessible
                    accessibilityLabel={`Unusual value for ${measurement.name}`}
                    style={styles.flag}
                  >
                    <Ionicons name="flag" size={14} color={ThemeColors.danger} />
                  </View>
                ) : null}
              </View>
            );
          })
        : null}
    </View>
  );
}

/**
 * cardShadow is spread last, so a key it shares with the card's own style would win.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: ThemeColors.background,
    borderRadius: Radii.card,
    padding: Spacing.md,
    marginTop: Spacing.md,
    marginHorizontal: Spacing.md,
    ...cardShadow,
  },
  semiBold: { ...Typography.semiBold, marginTop: Spacing.xs },
  picture: { width: 200, height: 270, marginVertical: Spacing.xs },
  optionRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  measurementRow: { flexDirection: 'row', alignItems: 'center' },
  flag: { marginLeft: Spacing.xsPlus },
  note: { color: ThemeColors.textMuted, marginVertical: Spacing.xs },
  optionPicture: { width: 28, height: 28, marginRight: Spacing.xxs },
});
