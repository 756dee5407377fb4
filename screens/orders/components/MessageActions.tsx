/*
 * Decides what a message offers to press: the order's buttons appear only when the message
 * announces a new order and the viewer is a partner. Otherwise the area is still drawn, empty, so
 * its top margin keeps taking space.
 */
import { StyleSheet, View } from 'react-native';

import { MessageType } from '@/model/MessageType';
import { useAppSelector } from '@/state/useAppSelector';
import { selectIsPartner } from '@/state/selectIsPartner';
import { Spacing } from '@/ui/Spacing';

import { NewOrderMessage } from './NewOrderMessage';

type Props = { messageType: string; orderId: number };

/** The area under a backend message: the partner's status buttons under a new order. */
export function MessageActions({ messageType, orderId }: Props) {
  const isPartner = useAppSelector(selectIsPartner);
  return (
    <View style={styles.area}>
      {messageType === MessageType.NewOrder && isPartner ? (
        <NewOrderMessage orderId={orderId} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { marginTop: Spacing.md, width: 180 },
});
