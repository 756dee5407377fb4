import type { ReactElement } from 'react';
import { FlatList, Image, Pressable, StyleSheet, View } from 'react-native';

import type { Tailor } from '@/model/Tailor';
import { TailorItem } from '@/components/TailorItem';
import { AppText } from '@/ui/AppText';
import { ThemeColors } from '@/ui/ThemeColors';
import { FontSizes, Typography } from '@/ui/Typography';
import { Spacing } from '@/ui/Spacing';
import { Radii } from '@/ui/Radii';

import type { TailorSelection } from '../lib/TailorSelection';
import { choiceState } from '@/ui/choiceState';

const appIcon = require('@/assets/icon.png');

/** This tailor takes no new orders: shown faded, cannot be chosen. */
const UNAVAILABLE_TAILOR_ID = 7;

export type TailorChooserComponentProps = {
  tailors: Tailor[];
  selectedTailor: TailorSelection;
  setSelectedTailor: (selection: TailorSelection) => void;
  /** Every tailor shows its "See my work" link. */
  seeMyWork: boolean;
  onSeeMyWorkPress?: (tailorId: number) => void;
  /** Shown above the first tailor; scrolls with the list. */
  header?: ReactElement;
  /** Called when the list is scrolled near its end (to read the next page). */
  onEndReached?: () => void;
  /** Drawn in place of the tailors while there are none (their read's status). */
  empty?: ReactElement | null;
  /** Pull to refresh: called on the pull, spinning while `refreshing`. */
  onRefresh?: () => void;
  refreshing?: boolean;
};

const keyOf = (tailor: Tailor) => String(tailor.id);

/**
 * Every tailor, then "Choose for me"; the current choice is framed in green. A scrolling list
 * that draws only the entries near the visible part.
 */
export function TailorChooser({
  tailors,
  selectedTailor,
  setSelectedTailor,
  seeMyWork,
  onSeeMyWorkPress,
  header,
  onEndReached,
  empty,
  onRefresh,
  refreshing = false,
}: TailorChooserComponentProps) {
  const chooseForMe = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Choose for me"
      {...choiceState(selectedTailor === 'random')}
      testID="tailor-choice-random"
      onPress={() => setSelectedTailor('random')}
      style={[styles.entry, styles.random, selectedTailor === 'random' ? styles.selected : null]}
    >
      <Image source={appIcon} style={styles.icon} accessibilityIgnoresInvertColors />
      <View style={styles.randomText}>
        <AppText style={styles.randomTitle}>Choose for me</AppText>
        <AppText>We will find the perfect match</AppText>
      </View>
    </Pressable>
  );
  return (
    <FlatList
      data={tailors}
      keyExtractor={keyOf}
      ListHeaderComponent={header}
      ListFooterComponent={chooseForMe}
      ListEmptyComponent={empty ?? undefined}
      onRefresh={onRefresh}
      refreshing={refreshing}
      contentContainerStyle={styles.content}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.5}
      // The frame of the chosen entry is drawn from the selection.
      extraData={selectedTailor}
      renderItem={({ item: tailor }) => {
        const unavailable = tailor.id === UNAVAILABLE_TAILOR_ID;
        return (
          <View
            testID={`tailor-choice-${tailor.id}`}
            style={[styles.entry, selectedTailor === tailor.id ? styles.selected : null]}
          >
            <TailorItem
              item={tailor}
              disabled={unavailable}
              seeMyWork={seeMyWork}
              onPress={(id) => {
                if (id !== UNAVAILABLE_TAILOR_ID) {
                  setSelectedTailor(id);
                }
              }}
              onSeeMyWorkPress={onSeeMyWorkPress ? () => onSeeMyWorkPress(tailor.id) : undefined}
            />
          </View>
        );
      }}
    />
  );
}

const styles = StyleSheet.create({
  content: { padding: Spacing.xl },
  entry: {
    borderWidth: 2,
    borderColor: ThemeColors.transparent,
    borderRadius: Radii.card,
    padding: Spacing.xs,
    marginVertical: Spacing.xs,
  },
  selected: { borderColor: ThemeColors.accent },
  random: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: 67, height: 67, borderRadius: 67 / 2 },
  randomText: { marginLeft: Spacing.md, flexShrink: 1 },
  randomTitle: { ...Typography.semiBold, fontSize: FontSizes.title },
});
