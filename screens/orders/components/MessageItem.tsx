/*
 * Puts one chat message together from its parts, choosing them by the message's type and contents.
 * A simple message has no action area; a payment request has a quote card as well as the area,
 * which stays empty for that type. Text, actions, quote and pictures follow each other in an
 * indented body, and the seen mark comes last, outside it.
 */
import { StyleSheet, View } from 'react-native';

import type { MediaFile } from '@/model/MediaFile';
import { mediaUrl } from '@/model/mediaUrl';
import { MessageType } from '@/model/MessageType';
import type { OrderMessage } from '@/model/OrderMessage';
import { useAvailableScreenDimensions } from '@/ui/useAvailableScreenDimensions';
import { RemotePicture } from '@/ui/RemotePicture';
import { Spacing } from '@/ui/Spacing';
import { Radii } from '@/ui/Radii';

import { LinkifiedText } from './LinkifiedText';
import { MessageActions } from './MessageActions';
import { MessageHeader } from './MessageHeader';
import type { OrderMeta } from '../lib/OrderMeta';
import { QuoteCard } from './QuoteCard';
import { SeenMark } from './SeenMark';

type Props = {
  message: OrderMessage;
  /**
   * Handed on to the action area and the quote card, which work on the order rather than on the
   * message.
   */
  orderId: number;
  orderMeta: OrderMeta;
  /** One's own message the other side has seen last: "Seen" goes under it. */
  seen?: boolean;
};

/**
 * One picture of the message, requested in its small rendition.
 */
function Attachment({ file }: { file: MediaFile }) {
  const { width } = useAvailableScreenDimensions();
  // Sized from the screen, not from the picture: a width of 400 gives a frame 170 wide and 264
  // high. Being a little under half the screen, it is known before the picture loads.
  const frame = { width: width / 2 - 30, height: width * 0.66 };
  return (
    <RemotePicture
      testID="attachment"
      accessibilityLabel="Attached picture"
      uri={mediaUrl(file, 'small')}
      style={[styles.attachment, frame]}
    />
  );
}

/** One message of the chat: its header, text, the action area and its pictures. */
export function MessageItem({ message, orderId, orderMeta, seen = false }: Props) {
  // Content that is not a string is treated as empty, and empty content draws no text element. A
  // message may therefore consist of pictures or actions alone.
  const content = typeof message.content === 'string' ? message.content : '';
  return (
    <View style={styles.message}>
      <MessageHeader from={message.from} date={message.date} orderMeta={orderMeta} />
      <View style={styles.body}>
        {content.length > 0 ? <LinkifiedText>{content}</LinkifiedText> : null}
        {message.messageType !== MessageType.Simple ? (
          <MessageActions messageType={message.messageType} orderId={orderId} />
        ) : null}
        {message.messageType === MessageType.PaymentRequest ? (
          <QuoteCard message={message} orderId={orderId} />
        ) : null}
        {(message.attachments ?? []).map((file, index) => (
          <Attachment key={file.id ?? index} file={file} />
        ))}
      </View>
      {seen ? <SeenMark /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  message: { marginBottom: Spacing.lg },
  body: { marginLeft: 38 },
  attachment: { marginTop: Spacing.sm, borderRadius: Radii.card },
});
