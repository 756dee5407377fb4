/*
 * Shows the saved body measurements for editing and copies what is on screen into the quick order
 * draft. The draft hook holds the values, the unit and the wish to save them, and the fields
 * component edits that same object. The definitions are fetched separately and only describe the
 * fields, so the step can be completed without them.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { useGetMeasurementsQuery } from '@/api/tailoringApi';
import type { ScreenProps } from '@/navigation/routeParams';
import { MeasurementsDraftFields } from '@/components/MeasurementsDraftFields';
import { useMeasurementsDraft } from '@/components/useMeasurementsDraft';
import { updateQuickOrderCart } from '@/state/shoppingCartSlice';
import { useAppDispatch } from '@/state/useAppDispatch';
import { AppText } from '@/ui/AppText';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { ThemeColors } from '@/ui/ThemeColors';
import { FontSizes, Typography } from '@/ui/Typography';
import { Spacing } from '@/ui/Spacing';

import { LaterButton } from './components/LaterButton';

/** Quick order, step 3: the customer's body measurements, which may be given later. */
export function QuickOrderMeasurementsScreen({ navigation }: ScreenProps<'QuickOrder3'>) {
  const dispatch = useAppDispatch();
  // Undefined while loading and after a failed request. The fields are then not shown, but
  // Continue still writes the measurements the hook holds.
  const { data: definitions } = useGetMeasurementsQuery();
  // The form follows the saved measurements: newer saved ones replace what is on screen.
  const draft = useMeasurementsDraft();

  const onContinue = () => {
    // What is on screen now goes into the draft (and is saved for next time when chosen).
    dispatch(updateQuickOrderCart(draft.keep(draft)));
    // Nothing is checked before moving on: unusual values are written as they stand, with a
    // warning at most.
    navigation.navigate('QuickOrder4');
  };

  // The later button navigates without calling keep, so edits made here reach neither the order
  // draft nor the saved measurements. Continue is never disabled.
  return (
    <View style={styles.screen}>
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.content}>
        <AppText accessibilityRole="header" style={styles.title}>
          Your Measurements
        </AppText>
        <AppText style={styles.light}>
          We need your measurements to make sure the clothes fit you perfectly.
        </AppText>
        <AppText style={styles.light}>
          You can skip this step and provide your measurements later.
        </AppText>
        <MeasurementsDraftFields draft={draft} measurements={definitions} />
      </ScrollView>
      <View style={styles.footer}>
        <PrimaryButton title="Continue" onPress={onContinue} />
        <LaterButton onPress={() => navigation.navigate('QuickOrder4')} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ThemeColors.background },
  content: { padding: Spacing.xl },
  title: { ...Typography.boldFace, fontSize: FontSizes.title },
  light: { ...Typography.light, marginTop: Spacing.xs },
  footer: { alignItems: 'center', paddingVertical: Spacing.lg },
});
