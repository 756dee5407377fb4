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

import { GonePictureNotice } from './components/GonePictureNotice';
import { PhotoPreview } from './components/PhotoPreview';
import { PhotoSourceArea } from './components/PhotoSourceArea';
import { useGonePictures } from './lib/useGonePictures';
import { useRemovedUnlessDrafted } from './lib/useRemovedUnlessDrafted';

/** Quick order, step 1: the reference photo of the garment the customer wants made. */
export function QuickOrderReferencePhotoScreen({ navigation }: ScreenProps<'QuickOrder1'>) {
  const dispatch = useAppDispatch();
  const [picked, setPicked] = useState('');
  // The draft's inspiration image, when it is gone all the same, is named so it is chosen again;
  // a picked one that is gone since counts as none.
  const draftPhotos = useAppSelector((state) => state.shoppingCart.quickOrderCart.referencePhotos);
  useRemovedUnlessDrafted(picked, draftPhotos);
  const gone = useGonePictures(picked ? [...draftPhotos, picked] : draftPhotos);
  const photo = gone?.has(picked) ? '' : picked;
  const draftPhotoGone = photo === '' && draftPhotos.some((draftPhoto) => gone?.has(draftPhoto));

  const onContinue = () => {
    dispatch(updateQuickOrderCart({ referencePhotos: [photo] }));
    navigation.navigate('QuickOrder2');
  };

  return (
    <View style={styles.screen}>
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.content}>
        <AppText accessibilityRole="header" style={styles.title}>
          Upload Inspiration Image
        </AppText>
        <AppText style={styles.light}>Please upload a photo of the clothing you want make.</AppText>
        {draftPhotoGone ? (
          <GonePictureNotice text="Your inspiration image is no longer on this device. Please choose it again." />
        ) : null}
        <PhotoSourceArea onPhoto={setPicked} />
        {photo ? <PhotoPreview uri={photo} accessibilityLabel="Inspiration image" /> : null}
      </ScrollView>
      <View style={styles.footer}>
        <PrimaryButton title="Continue" disabled={!photo} onPress={onContinue} />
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
