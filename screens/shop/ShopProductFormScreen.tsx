/*
 * Keeps one product in local state as text and lists, lets each control of the screen edit a part
 * of it, and writes it to the server on request. A new product starts from the empty form; an
 * existing one is looked up by id in the partner's own product list and copied into the form once.
 * Edits stay on the device until a button calls `save`, which checks the form, uploads the
 * pictures that have no server id, and then sends a single create or update with the resulting
 * ids. The screen closes only after that last request succeeds; a refused check or a failed
 * request leaves it open with the form as it was.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { ScrollView, StyleSheet, Switch, View } from 'react-native';

import {
  useCreateShopProductMutation,
  useGetAllLabelsQuery,
  useGetMeasurementsQuery,
  useGetMyShopProductsQuery,
  useUpdateShopProductMutation,
  useUploadShopPicturesMutation,
} from '@/api/tailoringApi';
import { writeFailureText } from '@/api/writeFailureText';
import type { ShopProductForm } from '@/model/ShopProductForm';
import { shopProductProblems } from '@/model/shopProductProblems';
import type { MyShopStackParamList } from '@/navigation/routeParams';
import { AppText } from '@/ui/AppText';
import { OptionButton } from '@/ui/OptionButton';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { Spacing } from '@/ui/Spacing';
import { StatusView } from '@/ui/StatusView';
import { ThemeColors } from '@/ui/ThemeColors';
import { FontSizes, Typography } from '@/ui/Typography';
import { pickPicture, type PictureSource } from '@/device/pickPicture';
import { queryStatusOf } from '@/ui/queryStatusOf';
import { showAlert } from '@/device/showAlert';

import { AspectsEditor } from './components/AspectsEditor';
import { FormField } from './components/FormField';
import { FormPictureView } from './components/FormPictureView';
import { SmallButton } from './components/SmallButton';
import {
  EMPTY_PRODUCT_FORM,
  formOfProduct,
  picturesToUpload,
  shopProductInput,
} from './lib/shopProductFormData';

type Props = NativeStackScreenProps<MyShopStackParamList, 'ShopProductForm'>;

/** The server takes this many pictures in one upload. */
const PICTURES_PER_UPLOAD = 5;

/**
 * A product of the partner's shop, new or to edit: its name, description, pictures (the first on
 * cards), price, weight, labels, portfolio or for sale, a request to be promoted, the
 * measurements it needs and its customizations. "Save draft" keeps it from customers; "Publish"
 * shows it to them at once.
 */
