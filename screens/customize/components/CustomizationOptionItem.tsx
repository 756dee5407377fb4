/*
 * Draws one selectable option as a framed picture with a title, sized so that three fit in a row.
 * The cell keeps no choice of its own: it compares its option with the shared map of choices, and
 * a press hands the parent a new map together with the option's full picture for the header. The
 * only state it holds is the address of a picture that failed to load.
 */
import { useState } from 'react';
import { Image, Platform, Pressable, StyleSheet, View } from 'react-native';

import type { CustomizationOption } from '@/model/CustomizationOption';
import type { UserCustomizations } from '@/model/UserCustomizations';
import { AppText } from '@/ui/AppText';
import { ThemeColors } from '@/ui/ThemeColors';
import { FontSizes, Typography } from '@/ui/Typography';
import { useAvailableScreenDimensions } from '@/ui/useAvailableScreenDimensions';
import { Spacing } from '@/ui/Spacing';

import { getCustomizationOptionImageUri } from '../lib/getCustomizationOptionImageUri';
import { withChosenOption } from '../lib/withChosenOption';
import { choiceState } from '@/ui/choiceState';

const PORTRAIT = 1.33;

/**
 * Picture sizes for a window `W` wide: square images, portrait icons; the chosen one a little
 * smaller in a deeper frame. Three to a row.
 */
export function optionPictureSizesFor(W: number) {
  // For W = 350 a plain image is 100 by 100 and a chosen one about 93.3 by 93.3, a plain icon is
  // 100 by 133, and a title may be 88 wide. What is taken off W leaves room for the margins and
  // frames of three cells.
  return {
    image: {
      plain: { width: (W - 50) / 3, height: (W - 50) / 3 },
      chosen: { width: (W - 70) / 3, height: (W - 70) / 3 },
    },
    icon: {
      plain: { width: (W - 50) / 3, height: (PORTRAIT * (W - 50)) / 3 },
      chosen: { width: (W - 70) / 3, height: (PORTRAIT * (W - 90)) / 3 },
    },
    titleWidth: (W - 86) / 3,
  };
}

export type CustomizationOptionItemComponentProps = {
  option: CustomizationOption;
  /** The customization whose options are shown. */
  customizationId: number;
  /**
   * The whole map, not just this option's state, because a press builds the next map from it.
   */
  userCustomizations: UserCustomizations;
  setUserCustomizations: (chosen: UserCustomizations) => void;
  /** Shows a picture in the header; the empty text shows none. */
  setPreviewUri: (uri: string) => void;
};

/** One option of the grid: its picture in a framed cell and its title; pressing chooses it. */
export function CustomizationOptionItem({
  option,
  customizationId,
  userCustomizations,
  setUserCustomizations,
  setPreviewUri,
}: CustomizationOptionItemComponentProps) {
  // The address is kept rather than a flag, so a different picture for this cell is still tried
  // after an earlier one failed.
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const chosen = userCustomizations[String(customizationId)] === option.id;
  const uri = getCustomizationOptionImageUri(option);
  const sizes = optionPictureSizesFor(useAvailableScreenDimensions().width);
  const size = sizes[option.isImage ? 'image' : 'icon'][chosen ? 'chosen' : 'plain'];

  const choose = () => {
    setUserCustomizations(withChosenOption(userCustomizations, customizationId, option.id));
    // The header gets the full picture, while the cell itself may show a small rendition. Without
    // an image the preview is cleared.
    setPreviewUri(option.image?.url ?? '');
  };

  // The placeholder has the same size as the picture, so a failed load does not shift the row. An
  // option without an image has no frame at all, just its title.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={option.title || `Option ${option.id}`}
      {...choiceState(chosen)}
      onPress={choose}
      style={styles.cell}
    >
      {option.image ? (
        <View style={[styles.frame, chosen ? styles.chosenFrame : styles.plainFrame]}>
          {uri && failedUri !== uri ? (
            <Image
              testID={`option-picture-${option.id}`}
              source={{ uri }}
              resizeMode="contain"
              onError={() => setFailedUri(uri)}
              style={size}
            />
          ) : (
            <View testID={`option-picture-${option.id}`} style={[size, styles.placeholder]} />
          )}
        </View>
      ) : null}
      {option.title ? (
        <AppText
          style={[styles.title, { maxWidth: sizes.titleWidth }, chosen ? styles.chosenTitle : null]}
        >
          {option.title}
        </AppText>
      ) : null}
    </Pressable>
  );
}

/**
 * Shadow radius and opacity take effect on iOS, elevation on Android, where the chosen frame's
 * shadow therefore differs by its color.
 */
const styles = StyleSheet.create({
  cell: { margin: Spacing.xs, alignItems: 'center', justifyContent: 'center' },
  frame: {
    backgroundColor: ThemeColors.background,
    shadowOffset: { width: 0, height: 0 },
    elevation: 10,
  },
  plainFrame: {
    padding: Spacing.hairline,
    shadowColor: ThemeColors.shadowSoft,
    shadowRadius: 4,
    shadowOpacity: 0.4,
  },
  chosenFrame: {
    padding: 7,
    borderWidth: 1,
    borderColor: ThemeColors.background,
    marginBottom: Spacing.xs,
    shadowColor: Platform.OS === 'android' ? ThemeColors.shadowStrong : ThemeColors.shadowSoft,
    shadowRadius: 4,
    shadowOpacity: 0.8,
  },
  placeholder: { backgroundColor: ThemeColors.backgroundMuted },
  title: {
    ...Typography.light,
    fontSize: FontSizes.body,
    textAlign: 'center',
  },
  chosenTitle: { ...Typography.semiBold },
});
