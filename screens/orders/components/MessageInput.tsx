import { useState } from 'react';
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
  /** Sends the text; resolves false when it could not be sent. */
  onSubmit: (message: string) => Promise<boolean> | void;
};

/**
 * The chat's text field. An empty field, or one of blanks only, sends nothing; anything else goes out exactly as
 * typed (blanks included) and the field empties at once, without waiting for the backend.
 * A text that could not be sent comes back into the field, unless something new was typed.
 * The keyboard's send key keeps the field focused for the next message. The field takes no
 * more than the server accepts, and says how many characters are left near that limit.
 */
export function MessageInput({ onSubmit }: Props) {
  const [text, setText] = useState('');
  // Blanks alone say nothing: they are not sent (a text with blanks around it goes as typed).
  const empty = text.trim().length === 0;
  const left = MESSAGE_MAX_LENGTH - text.length;
  const submit = () => {
    if (empty) {
      return;
    }
    const sent = onSubmit(text);
    setText('');
    void sent?.then((ok) => {
      if (!ok) {
        setText((current) => (current === '' ? text : current));
      }
    });
  };
  return (
    <View style={styles.field}>
      <AppTextInput
        accessibilityLabel="Type a message"
        placeholder="Type a message"
        placeholderTextColor={ThemeColors.placeholder}
        value={text}
        onChangeText={setText}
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
