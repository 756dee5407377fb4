import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { selectChatDraft } from '@/state/chatOutboxSelectors';
import { draftChanged } from '@/state/chatOutboxSlice';
import { useAppDispatch } from '@/state/useAppDispatch';
import { useAppSelector } from '@/state/useAppSelector';
import { Spacing } from '@/ui/Spacing';

import { ImageInput } from './ImageInput';
import { MessageInput } from './MessageInput';

type Props = {
  orderId: number;
  onSendText: (text: string) => void;
  onPickPicture: () => void;
};

/**
 * The chat's input row: the text field and the picture button. What is typed and not sent stays
 * with the chat, on the device (leaving the chat, or the app, loses none of it).
 */
export function ChatComposer({ orderId, onSendText, onPickPicture }: Props) {
  const dispatch = useAppDispatch();
  const draft = useAppSelector((state) => selectChatDraft(state, orderId));
  const changeDraft = useCallback(
    (text: string) => dispatch(draftChanged({ orderId, text })),
    [dispatch, orderId],
  );
  return (
    <View style={styles.inputRow}>
      <MessageInput text={draft} onChangeText={changeDraft} onSubmit={onSendText} />
      <ImageInput onSelectImage={onPickPicture} />
    </View>
  );
}

const styles = StyleSheet.create({
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm,
  },
});
