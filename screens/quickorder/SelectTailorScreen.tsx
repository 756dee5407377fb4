import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { allPageItems } from '@/api/listPages';
import { useGetAllTailorsPagesInfiniteQuery } from '@/api/tailoringApi';
import type { ScreenProps } from '@/navigation/routeParams';
import { temporaryStoreItem } from '@/state/shoppingCartSlice';
import { AppText } from '@/ui/AppText';
import { loadNextPage } from '@/ui/loadNextPage';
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
  const tailorPages = useGetAllTailorsPagesInfiniteQuery({ name: '' });
  const tailors = allPageItems(tailorPages.data);
  const [selection, setSelection] = useState<TailorSelection>('random');

  const onContinue = () => {
    if (preparedItem === null) {
      return;
    }
    const tailorId = resolveTailorSelection(selection);
    const tailor = tailors.find((listed) => listed.id === tailorId);
    dispatch(
      temporaryStoreItem({
        product: { ...preparedItem.product, tailor },
        userCustomizations: preparedItem.userCustomizations,
        userMeasurements: {},
      }),
    );
    navigation.navigate('Measurements');
  };

  return (
    <View style={styles.screen}>
      <TailorChooserComponent
        header={
          <AppText accessibilityRole="header" style={styles.title}>
            Please select a tailor
          </AppText>
        }
        tailors={tailors}
        selectedTailor={selection}
        setSelectedTailor={setSelection}
        seeMyWork
        seeMyWorkClick={(tailorId) => navigation.navigate('TailorPortfolio', { tailorId })}
        onEndReached={() => loadNextPage(tailorPages)}
      />
      <View style={styles.footer}>
        <PrimaryButton title="Continue" onPress={onContinue} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  title: { fontFamily: 'Assistant-SemiBold', fontSize: 17, marginBottom: 10 },
  footer: { alignItems: 'center', paddingVertical: 15 },
});
