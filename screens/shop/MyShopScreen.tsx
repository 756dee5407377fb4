/*
 * Shows a partner their shop page and products, and starts each change to them. Two reads feed the
 * screen, and nothing but a status view is drawn until both have data. Text parts and product
 * details are edited on other routes, while the picture, the draft flag and deletion are written
 * from here. Each of those writes reports a failure through an alert built from the returned
 * error. No handler edits the shown data itself: the screen draws what the two queries hold.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import {
  useDeleteShopProductMutation,
  useGetMyShopProductsQuery,
  useGetMyShopQuery,
  useUpdateMyShopMutation,
  useUpdateShopProductMutation,
  useUploadShopPicturesMutation,
} from '@/api/tailoringApi';
import { writeFailureText } from '@/api/writeFailureText';
import { priceFormatter } from '@/model/priceFormatter';
import type { ShopProduct } from '@/model/ShopProduct';
import type { MyShopStackParamList, ShopPagePart } from '@/navigation/routeParams';
import { AppText } from '@/ui/AppText';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { Radii } from '@/ui/Radii';
import { RemotePicture } from '@/ui/RemotePicture';
import { Spacing } from '@/ui/Spacing';
import { StatusView } from '@/ui/StatusView';
import { ThemeColors } from '@/ui/ThemeColors';
import { FontSizes, Typography } from '@/ui/Typography';
import { CountryList } from '@/ui/CountryList';
import { pickPicture } from '@/device/pickPicture';
import { combinedStatus, queryStatusOf } from '@/ui/queryStatusOf';
import { showAlert } from '@/device/showAlert';

import { SmallButton } from './components/SmallButton';

type Props = NativeStackScreenProps<MyShopStackParamList, 'MyShop'>;

/** One part of the page with its "Edit" button. */
function Part({
  title,
  children,
  onEdit,
}: {
  title: string;
  children: React.ReactNode;
  /**
   * Called without arguments; the caller binds which part to open, so this component knows nothing
   * of routes.
   */
  onEdit: () => void;
}) {
  return (
    <View style={styles.part}>
      <View style={styles.partHead}>
        <AppText style={styles.partTitle}>{title}</AppText>
        <SmallButton
          title="Edit"
          accessibilityLabel={`Edit ${title.toLowerCase()}`}
          onPress={onEdit}
        />
      </View>
      {children}
    </View>
  );
}

/**
 * The partner's own shop: their tailor page as customers see it, with "Edit" on each part, and
 * their products, drafts included, to add, edit, hide (back to a draft), publish and delete.
 */
