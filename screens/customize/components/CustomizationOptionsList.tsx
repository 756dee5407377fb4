/*
 * Lays out the options of one customization as a scrolling grid of cells under category headings.
 * The sections and rows come ready-made from buildCustomizationOptionSections; the choices and
 * their setters pass straight through to the cells, so this component holds no choice itself. Each
 * scroll event writes the offset to the shared value, from which the header lying over the list
 * takes its height.
 */
import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedScrollHandler, type SharedValue } from 'react-native-reanimated';

import type { Customization } from '@/model/Customization';
import type { UserCustomizations } from '@/model/UserCustomizations';
import { AppText } from '@/ui/AppText';
import { ThemeColors } from '@/ui/ThemeColors';
import { Typography } from '@/ui/Typography';
import { useAvailableScreenDimensions } from '@/ui/useAvailableScreenDimensions';
import { Spacing } from '@/ui/Spacing';

import {
  buildCustomizationOptionSections,
  DEFAULT_OPTION_CATEGORY,
} from '../lib/buildCustomizationOptionSections';
import { CustomizationOptionItem } from './CustomizationOptionItem';
import { getAnimatedHeaderHeight } from '../lib/getAnimatedHeaderHeight';

export type CustomizationOptionsListComponentProps = {
  customization: Customization;
  userCustomizations: UserCustomizations;
  setUserCustomizations: (chosen: UserCustomizations) => void;
  setPreviewUri: (uri: string) => void;
  /** Receives the list's vertical offset on every scroll event, on the UI thread. */
  scrollY: SharedValue<number>;
};

/** The active customization's options, in sections by category and rows of three. */
export function CustomizationOptionsList({
  customization,
  userCustomizations,
  setUserCustomizations,
  setPreviewUri,
  scrollY,
}: CustomizationOptionsListComponentProps) {
  const onScroll = useAnimatedScrollHandler({
    onScroll: (event) => {
      // Written as reported, without limits: on iOS the offset drops below zero while the list
      // bounces at its top, and the header height is computed from that value too.
      scrollY.set(event.contentOffset.y);
    },
  });
  const sections = buildCustomizationOptionSections(customization.customizationOptions);
  // The list starts below the header at its full height, for the window as it is now.
  const listTop = getAnimatedHeaderHeight(0, useAvailableScreenDimensions().height);

  // The room for the header is padding inside the content, not an offset of the list itself, so
  // rows slide up beneath the header as they scroll. The category is the key of its section, which
  // needs each category to appear only once.
  return (
    <Animated.ScrollView
      onScroll={onScroll}
      scrollEventThrottle={1}
      showsVerticalScrollIndicator={false}
      style={styles.list}
      contentContainerStyle={[styles.content, { paddingTop: listTop }]}
    >
      {sections.map((section) => (
        <View key={section.category}>
          {section.category === DEFAULT_OPTION_CATEGORY ? null : (
            <AppText accessibilityRole="header" style={styles.heading}>
              {section.category}
            </AppText>
          )}
          {section.rows.map((row, rowIndex) => (
            <View key={rowIndex} style={styles.row}>
              {row.map((option) => (
                <CustomizationOptionItem
                  key={option.id}
                  option={option}
                  customizationId={customization.id}
                  userCustomizations={userCustomizations}
                  setUserCustomizations={setUserCustomizations}
                  setPreviewUri={setPreviewUri}
                />
              ))}
            </View>
          ))}
        </View>
      ))}
    </Animated.ScrollView>
  );
}

/**
 * Anchored to all four edges, the list fills the screen body whatever height the header has.
 */
const styles = StyleSheet.create({
  list: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  content: {},
  heading: {
    ...Typography.semiBold,
    color: ThemeColors.textMuted,
    marginHorizontal: Spacing.md,
    marginTop: Spacing.md,
  },
  row: { flexDirection: 'row', flexWrap: 'wrap' },
});
