/*
 * Lets the customer pick a photo and stores it in the quick order draft on the way to the next
 * step. The draft's list goes into the step photo hook, which hands back the current pick, a
 * callback for new picks and whether the draft's photo is gone. A pick reaches the store only
 * through Continue.
 */
import type { ScreenProps } from '@/navigation/routeParams';
import { updateQuickOrderCart } from '@/state/shoppingCartSlice';
import { useAppDispatch } from '@/state/useAppDispatch';
import { useAppSelector } from '@/state/useAppSelector';
import { PrimaryButton } from '@/ui/PrimaryButton';

import { LaterButton } from './components/LaterButton';
import { PhotoStep } from './components/PhotoStep';
import { useStepPhoto } from './lib/useStepPhoto';

/** Quick order, step 4: a full-body photo of the customer, which may be given later. */
export function QuickOrderBodyPhotoScreen({ navigation }: ScreenProps<'QuickOrder4'>) {
  const dispatch = useAppDispatch();
  const draftPhotos = useAppSelector(
    (state) => state.shoppingCart.quickOrderCart.measurementsPhotos,
  );
  const { photo, pick, draftPhotoGone } = useStepPhoto(draftPhotos);

  const onContinue = () => {
    // Without a pick this writes an empty list, which also drops a photo named by an earlier
    // draft. The later button navigates without a dispatch, so there the earlier list survives.
    dispatch(updateQuickOrderCart({ measurementsPhotos: photo ? [photo] : [] }));
    navigation.navigate('QuickOrder5');
  };

  return (
    <PhotoStep
      title="Upload a photo of yourself"
      line={
        'Please upload a full-body image of yourself.\n' +
        'This is incredibly helpful for the tailor to create clothing that fits you perfectly.\n' +
        '\n' +
        'You can skip this step for now and upload it later.'
      }
      photo={photo}
      photoLabel="Photo of yourself"
      onPhoto={pick}
      goneNotice={
        draftPhotoGone
          ? 'Your photo of yourself is no longer on this device. Please choose it again, or go on without it.'
          : undefined
      }
      footer={
        <>
          <PrimaryButton title="Continue" onPress={onContinue} />
          <LaterButton onPress={() => navigation.navigate('QuickOrder5')} />
        </>
      }
    />
  );
}
