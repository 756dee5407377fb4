/*
 * Lets the customer pick one photo, previews it, and passes it on to the quick order draft. The
 * choice lives in local state until "Continue" writes it to the store, so leaving by the other
 * button drops it. Both buttons lead to the same next step and differ only in whether the draft is
 * touched.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '@/navigation/routeParams';
import { updateQuickOrderCart } from '@/state/shoppingCartSlice';
import { useAppDispatch } from '@/state/useAppDispatch';
import { AppText } from '@/ui/AppText';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { ThemeColors } from '@/ui/ThemeColors';
import { Typography } from '@/ui/Typography';
import { Spacing } from '@/ui/Spacing';

import { LaterButton } from './components/LaterButton';
import { PhotoPreview } from './components/PhotoPreview';
import { PhotoSourceArea } from './components/PhotoSourceArea';

/** Quick order, step 4: a full-body photo of the customer, which may be given later. */
export function QuickOrderBodyPhotoScreen({ navigation }: ScreenProps<'QuickOrder4'>) {
  const dispatch = useAppDispatch();
  // An empty string means no photo yet; it hides the preview and makes "Continue" write an empty
  // list. A new pick overwrites the old one, so at most one photo is held.
  const [photo, setPhoto] = useState('');

  const onContinue = () => {
    dispatch(updateQuickOrderCart({ measurementsPhotos: photo ? [photo] : [] }));
    navigation.navigate('QuickOrder5');
  };

  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        <AppText accessibilityRole="header" style={styles.title}>
          Upload a photo of yourself
        </AppText>
        <AppText style={styles.light}>
          {'Please upload a full-body image of yourself.\n' +
            'This is incredibly helpful for the tailor to create clothing that fits you perfectly.\n' +
            '\n' +
            'You can skip this step for now and upload it later.'}
        </AppText>
        <PhotoSourceArea onPhoto={setPhoto} />
        {photo ? <PhotoPreview uri={photo} accessibilityLabel="Photo of yourself" /> : null}
      </ScrollView>
      <View style={styles.footer}>
        <PrimaryButton title="Continue" onPress={onContinue} />
        <LaterButton onPress={() => navigation.navigate('QuickOrder5')} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ThemeColors.background },
  content: { padding: Spacing.xl },
  title: { ...Typography.semiBold, fontSize: 17 },
  light: { ...Typography.light, marginTop: Spacing.xs },
  footer: { alignItems: 'center', paddingVertical: Spacing.lg },
});
