import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { AppText } from '@/ui/AppText';
import type { HeaderNavigation } from '@/ui/ScreenHeader';
import { ThemeColors } from '@/ui/ThemeColors';
import { FontSizes, Typography } from '@/ui/Typography';
import { Ionicons } from '@/ui/icons/Ionicons';
import { useHeaderPress } from '@/ui/useHeaderPress';
import { Spacing } from '@/ui/Spacing';
import { Radii } from '@/ui/Radii';

export type StepsHeaderProps = {
  /** How many bars the progress row has. */
  stepsCount: number;
  /** The current step, counted from 1; bars up to it are lit. */
  currentStep: number;
  /** Optional title; the wizard gives none. */
  name?: string;
  /** The handle of the stack that shows the step; the surrounding one when not given. */
  navigation?: HeaderNavigation;
};

type HeaderStyles = ReturnType<typeof createStyles>;

// The styles for the width left for the title between the stack's own controls (the window
// less 80), made once per width: the header follows the window as it changes.
const stylesByWidth = new Map<number, HeaderStyles>();

function getStyles(freeWidth: number): HeaderStyles {
  let styles = stylesByWidth.get(freeWidth);
  if (styles === undefined) {
    styles = createStyles(freeWidth);
    stylesByWidth.set(freeWidth, styles);
  }
  return styles;
}

/** The title area of a wizard step: an optional way home, the title and the progress bars. */
export function StepsHeader({ stepsCount, currentStep, name, navigation }: StepsHeaderProps) {
  const surrounding = useNavigation<NavigationProp<ParamListBase>>();
  const stack: HeaderNavigation = navigation ?? surrounding;
  const goHome = useHeaderPress(() => stack.navigate('Home', undefined, { pop: true }));
  const styles = getStyles(useWindowDimensions().width - 80);
  const bars = Array.from({ length: Math.max(0, stepsCount) }, (_, index) => index + 1);
  return (
    <View style={styles.row}>
      {stack.canGoBack() ? null : (
        <Pressable accessibilityRole="button" accessibilityLabel="Home" onPress={goHome}>
          <Ionicons name="arrow-back-sharp" size={24} color={ThemeColors.text} />
        </Pressable>
      )}
      <AppText style={styles.name}>{name ?? ''}</AppText>
      <View
        style={styles.progress}
        accessibilityRole="progressbar"
        accessibilityLabel={`Step ${currentStep} of ${stepsCount}`}
        accessibilityValue={{ min: 0, max: stepsCount, now: currentStep }}
      >
        {bars.map((step) => (
          <View
            key={step}
            testID={step <= currentStep ? 'step-bar-lit' : 'step-bar'}
            style={[styles.bar, step <= currentStep ? styles.lit : styles.unlit]}
          />
        ))}
      </View>
    </View>
  );
}

function createStyles(freeWidth: number) {
  return StyleSheet.create({
    row: {
      width: freeWidth,
      flexDirection: 'row',
      justifyContent: 'space-between',
      alignItems: 'center',
    },
    // The platform's own size, as before the app's base text style.
    name: {
      ...Typography.boldFace,
      fontSize: FontSizes.small,
    },
    progress: {
      width: freeWidth,
      flexDirection: 'row',
    },
    bar: {
      flex: 1,
      height: 5,
      margin: Spacing.md,
      borderRadius: Radii.sm,
    },
    lit: { backgroundColor: ThemeColors.accent },
    unlit: { backgroundColor: ThemeColors.border },
  });
}
