import { useNavigation } from '@react-navigation/native';
import { useCallback, type ReactNode } from 'react';
import {
  FlatList,
  Image,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { allPageItems } from '@/api/listPages';
import {
  useGetAllTailorsPagesInfiniteQuery,
  useGetPromotedProductsQuery,
} from '@/api/tailoringApi';
import { mediaUrl } from '@/model/mediaUrl';
import type { Product } from '@/model/Product';
import { priceFormatter } from '@/model/priceFormatter';
import type { Tailor } from '@/model/Tailor';
import { updateUserDataField } from '@/state/userDataSlice';
import { useAppDispatch } from '@/state/useAppDispatch';
import { useAppSelector } from '@/state/useAppSelector';
import { AppText } from '@/ui/AppText';
import { CountryPicker } from '@/ui/CountryPicker';
import { ThemeColors } from '@/ui/ThemeColors';
import { FontSizes, Typography } from '@/ui/Typography';
import { loadNextPage } from '@/api/loadNextPage';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { combinedStatus, isReadFailure, queryStatusOf } from '@/ui/queryStatusOf';
import { RemotePicture } from '@/ui/RemotePicture';
import { StatusView } from '@/ui/StatusView';
import { Spacing } from '@/ui/Spacing';
import { Radii } from '@/ui/Radii';
import { usePullToRefresh } from '@/ui/usePullToRefresh';

import { catalogPictures } from './lib/catalogPictures';
import { homeTailorsArgs } from './lib/homeReads';
import { isPriceShown } from './lib/isPriceShown';
import { MINI_TAILOR_ITEM_WIDTH, TailorItem } from '@/components/TailorItem';

/** The customer's way into the catalogue: quick order, promoted products and every tailor. */
export function HomeScreen() {
  // A failed start is asked again when the app comes back to the front or back online.
  const tailorPages = useGetAllTailorsPagesInfiniteQuery(homeTailorsArgs, {
    refetchOnFocus: true,
    refetchOnReconnect: true,
  });
  const tailors = allPageItems(tailorPages.data);
  const promotedRead = useGetPromotedProductsQuery(undefined, {
    refetchOnFocus: true,
    refetchOnReconnect: true,
  });
  const { data: promoted } = promotedRead;

  const tailorsStatus = queryStatusOf<unknown>(tailorPages);
  const promotedStatus = queryStatusOf<unknown>(promotedRead);
  const { refetch: refetchTailors } = tailorPages;
  const { refetch: refetchPromoted } = promotedRead;
  const refetchBoth = useCallback(
    () => Promise.all([refetchTailors(), refetchPromoted()]),
    [refetchTailors, refetchPromoted],
  );
  const pull = usePullToRefresh(refetchBoth);
  const status = combinedStatus(tailorsStatus, promotedStatus);
  if (isReadFailure(status)) {
    const retry = () => {
      if (isReadFailure(tailorsStatus)) void refetchTailors();
      if (isReadFailure(promotedStatus)) void refetchPromoted();
    };
    return (
      <SafeAreaView edges={['top']} style={styles.safeArea}>
        <StatusView status={status} onRetry={retry} />
      </SafeAreaView>
    );
  }

  return (
    <SafeAreaView edges={['top']} style={styles.safeArea}>
      <ScrollView
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={pull.refreshing} onRefresh={pull.onRefresh} />}
      >
        <HomeHeaderRow />
        <MakeFromPhotoSection />
        <TopPicksSection products={promoted ?? []} />
        <OurTailorsSection tailors={tailors} onEndReached={() => loadNextPage(tailorPages)} />
      </ScrollView>
    </SafeAreaView>
  );
}

/** The brand and the profile's country, which prices the shipping. */
function HomeHeaderRow() {
  const dispatch = useAppDispatch();
  const country = useAppSelector((state) => state.userData.userData.country);
  return (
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
  );
}

/** The quick order's way in: the whole panel opens it. */
function MakeFromPhotoSection() {
  const navigation = useNavigation();
  const startQuickOrder = () => navigation.navigate('QuickOrder1');
  return (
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
          textColor={ThemeColors.text}
          style={styles.startButton}
          onPress={startQuickOrder}
        />
      </View>
    </Section>
  );
}

/**
 * How many tiles of `tileWidth` a row across the window shows, and one more: what a row draws
 * first; the rest follow as the row takes them in reach, so the first screen waits for no
 * tile it does not show.
 */
const tilesInView = (windowWidth: number, tileWidth: number) =>
  Math.ceil(windowWidth / tileWidth) + 1;

/** A promoted product's tile: two to a window's width. */
const topPickWidth = (windowWidth: number) => windowWidth / 2 - 30;

