/*
 * Shows a message from the outbox in the look of an ordinary chat message, with a mark below that
 * tells its state. The stage decides nearly everything: markOf turns it into words, and the failed
 * stage alone makes the message pressable and adds the reason and a remove button. A picture is
 * drawn apart from the text, in a frame with a progress bar along its bottom edge. The component
 * keeps no state of its own; retrying and discarding are handed to the caller by key.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';

import type { MessageSender } from '@/model/MessageSender';
import { MessageType } from '@/model/MessageType';
import { OutboxStage, type OutboxMessage } from '@/state/chatOutboxSlice';
import { AppText } from '@/ui/AppText';
import { Radii } from '@/ui/Radii';
import { Spacing } from '@/ui/Spacing';
import { ThemeColors } from '@/ui/ThemeColors';
import { FontSizes, Typography } from '@/ui/Typography';
import { useAvailableScreenDimensions } from '@/ui/useAvailableScreenDimensions';
import { usePictureUri } from '@/ui/usePictureUri';

import type { OrderMeta } from '../lib/OrderMeta';
import { MessageItem } from './MessageItem';

type Props = {
  message: OutboxMessage;
  from: MessageSender;
  orderId: number;
  orderMeta: OrderMeta;
  /** Whether the device has a connection: a waiting message says what it waits for. */
  online: boolean;
  /**
   * Both callbacks receive the message's key, which must therefore identify it within the outbox.
   */
  onRetry: (key: string) => void;
  onDiscard: (key: string) => void;
};

const SENDING = 'Sending…';
const WAITING = 'Waiting for a connection';
const SENT = 'Sent';
const FAILED = 'Not sent. Tap to retry';

/**
 * There is no default case, so under strict type checking a new stage without a mark is reported
 * as an error.
 */
function markOf(message: OutboxMessage, online: boolean): string {
  switch (message.stage) {
    case OutboxStage.Waiting:
      return online ? SENDING : WAITING;
    case OutboxStage.Sending:
      // Null means no progress is known, while 0 is a real value and reads "Sending… 0%".
      return message.uploaded === null
        ? SENDING
        : `${SENDING} ${Math.round(message.uploaded * 100)}%`;
    case OutboxStage.Sent:
      return SENT;
    case OutboxStage.Failed:
      return FAILED;
  }
}

/** The picture of a message on its way, from the app's own copy, with how far its upload is. */
function OutgoingPicture({ address, uploaded }: { address: string; uploaded: number | null }) {
  const { width } = useAvailableScreenDimensions();
  // The size follows the screen's width: at 400 wide the frame is 170 by 264. It does not depend
  // on the picture's own size, so nothing shifts when the picture appears.
  const frame = { width: width / 2 - 30, height: width * 0.66 };
  // While no address is available yet, only the frame's placeholder colour shows.
  const uri = usePictureUri(address);
  // Rounded in the same way as in markOf, so bar and text agree: 0.426 gives 43 in both. Undefined
  // hides the bar.
  const percent = uploaded === null ? undefined : Math.round(uploaded * 100);
  return (
    <View style={[styles.picture, frame]}>
      {uri === undefined ? null : (
        <Image
          accessibilityLabel="Picture being sent"
          source={{ uri }}
          resizeMode="cover"
          style={[styles.pictureImage, frame]}
        />
      )}
      {percent === undefined ? null : (
        <View
          accessibilityRole="progressbar"
          accessibilityLabel="Upload progress"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={percent}
          style={styles.track}
        >
          <View style={[styles.progress, { width: `${percent}%` }]} />
        </View>
      )}
    </View>
  );
}

/**
 * One's own message on its way, shown as a message of one's side with where it stands: sending
 * (a picture with its upload's progress), waiting for a connection, sent, or not sent, which a
 * tap sends again (the same message: the server stores it once) and "Remove" drops.
 */
export function OutboxMessageItem({
  message,
  from,
  orderId,
  orderMeta,
  online,
  onRetry,
  onDiscard,
}: Props) {
  const failed = message.stage === OutboxStage.Failed;
  // Built once for both outcomes below, so a failed message looks the same apart from its mark and
  // reason. The text part goes through MessageItem as a simple message, and the picture is added
  // under it.
  const body = (
    <>
      <MessageItem
        message={{
          from,
          date: message.writtenAt,
          content: message.content,
          messageType: MessageType.Simple,
        }}
        orderId={orderId}
        orderMeta={orderMeta}
      />
      {message.picture === null ? null : (
        <View style={styles.indent}>
          <OutgoingPicture address={message.picture} uploaded={message.uploaded} />
        </View>
      )}
      <AppText style={[styles.mark, failed && styles.failed]} accessibilityLiveRegion="polite">
        {markOf(message, online)}
      </AppText>
      {failed && message.failure ? (
        <AppText style={[styles.mark, styles.reason]}>{message.failure}</AppText>
      ) : null}
    </>
  );
  // Unless it failed, the message is a plain view, so a tap cannot send it a second time while it
  // is on its way.
  if (!failed) {
    return <View>{body}</View>;
  }
  // The remove button stands beside the retry area and not inside it, so pressing it discards the
  // message without also retrying.
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Not sent. Tap to retry"
        onPress={() => onRetry(message.key)}
      >
        {body}
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Remove unsent message"
        onPress={() => onDiscard(message.key)}
        hitSlop={8}
        style={styles.remove}
      >
        <AppText style={styles.removeText}>Remove</AppText>
      </Pressable>
    </View>
  );
}

/**
 * The left margin of 38 lines up picture, mark and remove button, and the negative top margins
 * pull them up towards what stands above. In the mark's style array, failed comes after mark, so
 * its colour wins.
 */
const styles = StyleSheet.create({
  indent: { marginLeft: 38, marginTop: -Spacing.md, marginBottom: Spacing.lg },
  picture: {
    borderRadius: Radii.card,
    overflow: 'hidden',
    backgroundColor: ThemeColors.picturePlaceholder,
    justifyContent: 'flex-end',
  },
  pictureImage: { position: 'absolute', top: 0, left: 0 },
  track: { height: 6, backgroundColor: ThemeColors.backgroundMuted },
  progress: { height: 6, backgroundColor: ThemeColors.accent },
  mark: {
    fontSize: FontSizes.caption,
    color: ThemeColors.textMuted,
    marginLeft: 38,
    marginTop: -Spacing.md,
    marginBottom: Spacing.lg,
  },
  failed: { color: ThemeColors.danger, ...Typography.semiBold },
  reason: { marginTop: -Spacing.sm },
  remove: { marginLeft: 38, marginTop: -Spacing.sm, marginBottom: Spacing.lg },
  removeText: { fontSize: FontSizes.caption, color: ThemeColors.text, ...Typography.semiBold },
});
