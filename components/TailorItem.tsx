import { Pressable, StyleSheet, View } from 'react-native';

import { mediaUrl } from '@/model/mediaUrl';
import type { Tailor } from '@/model/Tailor';
import { tailorOrdersNote } from '@/model/tailorOrdersNote';
import { AppText } from '@/ui/AppText';
import { RemotePicture } from '@/ui/RemotePicture';
import { ThemeColors } from '@/ui/ThemeColors';
import { FontSizes, Typography } from '@/ui/Typography';
import { Spacing } from '@/ui/Spacing';
import { FontAwesome } from '@/ui/icons/FontAwesome';
import { labelOnPhones } from '@/ui/labelOnPhones';

export type TailorItemComponentProps = {
  item: Tailor;
  onPress: (tailorId: number) => void;
  /** A small tile: the picture with the name under it, no details. */
  mini?: boolean;
  /** Greyed out; pressing the entry does nothing (its "See my work" link still works). */
  disabled?: boolean;
  seeMyWork?: boolean;
  onSeeMyWorkPress?: () => void;
};

/** The width of the small entry (`mini`): picture and name in a column. */
export const MINI_TAILOR_ITEM_WIDTH = 80;

/** A tailor entry: picture, name, location and rating, optionally with a "See my work" link. */
export function TailorItem({
  item,
  onPress,
  mini = false,
  disabled = false,
  seeMyWork = false,
  onSeeMyWorkPress,
}: TailorItemComponentProps) {
  // The link stands beside the entry rather than inside it, so a disabled entry does not
  // disable it (for the browser and screen readers a disabled button disables what it holds).
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        {...labelOnPhones(item.name)}
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={() => onPress(item.id)}
        style={styles.entry}
      >
        <View style={mini ? styles.miniBlock : null}>
          <RemotePicture
            testID={`tailor-picture-${item.id}`}
            uri={mediaUrl(item.image, 'small', { orLarger: false })}
            style={[styles.picture, disabled ? styles.fadedPicture : null]}
          />
          {mini ? (
            <AppText style={styles.miniName} numberOfLines={2}>
              {item.name}
            </AppText>
          ) : null}
        </View>
        {mini ? null : (
          <View style={styles.details}>
            <AppText style={[styles.name, disabled ? styles.fadedName : null]}>{item.name}</AppText>
            <View style={styles.infoLine}>
              <FontAwesome name="map-marker" size={14} color={ThemeColors.text} />
              <AppText> {item.location}</AppText>
              <FontAwesome name="star" size={14} color={ThemeColors.rating} style={styles.star} />
              <AppText>5.0</AppText>
            </View>
            {tailorOrdersNote(item) ? (
              <AppText style={styles.ordersNote}>{tailorOrdersNote(item)}</AppText>
            ) : null}
          </View>
        )}
      </Pressable>
      {seeMyWork ? (
        <Pressable
          accessibilityRole="link"
          accessibilityLabel="See my work"
          hitSlop={6}
          onPress={() => onSeeMyWorkPress?.()}
        >
          <AppText style={styles.link}>See my work</AppText>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  entry: { flexGrow: 1, flexShrink: 1, flexDirection: 'row', alignItems: 'center' },
  miniBlock: { alignItems: 'center', width: MINI_TAILOR_ITEM_WIDTH },
  picture: { width: 67, height: 67, borderRadius: 67 / 2 },
  fadedPicture: { opacity: 0.25 },
  miniName: { textAlign: 'center', marginTop: Spacing.xxs },
  details: { marginLeft: Spacing.md, flexShrink: 1 },
  name: { ...Typography.semiBold, fontSize: FontSizes.title },
  fadedName: { opacity: 0.5 },
  infoLine: { flexDirection: 'row', alignItems: 'center' },
  star: { marginLeft: Spacing.md, marginRight: Spacing.xxxs },
  link: {
    marginLeft: Spacing.md,
    textDecorationLine: 'underline',
    ...Typography.semiBold,
    color: ThemeColors.accentText,
  },
  ordersNote: { fontSize: FontSizes.caption, marginTop: Spacing.xxs },
});
