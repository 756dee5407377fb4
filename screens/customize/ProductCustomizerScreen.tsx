/*
 * Lets the user pick one option for each customization of a product, then passes the result on.
 * The product comes from a query by the route's id; the choices, the active tab and the preview
 * picture are local state that the selector and the option list change through setters. The list
 * also writes its scroll offset to a shared value from which the header wrapper derives its
 * height, so scrolling needs no React render. The "next" button sits in the navigation header and
 * is set again whenever what it depends on changes.
 */
import { useCallback, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSharedValue } from 'react-native-reanimated';

import { useGetProductByIdQuery } from '@/api/tailoringApi';
import type { Product } from '@/model/Product';
import type { UserCustomizations } from '@/model/UserCustomizations';
import type { ScreenProps } from '@/navigation/routeParams';
import { ImageSwiper } from '@/components/ImageSwiper';
import { selectIsUserInitialized } from '@/state/selectIsUserInitialized';
import { temporaryStoreItem } from '@/state/shoppingCartSlice';
import { useAppDispatch } from '@/state/useAppDispatch';
import { useAppSelector } from '@/state/useAppSelector';
import { HeaderActionButton } from '@/ui/HeaderActionButton';
import { queryStatusOf } from '@/ui/queryStatusOf';
import { StatusView } from '@/ui/StatusView';
import { ThemeColors } from '@/ui/ThemeColors';
import { Spacing } from '@/ui/Spacing';

import { AnimatedHeaderWrapper } from './components/AnimatedHeaderWrapper';
import { CustomizationOptionsList } from './components/CustomizationOptionsList';
import { CustomizationsSelector } from './components/CustomizationsSelector';
import { isEveryCustomizationChosen } from './lib/isEveryCustomizationChosen';

/**
 * One option per customizable aspect of a product. "next" stores the product with the choices
 * as the item in preparation and goes on to the tailor picker (generic products) or the
 * measurements; a user who has not finished signing in is sent to sign in first.
 */
export function ProductCustomizerScreen({ navigation, route }: ScreenProps<'ProductCustomizer'>) {
  const { productId } = route.params;
  const read = useGetProductByIdQuery({ id: productId });
  const { data: product, refetch } = read;
  const isUserInitialized = useAppSelector(selectIsUserInitialized);
  const dispatch = useAppDispatch();

  // Customization id to option id, such as { 10: 102 }; a missing key means no choice yet.
  const [userCustomizations, setUserCustomizations] = useState<UserCustomizations>({});
  const [activeCustomizationId, setActiveCustomizationId] = useState<number | null>(null);
  const [previewUri, setPreviewUri] = useState('');
  const scrollY = useSharedValue(0);

  // Whenever the product arrives or changes: its first customization and first picture.
  // The choices made so far stay.
  const [seenProduct, setSeenProduct] = useState<Product | undefined>(undefined);
  // Setting state during render makes React render again at once, before the children see the old
  // tab or picture. Recording the product as seen is what ends the loop. The comparison is by
  // reference, so a new product object resets the tab and the preview.
  if (product !== seenProduct) {
    setSeenProduct(product);
    if (product) {
      const first = product.customizations?.[0];
      if (first) {
        setActiveCustomizationId(first.id);
      }
      setPreviewUri(product.images?.[0]?.url ?? '');
    }
  }

  const canGoNext = isEveryCustomizationChosen(product, userCustomizations);

  const handleNext = useCallback(() => {
    if (!product) {
      return;
    }
    // Checked before the dispatch, so a user who is not set up leaves the stored item untouched;
    // the choices remain in this screen's state for the way back.
    if (!isUserInitialized) {
      navigation.navigate('Initial', undefined, { pop: true });
      return;
    }
    // Stored before the navigation, so that the next screen finds the item when it mounts.
    dispatch(temporaryStoreItem({ product, userCustomizations, userMeasurements: {} }));
    // With pop, a route of that name already in the stack is returned to instead of being pushed a
    // second time.
    navigation.navigate(product.isGeneric ? 'SelectTailor' : 'Measurements', undefined, {
      pop: true,
    });
  }, [product, isUserInitialized, userCustomizations, dispatch, navigation]);

  // A layout effect puts the button in place before the screen is painted. handleNext is a
  // dependency because the header keeps the function it was given: left out, a press could store
  // the choices of an earlier render.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerTitle: () => (
        <HeaderActionButton title="next" disabled={!canGoNext} onPress={handleNext} />
      ),
    });
  }, [navigation, canGoNext, handleNext]);

  const customizations = product?.customizations ?? [];
  if (!product) {
    return (
      <StatusView
        status={queryStatusOf(read)}
        onRetry={() => void refetch()}
        notFoundText="This product does not exist"
      />
    );
  }
  if (customizations.length === 0) {
    return <View style={styles.body} />;
  }
  // Undefined when the id matches none of the customizations; the header then shows without an
  // option list.
  const active = customizations.find((c) => c.id === activeCustomizationId);

  return (
    <View style={styles.body}>
      <AnimatedHeaderWrapper scrollY={scrollY}>
        {product.isGeneric && !previewUri ? (
          // A text-only option of a product any tailor makes: white, as its pictures are shown.
          <View testID="generic-preview-blank" style={styles.genericBlank} />
        ) : (
          <ImageSwiper
            images={[previewUri]}
            stretch
            showPagination={false}
            imageStyle={product.isGeneric ? styles.genericPreview : undefined}
          />
        )}
        <CustomizationsSelector
          customizations={customizations}
          activeCustomizationId={activeCustomizationId}
          onSelect={setActiveCustomizationId}
        />
      </AnimatedHeaderWrapper>
      {active ? (
        <CustomizationOptionsList
          customization={active}
          userCustomizations={userCustomizations}
          setUserCustomizations={setUserCustomizations}
          setPreviewUri={setPreviewUri}
          scrollY={scrollY}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: ThemeColors.background, marginBottom: Spacing.xl },
  genericPreview: { backgroundColor: ThemeColors.background },
  genericBlank: { flex: 1, backgroundColor: ThemeColors.background },
});
