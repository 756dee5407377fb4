import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Dimensions, Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useGetAllTailorsQuery, useGetPromotedProductsQuery } from '@/api/tailoringApi';
import type { Product } from '@/model/Product';
import { priceFormatter } from '@/model/priceFormatter';
import { updateUserDataField } from '@/state/userDataSlice';
import { AppText } from '@/ui/AppText';
import { AppColors } from '@/ui/AppColors';
import { CountryPicker } from '@/ui/CountryPicker';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { useAppDispatch } from '@/ui/useAppDispatch';
import { useAppSelector } from '@/ui/useAppSelector';

import { catalogPictures } from './components/catalogPictures';
import { isPriceShown } from './components/isPriceShown';
import { TailorItemComponent } from './components/TailorItemComponent';
import { mediaUrl } from '@/model/mediaUrl';
import { RemotePicture } from '@/ui/RemotePicture';

// Taken once when the app starts; later window changes are not followed.
const windowWidth = Dimensions.get('window').width;

/** The customer's way into the catalogue: quick order, promoted products and every tailor. */
export function HomeScreen() {
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  const country = useAppSelector((state) => state.userData.userData.country);
  const { data: tailors } = useGetAllTailorsQuery({ name: '' });
  const { data: promoted } = useGetPromotedProductsQuery();

  const startQuickOrder = () => navigation.navigate('QuickOrder1');

  return (
    <SafeAreaView edges={['top']} style={styles.safeArea}>
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.content}>
        <View style={styles.headerRow}>
          <Image
            source={catalogPictures.brandLogoGrey}
            style={styles.logo}
            resizeMode="contain"
            accessibilityLabel="Tovana"
          />
          <CountryPicker
            value={country}
            onChange={(code) => dispatch(updateUserDataField({ country: code }))}
          />
        </View>

        <Section
          title="Make from photo"
          line="Have an idea in mind? Send our tailors a reference photo to receive a quote"
        >
          {/* The whole panel opens the quick order. The panel's press area lies under the
              picture and beside the button rather than around it: a button inside a button
              is not allowed in the web build's HTML. */}
          <View style={styles.photoPanel}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Make from photo"
              onPress={startQuickOrder}
              style={StyleSheet.absoluteFill}
            />
            <View pointerEvents="none">
              <Image
                source={catalogPictures.phoneCamera}
                style={styles.phoneCamera}
                resizeMode="contain"
              />
            </View>
            <PrimaryButton
              title="Let's Start!"
              textColor={AppColors.primary500}
              style={styles.startButton}
              onPress={startQuickOrder}
            />
          </View>
        </Section>

        <Section title="Top Picks" line="Trending products that customers love">
          <ScrollView horizontal showsHorizontalScrollIndicator={false}>
            {(promoted ?? []).map((product) => (
              <TopPick
                key={product.id}
                product={product}
                onOpen={() => navigation.navigate('ProductDetails', { productId: product.id })}
              />
            ))}
          </ScrollView>
        </Section>

        <Section title="Our Tailors" line="Explore our tailors and their work">
          <ScrollView horizontal showsHorizontalScrollIndicator={false}>
            {(tailors ?? []).map((tailor) => (
              <View key={tailor.id} style={styles.tailorTile}>
                <TailorItemComponent
                  item={tailor}
                  mini
                  onClick={(tailorId) => navigation.navigate('TailorDetails', { tailorId })}
                />
              </View>
            ))}
          </ScrollView>
        </Section>
      </ScrollView>
    </SafeAreaView>
  );
}

function Section({ title, line, children }: { title: string; line: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <AppText accessibilityRole="header" style={styles.sectionTitle}>
        {title}
      </AppText>
      <AppText style={styles.sectionLine}>{line}</AppText>
      {children}
    </View>
  );
}

/** One promoted product: only its picture opens it. */
function TopPick({ product, onOpen }: { product: Product; onOpen: () => void }) {
  return (
    <View style={styles.topPick}>
      <Pressable accessibilityRole="button" accessibilityLabel={product.name} onPress={onOpen}>
        <RemotePicture
          uri={mediaUrl(product.images?.[0], 'small')}
          style={styles.topPickPicture}
          testID={`top-pick-${product.id}`}
        />
      </Pressable>
      <AppText>{product.name}</AppText>
      {isPriceShown(product.price) ? (
        <AppText style={styles.price}>{priceFormatter.format(product.price)}</AppText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  safeArea: { flex: 1, backgroundColor: 'white' },
  content: { padding: 15, paddingBottom: 30 },
  headerRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  logo: { width: 70, height: 25 },
  section: { marginTop: 25 },
  sectionTitle: { fontFamily: 'DMSerifDisplay_400Regular', fontSize: 25 },
  sectionLine: { fontFamily: 'Assistant-Light', fontSize: 17, marginBottom: 10 },
  photoPanel: {
    backgroundColor: '#B4E1E2',
    borderRadius: 15,
    alignItems: 'center',
    padding: 20,
    gap: 15,
  },
  phoneCamera: { width: 200, height: 200 },
  startButton: { backgroundColor: 'white' },
  topPick: { width: windowWidth / 2 - 30 },
  topPickPicture: { width: windowWidth / 2 - 50, height: 190, borderRadius: 15 },
  price: { fontFamily: 'Assistant-SemiBold' },
  tailorTile: { marginHorizontal: 5 },
});
