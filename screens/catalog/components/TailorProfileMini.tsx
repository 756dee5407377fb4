/*
 * Draws a tailor as a compact row from the record it is given, without state or a press handler.
 * The picture and name form one group, and the rating stands apart at the other edge.
 */
import { StyleSheet, View } from 'react-native';

import { mediaUrl } from '@/model/mediaUrl';
import type { Tailor } from '@/model/Tailor';
import { AppText } from '@/ui/AppText';
import { RemotePicture } from '@/ui/RemotePicture';
import { ThemeColors } from '@/ui/ThemeColors';
import { FontSizes, Typography } from '@/ui/Typography';
import { Spacing } from '@/ui/Spacing';

import { RatingRow } from './RatingRow';

export type TailorProfileMiniComponentProps = { item: Tailor };

/** The one-line tailor profile under a product: picture, name and rating. */
export function TailorProfileMini({ item }: TailorProfileMiniComponentProps) {
  return (
    <View style={styles.row}>
      <View style={styles.start}>
        <RemotePicture
          uri={mediaUrl(item.image, 'thumbnail', { orLarger: false })}
          style={styles.picture}
        />
        <AppText style={styles.name}>{item.name}</AppText>
      </View>
      <RatingRow rank={item.rank} ratingsCount={item.ratingsCount} />
    </View>
  );
}

/**
 * The free width goes between the group and the rating. The group may shrink when a name is long,
 * and the name has no line limit here. The radius of 15 is half the picture's 30, which makes it
 * round.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  start: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, flexShrink: 1 },
  picture: {
    width: 30,
    height: 30,
    borderRadius: 15,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: ThemeColors.text,
  },
  name: { ...Typography.boldFace, fontSize: FontSizes.small },
});
