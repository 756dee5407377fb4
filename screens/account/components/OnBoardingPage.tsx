/*
 * Lays out one introduction page from its props alone: an optional "Skip", then a fixed-width
 * frame with icon, title, text, progress dots and a button. It keeps no state and does not know
 * how to move between pages; both presses go straight to the caller's handlers. The caller also
 * supplies the colours of the background, the texts and the dots, so the pages can differ in look
 * while sharing one arrangement.
 */
import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { AppText } from '@/ui/AppText';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { ThemeColors } from '@/ui/ThemeColors';
import { FontSizes, Typography } from '@/ui/Typography';
import { Spacing } from '@/ui/Spacing';
import { Ionicons } from '@/ui/icons/Ionicons';

/**
 * Sets both the number of dots and the spoken "Page 2 of 3", so the two can't disagree.
 */
const PAGES = 3;

export type OnBoardingPageProps = {
  /** 1, 2 or 3: which dot is filled. */
  page: number;
  backgroundColor: string;
  /**
   * Stretched behind the frame's content with "cover", so parts of it are cropped when the text
   * makes the frame taller.
   */
  framePicture: ImageSourcePropType;
  icon: ImageSourcePropType;
  /**
   * The box the icon is fitted into with "contain": other proportions leave empty space and don't
   * distort it.
   */
  iconSize: { width: number; height: number };
  title: string;
  /** One entry per line. */
  description: string[];
  textColor: string;
  dotColor: string;
  /** No "Skip" when absent. */
  skip?: { color: string; onPress: () => void };
  buttonTitle: string;
  onButtonPress: () => void;
};

/** The shared layout of the three introduction screens. */
export function OnBoardingPage({
  page,
  backgroundColor,
  framePicture,
  icon,
  iconSize,
  title,
  description,
  textColor,
  dotColor,
  skip,
  buttonTitle,
  onButtonPress,
}: OnBoardingPageProps) {
  // For page 2 the dot at index 1 is filled and its neighbours are outlines; a page outside 1 to 3
  // would fill none. The row is a single accessible element, so a screen reader speaks its label
  // and not three icons.
  return (
    <View style={[styles.screen, { backgroundColor }]}>
      {skip ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Skip"
          onPress={skip.onPress}
          hitSlop={10}
          style={styles.skip}
        >
          <AppText style={[styles.skipText, { color: skip.color }]}>Skip</AppText>
        </Pressable>
      ) : null}
      <View style={styles.frame}>
        <Image source={framePicture} resizeMode="cover" style={StyleSheet.absoluteFill} />
        <Image
          source={icon}
          resizeMode="contain"
          style={iconSize}
          accessibilityIgnoresInvertColors
        />
        <AppText accessibilityRole="header" style={[styles.title, { color: textColor }]}>
          {title}
        </AppText>
        <AppText style={[styles.description, { color: textColor }]}>
          {description.join('\n')}
        </AppText>
        <View style={styles.dots} accessible accessibilityLabel={`Page ${page} of ${PAGES}`}>
          {Array.from({ length: PAGES }, (_, index) => (
            <Ionicons
              key={index}
              name={index + 1 === page ? 'ellipse' : 'ellipse-outline'}
              size={20}
              color={dotColor}
              style={styles.dot}
            />
          ))}
        </View>
        <PrimaryButton title={buttonTitle} onPress={onButtonPress} style={styles.button} />
      </View>
    </View>
  );
}

/**
 * "Skip" is placed absolutely so that it doesn't push the frame off centre, and its zIndex keeps
 * it pressable where the later-drawn frame would overlap it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  skip: { position: 'absolute', top: 30, right: 30, zIndex: 1 },
  skipText: { fontSize: FontSizes.large },
  // At least the frame picture's height; a page with more to say (the second) grows instead of
  // cutting off its button.
  frame: {
    width: 340,
    minHeight: 400,
    paddingVertical: Spacing.lg,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Spacing.lg,
    overflow: 'hidden',
  },
  title: {
    ...Typography.display,
    fontSize: FontSizes.heading,
    textAlign: 'center',
    marginTop: Spacing.md,
  },
  description: { textAlign: 'center', marginTop: Spacing.xs },
  dots: { flexDirection: 'row' },
  dot: { margin: Spacing.md },
  button: { backgroundColor: ThemeColors.onboardingAccent },
});
