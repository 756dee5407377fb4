/*
 * Turns a list of labels into pressable tiles that wrap from line to line in the order given. It
 * holds no state: the caller owns the labels and learns of a press through the id and name handed
 * back.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { Label } from '@/model/Label';
import { mediaUrl } from '@/model/mediaUrl';
import { AppText } from '@/ui/AppText';
import { RemotePicture } from '@/ui/RemotePicture';
import { ThemeColors } from '@/ui/ThemeColors';
import { FontSizes, Typography } from '@/ui/Typography';
import { Spacing } from '@/ui/Spacing';

export type LabelsComponentProps = {
  items: readonly Label[];
  onPress: (labelId: number, labelName: string) => void;
};

/** The labels as rounded picture tiles, three to a line, centred. */
export function Labels({ items, onPress }: LabelsComponentProps) {
  // The id is the key, so two labels in one list must not share it.
  return (
    <View style={styles.grid}>
      {items.map((label) => (
        <Pressable
          key={label.id}
          accessibilityRole="button"
          accessibilityLabel={label.name}
          onPress={() => onPress(label.id, label.name)}
          style={styles.tile}
        >
          <RemotePicture
            uri={mediaUrl(label.image, 'thumbnail', { orLarger: false })}
            style={styles.picture}
          />
          <View style={styles.shade}>
            <AppText style={styles.name} numberOfLines={1}>
              {label.name}
            </AppText>
          </View>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Three tiles take 90% of a line and their six side margins must fit in the rest: on a grid 360
 * wide that is 324 for tiles and 36 for margins. The shade comes after the picture and so lies
 * over it, and the tile's hidden overflow cuts both to the rounded ends.
 */
const styles = StyleSheet.create({
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    marginTop: Spacing.lg,
    marginBottom: Spacing.md,
  },
  tile: {
    flexBasis: '30%',
    height: 40,
    margin: Spacing.xs,
    borderRadius: 40,
    overflow: 'hidden',
  },
  picture: { ...StyleSheet.absoluteFill },
  shade: {
    ...StyleSheet.absoluteFill,
    backgroundColor: ThemeColors.veil,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { color: ThemeColors.onAccent, ...Typography.semiBold, fontSize: FontSizes.medium },
});
