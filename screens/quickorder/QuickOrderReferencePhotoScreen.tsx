/*
 * Collects one reference photo and writes it into the quick order draft. The photos already in the
 * draft are handed to the step's photo hook, and a newly picked one reaches the store only when
 * Continue is pressed, just before the move to the next step.
 */
import type { ScreenProps } from '@/navigation/routeParams';
import { updateQuickOrderCart } from '@/state/shoppingCartSlice';
import { useAppDispatch } from '@/state/useAppDispatch';
import { useAppSelector } from '@/state/useAppSelector';
import { PrimaryButton } from '@/ui/PrimaryButton';

import { PhotoStep } from './components/PhotoStep';
import { useStepPhoto } from './lib/useStepPhoto';

/** Quick order, step 1: the reference photo of the garment the customer wants made. */
export function QuickOrderReferencePhotoScreen({ navigation }: ScreenProps<'QuickOrder1'>) {
  const dispatch = useAppDispatch();
  const draftPhotos = useAppSelector((state) => state.shoppingCart.quickOrderCart.referencePhotos);
  const { photo, pick, draftPhotoGone } = useStepPhoto(draftPhotos);

  const onContinue = () => {
    // Replaces the whole list, so the draft leaves this step with a single reference photo. The
    // disabled button keeps a missing photo out of it.
    dispatch(updateQuickOrderCart({ referencePhotos: [photo] }));
    navigation.navigate('QuickOrder2');
  };

  return (
    <PhotoStep
      title="Upload Inspiration Image"
      line="Please upload a photo of the clothing you want make."
      photo={photo}
      photoLabel="Inspiration image"
      onPhoto={pick}
      goneNotice={
        draftPhotoGone
          ? 'Your inspiration image is no longer on this device. Please choose it again.'
          : undefined
      }
      footer={<PrimaryButton title="Continue" disabled={!photo} onPress={onContinue} />}
    />
  );
}
