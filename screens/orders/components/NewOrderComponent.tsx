import { StyleSheet, View } from 'react-native';

import { useUpdateOrderStatusMutation } from '@/api/tailoringApi';
import { OrderStatus } from '@/model/OrderStatus';
import { ThemeColors } from '@/ui/ThemeColors';

import { ActionButton } from './ActionButton';

type Props = { orderId: number };

/**
 * The partner's answer to a new order. The buttons stay after a choice, so the other one can
 * still be pressed later; the chat and the order refresh when the change is through.
 */
export function NewOrderComponent({ orderId }: Props) {
  const [updateOrderStatus] = useUpdateOrderStatusMutation();
  return (
    <View>
      <ActionButton
        title="Approve Order"
        onPress={() => updateOrderStatus({ orderId, status: OrderStatus.Approved })}
      />
      <ActionButton
        title="Cancel Order"
        style={styles.cancel}
        onPress={() => updateOrderStatus({ orderId, status: OrderStatus.Canceled })}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  cancel: { backgroundColor: ThemeColors.neutralStrong },
});
