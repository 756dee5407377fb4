import { Pressable, StyleSheet, View } from 'react-native';

import { MESSAGE_LENGTH_WARNING, MESSAGE_MAX_LENGTH } from '@/model/messageMaxLength';
import { AppText } from '@/ui/AppText';
import { AppTextInput } from '@/ui/AppTextInput';
import { ThemeColors } from '@/ui/ThemeColors';
import { Spacing } from '@/ui/Spacing';
import { Radii } from '@/ui/Radii';
import { Ionicons } from '@/ui/icons/Ionicons';
import { FontSizes } from '@/ui/Typography';

type Props = {
  /** The text in the field (the chat's draft). */
  text: string;
  onChangeText: (text: string) => void;
  /** Sends the text; the field is emptied at once, without waiting for the backend. */
  onSubmit: (message: string) => void;
};

/**
 * The chat's text field. An empty field, or one of blanks only, sends nothing; anything else goes out exactly as
 * typed (blanks included) and the field empties at once. What becomes of a sent text the chat
 * shows under the conversation. The keyboard's send key keeps the field focused for the next
 * message. The field takes no more than the server accepts, and says how many characters are
 * left near that limit.
 */
export function MessageInput({ text, onChangeText, onSubmit }: Props) {
  // Blanks alone say nothing: they are not sent (a text with blanks around it goes as typed).
  const empty = text.trim().length === 0;
  const left = MESSAGE_MAX_LENGTH - text.length;
  const submit = () => {
    if (empty) {
      return;
    }
    onSubmit(text);
    onChangeText('');
  };
  return (
    <View style={styles.field}>
      <AppTextInput
        accessibilityLabel="Type a message"
        placeholder="Type a message"
        placeholderTextColor={ThemeColors.placeholder}
        value={text}
        onChangeText={onChangeText}
        onSubmitEditing={submit}
        returnKeyType="send"
        submitBehavior="submit"
        // The web build reads this one rather than `submitBehavior`.
        blurOnSubmit={false}
        maxLength={MESSAGE_MAX_LENGTH}
        style={styles.input}
      />
      {left <= MESSAGE_LENGTH_WARNING ? (
        <AppText style={styles.left} accessibilityLiveRegion="polite">
          {left === 1 ? '1 character left' : `${left} characters left`}
        </AppText>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Send message"
        accessibilityState={{ disabled: empty }}
        disabled={empty}
        onPress={submit}
        hitSlop={8}
      >
        <Ionicons name="send" size={24} color={empty ? ThemeColors.border : ThemeColors.text} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: ThemeColors.background,
    borderWidth: 2,
    borderColor: ThemeColors.border,
    borderRadius: Radii.pill,
    height: 40,
    paddingHorizontal: Spacing.mdPlus,
  },
  input: { flex: 1, height: '100%', color: ThemeColors.text },
  left: {
    fontSize: FontSizes.caption,
    color: ThemeColors.textMuted,
    marginHorizontal: Spacing.xsPlus,
  },
});