/** The promoted products, side by side. */
function TopPicksSection({ products }: { products: readonly Product[] }) {
  const navigation = useNavigation();
  const { width } = useWindowDimensions();
  return (
    <Section title="Top Picks" line="Trending products that customers love">
      <FlatList
        horizontal
        initialNumToRender={tilesInView(width, topPickWidth(width))}
        showsHorizontalScrollIndicator={false}
        data={products}
        keyExtractor={keyOf}
        renderItem={({ item }) => (
          <TopPick
            product={item}
            onOpen={() => navigation.navigate('ProductDetails', { productId: item.id })}
          />
        )}
      />
    </Section>
  );
}

/** Every tailor, side by side, read page by page as the row scrolls; "See all" opens the search. */
function OurTailorsSection({
  tailors,
  onEndReached,
}: {
  tailors: readonly Tailor[];
  onEndReached: () => void;
}) {
  const navigation = useNavigation();
  const { width } = useWindowDimensions();
  return (
    <Section
      title="Our Tailors"
      line="Explore our tailors and their work"
      action={
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="See all"
          hitSlop={8}
          onPress={() => navigation.navigate('Tailors')}
        >
          <AppText style={styles.seeAll}>See all</AppText>
        </Pressable>
      }
    >
      {/* Drawn as it scrolls into view; its end reads the next page of tailors. */}
      <FlatList
        horizontal
        initialNumToRender={tilesInView(width, TAILOR_TILE_WIDTH)}
        showsHorizontalScrollIndicator={false}
        data={tailors}
        keyExtractor={keyOf}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.5}
        renderItem={({ item }) => (
          <View style={styles.tailorTile}>
            <TailorItem
              item={item}
              mini
              onPress={(tailorId) => navigation.navigate('TailorDetails', { tailorId })}
            />
          </View>
        )}
      />
    </Section>
  );
}

/**
 * Lists need text keys and the ids are numbers. One function serves both rows, because keys only
 * have to be unique within a list: a product 8 and a tailor 8 do not clash.
 */
const keyOf = (record: Product | Tailor) => String(record.id);

/** A tailor's tile in the row: the small tailor item and its margins. */
const TAILOR_TILE_WIDTH = MINI_TAILOR_ITEM_WIDTH + 2 * Spacing.xs;

type SectionProps = {
  title: string;
  /**
   * The lighter sentence under the title row, above the section's content.
   */
  line: string;
  /** Drawn at the end of the title's line. */
  action?: ReactNode;
  children: ReactNode;
};

/**
 * Gives the three sections the same heading and spacing. Without an action nothing is drawn beside
 * the title, which then stands alone at the start of its row.
 */
function Section({ title, line, action, children }: SectionProps) {
  return (
    <View style={styles.section}>
      <View style={styles.sectionTitleRow}>
        <AppText accessibilityRole="header" style={styles.sectionTitle}>
          {title}
        </AppText>
        {action}
      </View>
      <AppText style={styles.sectionLine}>{line}</AppText>
      {children}
    </View>
  );
}

/** One promoted product: only its picture opens it. */
function TopPick({ product, onOpen }: { product: Product; onOpen: () => void }) {
  // Two to a window's width, following the window as it is now.
  const { width } = useWindowDimensions();
  return (
    <View style={{ width: topPickWidth(width) }}>
      <Pressable accessibilityRole="button" accessibilityLabel={product.name} onPress={onOpen}>
        <RemotePicture
          uri={mediaUrl(product.images?.[0], 'small')}
          style={[styles.topPickPicture, { width: width / 2 - 50 }]}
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
  safeArea: { flex: 1, backgroundColor: ThemeColors.background },
  content: { padding: Spacing.lg, paddingBottom: Spacing.xxxl },
  headerRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  logo: { width: 70, height: 25 },
  section: { marginTop: Spacing.xxl },
  sectionTitleRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'baseline',
  },
  sectionTitle: { ...Typography.display, fontSize: FontSizes.headline },
  seeAll: { ...Typography.semiBold, fontSize: FontSizes.medium, color: ThemeColors.text },
  sectionLine: { ...Typography.light, fontSize: FontSizes.large, marginBottom: Spacing.md },
  photoPanel: {
    backgroundColor: ThemeColors.highlightPanel,
    borderRadius: Radii.panel,
    alignItems: 'center',
    padding: Spacing.xl,
    gap: Spacing.lg,
  },
  phoneCamera: { width: 200, height: 200 },
  startButton: { backgroundColor: ThemeColors.background },
  topPickPicture: { height: 190, borderRadius: Radii.panel },
  price: { ...Typography.semiBold },
  tailorTile: { marginHorizontal: Spacing.xs },
});
