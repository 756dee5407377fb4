import { useCallback, useLayoutEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useGetUserMeasurementsQuery } from '@/api/tailoringApi';
import type { MeasurementUnit } from '@/model/MeasurementUnit';
import type { UserMeasurements } from '@/model/UserMeasurements';
import type { ScreenProps } from '@/navigation/routeParams';
import { addTemporaryItemToCart } from '@/state/shoppingCartSlice';
import { AppText } from '@/ui/AppText';
import { HeaderActionButton } from '@/ui/HeaderActionButton';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { RadioButton } from '@/ui/RadioButton';
import { ThemeColors } from '@/ui/ThemeColors';
import { useAppDispatch } from '@/ui/useAppDispatch';
import { useAppSelector } from '@/ui/useAppSelector';
import { openRootTab } from '@/ui/openRootTab';

import { MeasurementsForm } from '@/components/MeasurementsForm';
import { useFitVerdicts } from '@/components/useFitVerdicts';
import { useMeasurementsEntry } from '@/components/useMeasurementsEntry';
import { useSaveMeasurementsForNextTime } from '@/components/useSaveMeasurementsForNextTime';
import { useServerCopyKeptCurrent } from './components/useServerCopyKeptCurrent';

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
  const saveForNextTime = useSaveMeasurementsForNextTime();
  const fitVerdicts = useFitVerdicts();
  const measurements = useAppSelector(
    (state) => state.shoppingCart.temporaryCart?.product.measurements,
  );
  // The answer replaces the saved measurements in the store (unless it is older), and so the
  // values below.
  const { data: serverCopy } = useGetUserMeasurementsQuery();

  // The values follow the saved measurements (values and unit) whenever these change.
  const entry = useMeasurementsEntry();
  const { values, unit } = entry;
  useServerCopyKeptCurrent(serverCopy, entry.saved);
  const [saveMeasurements, setSaveMeasurements] = useState(true);
  // What "Skip" takes: the values and unit of the moment the screen opened. Those were the saved
  // ones then, so they are not saved again: dated now, that copy would win over a newer one read
  // since (the server's, saved on another device), and a user with nothing saved on this device
  // would empty the measurements kept on the server.
  const [opening] = useState<Finish>(() => ({
    values: entry.values,
    saveMeasurements: false,
    unit: entry.unit,
  }));

  const finish = useCallback(
    (how: Finish) => {
      if (how.saveMeasurements) {
        saveForNextTime(how.values, how.unit);
      }
      dispatch(
        addTemporaryItemToCart({ userMeasurements: how.values, measurementsUnit: how.unit }),
      );
      openRootTab(navigation, 'rootShoppingCart');
    },
    [dispatch, navigation, saveForNextTime],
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
          onChange={entry.change}
          measurementUnit={unit}
          setMeasurementUnit={entry.switchUnit}
          earlier={entry.saved}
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
  screen: { flex: 1, backgroundColor: ThemeColors.background },
  content: { marginHorizontal: 60, paddingBottom: 30 },
  saveRow: { flexDirection: 'row', alignItems: 'center', marginTop: 15 },
  addRow: { alignItems: 'center', marginTop: 15 },
});
