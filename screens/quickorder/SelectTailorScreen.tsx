import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useGetAllTailorsQuery } from '@/api/tailoringApi';
import type { ScreenProps } from '@/navigation/routeParams';
import { temporaryStoreItem } from '@/state/shoppingCartSlice';
import { AppText } from '@/ui/AppText';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { useAppDispatch } from '@/ui/useAppDispatch';
import { useAppSelector } from '@/ui/useAppSelector';

import { resolveTailorSelection } from './components/resolveTailorSelection';
import { TailorChooserComponent } from './components/TailorChooserComponent';
import type { TailorSelection } from './components/TailorSelection';

/** The tailor who makes a generic product; then on to the measurements. */
export function SelectTailorScreen({ navigation }: ScreenProps<'SelectTailor'>) {
  const dispatch = useAppDispatch();
  const preparedItem = useAppSelector((state) => state.shoppingCart.temporaryCart);
  const { data: tailors } = useGetAllTailorsQuery({ name: '' });
  const [selection, setSelection] = useState<TailorSelection>('random');

  const onContinue = () => {
    if (preparedItem === null) {
      return;
    }
    const tailorId = resolveTailorSelection(selection);
    const tailor = (tailors ?? []).find((listed) => listed.id === tailorId);
    dispatch(
      temporaryStoreItem({
        product: { ...preparedItem.product, tailor },
        userCustomizations: preparedItem.userCustomizations,
        userMeasurements: {},
      }),
    );
    navigation.navigate('Measurements', undefined, { pop: true });
  };

  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        <AppText accessibilityRole="header" style={styles.title}>
          Please select a tailor
        </AppText>
        <TailorChooserComponent
          tailors={tailors ?? []}
          selectedTailor={selection}
          setSelectedTailor={setSelection}
          seeMyWork
          seeMyWorkClick={(tailorId) =>
            navigation.navigate('TailorPortfolio', { tailorId }, { pop: true })
          }
        />
      </ScrollView>
      <View style={styles.footer}>
        <PrimaryButton title="Continue" onPress={onContinue} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  content: { padding: 20 },
  title: { fontFamily: 'Assistant-SemiBold', fontSize: 17, marginBottom: 10 },
  footer: { alignItems: 'center', paddingVertical: 15 },
});
