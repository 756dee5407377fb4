/*
 * Draws a pressable picture icon and passes each press to onSelectImage, leaving the choosing and
 * sending to the caller. The touch area reaches 8 beyond the button on each side.
 */
import { Pressable, StyleSheet } from 'react-native';

import { ThemeColors } from '@/ui/ThemeColors';
import { Spacing } from '@/ui/Spacing';
import { Ionicons } from '@/ui/icons/Ionicons';

type Props = { onSelectImage: () => void };

/** The chat's picture button. */
export function ImageInput({ onSelectImage }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Send a picture"
      onPress={onSelectImage}
      style={styles.button}
      hitSlop={8}
    >
      <Ionicons name="images-sharp" size={30} color={ThemeColors.text} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { marginLeft: Spacing.md },
});
