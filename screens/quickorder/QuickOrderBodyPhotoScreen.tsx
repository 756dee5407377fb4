import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '@/navigation/routeParams';
import { updateQuickOrderCart } from '@/state/shoppingCartSlice';
import { useAppDispatch } from '@/state/useAppDispatch';
import { useAppSelector } from '@/state/useAppSelector';
import { AppText } from '@/ui/AppText';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { ThemeColors } from '@/ui/ThemeColors';
import { FontSizes, Typography } from '@/ui/Typography';
import { Spacing } from '@/ui/Spacing';

import { LaterButton } from './components/LaterButton';
import { GonePictureNotice } from './components/GonePictureNotice';
import { PhotoPreview } from './components/PhotoPreview';
import { PhotoSourceArea } from './components/PhotoSourceArea';
import { useGonePictures } from './lib/useGonePictures';
import { useRemovedUnlessDrafted } from './lib/useRemovedUnlessDrafted';

/** Quick order, step 4: a full-body photo of the customer, which may be given later. */
export function QuickOrderBodyPhotoScreen({ navigation }: ScreenProps<'QuickOrder4'>) {
  const dispatch = useAppDispatch();
  const [picked, setPicked] = useState('');
  // The draft's photo of yourself, when it is gone all the same, is named so it is chosen again;
  // a picked one that is gone since counts as none.
  const draftPhotos = useAppSelector(
    (state) => state.shoppingCart.quickOrderCart.measurementsPhotos,
  );
  useRemovedUnlessDrafted(picked, draftPhotos);
  const gone = useGonePictures(picked ? [...draftPhotos, picked] : draftPhotos);
  const photo = gone?.has(picked) ? '' : picked;
  const draftPhotoGone = photo === '' && draftPhotos.some((draftPhoto) => gone?.has(draftPhoto));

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
        {draftPhotoGone ? (
          <GonePictureNotice text="Your photo of yourself is no longer on this device. Please choose it again, or go on without it." />
        ) : null}
        <PhotoSourceArea onPhoto={setPicked} />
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
  title: { ...Typography.semiBold, fontSize: FontSizes.large },
  light: { ...Typography.light, marginTop: Spacing.xs },
  footer: { alignItems: 'center', paddingVertical: Spacing.lg },
});
