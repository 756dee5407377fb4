import { useState } from 'react';

import { useGonePictures } from './useGonePictures';
import { useRemovedUnlessDrafted } from './useRemovedUnlessDrafted';

/**
 * The photo a quick-order step picks, next to the draft's photos of that step: a picked one
 * that is gone since counts as none, and a draft photo gone all the same (storage cleared) is
 * told so it is chosen again. The step's own pick leaves the app's storage unless the draft
 * takes it.
 */
export function useStepPhoto(draftPhotos: readonly string[]) {
  const [picked, setPicked] = useState('');
  useRemovedUnlessDrafted(picked, draftPhotos);
  const gone = useGonePictures(picked ? [...draftPhotos, picked] : draftPhotos);
  const photo = gone?.has(picked) ? '' : picked;
  const draftPhotoGone = photo === '' && draftPhotos.some((draftPhoto) => gone?.has(draftPhoto));
  return { photo, pick: setPicked, draftPhotoGone };
}
