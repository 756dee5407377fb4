import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useGetMeasurementsQuery } from '@/api/tailoringApi';
import { MeasurementUnit } from '@/model/MeasurementUnit';
import type { UserMeasurements } from '@/model/UserMeasurements';
import type { ScreenProps } from '@/navigation/routeParams';
import { MeasurementsForm } from '@/screens/customize/components/MeasurementsForm';
import { useFitVerdicts } from '@/screens/customize/components/useFitVerdicts';
import { updateQuickOrderCart } from '@/state/shoppingCartSlice';
import { updateUserMeasurements } from '@/state/userDataSlice';
import { AppText } from '@/ui/AppText';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { RadioButton } from '@/ui/RadioButton';
import { useAppDispatch } from '@/ui/useAppDispatch';
import { useAppSelector } from '@/ui/useAppSelector';

import { LaterButton } from './components/LaterButton';

/** Quick order, step 3: the customer's body measurements, which may be given later. */
export function QuickOrderMeasurementsScreen({ navigation }: ScreenProps<'QuickOrder3'>) {
  const dispatch = useAppDispatch();
  const savedMeasurements = useAppSelector((state) => state.userData.userMeasurements);
  const { data: definitions } = useGetMeasurementsQuery();
  const fitVerdicts = useFitVerdicts();
  const [entered, setEntered] = useState<UserMeasurements>(savedMeasurements ?? {});
  const [saveForNextTime, setSaveForNextTime] = useState(true);
  const [unit, setUnit] = useState<MeasurementUnit>(MeasurementUnit.CM);

  // The form follows the saved measurements: a newer saved map replaces what is on screen.
  const [followed, setFollowed] = useState(savedMeasurements);
  if (followed !== savedMeasurements) {
    setFollowed(savedMeasurements);
    setEntered(savedMeasurements ?? {});
  }

  const onContinue = () => {
    if (saveForNextTime) {
      dispatch(updateUserMeasurements(entered));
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
            setMeasurementUnit={setUnit}
            fitVerdicts={fitVerdicts}
            onChange={(changed) => setEntered((current) => ({ ...current, ...changed }))}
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
  screen: { flex: 1, backgroundColor: '#ffffff' },
  content: { padding: 20 },
  title: { fontFamily: 'Assistant-Bold', fontSize: 20 },
  light: { fontFamily: 'Assistant-Light', marginTop: 5 },
  saveRow: { flexDirection: 'row', alignItems: 'center', marginTop: 15 },
  footer: { alignItems: 'center', paddingVertical: 15 },
});
