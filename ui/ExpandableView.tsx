/*
 * Keeps one flag for whether the details are open, and derives the label, the arrow and the
 * accessibility state from it. Pressing the row flips the flag. The children are mounted while it
 * is true and unmounted on collapse, so any state inside them is lost and starts afresh at the
 * next opening.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { ThemeColors } from './ThemeColors';
import { AppText } from './AppText';
import { Spacing } from './Spacing';
import { AntDesign } from './icons/AntDesign';

export type ExpandableViewProps = { children?: ReactNode };

/** A "See details" row that shows or hides its children; starts collapsed. */
export function ExpandableView({ children }: ExpandableViewProps) {
  const [expanded, setExpanded] = useState(false);
  // The trailing space is part of the drawn text; the accessibility label trims it.
  const label = expanded ? 'Show less details ' : 'See details';
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label.trim()}
        aria-expanded={expanded}
        onPress={() => setExpanded((value) => !value)}
        style={styles.row}
      >
        <AppText>{label}</AppText>
        <AntDesign
          name={expanded ? 'up' : 'down'}
          size={14}
          color={ThemeColors.text}
          style={styles.chevron}
        />
      </Pressable>
      {expanded ? children : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: Spacing.md },
  chevron: { marginTop: Spacing.xxxs, marginHorizontal: Spacing.xs },
});
