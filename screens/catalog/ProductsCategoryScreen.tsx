import { StyleSheet, View } from 'react-native';

import { useGetProductsByLabelQuery } from '@/api/tailoringApi';
import type { ScreenProps } from '@/navigation/routeParams';

import { ProductsListComponent } from './components/ProductsListComponent';

/** The products that carry one label, of one tailor when a tailor is given. */
export function ProductsCategoryScreen({ navigation, route }: ScreenProps<'ProductsCategory'>) {
  const { labelId, tailorId } = route.params;
  // Without a tailor the read selects by label only.
  const { currentData, isError } = useGetProductsByLabelQuery(
    tailorId ? { id: labelId, tailorId } : { id: labelId },
  );

  return (
    <View style={styles.screen}>
      <ProductsListComponent
        items={isError ? [] : (currentData ?? [])}
        onClick={(productId, productName) =>
          navigation.navigate('ProductDetails', { productId, productName }, { pop: true })
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
});
