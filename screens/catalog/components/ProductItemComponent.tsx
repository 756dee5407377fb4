import { Dimensions, Pressable, StyleSheet, View } from 'react-native';

import { mediaUrl } from '@/model/mediaUrl';
import { priceFormatter } from '@/model/priceFormatter';
import type { Product } from '@/model/Product';
import { AppText } from '@/ui/AppText';
import { RemotePicture } from '@/ui/RemotePicture';
import { Typography } from '@/ui/Typography';
import { Spacing } from '@/ui/Spacing';

import { FavoriteToggleComponent } from './FavoriteToggleComponent';
import { ImageSwiperComponent } from '@/components/ImageSwiperComponent';
import { isPriceShown } from '../lib/isPriceShown';

// Taken once when the app starts; later window changes are not followed.
const windowWidth = Dimensions.get('window').width;
// A card takes half of a row that has 10 inside each edge, less its own margin of 5 each side.
const cardWidth = (windowWidth - 20) / 2 - 10;
// Pictures are 190 square, narrowed on phones where half a row is smaller, so that a page of
// the swiper is exactly one picture.
const pictureSize = Math.min(190, cardWidth);

export type ProductItemComponentProps = {
  item: Product;
  onPress: (id: number, name: string) => void;
  isPortfolio?: boolean;
};

/** One card of the product grid: pictures with the heart, name and price, or one portfolio picture. */
export function ProductItemComponent({
  item,
  onPress,
  isPortfolio = false,
}: ProductItemComponentProps) {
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
        <RemotePicture uri={mediaUrl(images[0], 'small')} style={styles.portfolioPicture} />
      </Pressable>
    );
  }

  // A product without pictures still gets one (placeholder) square, so the grid stays even.
  const addresses =
    images.length > 0 ? images.map((image) => mediaUrl(image, 'small') ?? '') : [''];

  // The heart lies over the pictures beside the card's press area, not inside it: a button
  // inside a button is not allowed in the web build's HTML, and a press on the heart must not
  // open the card.
  return (
    <View style={styles.card}>
      <Pressable accessibilityRole="button" accessibilityLabel={item.name} onPress={open}>
        <View style={styles.pictures}>
          <ImageSwiperComponent
            images={addresses}
            showPagination={false}
            imageStyle={styles.picture}
          />
        </View>
        <AppText>{item.name}</AppText>
        {isPriceShown(item.price) ? (
          <AppText style={styles.price}>{priceFormatter.format(item.price)}</AppText>
        ) : null}
      </Pressable>
      <View style={styles.heartArea} pointerEvents="box-none">
        <FavoriteToggleComponent id={item.id} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { margin: Spacing.xs },
  pictures: { width: pictureSize },
  picture: { width: pictureSize, height: pictureSize },
  heartArea: { position: 'absolute', top: 0, left: 0, width: pictureSize, height: pictureSize },
  price: { ...Typography.semiBold },
  // The card's own margin of 5 is the picture's side margin: half a row less 20 fits exactly.
  portfolioPicture: { height: 190, width: windowWidth / 2 - 20 },
});
