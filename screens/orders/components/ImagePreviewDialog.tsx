/*
 * Presents one picture in a sliding modal with two answers, send or cancel. The address goes
 * through `usePictureUri` first; while that gives undefined, an empty box of the same size stands
 * in for the picture. Nothing is kept in state here: the parent sets `visible` and acts on the two
 * callbacks, so pressing a button does not close the dialog by itself.
 */
import { Image, Modal, Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { ThemeColors } from '@/ui/ThemeColors';
import { FontSizes, Typography } from '@/ui/Typography';
import { useAvailableScreenDimensions } from '@/ui/useAvailableScreenDimensions';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { Spacing } from '@/ui/Spacing';
import { Radii } from '@/ui/Radii';
import { usePictureUri } from '@/ui/usePictureUri';

type Props = {
  uri: string;
  visible: boolean;
  /**
   * Carries no arguments, so the parent has to remember which picture `uri` stood for.
   */
  onSend: () => void;
  /**
   * Reached from the CANCEL button and from the modal's own close request, such as the Android
   * back button.
   */
  onCancel: () => void;
};

/** The chosen picture, shown over the chat before it is sent. */
export function ImagePreviewDialog({ uri, visible, onSend, onCancel }: Props) {
  // The picture's width is the screen's less 100 but at least 100: a width of 390 gives 290, a
  // width of 150 gives 100. The height is 500 either way.
  const { width } = useAvailableScreenDimensions();
  const shown = usePictureUri(uri);
  return (
    <Modal visible={visible} animationType="slide" transparent onRequestClose={onCancel}>
      <View style={styles.centre}>
        <View style={styles.box}>
          {shown === undefined ? (
            // The place is held while the picture opens.
            <View style={{ width: Math.max(width - 100, 100), height: 500 }} />
          ) : (
            <Image
              accessibilityLabel="Picture to send"
              source={{ uri: shown }}
              resizeMode="contain"
              style={{ width: Math.max(width - 100, 100), height: 500 }}
            />
          )}
          <View style={styles.actions}>
            <PrimaryButton title="Send" onPress={onSend} />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="CANCEL"
              onPress={onCancel}
              hitSlop={8}
            >
              <AppText style={styles.cancel}>CANCEL</AppText>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: {
    backgroundColor: ThemeColors.background,
    borderRadius: Radii.pill,
    padding: Spacing.xl,
    alignItems: 'center',
    shadowColor: ThemeColors.shadow,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.25,
    shadowRadius: 6,
    elevation: 5,
  },
  actions: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
    alignSelf: 'stretch',
    marginTop: Spacing.lg,
  },
  cancel: { color: ThemeColors.text, fontSize: FontSizes.large, ...Typography.semiBold },
});
