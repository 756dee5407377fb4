/*
 * Draws the head of a tailor's page from a single tailor record, with no state and no reads of its
 * own. A shipped cover comes first, and the block with the tailor's details is pulled up over it.
 * TailorPortfolioScreen builds it once the tailor has been read and passes it to the product grid
 * as its header.
 */
import { Image, StyleSheet, View } from 'react-native';

import { mediaUrl } from '@/model/mediaUrl';
import type { Tailor } from '@/model/Tailor';
import { tailorOrdersNote } from '@/model/tailorOrdersNote';
import { AppText } from '@/ui/AppText';
import { RemotePicture } from '@/ui/RemotePicture';
import { ThemeColors } from '@/ui/ThemeColors';
import { FontSizes, Typography } from '@/ui/Typography';
import { Spacing } from '@/ui/Spacing';
import { Ionicons } from '@/ui/icons/Ionicons';

import { catalogPictures } from '../lib/catalogPictures';
import { RatingRow } from './RatingRow';

export type TailorProfileComponentProps = { item: Tailor };

/** The profile header of a tailor: cover, picture, name, location and rating. */
export function TailorProfile({ item }: TailorProfileComponentProps) {
  // The orders note and the about text are drawn only when they hold something; an empty or
  // missing one gives null, so no blank line takes up height.
  return (
    <View>
      <Image source={catalogPictures.tailorCover} style={styles.cover} resizeMode="cover" />
      <View style={styles.block}>
        <RemotePicture
          uri={mediaUrl(item.image, 'thumbnail', { orLarger: false })}
          style={styles.picture}
          accessibilityLabel={`Picture of ${item.name}`}
        />
        <View style={styles.nameRow}>
          <AppText accessibilityRole="header" style={styles.name} numberOfLines={1}>
            {item.name}
          </AppText>
          <Ionicons
            name="chatbubble-ellipses-outline"
            size={13}
            color={ThemeColors.text}
            style={styles.chat}
          />
        </View>
        <AppText style={styles.small}>Hoi An, Vietnam</AppText>
        <RatingRow rank={item.rank} ratingsCount={item.ratingsCount} textStyle={styles.small} />
        {tailorOrdersNote(item) ? (
          <AppText style={styles.small}>{tailorOrdersNote(item)}</AppText>
        ) : null}
        {item.about ? <AppText style={styles.about}>{item.about}</AppText> : null}
      </View>
    </View>
  );
}

/**
 * The cover is 60 high and the block moves up by 50, so the picture starts 10 below the cover's
 * top and, being 80 high, ends 30 below its bottom edge. Change these three numbers together. A
 * radius of half the picture's side makes it a circle.
 */
const styles = StyleSheet.create({
  cover: { height: 60, width: '100%' },
  block: { marginHorizontal: Spacing.xxxl, marginTop: -50 },
  picture: { width: 80, height: 80, borderRadius: 40 },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  // A long name is cut short rather than pushing the chat icon off the screen.
  name: { ...Typography.boldFace, fontSize: FontSizes.title, flexShrink: 1 },
  chat: { marginLeft: Spacing.xs },
  small: { fontSize: FontSizes.caption },
  about: { fontSize: FontSizes.small, marginTop: Spacing.xs },
});
