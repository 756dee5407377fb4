import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { mediaUrl } from '@/model/mediaUrl';
import { priceFormatter } from '@/model/priceFormatter';
import type { Product } from '@/model/Product';
import { AppText } from '@/ui/AppText';
import { RemotePicture } from '@/ui/RemotePicture';
import { Typography } from '@/ui/Typography';
import { Spacing } from '@/ui/Spacing';

import { FavoriteToggle } from './FavoriteToggle';
import { ImageSwiper } from '@/components/ImageSwiper';
import { isPriceShown } from '../lib/isPriceShown';
import { labelOnPhones } from '@/ui/labelOnPhones';

/**
 * A card takes half of a row that has 10 inside each edge, less its own margin of 5 each side.
 * Pictures are 190 square, narrowed on phones where half a row is smaller, so that a page of the
 * swiper is exactly one picture. Measured on the window as it is now.
 */
function cardSizes(windowWidth: number) {
  const cardWidth = (windowWidth - 20) / 2 - 10;
  const pictureSize = Math.min(190, cardWidth);
  return {
    pictures: { width: pictureSize },
    picture: { width: pictureSize, height: pictureSize },
    heartArea: { width: pictureSize, height: pictureSize },
    // The card's own margin of 5 is the picture's side margin: half a row less 20 fits exactly.
    portfolioPicture: { width: windowWidth / 2 - 20 },
  };
}

export type ProductItemComponentProps = {
  item: Product;
  onPress: (id: number, name: string) => void;
  isPortfolio?: boolean;
};

/** One card of the product grid: pictures with the heart, name and price, or one portfolio picture. */
export function ProductItem({ item, onPress, isPortfolio = false }: ProductItemComponentProps) {
  const sizes = cardSizes(useWindowDimensions().width);
  const images = item.images ?? [];
  const open = () => onPress(item.id, item.name);

  if (isPortfolio) {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={item.name}
        onPress={open}
        style={styles.card}
      >
        <RemotePicture
          uri={mediaUrl(images[0], 'small')}
          style={[styles.portfolioPicture, sizes.portfolioPicture]}
        />
      </Pressable>
    );
  }

  // A product without pictures still gets one (placeholder) square, so the grid stays even.
  const addresses =
    images.length > 0 ? images.map((image) => mediaUrl(image, 'small') ?? '') : [''];

  // The pictures and the heart lie beside the card's button, not inside it: a button or a
  // scrolling region inside a button is not allowed in the web build's HTML, and a press on the
  // heart must not open the card. A press on a picture opens the card as well.
  return (
    <View style={styles.card}>
      <View style={sizes.pictures}>
        <ImageSwiper
          images={addresses}
          showPagination={false}
          imageStyle={sizes.picture}
          onPressPicture={open}
        />
      </View>
      <Pressable accessibilityRole="button" {...labelOnPhones(item.name)} onPress={open}>
        <AppText>{item.name}</AppText>
        {isPriceShown(item.price) ? (
          <AppText style={styles.price}>{priceFormatter.format(item.price)}</AppText>
        ) : null}
      </Pressable>
      <View style={[styles.heartArea, sizes.heartArea]} pointerEvents="box-none">
        <FavoriteToggle id={item.id} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { margin: Spacing.xs },
  heartArea: { position: 'absolute', top: 0, left: 0 },
  price: { ...Typography.semiBold },
  portfolioPicture: { height: 190 },
});
