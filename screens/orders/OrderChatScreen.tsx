import { useHeaderHeight } from '@react-navigation/elements';
import { useCallback, useMemo, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';

import {
  useGetOrderByIdQuery,
  useGetOrderChatQuery,
  useSendMessageAttachmentToOrderMutation,
  useSendMessageToOrderMutation,
} from '@/api/tailoringApi';
import type { ScreenProps } from '@/navigation/routeParams';
import { AppColors } from '@/ui/AppColors';
import { showAlert } from '@/ui/showAlert';
import { useAppSelector } from '@/ui/useAppSelector';

import { CustomerOrderBar } from './components/CustomerOrderBar';
import { ImageInput } from './components/ImageInput';
import { ImagePreviewDialog } from './components/ImagePreviewDialog';
import { MessageInput } from './components/MessageInput';
import { MessageItem } from './components/MessageItem';
import type { OrderMeta } from './components/OrderMeta';
import { OrderItemComponent } from './components/OrderItemComponent';
import { OrderPartnerBar } from './components/OrderPartnerBar';
import { pickChatPicture } from './components/pickChatPicture';
import { useNotificationReceived } from './components/useNotificationReceived';

/** One order's conversation with its tailor, with the backend's own messages in it. */
export function OrderChatScreen({ navigation, route }: ScreenProps<'OrderChat'>) {
  const { orderId } = route.params;
  const headerHeight = useHeaderHeight();
  const userData = useAppSelector((state) => state.userData.userData);
  const { data: order } = useGetOrderByIdQuery({ orderId });
  const { data: messages, refetch: refetchMessages } = useGetOrderChatQuery(
    { orderId },
    { refetchOnMountOrArgChange: true },
  );
  const [sendMessageToOrder] = useSendMessageToOrderMutation();
  const [sendMessageAttachmentToOrder] = useSendMessageAttachmentToOrderMutation();
  const [chosenPicture, setChosenPicture] = useState('');
  const [previewVisible, setPreviewVisible] = useState(false);
  const list = useRef<ScrollView>(null);

  useNotificationReceived(
    useCallback(() => {
      refetchMessages();
    }, [refetchMessages]),
  );

  const orderMeta: OrderMeta = useMemo(
    () => ({
      tailor: order?.tailor,
      customer: { firstName: order?.firstName, lastName: order?.lastName },
    }),
    [order],
  );

  const choosePicture = async () => {
    const uri = await pickChatPicture();
    if (uri !== undefined) {
      setChosenPicture(uri);
      setPreviewVisible(true);
    }
  };

  // A failed send is told: the text comes back into the field, a picture can be sent again.
  const sendText = async (message: string) => {
    const result = await sendMessageToOrder({ orderId, message });
    if ('error' in result) {
      showAlert("Can't send your message. Please try again later");
      return false;
    }
    return true;
  };

  const sendPicture = async () => {
    setPreviewVisible(false);
    const result = await sendMessageAttachmentToOrder({ orderId, attachments: [chosenPicture] });
    if ('error' in result) {
      showAlert("Can't send your picture. Please try again later");
    }
  };

  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      keyboardVerticalOffset={Platform.OS === 'ios' ? headerHeight : 0}
    >
      {order ? (
        <View style={styles.card}>
          <OrderItemComponent
            order={order}
            miniOrderItem
            onShowDetailsClick={() => navigation.navigate('ChatOrderDetails', { orderId })}
          />
        </View>
      ) : null}
      <ScrollView
        ref={list}
        style={styles.list}
        contentContainerStyle={styles.listContent}
        showsVerticalScrollIndicator={false}
        // Keeps the newest part of the conversation in view as messages and pictures arrive.
        onContentSizeChange={() => list.current?.scrollToEnd({ animated: true })}
      >
        {(messages ?? []).map((message, index) => (
          <MessageItem
            key={message.id ?? `at-${index}`}
            message={message}
            orderId={orderId}
            orderMeta={orderMeta}
            userData={userData}
          />
        ))}
      </ScrollView>
      {order && userData.isPartner === true ? <OrderPartnerBar order={order} /> : null}
      {order && userData.isPartner !== true ? (
        <CustomerOrderBar
          order={order}
          onFitFeedback={() => navigation.navigate('ChatOrderDetails', { orderId })}
        />
      ) : null}
      <View style={styles.inputRow}>
        <MessageInput onSubmit={sendText} />
        <ImageInput onSelectImage={choosePicture} />
      </View>
      {chosenPicture !== '' ? (
        <ImagePreviewDialog
          uri={chosenPicture}
          visible={previewVisible}
          onSend={sendPicture}
          onCancel={() => setPreviewVisible(false)}
        />
      ) : null}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  card: {
    backgroundColor: '#ffffff',
    padding: 10,
    margin: 10,
    borderRadius: 10,
    shadowColor: AppColors.primary500,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.2,
    shadowRadius: 5,
    elevation: 3,
  },
  list: { flex: 1 },
  listContent: { padding: 15 },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 8,
  },
});
