/*
 * Draws a horizontal strip with one pressable tab per customization and reports a press through
 * onSelect with that customization's id. It keeps no selection of its own: the caller passes the
 * active id back in, which restyles the titles and, through an effect keyed on the active
 * position, scrolls the strip.
 */
import { useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, type ScrollViewInstance } from 'react-native';

import type { Customization } from '@/model/Customization';
import { AppText } from '@/ui/AppText';
import { ThemeColors } from '@/ui/ThemeColors';
import { FontSizes, Typography } from '@/ui/Typography';
import { Spacing } from '@/ui/Spacing';

/** How far the strip scrolls per position of the active customization. */
const SCROLL_STEP = 15;

export type CustomizationsSelectorComponentProps = {
  customizations: Customization[];
  activeCustomizationId: number | null;
  onSelect: (customizationId: number) => void;
};

/** The strip of customization titles; the active one is semi-bold and darker. */
export function CustomizationsSelector({
  customizations,
  activeCustomizationId,
  onSelect,
}: CustomizationsSelectorComponentProps) {
  const strip = useRef<ScrollViewInstance>(null);
  // findIndex gives -1 for a null id or an id that is not in the list; the effect below then
  // leaves the scroll position as it was.
  const activeIndex = customizations.findIndex((c) => c.id === activeCustomizationId);

  // The effect depends on the position and not on the array, so a new array with the active item
  // in the same place does not scroll again.
  useEffect(() => {
    if (activeIndex >= 0) {
      // The offset is a fixed step per position, not a measured tab width: position 4 scrolls to x
      // = 60.
      strip.current?.scrollTo({ x: SCROLL_STEP * activeIndex, y: 0, animated: true });
    }
  }, [activeIndex]);

  return (
    <ScrollView
      ref={strip}
      accessibilityRole="tablist"
      accessibilityLabel="Customizations"
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      contentContainerStyle={styles.content}
    >
      {customizations.map((customization) => {
        const active = customization.id === activeCustomizationId;
        return (
          <Pressable
            key={customization.id}
            accessibilityRole="tab"
            accessibilityLabel={customization.title}
            aria-selected={active}
            onPress={() => onSelect(customization.id)}
            style={styles.tab}
          >
            <AppText style={[styles.title, active ? styles.activeTitle : null]}>
              {customization.title}
            </AppText>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  strip: { flexGrow: 0 },
  content: { alignItems: 'center' },
  tab: { marginHorizontal: Spacing.mdPlus, marginVertical: Spacing.lg },
  title: { ...Typography.regular, fontSize: FontSizes.body, color: ThemeColors.textMuted },
  activeTitle: { ...Typography.semiBold, color: ThemeColors.text },
});