export function MyShopScreen({ navigation }: Props) {
  // Both queries start on the first render, side by side. These hooks must stay above the early
  // return below, since React needs the same hooks in the same order on each render.
  const shop = useGetMyShopQuery();
  const products = useGetMyShopProductsQuery();
  const [updateShop] = useUpdateMyShopMutation();
  const [upload] = useUploadShopPicturesMutation();
  const [updateProduct] = useUpdateShopProductMutation();
  const [deleteProduct] = useDeleteShopProductMutation();
  // True from the moment a picture is chosen until its upload and the page update have ended. It
  // spans two mutations, so neither one's own loading flag would cover it.
  const [changingPicture, setChangingPicture] = useState(false);

  // Folds both reads into one status, so the partner sees one message and not half a page.
  const status = combinedStatus(queryStatusOf(shop), queryStatusOf(products));
  // The two data checks also narrow the types, which lets the code below use `shop.data` and
  // `products.data` without further tests for undefined.
  if (status !== 'ready' || !shop.data || !products.data) {
    return (
      <StatusView
        status={status}
        onRetry={() => {
          // Both reads are repeated, whichever of them failed, because the combined status no
          // longer tells them apart.
          void shop.refetch();
          void products.refetch();
        }}
      />
    );
  }
  const page = shop.data;
  // The part travels as a route param, and the form uses it to choose its fields and what it
  // saves.
  const editPart = (part: ShopPagePart) => navigation.navigate('ShopPageForm', { part });

  // Two writes in a row: the file is uploaded first, then the page is pointed at the id that the
  // upload returned. If the first fails, the second is not tried and the page keeps its present
  // picture. If the second fails, the alert speaks of changing the picture instead of uploading
  // it.
  const changePicture = async () => {
    const uri = await pickPicture('library');
    // No picture was chosen, so it ends quietly with no message and without touching the flag.
    if (uri === undefined) {
      return;
    }
    // Set after the picker closes, so the button reads "Uploading…" during the transfer and not
    // while the partner is still choosing. It also disables the button, which keeps a second
    // upload from starting meanwhile.
    setChangingPicture(true);
    try {
      const stored = await upload({ uris: [uri] });
      // A mutation trigger resolves to an object with either `data` or `error` and does not reject
      // on a failed request, so failure is found by looking for the key.
      if ('error' in stored) {
        showAlert(writeFailureText(stored.error, 'upload the picture'));
        return;
      }
      // One uri was sent, so the first stored entry is the new picture. Only `image` is in the
      // update, leaving the other parts of the page out of the request.
      const saved = await updateShop({ image: stored.data[0].id });
      if ('error' in saved) {
        showAlert(writeFailureText(saved.error, 'change the picture'));
      }
    } finally {
      // In `finally`, so the early return after a failed upload also frees the button again.
      setChangingPicture(false);
    }
  };

  // `isDraft` is the state wanted, not the present one. The button passes `!product.isDraft`: a
  // published product (false) gives true and is hidden, a draft gives false and is published. The
  // same value picks the wording of the failure message.
  const setDraft = async (product: ShopProduct, isDraft: boolean) => {
    const result = await updateProduct({ id: product.id, product: { isDraft } });
    if ('error' in result) {
      showAlert(writeFailureText(result.error, isDraft ? 'hide the product' : 'publish it'));
    }
  };

  // Only opens the dialog; the request is sent from the "Delete" button's handler, so "Cancel" has
  // no handler and needs none.
  const confirmDelete = (product: ShopProduct) => {
    showAlert(`Delete "${product.name}"?`, 'Orders placed already keep it as it was.', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Delete',
        // An alert ignores what its handler returns, so the promise is marked with `void` and its
        // result is dealt with in `then`.
        onPress: () => {
          void deleteProduct({ id: product.id }).then((result) => {
            if ('error' in result) {
              showAlert(writeFailureText(result.error, 'delete the product'));
            }
          });
        },
      },
    ]);
  };

  // The place falls through in steps: city "Copenhagen" with code "DK" gives "Copenhagen,
  // Denmark", an unlisted code is shown as it is, and an empty city is filtered out so no stray
  // comma remains. If nothing is left, `location` is used, then "Not given yet". A lead time of
  // null or 0 adds no text. Prices are held in cents, so 12050 is divided by 100 before formatting
  // as $120.50. Button labels carry the product's name, which tells the rows apart for screen
  // readers and tests.
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <View style={styles.part}>
        <RemotePicture
          uri={page.image?.url}
          style={styles.cover}
          accessibilityLabel={`Picture of ${page.name}`}
        />
        <View style={styles.row}>
          <SmallButton
            title={changingPicture ? 'Uploading…' : 'Edit'}
            accessibilityLabel="Edit the picture"
            disabled={changingPicture}
            onPress={() => void changePicture()}
          />
        </View>
      </View>
      <Part title="Name" onEdit={() => editPart('name')}>
        <AppText style={styles.name}>{page.name}</AppText>
      </Part>
      <Part title="City and country" onEdit={() => editPart('place')}>
        <AppText>
          {[page.city, CountryList.find((one) => one.code === page.country)?.name ?? page.country]
            .filter(Boolean)
            .join(', ') ||
            page.location ||
            'Not given yet'}
        </AppText>
      </Part>
      <Part title="About" onEdit={() => editPart('about')}>
        <AppText>{page.about || 'Tell customers about your work.'}</AppText>
      </Part>
      <Part title="New orders" onEdit={() => editPart('orders')}>
        <AppText>
          {page.acceptsOrders ? 'Accepting new orders' : 'Not accepting new orders'}
          {page.leadTimeWeeks ? ` · ready in about ${page.leadTimeWeeks} weeks` : ''}
        </AppText>
      </Part>

      <View style={styles.productsHead}>
        <AppText style={styles.partTitle}>Products</AppText>
      </View>
      {products.data.length === 0 ? <AppText style={styles.muted}>No products yet.</AppText> : null}
      {products.data.map((product) => (
        <View key={product.id} style={styles.product}>
          <RemotePicture
            uri={product.images[0]?.url}
            style={styles.thumbnail}
            accessibilityLabel={`Picture of ${product.name}`}
          />
          <View style={styles.productText}>
            <AppText style={styles.productName}>{product.name}</AppText>
            <AppText style={styles.muted}>
              {`${product.isPortfolio ? 'Portfolio' : priceFormatter.format(product.priceCents / 100)} · ${product.isDraft ? 'Draft' : 'Published'}`}
            </AppText>
            <View style={styles.row}>
              <SmallButton
                title="Edit"
                accessibilityLabel={`Edit ${product.name}`}
                onPress={() => navigation.navigate('ShopProductForm', { productId: product.id })}
              />
              <SmallButton
                title={product.isDraft ? 'Publish' : 'Hide'}
                accessibilityLabel={`${product.isDraft ? 'Publish' : 'Hide'} ${product.name}`}
                onPress={() => void setDraft(product, !product.isDraft)}
              />
              <SmallButton
                title="Delete"
                danger
                accessibilityLabel={`Delete ${product.name}`}
                onPress={() => confirmDelete(product)}
              />
            </View>
          </View>
        </View>
      ))}
      <PrimaryButton
        title="Add a product"
        accessibilityLabel="Add a product"
        onPress={() => navigation.navigate('ShopProductForm', {})}
        style={styles.add}
      />
    </ScrollView>
  );
}

/**
 * `part` is shared by the picture block and the `Part` component, and `row` by the picture's
 * button and the product buttons. Its wrapping lets three buttons fit on a narrow display.
 */
const styles = StyleSheet.create({
  content: { padding: Spacing.lg, backgroundColor: ThemeColors.background },
  cover: { width: '100%', height: 160, borderRadius: Radii.panel },
  part: {
    borderBottomWidth: 1,
    borderBottomColor: ThemeColors.divider,
    paddingVertical: Spacing.md,
  },
  partHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  partTitle: { ...Typography.bold, fontSize: FontSizes.medium },
  name: { ...Typography.bold, fontSize: FontSizes.title },
  productsHead: { marginTop: Spacing.xl, marginBottom: Spacing.sm },
  product: { flexDirection: 'row', marginBottom: Spacing.lg },
  thumbnail: { width: 72, height: 96, borderRadius: Radii.sm },
  productText: { flex: 1, marginLeft: Spacing.md },
  productName: { ...Typography.semiBold, fontSize: FontSizes.medium },
  muted: { color: ThemeColors.textMuted, fontSize: FontSizes.small },
  row: { flexDirection: 'row', flexWrap: 'wrap' },
  add: { marginTop: Spacing.lg, marginBottom: Spacing.wide },
});