export function ShopProductFormScreen({ navigation, route }: Props) {
  // Undefined means a new product. The same test later skips the list query, picks the starting
  // form and chooses between create and update.
  const productId = route.params?.productId;
  // Searching the partner's own list rather than fetching by id means that an id from elsewhere
  // ends as "not in your shop".
  const products = useGetMyShopProductsQuery(undefined, { skip: productId === undefined });
  const stored = products.data?.find((product) => product.id === productId);
  const labels = useGetAllLabelsQuery();
  const measurements = useGetMeasurementsQuery();
  // Undefined only while an existing product has not been found yet. The hooks all stand above the
  // early return below, because React needs the same hooks to run in every render.
  const [form, setForm] = useState<ShopProductForm | undefined>(
    productId === undefined ? EMPTY_PRODUCT_FORM : undefined,
  );
  const [upload] = useUploadShopPicturesMutation();
  const [create] = useCreateShopProductMutation();
  const [update] = useUpdateShopProductMutation();
  // One save can span several requests, so a flag of its own covers the whole run instead of the
  // loading state of a single mutation.
  const [saving, setSaving] = useState(false);

  // Setting state during render makes React render again at once with the filled form. The `form
  // === undefined` test stops this from looping, and it also means that a later refetch of the
  // list does not overwrite what the partner has typed.
  if (form === undefined && stored !== undefined) {
    setForm(formOfProduct(stored));
  }
  if (form === undefined) {
    // The second argument counts a loaded list without this product as empty, and that 'empty' is
    // then shown as 'notFound'. Below this block `form` is known to be defined, which the handlers
    // and the fields rely on.
    const status = queryStatusOf(products, (list) => !list.some((one) => one.id === productId));
    return (
      <StatusView
        status={status === 'empty' ? 'notFound' : status}
        notFoundText="This product is not in your shop"
        onRetry={() => void products.refetch()}
      />
    );
  }

  // Merges the given fields into the latest state, so `change({ price })` leaves the pictures and
  // the rest untouched.
  const change = (part: Partial<ShopProductForm>) =>
    setForm((current) => (current ? { ...current, ...part } : current));
  // Gives a new list instead of altering the one in state: with [3, 5], toggling 5 gives [3] and
  // toggling 4 gives [3, 5, 4].
  const toggle = (list: number[], id: number) =>
    list.includes(id) ? list.filter((one) => one !== id) : [...list, id];

  const addPicture = async (source: PictureSource) => {
    // The form can change while the picker is open, so the picture is appended to the state
    // current at that time, not to the `form` of this render. An undefined result adds nothing.
    const uri = await pickPicture(source);
    if (uri !== undefined) {
      // The null id marks a picture that exists only on the device; `picturesToUpload` selects by
      // it.
      setForm((current) =>
        current ? { ...current, pictures: [...current.pictures, { id: null, uri }] } : current,
      );
    }
  };

  // Works throughout on the `form` of the render whose button was pressed. The uploaded addresses
  // and the input sent are thus drawn from the same pictures, so each one finds its id.
  const save = async (publishing: boolean) => {
    // The check is told whether the product is being published, so a draft can be judged
    // differently. Problems are shown together, one to a line, and nothing is sent.
    const problems = shopProductProblems(form, publishing);
    if (problems.length > 0) {
      showAlert(problems.join('\n'));
      return;
    }
    // Set only after the check has passed, since the return above lies outside the `try` and would
    // not reset it.
    setSaving(true);
    try {
      // Collects the server id of each device address across all batches, for `shopProductInput`
      // to look up.
      const uploaded = new Map<string, number>();
      const uris = picturesToUpload(form);
      // With 12 new pictures the batches start at 0, 5 and 10 and hold 5, 5 and 2. Without new
      // pictures the loop does not run and no upload is sent.
      for (let start = 0; start < uris.length; start += PICTURES_PER_UPLOAD) {
        const batch = uris.slice(start, start + PICTURES_PER_UPLOAD);
        const result = await upload({ uris: batch });
        // A mutation's trigger resolves with either `data` or `error` rather than rejecting, so a
        // failure has to be tested for here. Returning at this point keeps the product from being
        // written without some of its pictures.
        if ('error' in result) {
          showAlert(writeFailureText(result.error, 'upload the pictures'));
          return;
        }
        // Ids are matched by position: this relies on the reply listing the pictures in the order
        // in which the batch sent them.
        batch.forEach((uri, index) => uploaded.set(uri, result.data[index].id));
      }
      // Has to come after the loop, because `shopProductInput` throws for a device picture that is
      // not in `uploaded`.
      const input = shopProductInput(form, uploaded, !publishing);
      const result =
        productId === undefined
          ? await create(input)
          : await update({ id: productId, product: input });
      if ('error' in result) {
        showAlert(writeFailureText(result.error, 'save the product'));
        return;
      }
      // Reached only when the write succeeded; after an error the partner stays here and can try
      // again.
      navigation.goBack();
    } finally {
      // Runs after the early returns as well, so both buttons can be pressed again after a
      // failure.
      setSaving(false);
    }
  };

  // Picture order is data: the images are sent in the order shown, and "First" turns [A, B, C]
  // into [C, A, B] when pressed on C, keeping the others in sequence. Labels and measurements show
  // no choices until their queries have data, while the rest of the form can already be edited.
  // `keyboardShouldPersistTaps` lets a button react to the first tap while the keyboard is open.
  return (
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <FormField
        label="Product name"
        value={form.name}
        placeholder="Linen shirt"
        onChangeText={(name) => change({ name })}
      />
      <FormField
        label="Description"
        value={form.description}
        multiline
        onChangeText={(description) => change({ description })}
      />
      <FormField
        label="Price ($)"
        value={form.price}
        placeholder="120.00"
        keyboardType="decimal-pad"
        onChangeText={(price) => change({ price })}
      />
      <FormField
        label="Weight (grams)"
        value={form.weight}
        placeholder="350"
        keyboardType="number-pad"
        onChangeText={(weight) => change({ weight })}
      />

      <AppText style={styles.heading}>Pictures</AppText>
      <AppText style={styles.note}>{"The first picture is the one on the product's card."}</AppText>
      <View style={styles.pictures}>
        {form.pictures.map((picture, index) => (
          <View key={picture.id ?? picture.uri} style={styles.pictureCell}>
            <FormPictureView
              picture={picture}
              style={styles.picture}
              accessibilityLabel={`Product picture ${index + 1}`}
            />
            {index > 0 ? (
              <SmallButton
                title="First"
                accessibilityLabel={`Make picture ${index + 1} the first`}
                onPress={() =>
                  change({
                    pictures: [picture, ...form.pictures.filter((_, i) => i !== index)],
                  })
                }
              />
            ) : null}
            <SmallButton
              title="Remove"
              danger
              accessibilityLabel={`Remove picture ${index + 1}`}
              onPress={() => change({ pictures: form.pictures.filter((_, i) => i !== index) })}
            />
          </View>
        ))}
      </View>
      <View style={styles.row}>
        <SmallButton
          title="Choose pictures"
          accessibilityLabel="Choose a product picture"
          onPress={() => void addPicture('library')}
        />
        <SmallButton
          title="Take a photo"
          accessibilityLabel="Take a product photo"
          onPress={() => void addPicture('camera')}
        />
      </View>

      <AppText style={styles.heading}>Labels</AppText>
      <View style={styles.row}>
        {(labels.data ?? []).map((label) => (
          <OptionButton
            key={label.id}
            title={label.name}
            selected={form.labels.includes(label.id)}
            accessibilityLabel={`Label ${label.name}`}
            onPress={() => change({ labels: toggle(form.labels, label.id) })}
            style={styles.choice}
          />
        ))}
      </View>

      <View style={styles.switchRow}>
        <AppText style={styles.switchText}>A portfolio piece (not for sale)</AppText>
        <Switch
          accessibilityLabel="A portfolio piece (not for sale)"
          value={form.isPortfolio}
          onValueChange={(isPortfolio) => change({ isPortfolio })}
        />
      </View>
      <View style={styles.switchRow}>
        <AppText style={styles.switchText}>Ask to be promoted on the home page</AppText>
        <Switch
          accessibilityLabel="Ask to be promoted on the home page"
          value={form.promotionRequested}
          onValueChange={(promotionRequested) => change({ promotionRequested })}
        />
      </View>
      {stored?.isPromoted ? <AppText style={styles.note}>Promoted by Tovana.</AppText> : null}

      <AppText style={styles.heading}>Measurements asked for</AppText>
      <View style={styles.row}>
        {(measurements.data ?? []).map((measurement) => (
          <OptionButton
            key={measurement.id}
            title={measurement.name}
            selected={form.measurements.includes(measurement.id)}
            accessibilityLabel={`Measurement ${measurement.name}`}
            onPress={() => change({ measurements: toggle(form.measurements, measurement.id) })}
            style={styles.choice}
          />
        ))}
      </View>

      <AppText style={styles.heading}>Customizations</AppText>
      <AspectsEditor aspects={form.aspects} onChange={(aspects) => change({ aspects })} />

      <View style={styles.actions}>
        <PrimaryButton
          title="Save draft"
          accessibilityLabel="Save draft"
          loading={saving}
          disabled={saving}
          onPress={() => void save(false)}
        />
        <PrimaryButton
          title="Publish"
          accessibilityLabel="Publish"
          loading={saving}
          disabled={saving}
          onPress={() => void save(true)}
          style={styles.publish}
        />
      </View>
    </ScrollView>
  );
}

/**
 * `switchText` takes the free width of its row, so a long caption wraps instead of pushing the
 * switch off the edge.
 */
const styles = StyleSheet.create({
  content: { padding: Spacing.lg, backgroundColor: ThemeColors.background },
  heading: {
    ...Typography.bold,
    fontSize: FontSizes.medium,
    marginTop: Spacing.lg,
    marginBottom: Spacing.xs,
  },
  note: { fontSize: FontSizes.footnote, color: ThemeColors.textMuted },
  pictures: { flexDirection: 'row', flexWrap: 'wrap' },
  pictureCell: { marginRight: Spacing.md, marginBottom: Spacing.md, alignItems: 'flex-start' },
  picture: { width: 90, height: 120 },
  row: { flexDirection: 'row', flexWrap: 'wrap' },
  choice: { marginRight: Spacing.sm, marginBottom: Spacing.sm },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: Spacing.md,
  },
  switchText: { flex: 1 },
  actions: { marginTop: Spacing.xl, marginBottom: Spacing.wide },
  publish: { marginTop: Spacing.md },
});
