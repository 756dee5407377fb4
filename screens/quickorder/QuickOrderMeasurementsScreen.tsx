import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useGetMeasurementsQuery } from '@/api/tailoringApi';
import type { ScreenProps } from '@/navigation/routeParams';
import { MeasurementsForm } from '@/components/MeasurementsForm';
import { useFitVerdicts } from '@/components/useFitVerdicts';
import { useMeasurementsEntry } from '@/components/useMeasurementsEntry';
import { useSaveMeasurementsForNextTime } from '@/components/useSaveMeasurementsForNextTime';
import { updateQuickOrderCart } from '@/state/shoppingCartSlice';
import { useAppDispatch } from '@/state/useAppDispatch';
import { AppText } from '@/ui/AppText';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { RadioButton } from '@/ui/RadioButton';
import { ThemeColors } from '@/ui/ThemeColors';
import { Typography } from '@/ui/Typography';
import { Spacing } from '@/ui/Spacing';

import { LaterButton } from './components/LaterButton';

/** Quick order, step 3: the customer's body measurements, which may be given later. */
export function QuickOrderMeasurementsScreen({ navigation }: ScreenProps<'QuickOrder3'>) {
  const dispatch = useAppDispatch();
  const saveMeasurements = useSaveMeasurementsForNextTime();
  const { data: definitions } = useGetMeasurementsQuery();
  const fitVerdicts = useFitVerdicts();
  // The form follows the saved measurements: newer saved ones replace what is on screen.
  const entry = useMeasurementsEntry();
  const { values: entered, unit } = entry;
  const [saveForNextTime, setSaveForNextTime] = useState(true);

  const onContinue = () => {
    if (saveForNextTime) {
      saveMeasurements(entered, unit);
    }
    dispatch(updateQuickOrderCart({ userMeasurements: entered, measurementsUnit: unit }));
    navigation.navigate('QuickOrder4');
  };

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
        {definitions ? (
          <MeasurementsForm
            measurements={definitions}
            userMeasurements={entered}
            measurementUnit={unit}
            setMeasurementUnit={entry.switchUnit}
            onChange={entry.change}
            earlier={entry.saved}
            fitVerdicts={fitVerdicts}
          />
        ) : null}
        <View style={styles.saveRow}>
          <RadioButton
            selected={saveForNextTime}
            onClick={() => setSaveForNextTime((on) => !on)}
            accessibilityLabel="Save measurements for next time"
          />
          <AppText>Save measurements for next time</AppText>
        </View>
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
  title: { ...Typography.boldFace, fontSize: 20 },
  light: { ...Typography.light, marginTop: Spacing.xs },
  saveRow: { flexDirection: 'row', alignItems: 'center', marginTop: Spacing.lg },
  footer: { alignItems: 'center', paddingVertical: Spacing.lg },
});
