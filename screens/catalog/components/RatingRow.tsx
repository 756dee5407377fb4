/*
 * Shows a rating as one row of logo, rank, stars and count, used by both the full and the one-line
 * tailor profile. The numbers go through one helper, so a missing value leaves a gap in the text
 * instead of the word "null" or "undefined".
 */
import { Image, StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import { AppText } from '@/ui/AppText';
import { ThemeColors } from '@/ui/ThemeColors';
import { Spacing } from '@/ui/Spacing';
import { FontAwesome } from '@/ui/icons/FontAwesome';

import { catalogPictures } from '../lib/catalogPictures';

export type RatingRowProps = {
  rank: number | null | undefined;
  ratingsCount: number | null | undefined;
  textStyle?: StyleProp<TextStyle>;
};

/**
 * Serves as keys for the star icons; the rank has no influence on how many are drawn.
 */
const STARS = [0, 1, 2, 3, 4];

/**
 * Tests the type, not truthiness, so a count of 0 prints as "(0)" while null prints as "()".
 */
const shown = (value: number | null | undefined) => (typeof value === 'number' ? value : '');

/** The rating source's logo, the rank, five stars (always five) and the number of ratings. */
export function RatingRow({ rank, ratingsCount, textStyle }: RatingRowProps) {
  return (
    <View
      style={styles.row}
      accessibilityLabel={`Rated ${shown(rank)} from ${shown(ratingsCount)} ratings`}
    >
      <Image source={catalogPictures.ratingSource} style={styles.logo} />
      <AppText style={textStyle}>{` ${shown(rank)} `}</AppText>
      <View style={styles.stars}>
        {STARS.map((star) => (
          <FontAwesome
            key={star}
            name="star"
            size={18}
            color={ThemeColors.rating}
            style={styles.star}
          />
        ))}
      </View>
      <AppText style={textStyle}>{` (${shown(ratingsCount)}) `}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  logo: { width: 12, height: 12 },
  stars: { flexDirection: 'row', paddingRight: Spacing.xxxs },
  star: { marginRight: -3 },
});
