import { useCallback, useLayoutEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useGetUserMeasurementsQuery } from '@/api/tailoringApi';
import { MeasurementUnit } from '@/model/MeasurementUnit';
import type { UserMeasurements } from '@/model/UserMeasurements';
import type { ScreenProps } from '@/navigation/routeParams';
import { addTemporaryItemToCart } from '@/state/shoppingCartSlice';
import { updateUserMeasurements } from '@/state/userDataSlice';
import { AppText } from '@/ui/AppText';
import { HeaderActionButton } from '@/ui/HeaderActionButton';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { RadioButton } from '@/ui/RadioButton';
import { useAppDispatch } from '@/ui/useAppDispatch';
import { useAppSelector } from '@/ui/useAppSelector';

import { MeasurementsForm } from './components/MeasurementsForm';
import { mergeMeasurements } from './components/mergeMeasurements';
import { useFitVerdicts } from './components/useFitVerdicts';

const SAVE_LABEL = 'Save measurements for next time';

type Finish = {
  values: UserMeasurements;
  saveMeasurements: boolean;
  unit: MeasurementUnit;
};

/**
 * The last step of a catalogue item: the measurements its product asks for, pre-filled with
 * the saved ones; "Add to cart" moves the item in preparation into the cart, then the cart opens.
 */
export function MeasurementsScreen({ navigation }: ScreenProps<'Measurements'>) {
  const dispatch = useAppDispatch();
  const stored = useAppSelector((state) => state.userData.userMeasurements);
  const fitVerdicts = useFitVerdicts();
  const measurements = useAppSelector(
    (state) => state.shoppingCart.temporaryCart?.product.measurements,
  );
  // The answer replaces the saved measurements in the store, and so the values below.
  useGetUserMeasurementsQuery();

  const [values, setValues] = useState<UserMeasurements>(stored);
  const [saveMeasurements, setSaveMeasurements] = useState(true);
  const [unit, setUnit] = useState<MeasurementUnit>(MeasurementUnit.CM);
  // What "Skip" takes: the state of the moment the screen opened.
  const [opening] = useState<Finish>(() => ({
    values: stored,
    saveMeasurements: true,
    unit: MeasurementUnit.CM,
  }));

  // Whenever the saved measurements change, they replace the values as a whole.
  const [seenStored, setSeenStored] = useState(stored);
  if (seenStored !== stored) {
    setSeenStored(stored);
    setValues(stored);
  }

  const finish = useCallback(
    (how: Finish) => {
      if (how.saveMeasurements) {
        dispatch(updateUserMeasurements(how.values));
      }
      dispatch(
        addTemporaryItemToCart({ userMeasurements: how.values, measurementsUnit: how.unit }),
      );
      navigation.popToTop();
      navigation.navigate('rootShoppingCart');
    },
    [dispatch, navigation],
  );

  useLayoutEffect(() => {
    navigation.setOptions({
      headerTitle: () => <HeaderActionButton title="Skip" onPress={() => finish(opening)} />,
    });
  }, [navigation, finish, opening]);

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      {measurements && measurements.length > 0 ? (
        <MeasurementsForm
          measurements={measurements}
          userMeasurements={values}
          onChange={(changed) => setValues((old) => mergeMeasurements(old, changed))}
          measurementUnit={unit}
          setMeasurementUnit={setUnit}
          fitVerdicts={fitVerdicts}
        />
      ) : null}
      <View style={styles.saveRow}>
        <RadioButton
          accessibilityLabel={SAVE_LABEL}
          selected={saveMeasurements}
          onClick={() => setSaveMeasurements((save) => !save)}
        />
        <AppText>{SAVE_LABEL}</AppText>
      </View>
      <View style={styles.addRow}>
        <PrimaryButton
          title="Add to cart"
          onPress={() => finish({ values, saveMeasurements, unit })}
        />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  content: { marginHorizontal: 60, paddingBottom: 30 },
  saveRow: { flexDirection: 'row', alignItems: 'center', marginTop: 15 },
  addRow: { alignItems: 'center', marginTop: 15 },
});
