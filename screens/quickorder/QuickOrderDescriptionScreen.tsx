/*
 * Collects a garment, one fabric and optional details, and joins them into a single notes text for
 * the quick order draft. The three values live in local state and reach the store together when
 * Continue is pressed. Helpers from the lib folder build the text, work out how much room the
 * details have and decide whether Continue is enabled. They must agree on the layout of the notes,
 * since the room for details depends on the labels and on the other two answers.
 */
import { useHeaderHeight } from '@react-navigation/elements';
import { useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '@/navigation/routeParams';
import { updateQuickOrderCart } from '@/state/shoppingCartSlice';
import { useAppDispatch } from '@/state/useAppDispatch';
import { AppText } from '@/ui/AppText';
import { AppTextInput } from '@/ui/AppTextInput';
import { CharactersLeft } from '@/ui/CharactersLeft';
import { OptionButton } from '@/ui/OptionButton';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { ThemeColors } from '@/ui/ThemeColors';
import { FontSizes, Typography } from '@/ui/Typography';
import { Spacing } from '@/ui/Spacing';
import { Radii } from '@/ui/Radii';

import { buildCustomerNotes } from './lib/buildCustomerNotes';
import { canContinueDescription } from './lib/canContinueDescription';
import { detailsMaxLength, GARMENT_MAX_LENGTH } from './lib/descriptionLimits';
import { quickOrderFabrics } from './lib/quickOrderFabrics';

/** Quick order, step 2: what the garment is, its fabric and any further details. */
export function QuickOrderDescriptionScreen({ navigation }: ScreenProps<'QuickOrder2'>) {
  const dispatch = useAppDispatch();
  const headerHeight = useHeaderHeight();
  const [garment, setGarment] = useState('');
  // Null means that no fabric is chosen yet. Holding one title rather than a list is what keeps
  // the choice single: a new press replaces the old one.
  const [fabric, setFabric] = useState<string | null>(null);
  const [details, setDetails] = useState('');
  // Worked out on every render, because the garment and the fabric share the notes with the
  // details. Changing Suit to Summer suit takes 7 characters from this limit. Details typed
  // earlier are not cut, so they can then be longer than the limit, and Continue has to check the
  // whole again.
  const detailsLimit = detailsMaxLength(garment, fabric);

  const onContinue = () => {
    // The button is already disabled without a fabric. This check also narrows the type, so that
    // the notes are built with a string.
    if (fabric === null) {
      return;
    }
    dispatch(
      updateQuickOrderCart({ customerNotes: buildCustomerNotes({ garment, fabric, details }) }),
    );
    navigation.navigate('QuickOrder3');
  };

  // On iOS the view adds padding for the keyboard, which keeps the footer with Continue above it;
  // elsewhere no behaviour is set. The offset is the header's height, because the view begins
  // below the header and the keyboard overlap would otherwise be measured too small.
  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      keyboardVerticalOffset={headerHeight}
    >
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <AppText accessibilityRole="header" style={styles.title}>
          What clothing do you want to make?
        </AppText>
        <AppTextInput
          accessibilityLabel="What clothing do you want to make?"
          style={styles.field}
          value={garment}
          onChangeText={setGarment}
          placeholder="Type here the clothing you want to make."
          placeholderTextColor={ThemeColors.placeholder}
          returnKeyType="done"
          maxLength={GARMENT_MAX_LENGTH}
        />
        <CharactersLeft length={garment.length} limit={GARMENT_MAX_LENGTH} style={styles.left} />
        <AppText accessibilityRole="header" style={styles.title}>
          What fabric you want to use?
        </AppText>
        <View style={styles.fabrics}>
          {quickOrderFabrics.map((title) => (
            <OptionButton
              key={title}
              title={title}
              selected={fabric === title}
              onPress={() => setFabric(title)}
              style={styles.fabric}
            />
          ))}
        </View>
        <AppText accessibilityRole="header" style={styles.title}>
          More details
        </AppText>
        <AppTextInput
          accessibilityLabel="More details"
          style={[styles.field, styles.details]}
          value={details}
          onChangeText={setDetails}
          placeholder="Enter here more details about your clothing."
          placeholderTextColor={ThemeColors.placeholder}
          multiline
          numberOfLines={7}
          textAlignVertical="top"
          returnKeyType="next"
          maxLength={detailsLimit}
        />
        <CharactersLeft length={details.length} limit={detailsLimit} style={styles.left} />
      </ScrollView>
      <View style={styles.footer}>
        <PrimaryButton
          title="Continue"
          disabled={!canContinueDescription(garment, fabric, details)}
          onPress={onContinue}
        />
      </View>
    </KeyboardAvoidingView>
  );
}

/**
 * The height of the details box is 7 * 20 + 20 = 160. The 7 matches the numberOfLines of that
 * input, so change the two together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ThemeColors.background },
  content: { padding: Spacing.xl },
  title: {
    ...Typography.boldFace,
    fontSize: FontSizes.title,
    marginTop: Spacing.lg,
    marginBottom: Spacing.md,
  },
  field: {
    backgroundColor: ThemeColors.field,
    borderRadius: Radii.card,
    paddingHorizontal: Spacing.mdPlus,
    paddingVertical: Spacing.md,
    fontSize: FontSizes.body,
    color: ThemeColors.text,
  },
  details: { height: 7 * 20 + 20 },
  fabrics: { flexDirection: 'row', flexWrap: 'wrap' },
  left: { marginTop: Spacing.xxs },
  fabric: { margin: Spacing.xxs },
  footer: {
    alignItems: 'center',
    paddingVertical: Spacing.lg,
    marginBottom: Platform.OS === 'ios' ? 20 : 0,
  },
});
