import { StyleSheet, View } from 'react-native';

import { useGetOrderByIdQuery } from '@/api/tailoringApi';
import { OrderStatus } from '@/model/OrderStatus';
import { ThemeColors } from '@/ui/ThemeColors';
import { showAlert } from '@/device/showAlert';

import { ActionButton } from './ActionButton';
import { canMoveOrder } from '../lib/partnerStatusChanges';
import { useOrderStatusChange } from '../lib/useOrderStatusChange';

type Props = { orderId: number };

/**
 * The partner's answer to a new order: "Approve Order" while the order is new, "Cancel Order"
 * while it is new or approved (after a confirmation, since it cannot be undone). Neither shows
 * once the order has gone further, nor before its status is known.
 */
export function NewOrderMessage({ orderId }: Props) {
  // Only the order's status: the order read again for a message arriving redraws nothing here.
  const { status } = useGetOrderByIdQuery(
    { orderId },
    { selectFromResult: ({ data }) => ({ status: data?.status }) },
  );
  const { change, busy } = useOrderStatusChange(orderId);

  const confirmCancel = () => {
    showAlert('Cancel this order?', 'The customer is told at once. This cannot be undone.', [
      { text: 'Keep the order', style: 'cancel' },
      {
        text: 'Cancel Order',
        style: 'destructive',
        onPress: () => {
          void change(OrderStatus.Canceled);
        },
      },
    ]);
  };

  const approvable = canMoveOrder(status, OrderStatus.Approved);
  const cancellable = canMoveOrder(status, OrderStatus.Canceled);
  if (!approvable && !cancellable) {
    return null;
  }
  return (
    <View>
      {approvable ? (
        <ActionButton
          title="Approve Order"
          disabled={busy}
          onPress={() => {
            void change(OrderStatus.Approved);
          }}
        />
      ) : null}
      {cancellable ? (
        <ActionButton
          title="Cancel Order"
          style={styles.cancel}
          disabled={busy}
          onPress={confirmCancel}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  cancel: { backgroundColor: ThemeColors.neutralStrong },
});
