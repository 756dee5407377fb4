/*
 * Lists what was chosen for one cart item, followed by its total. The product's customizations set
 * the order of the lines, and the item's own choices are looked up for each of them.
 */
import { StyleSheet, View } from 'react-native';

import { mediaUrl } from '@/model/mediaUrl';
import type { Customization } from '@/model/Customization';
import { priceFormatter } from '@/model/priceFormatter';
import { calculateShoppingCartItem } from '@/state/calculateShoppingCartItem';
import type { ShoppingCartItem } from '@/state/ShoppingCartItem';
import { AppText } from '@/ui/AppText';
import { Typography } from '@/ui/Typography';
import { Spacing } from '@/ui/Spacing';

import { CartPicture } from './CartPicture';

function ChoiceLine({
  customization,
  item,
}: {
  customization: Customization;
  item: ShoppingCartItem;
}) {
  // Choices are keyed by the customization id as a string: for id 20 and a stored 201, the option
  // with id 201 is shown.
  const chosen = item.userCustomizations[String(customization.id)];
  const option =
    chosen === undefined
      ? undefined
      : customization.customizationOptions.find((candidate) => candidate.id === chosen);
  // Reached when nothing was chosen or the chosen id is not among the options; the line then holds
  // only a space.
  if (!option) {
    return <AppText> </AppText>;
  }
  // An option with a picture shows it in place of its title, which becomes the picture's
  // accessibility label. A surcharge follows only for a price above 0, so 15 adds " (+$15.00)" and
  // 0 adds nothing.
  const picture = mediaUrl(option.image, 'thumbnail') ?? null;
  return (
    <View style={styles.line}>
      <AppText>{`${customization.title}: `}</AppText>
      {picture !== null ? (
        <CartPicture url={picture} width={28} height={28} accessibilityLabel={option.title} />
      ) : (
        <AppText>{option.title}</AppText>
      )}
      {option.price && option.price > 0 ? (
        <AppText>{` (+${priceFormatter.format(option.price)})`}</AppText>
      ) : null}
    </View>
  );
}

/** What a cart row shows when opened: the product, each chosen option and the item's price. */
export function ShoppingCartItemDetails({ item }: { item: ShoppingCartItem }) {
  return (
    <View style={styles.details}>
      <AppText style={styles.name}>{item.product.name}</AppText>
      {(item.product.customizations ?? []).map((customization) => (
        <ChoiceLine key={customization.id} customization={customization} item={item} />
      ))}
      <AppText>{`Total: ${calculateShoppingCartItem(item)}$`}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  details: { gap: Spacing.xxs },
  line: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', minHeight: 20 },
  name: { ...Typography.bold },
});
