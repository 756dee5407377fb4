/*
 * Turns the product ids from the route into one order request. The ids select matching items from
 * the cart in the store; those items and the country in the local contact copy give the price, and
 * the same copy goes into the request. A press of "Order" runs confirmOrder, which reaches
 * placeOrder directly or through an alert. placeOrder sends the mutation through the single-submit
 * guard with an idempotency key, and success locks the screen and opens the confirmation.
 */
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { useCreateOrderMutation } from '@/api/tailoringApi';
import { useAttemptKey } from '@/api/useAttemptKey';
import { OrderDeliveryForm } from '@/components/orderDelivery/OrderDeliveryForm';
import { useSingleSubmit } from '@/components/useSingleSubmit';
import { isOrderDeliveryComplete } from '@/model/isOrderDeliveryComplete';
import type { OrderDelivery } from '@/model/OrderDelivery';
import { orderedProductIds } from '@/model/orderedProductIds';
import type { UserProfile } from '@/model/UserProfile';
import type { ScreenProps } from '@/navigation/routeParams';
import { useAppSelector } from '@/state/useAppSelector';
import { useCalculateShoppingCartTotalPrice } from '@/state/useCalculateShoppingCartTotalPrice';
import { ThemeColors } from '@/ui/ThemeColors';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { showAlert } from '@/device/showAlert';
import { Spacing } from '@/ui/Spacing';

import { buildCatalogueOrderRequest, orderedGroupItems } from './lib/buildCatalogueOrderRequest';
import { ShoppingCartGroupSums } from './components/ShoppingCartGroupSums';

/**
 * The checkout of one tailor group: contact and delivery details for this order only (a copy
 * of the profile), the group's prices with shipping to the country chosen here, then one order
 * per press of "Order". An unknown shipping cost is confirmed before the order goes.
 */
export function PurchaseScreen({ route, navigation }: ScreenProps<'Purchase'>) {
  // Without the memo, a route that carries no products would yield a new empty array on each
  // render and make the items memo below recompute every time.
  const products = useMemo(() => route.params?.products ?? [], [route.params?.products]);
  const profile = useAppSelector((state) => state.userData.userData);
  const cart = useAppSelector((state) => state.shoppingCart.items);
  // Taken once: edits stay in this order, and later profile changes do not reach it.
  const [contact, setContact] = useState<UserProfile>(() => profile);
  const items = useMemo(() => orderedGroupItems(cart, products), [cart, products]);
  // The country comes from the form's copy, not the profile, so changing it in the form reprices
  // the shipping for this order alone.
  const price = useCalculateShoppingCartTotalPrice(items, contact.country);
  const [createOrder] = useCreateOrderMutation();
  const ordering = useSingleSubmit('place your order');
  const [ordered, setOrdered] = useState(false);
  // "Order" pressed again after a failure retries the same attempt, unless the details changed.
  const attemptKey = useAttemptKey();

  // Merges into the latest state rather than the rendered one, so two changes made before a
  // re-render both survive.
  const update = (change: Partial<OrderDelivery>) =>
    setContact((current) => ({ ...current, ...change }));

  const placeOrder = async () => {
    const ids = orderedProductIds(products);
    // ordered stays true after a success, so coming back to this screen cannot send the same group
    // twice. A null id list also ends here, before any request is built.
    if (ordered || ids === null) {
      return;
    }
    const order = buildCatalogueOrderRequest(cart, ids, contact);
    await ordering.submit(
      () => createOrder({ order, idempotencyKey: attemptKey.keyFor(JSON.stringify(order)) }),
      (placed) => {
        // Runs on success alone: the attempt is closed and the button locked before the screen
        // changes, so a failure leaves "Order" free to be pressed again.
        attemptKey.succeeded();
        setOrdered(true);
        navigation.navigate('SuccessOrder', { orderId: placed.id });
      },
    );
  };

  const confirmOrder = () => {
    if (price.shippingKnown) {
      void placeOrder();
      return;
    }
    showAlert(
      'Shipping: not available yet',
      'The shipping cost could not be looked up. Your tailor will tell you what it is. Order without knowing it?',
      [
        { text: 'Not now', style: 'cancel' },
        {
          text: 'Order anyway',
          // "Not now" has no handler, so this press is the one way from the alert to an order.
          onPress: () => {
            void placeOrder();
          },
        },
      ],
    );
  };

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      automaticallyAdjustKeyboardInsets
    >
      <OrderDeliveryForm value={contact} onChange={update} />
      <ShoppingCartGroupSums items={items} price={price} />
      <PrimaryButton
        title="Order"
        loading={ordering.busy}
        disabled={
          products.length === 0 || !isOrderDeliveryComplete(contact) || ordering.busy || ordered
        }
        onPress={confirmOrder}
        style={styles.button}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ThemeColors.background },
  content: { paddingHorizontal: Spacing.wide, paddingVertical: Spacing.xlPlus },
  button: { marginTop: Spacing.lgPlus },
});
