import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  useGetMyOrdersQuery,
  useGetMyShopRequestQuery,
  useRequestShopMutation,
} from '@/api/tailoringApi';
import { writeFailureText } from '@/api/writeFailureText';
import { shopPageProblems, type ShopPageDraft } from '@/model/shopPageProblems';
import { AppText } from '@/ui/AppText';
import { AppTextInput } from '@/ui/AppTextInput';
import { CountryPicker } from '@/ui/CountryPicker';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { Spacing } from '@/ui/Spacing';
import { ThemeColors } from '@/ui/ThemeColors';
import { FontSizes, Typography } from '@/ui/Typography';
import { showAlert } from '@/device/showAlert';

const EMPTY: ShopPageDraft = {
  name: '',
  city: '',
  country: '',
  about: '',
  acceptsOrders: true,
  leadTime: '',
};

/**
 * "Open your shop" on a customer's profile. Nothing is read before it is pressed; then an account
 * that has placed no orders gets the form (the shop's name, city, country and about text), one
 * with orders is told the shop is for new accounts, one whose shop waits for approval is told so.
 * The shop waits hidden until Tovana approves it; the account is then its partner, and the app
 * (told over the live connection, or when it next connects) turns to the partner's tabs.
 */
export function OpenShopSection() {
  const [opened, setOpened] = useState(false);
  return opened ? (
    <OpenShopForm />
  ) : (
    <PrimaryButton
      title="Open your shop"
      accessibilityLabel="Open your shop"
      onPress={() => setOpened(true)}
      style={styles.open}
    />
  );
}

function OpenShopForm() {
  const orders = useGetMyOrdersQuery();
  const pending = useGetMyShopRequestQuery();
  const [requestShop, { isLoading }] = useRequestShopMutation();
  const [draft, setDraft] = useState<ShopPageDraft>(EMPTY);

  if (pending.data) {
    return (
      <AppText style={styles.note}>
        {`Your shop "${pending.data.name}" is waiting for approval. Once it is approved, your shop's tabs appear here.`}
      </AppText>
    );
  }
  if (pending.isError || orders.isError) {
    return (
      <AppText style={styles.note}>{"Can't check your account now. Please try again."}</AppText>
    );
  }
  if (!orders.data || pending.data === undefined) {
    return <AppText style={styles.note}>Please wait…</AppText>;
  }
  if (orders.data.length > 0) {
    return (
      <AppText style={styles.note}>
        A shop is opened from a new account, one that has placed no orders.
      </AppText>
    );
  }
  const change = (changed: Partial<ShopPageDraft>) => setDraft({ ...draft, ...changed });
  const send = async () => {
    const problems = (['name', 'place', 'about'] as const).flatMap((part) =>
      shopPageProblems(draft, part),
    );
    if (draft.city.trim() === '') {
      problems.push('Give the city');
    }
    if (problems.length > 0) {
      showAlert(problems.join('\n'));
      return;
    }
    const result = await requestShop({
      name: draft.name.trim(),
      city: draft.city.trim(),
      country: draft.country,
      about: draft.about.trim(),
    });
    if ('error' in result) {
      showAlert(writeFailureText(result.error, 'open your shop'));
    }
  };
  return (
    <View style={styles.form}>
      <AppText style={styles.heading}>Open your shop</AppText>
      <AppTextInput
        accessibilityLabel="Shop name"
        placeholder="Shop name"
        value={draft.name}
        onChangeText={(name) => change({ name })}
      />
      <AppTextInput
        accessibilityLabel="City"
        placeholder="City"
        value={draft.city}
        onChangeText={(city) => change({ city })}
        style={styles.field}
      />
      <View style={styles.field}>
        <CountryPicker value={draft.country} onChange={(country) => change({ country })} />
      </View>
      <AppTextInput
        accessibilityLabel="About your shop"
        placeholder="About your shop"
        value={draft.about}
        multiline
        onChangeText={(about) => change({ about })}
        style={styles.field}
      />
      <PrimaryButton
        title="Send"
        accessibilityLabel="Send the shop for approval"
        loading={isLoading}
        disabled={isLoading}
        onPress={() => void send()}
        style={styles.open}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { alignSelf: 'stretch', marginTop: Spacing.xl },
  heading: { ...Typography.bold, fontSize: FontSizes.medium, marginBottom: Spacing.sm },
  field: { marginTop: Spacing.sm },
  open: { marginTop: Spacing.lg },
  note: { marginTop: Spacing.xl, textAlign: 'center', color: ThemeColors.textMuted },
});
