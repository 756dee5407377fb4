import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '@/ui/AppColors';
import { AppTextInput } from '@/ui/AppTextInput';

type Props = {
  /** Sends the text; resolves false when it could not be sent. */
  onSubmit: (message: string) => Promise<boolean> | void;
};

/**
 * The chat's text field. An empty field sends nothing; anything else goes out exactly as
 * typed (blanks included) and the field empties at once, without waiting for the backend.
 * A text that could not be sent comes back into the field, unless something new was typed.
 */
export function MessageInput({ onSubmit }: Props) {
  const [text, setText] = useState('');
  const empty = text.length === 0;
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
        placeholderTextColor={AppColors.primary400}
        value={text}
        onChangeText={setText}
        onSubmitEditing={submit}
        returnKeyType="send"
        submitBehavior="submit"
        style={styles.input}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Send message"
        accessibilityState={{ disabled: empty }}
        disabled={empty}
        onPress={submit}
        hitSlop={8}
      >
        <Ionicons
          name="send"
          size={24}
          color={empty ? AppColors.secondary500 : AppColors.primary500}
        />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#ffffff',
    borderWidth: 2,
    borderColor: AppColors.secondary500,
    borderRadius: 20,
    height: 40,
    paddingHorizontal: 12,
  },
  input: { flex: 1, height: '100%', color: AppColors.primary500 },
});
