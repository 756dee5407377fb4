import { useCallback, useLayoutEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useGetUserMeasurementsQuery } from '@/api/tailoringApi';
import type { ScreenProps } from '@/navigation/routeParams';
import { addTemporaryItemToCart } from '@/state/shoppingCartSlice';
import { HeaderActionButton } from '@/ui/HeaderActionButton';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { ThemeColors } from '@/ui/ThemeColors';
import { useAppDispatch } from '@/ui/useAppDispatch';
import { useAppSelector } from '@/ui/useAppSelector';
import { openRootTab } from '@/ui/openRootTab';

import { MeasurementsDraftFields } from '@/components/MeasurementsDraftFields';
import {
  useMeasurementsDraft,
  type MeasurementsDraftState,
} from '@/components/useMeasurementsDraft';
import { useServerCopyKeptCurrent } from './components/useServerCopyKeptCurrent';

/**
 * The last step of a catalogue item: the measurements its product asks for, pre-filled with
 * the saved ones; "Add to cart" moves the item in preparation into the cart, then the cart opens.
 */
export function MeasurementsScreen({ navigation }: ScreenProps<'Measurements'>) {
  const dispatch = useAppDispatch();
  const measurements = useAppSelector(
    (state) => state.shoppingCart.temporaryCart?.product.measurements,
  );
  // The answer replaces the saved measurements in the store (unless it is older), and so the
  // values below.
  const { data: serverCopy } = useGetUserMeasurementsQuery();

  // The values follow the saved measurements (values and unit) whenever these change.
  const draft = useMeasurementsDraft();
  const { keep } = draft;
  useServerCopyKeptCurrent(serverCopy, draft.saved);
  // What "Skip" takes: the values and unit of the moment the screen opened. Those were the saved
  // ones then, so they are not saved again: dated now, that copy would win over a newer one read
  // since (the server's, saved on another device), and a user with nothing saved on this device
  // would empty the measurements kept on the server.
  const [opening] = useState<MeasurementsDraftState>(() => ({
    values: draft.values,
    unit: draft.unit,
    saveForNextTime: false,
  }));

  const finish = useCallback(
    (state: MeasurementsDraftState) => {
      dispatch(addTemporaryItemToCart(keep(state)));
      openRootTab(navigation, 'rootShoppingCart');
    },
    [dispatch, navigation, keep],
  );

  useLayoutEffect(() => {
    navigation.setOptions({
      headerTitle: () => <HeaderActionButton title="Skip" onPress={() => finish(opening)} />,
    });
  }, [navigation, finish, opening]);

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <MeasurementsDraftFields
        draft={draft}
        measurements={measurements && measurements.length > 0 ? measurements : undefined}
      />
      <View style={styles.addRow}>
        <PrimaryButton title="Add to cart" onPress={() => finish(draft)} />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ThemeColors.background },
  content: { marginHorizontal: 60, paddingBottom: 30 },
  addRow: { alignItems: 'center', marginTop: 15 },
});
