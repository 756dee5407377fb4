/*
 * Draws a text that is being sent by passing it to MessageItem as a simple message and adding a
 * small state label below, which is announced politely to screen readers when it changes.
 */
import { StyleSheet, View } from 'react-native';

import { MessageType } from '@/model/MessageType';
import type { MessageSender } from '@/model/MessageSender';
import { AppText } from '@/ui/AppText';
import { Spacing } from '@/ui/Spacing';
import { ThemeColors } from '@/ui/ThemeColors';
import { FontSizes } from '@/ui/Typography';

import type { OrderMeta } from '../lib/OrderMeta';
import type { OutgoingText } from '../lib/useOutgoingTexts';
import { MessageItem } from './MessageItem';

type Props = {
  text: OutgoingText;
  from: MessageSender;
  orderId: number;
  orderMeta: OrderMeta;
};

/**
 * Indexed by the text's state, so a state added to OutgoingText needs its label here as well.
 */
const MARKS = { pending: 'Sending…', sent: 'Sent' } as const;

/** One's own text on its way: shown as a message of one's side, with where it stands. */
export function OutgoingTextItem({ text, from, orderId, orderMeta }: Props) {
  // The date and content come from the outgoing text itself, so it can be shown before the server
  // has answered.
  return (
    <View>
      <MessageItem
        message={{ from, date: text.date, content: text.content, messageType: MessageType.Simple }}
        orderId={orderId}
        orderMeta={orderMeta}
      />
      <AppText style={styles.mark} accessibilityLiveRegion="polite">
        {MARKS[text.state]}
      </AppText>
    </View>
  );
}

/**
 * The negative top margin pulls the label up towards its message.
 */
const styles = StyleSheet.create({
  mark: {
    fontSize: FontSizes.caption,
    color: ThemeColors.textMuted,
    marginLeft: 38,
    marginTop: -Spacing.md,
    marginBottom: Spacing.lg,
  },
});
