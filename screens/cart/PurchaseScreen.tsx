import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useCreateOrderMutation } from '@/api/tailoringApi';
import { useAttemptKey } from '@/api/useAttemptKey';
import { useSingleSubmit } from '@/components/useSingleSubmit';
import type { UserProfile } from '@/model/UserProfile';
import type { ScreenProps } from '@/navigation/routeParams';
import { useAppSelector } from '@/state/useAppSelector';
import { AppText } from '@/ui/AppText';
import { CountryPicker } from '@/ui/CountryPicker';
import { ThemeColors } from '@/ui/ThemeColors';
import { FontSizes, Typography } from '@/ui/Typography';
import { getAvailableScreenDimensions } from '@/ui/getAvailableScreenDimensions';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { Spacing } from '@/ui/Spacing';

import { buildCatalogueOrderRequest } from './lib/buildCatalogueOrderRequest';
import { isContactCopyComplete } from './lib/isContactCopyComplete';
import { OrderContactInput } from './components/OrderContactInput';
import { orderContactFields, type OrderContactField } from './lib/orderContactFields';

/**
 * The checkout of one tailor group: contact and delivery details for this order only (a copy
 * of the profile), then one order per press of "Order".
 */
export function PurchaseScreen({ route, navigation }: ScreenProps<'Purchase'>) {
  const products = route.params?.products ?? [];
  const profile = useAppSelector((state) => state.userData.userData);
  const cart = useAppSelector((state) => state.shoppingCart.items);
  // Taken once: edits stay in this order, and later profile changes do not reach it.
  const [contact, setContact] = useState<UserProfile>(() => profile);
  const [createOrder] = useCreateOrderMutation();
  const ordering = useSingleSubmit('place your order');
  const [ordered, setOrdered] = useState(false);
  // "Order" pressed again after a failure retries the same attempt, unless the details changed.
  const attemptKey = useAttemptKey();

  const update = (change: Partial<UserProfile>) =>
    setContact((current) => ({ ...current, ...change }));

  const placeOrder = async () => {
    if (ordered) {
      return;
    }
    const order = buildCatalogueOrderRequest(cart, products, contact);
    await ordering.submit(
      () => createOrder({ order, idempotencyKey: attemptKey.keyFor(JSON.stringify(order)) }),
      (placed) => {
        attemptKey.succeeded();
        setOrdered(true);
        navigation.navigate('SuccessOrder', { orderId: placed.id });
      },
    );
  };

  const field = ({ label, field: name, keyboardType, autoCapitalize }: OrderContactField) => (
    <OrderContactInput
      key={name}
      label={label}
      value={contact[name]}
      onChangeText={(text) => update({ [name]: text })}
      keyboardType={keyboardType}
      autoCapitalize={autoCapitalize}
    />
  );

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      automaticallyAdjustKeyboardInsets
    >
      <AppText accessibilityRole="header" style={styles.section}>
        Contact Details
      </AppText>
      {orderContactFields.contact.map(field)}
      <AppText accessibilityRole="header" style={styles.section}>
        Delivery Address
      </AppText>
      <View style={styles.countryField}>
        <AppText style={styles.label}>Country</AppText>
        <View style={{ width: getAvailableScreenDimensions().width / 2 }}>
          <CountryPicker value={contact.country} onChange={(country) => update({ country })} />
        </View>
      </View>
      {orderContactFields.delivery.map(field)}
      <PrimaryButton
        title="Order"
        loading={ordering.busy}
        disabled={!isContactCopyComplete(contact) || ordering.busy || ordered}
        onPress={() => {
          void placeOrder();
        }}
        style={styles.button}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ThemeColors.background },
  content: { paddingHorizontal: Spacing.wide, paddingVertical: Spacing.xlPlus },
  section: {
    ...Typography.semiBold,
    fontSize: FontSizes.title,
    color: ThemeColors.textMuted,
    marginBottom: Spacing.mdPlus,
    marginTop: Spacing.sm,
  },
  countryField: { marginBottom: Spacing.lgPlus, gap: Spacing.xsPlus },
  label: { ...Typography.bold, fontSize: FontSizes.large },
  button: { marginTop: Spacing.lgPlus },
});
