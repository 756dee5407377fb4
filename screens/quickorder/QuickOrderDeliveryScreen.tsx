/*
 * Shows the welcome panel until the user is initialized, then a delivery form whose result goes
 * into the quick order draft. The form works on a local copy taken from the draft or the profile,
 * and the store sees the edits only when Continue is pressed. The parent passes the navigation in
 * as a callback, which runs after the draft is written.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { WelcomePanel } from '@/components/signIn/WelcomePanel';
import { OrderDeliveryForm } from '@/components/orderDelivery/OrderDeliveryForm';
import { isOrderDeliveryComplete } from '@/model/isOrderDeliveryComplete';
import { orderDeliveryOf, type OrderDelivery } from '@/model/OrderDelivery';
import type { ScreenProps } from '@/navigation/routeParams';
import { selectIsUserInitialized } from '@/state/selectIsUserInitialized';
import { updateQuickOrderCart } from '@/state/shoppingCartSlice';
import { useAppDispatch } from '@/state/useAppDispatch';
import { useAppSelector } from '@/state/useAppSelector';
import { AppText } from '@/ui/AppText';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { ThemeColors } from '@/ui/ThemeColors';
import { FontSizes, Typography } from '@/ui/Typography';
import { Spacing } from '@/ui/Spacing';

/**
 * Quick order, step 5: who the garment goes to and where, as at the checkout. Signing in comes
 * first; the form starts from what an earlier run of the wizard gave, else from the profile.
 */
export function QuickOrderDeliveryScreen({ navigation }: ScreenProps<'QuickOrder5'>) {
  const isUserInitialized = useAppSelector(selectIsUserInitialized);
  // The form is a component of its own so that it mounts only after this check passes. Its first
  // state is computed on mount; taken any earlier, it would copy a profile that is not filled in
  // yet and keep that copy.
  if (!isUserInitialized) {
    return (
      <View style={styles.screen}>
        <WelcomePanel />
      </View>
    );
  }
  return <DeliveryForm onDone={() => navigation.navigate('QuickOrder6')} />;
}

function DeliveryForm({ onDone }: { onDone: () => void }) {
  const dispatch = useAppDispatch();
  const profile = useAppSelector((state) => state.userData.userData);
  // A delivery in the draft wins over the profile as a whole; the two are not mixed field by
  // field.
  const drafted = useAppSelector((state) => state.shoppingCart.quickOrderCart.delivery);
  // Taken once, when the signed-in form first shows: edits belong to this order only.
  const [delivery, setDelivery] = useState<OrderDelivery>(
    () => drafted ?? orderDeliveryOf(profile),
  );

  // Continue is disabled while the delivery is incomplete, so an incomplete one does not reach the
  // draft. The profile is not written here.
  const onContinue = () => {
    dispatch(updateQuickOrderCart({ delivery }));
    onDone();
  };

  // The fields report just what changed, and the change is spread over the current delivery: an
  // address change to 4 Strandgade replaces the address and leaves the name and city alone.
  return (
    <View style={styles.screen}>
      <ScrollView
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
      >
        <AppText accessibilityRole="header" style={styles.title}>
          Where should it go?
        </AppText>
        <AppText style={styles.light}>
          Your tailor makes the garment for this name and sends it to this address.
        </AppText>
        <OrderDeliveryForm
          value={delivery}
          onChange={(change) => setDelivery((current) => ({ ...current, ...change }))}
        />
      </ScrollView>
      <View style={styles.footer}>
        <PrimaryButton
          title="Continue"
          disabled={!isOrderDeliveryComplete(delivery)}
          onPress={onContinue}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ThemeColors.background },
  content: { paddingHorizontal: Spacing.wide, paddingVertical: Spacing.xl },
  title: { ...Typography.boldFace, fontSize: FontSizes.title },
  light: { ...Typography.light, marginTop: Spacing.xs, marginBottom: Spacing.lg },
  footer: { alignItems: 'center', paddingVertical: Spacing.lg },
});
