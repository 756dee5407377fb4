/*
 * Edits one part of the shop page, chosen by the route's `part`, and saves that part alone. The
 * stored page is copied once into a local draft, which the fields then change without touching the
 * query's data. Saving checks the draft, turns its text into the values the server takes, sends
 * them and goes back. A problem or a failed request leaves the form open with the draft as typed.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { ScrollView, StyleSheet, Switch, View } from 'react-native';

import { useGetMyShopQuery, useUpdateMyShopMutation, type ShopPageArgs } from '@/api/tailoringApi';
import { writeFailureText } from '@/api/writeFailureText';
import type { ShopPage } from '@/model/ShopPage';
import { shopPageProblems, type ShopPageDraft } from '@/model/shopPageProblems';
import type { MyShopStackParamList } from '@/navigation/routeParams';
import { AppText } from '@/ui/AppText';
import { CountryPicker } from '@/ui/CountryPicker';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { Spacing } from '@/ui/Spacing';
import { StatusView } from '@/ui/StatusView';
import { ThemeColors } from '@/ui/ThemeColors';
import { queryStatusOf } from '@/ui/queryStatusOf';
import { showAlert } from '@/device/showAlert';

import { FormField } from './components/FormField';

type Props = NativeStackScreenProps<MyShopStackParamList, 'ShopPageForm'>;

type Draft = ShopPageDraft;

/**
 * The lead time becomes text because a field edits text: 3 gives "3", and null, meaning none
 * given, gives an empty field. `save` turns it back the same way.
 */
const draftOf = (page: ShopPage): Draft => ({
  name: page.name,
  city: page.city,
  country: page.country,
  about: page.about,
  acceptsOrders: page.acceptsOrders,
  leadTime: page.leadTimeWeeks === null ? '' : String(page.leadTimeWeeks),
});

/** One part of the partner's tailor page to edit: its name, place, about text or new orders. */
export function ShopPageFormScreen({ navigation, route }: Props) {
  const { part } = route.params;
  const shop = useGetMyShopQuery();
  const [update, { isLoading }] = useUpdateMyShopMutation();
  // Undefined means the page has not been copied yet, which is different from a draft whose fields
  // are empty.
  const [draft, setDraft] = useState<Draft | undefined>();

  // Sets state while rendering, which React allows for a component's own state when a condition
  // ends it: the next pass finds a draft and skips this. As it runs once, a later refetch does not
  // overwrite what is being typed.
  if (draft === undefined && shop.data) {
    setDraft(draftOf(shop.data));
  }
  // Also reached in the pass that has just called `setDraft`, because `draft` keeps its old value
  // until React renders again.
  if (draft === undefined) {
    return <StatusView status={queryStatusOf(shop)} onRetry={() => void shop.refetch()} />;
  }
  // Merges the changed field into the whole draft, so the fields not on display keep their stored
  // values.
  const change = (changed: Partial<Draft>) => setDraft({ ...draft, ...changed });

  const save = async () => {
    // The check is told the part, and its messages are joined into one alert, one to a line.
    // Nothing is sent while there is any.
    const problems = shopPageProblems(draft, part);
    if (problems.length > 0) {
      showAlert(problems.join('\n'));
      return;
    }
    // Builds the arguments for the four parts and picks one by key, so a save of "about" carries
    // no name or order settings. A lead time of " 3 " is trimmed and sent as the number 3; a blank
    // one is sent as null, since `Number('')` would give 0.
    const changes: ShopPageArgs = {
      name: { name: draft.name.trim() },
      place: { city: draft.city.trim(), country: draft.country },
      about: { about: draft.about.trim() },
      orders: {
        acceptsOrders: draft.acceptsOrders,
        leadTimeWeeks: draft.leadTime.trim() === '' ? null : Number(draft.leadTime.trim()),
      },
    }[part];
    const result = await update(changes);
    if ('error' in result) {
      showAlert(writeFailureText(result.error, 'save your page'));
      // Returning before `goBack` keeps the form and its draft for another try.
      return;
    }
    navigation.goBack();
  };

  // One block of fields is drawn, according to `part`. `keyboardShouldPersistTaps` lets a press on
  // Save count while the keyboard is open, instead of only closing it. Save is disabled during the
  // request, so a second press cannot send it twice.
  return (
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      {part === 'name' ? (
        <FormField label="Shop name" value={draft.name} onChangeText={(name) => change({ name })} />
      ) : null}
      {part === 'place' ? (
        <View>
          <FormField label="City" value={draft.city} onChangeText={(city) => change({ city })} />
          <AppText style={styles.label}>Country</AppText>
          <CountryPicker value={draft.country} onChange={(country) => change({ country })} />
        </View>
      ) : null}
      {part === 'about' ? (
        <FormField
          label="About"
          value={draft.about}
          multiline
          numberOfLines={6}
          onChangeText={(about) => change({ about })}
        />
      ) : null}
      {part === 'orders' ? (
        <View>
          <View style={styles.switchRow}>
            <AppText style={styles.switchText}>Accept new orders</AppText>
            <Switch
              accessibilityLabel="Accept new orders"
              value={draft.acceptsOrders}
              onValueChange={(acceptsOrders) => change({ acceptsOrders })}
            />
          </View>
          <FormField
            label="Lead time in weeks (optional)"
            value={draft.leadTime}
            keyboardType="number-pad"
            onChangeText={(leadTime) => change({ leadTime })}
          />
        </View>
      ) : null}
      <PrimaryButton
        title="Save"
        accessibilityLabel="Save"
        loading={isLoading}
        disabled={isLoading}
        onPress={() => void save()}
        style={styles.save}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: Spacing.lg, backgroundColor: ThemeColors.background },
  label: { marginBottom: Spacing.xxs },
  switchRow: { flexDirection: 'row', alignItems: 'center', marginBottom: Spacing.md },
  switchText: { flex: 1 },
  save: { marginTop: Spacing.xl },
});
