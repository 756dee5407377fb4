/*
 * Reads the product named by the route and draws it, or draws the state of the read while there is
 * no product for that id. From the page, control leads to the tailor, to the customizer, or past
 * customization to the measurements. Only that last path writes to the store, and only for an
 * initialized user. Every navigation passes `pop: true`, so a target already in the stack is
 * returned to with new params instead of being pushed a second time.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useGetProductByIdQuery } from '@/api/tailoringApi';
import { mediaUrl } from '@/model/mediaUrl';
import { priceFormatter } from '@/model/priceFormatter';
import type { Product } from '@/model/Product';
import type { Tailor } from '@/model/Tailor';
import type { ScreenProps } from '@/navigation/routeParams';
import { selectIsUserInitialized } from '@/state/selectIsUserInitialized';
import { temporaryStoreItem } from '@/state/shoppingCartSlice';
import { useAppDispatch } from '@/state/useAppDispatch';
import { useAppSelector } from '@/state/useAppSelector';
import { AppText } from '@/ui/AppText';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { ThemeColors } from '@/ui/ThemeColors';
import { FontSizes, Typography } from '@/ui/Typography';
import { queryStatusOf } from '@/ui/queryStatusOf';
import { StatusView } from '@/ui/StatusView';
import { Spacing } from '@/ui/Spacing';

import { FavoriteToggle } from './components/FavoriteToggle';
import { ImageSwiper } from '@/components/ImageSwiper';
import { isPriceShown } from './lib/isPriceShown';
import { TailorProfileMini } from './components/TailorProfileMini';
import { labelOnPhones } from '@/ui/labelOnPhones';
import { NameOnlyText } from '@/ui/NameOnlyText';

/** One product: its pictures, price, tailor and description, and the two ways on to the cart. */
export function ProductDetailsScreen({ navigation, route }: ScreenProps<'ProductDetails'>) {
  const { productId } = route.params;
  // Only the answer for this product: reopened for another one, it does not show the last.
  const read = useGetProductByIdQuery(
    { id: productId },
    { refetchOnFocus: true, refetchOnReconnect: true },
  );
  // `currentData` stays set while the same id is read again, so a refetch on focus does not
  // replace the page with the loading view.
  const { currentData: product, refetch } = read;
  const isUserInitialized = useAppSelector(selectIsUserInitialized);
  const dispatch = useAppDispatch();

  // The hooks all stand above this return, because React needs the same hooks on each render. In
  // the status call `data: product` comes after the spread and overrides `read.data`, which may
  // still hold the previous id's product and would make the read look answered.
  if (!product) {
    return (
      <StatusView
        status={queryStatusOf({ ...read, data: product })}
        onRetry={() => void refetch()}
        notFoundText="This product does not exist"
      />
    );
  }

  // For a user who is not initialized the early return skips the dispatch, so the temporary cart
  // keeps whatever it held.
  const continueWithoutCustomization = (chosen: Product) => {
    if (!isUserInitialized) {
      navigation.navigate('Initial', undefined, { pop: true });
      return;
    }
    // Dispatched before navigating, so the next screen finds the item on its first render. The
    // empty maps replace the choices of an earlier item: options `{ 1: 2 }` become `{}`.
    dispatch(temporaryStoreItem({ product: chosen, userCustomizations: {}, userMeasurements: {} }));
    navigation.navigate('Measurements', undefined, { pop: true });
  };

  // Kept in a constant so that the narrowing by `hasTailorId` also holds inside the press handler,
  // which reads `tailor.id` later.
  const tailor = product.tailor;
  // An image without a URL becomes an empty string and keeps its place, so two images always give
  // two entries. With no images the swiper gets one empty entry instead of an empty list.
  const pictures = (product.images ?? []).map((image) => mediaUrl(image, 'large') ?? '');

  // Optional parts end in `null`, so a bare `''` or `0` never becomes a child of a `View`, which
  // React Native does not allow. Missing and empty customizations are treated alike: both count as
  // 0 and leave out the button.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <ImageSwiper images={pictures.length > 0 ? pictures : ['']}>
        <FavoriteToggle id={product.id} />
      </ImageSwiper>
      <View style={styles.details}>
        <AppText accessibilityRole="header" style={styles.name}>
          {product.name}
        </AppText>
        {isPriceShown(product.price) ? (
          <AppText style={styles.price}>{priceFormatter.format(product.price)}</AppText>
        ) : null}
        {hasTailorId(tailor) ? (
          <Pressable
            accessibilityRole="button"
            {...labelOnPhones(`Tailor ${tailor.name}`)}
            onPress={() =>
              navigation.navigate('TailorDetails', { tailorId: tailor.id }, { pop: true })
            }
            style={styles.tailor}
          >
            <NameOnlyText>Tailor</NameOnlyText>
            <TailorProfileMini item={tailor} />
          </Pressable>
        ) : null}
        {product.description ? (
          <AppText style={styles.description}>{product.description}</AppText>
        ) : null}
      </View>
      <View style={styles.actions}>
        {(product.customizations?.length ?? 0) > 0 ? (
          <PrimaryButton
            title="Customize"
            onPress={() =>
              navigation.navigate('ProductCustomizer', { productId: product.id }, { pop: true })
            }
          />
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Continue without customization"
          onPress={() => continueWithoutCustomization(product)}
        >
          <AppText style={styles.continue}>Continue without customization</AppText>
        </Pressable>
      </View>
    </ScrollView>
  );
}

/** A product has a tailor when its tailor record carries an id (the details read gives {} otherwise). */
function hasTailorId(tailor: Tailor | Partial<Tailor> | undefined | null): tailor is Tailor {
  // For `{}`, `null` and `undefined` the type is `'undefined'`, so the result is false. Testing
  // the type instead of truthiness means an id of 0 would still count.
  return typeof tailor?.id === 'number';
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ThemeColors.background },
  content: { paddingBottom: Spacing.xxxl },
  details: { paddingHorizontal: Spacing.lg, paddingTop: Spacing.md, gap: Spacing.xs },
  name: { fontSize: FontSizes.title },
  price: { ...Typography.semiBold, fontSize: FontSizes.headline },
  tailor: { marginVertical: Spacing.md },
  description: { ...Typography.light },
  actions: { paddingHorizontal: Spacing.lg, paddingTop: Spacing.xl, gap: Spacing.lg },
  continue: { textAlign: 'center', textDecorationLine: 'underline', fontSize: FontSizes.lead },
});
