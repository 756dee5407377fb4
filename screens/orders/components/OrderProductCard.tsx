/*
 * Draws one product of an order as a card by joining two sources. The product gives the
 * customizations and measurements to list, in its own sequence, and the order gives what was
 * chosen or entered for them. Measurement values and flags sit in maps on the order, keyed first
 * by product id and then by measurement id, and two small readers turn a missing or odd entry into
 * something the card can handle. A customization or measurement with nothing to show is skipped,
 * while the headings stay.
 */
import { StyleSheet, View } from 'react-native';

import { mediaUrl } from '@/model/mediaUrl';
import { priceFormatter } from '@/model/priceFormatter';
import type { Order } from '@/model/Order';
import type { Product } from '@/model/Product';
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

type Props = { product: Product; order: Order };

/**
 * Looks up the product's entry under its id as a string, so product 7 reads the key "7". The map
 * itself may be null or absent, and an entry that is not an object comes back as undefined, which
 * the card takes as "no measurements to list".
 */
function measurementsOf(order: Order, productId: number): UserMeasurements | undefined {
  const entry = (order.measurements as Record<string, unknown> | null | undefined)?.[
    String(productId)
  ];
  // The null test is needed because typeof null is also "object".
  return typeof entry === 'object' && entry !== null ? (entry as UserMeasurements) : undefined;
}

/**
 * Same lookup as for the values, but a missing entry becomes an empty object, so the card can
 * index the result without a check and simply finds no flags.
 */
function flagsOf(order: Order, productId: number): Record<string, unknown> {
  const entry = (order.measurementFlags as Record<string, unknown> | null | undefined)?.[
    String(productId)
  ];
  return typeof entry === 'object' && entry !== null ? (entry as Record<string, unknown>) : {};
}

/** One ordered product: its picture, the options chosen for it and its measurements. */
export function OrderProductCard({ product, order }: Props) {
  const values = measurementsOf(order, product.id);
  const flags = flagsOf(order, product.id);
  return (
    <View style={styles.card}>
      <AppText style={styles.semiBold}>{product.name}</AppText>
      <RemotePicture
        testID="product-picture"
        accessibilityLabel="Product picture"
        uri={mediaUrl(product.images?.[0], 'thumbnail')}
        contentFit="contain"
        style={styles.picture}
      />
      <AppText style={styles.semiBold}>Customiztions</AppText>
      {(product.customizations ?? []).map((customization) => {
        // An option that can't be found drops the whole row, so no title is left standing without
        // a choice beside it.
        const option = findChosenOption(order.customizations, product.id, customization);
        if (!option) {
          return null;
        }
        // Stays undefined unless the option is explicitly marked as an image, and then the row
        // shows text alone.
        const optionPicture =
          option.isImage === true ? mediaUrl(option.image, 'thumbnail') : undefined;
        return (
          <View key={customization.id} style={styles.optionRow}>
            <AppText>{`${customization.title}: `}</AppText>
            {optionPicture ? (
              <RemotePicture
                accessibilityLabel={option.title}
                uri={optionPicture}
                style={styles.optionPicture}
              />
            ) : null}
            <AppText>
              {option.title}
              {typeof option.price === 'number' && option.price > 0
                ? ` (+${priceFormatter.format(option.price)})`
                : ''}
            </AppText>
          </View>
        );
      })}
      <AppText style={styles.semiBold}>Measurements</AppText>
      {values
        ? (product.measurements ?? []).map((measurement) => {
            // The value may be undefined when this measurement has no entry. An undefined line
            // leaves the row out.
            const line = getUserMeasurementText(
              measurement.name,
              values[String(measurement.id)],
              order.measurementsUnit,
            );
            if (line === undefined) {
              return null;
            }
            // Only a string under the measurement's id counts as a flag; true, a number or null
            // draws no icon.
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
  optionPicture: { width: 28, height: 28, marginRight: Spacing.xxs },
});
