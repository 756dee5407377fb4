import { useEffect, useRef } from 'react';

import { removeKeptPicture } from '@/device/keptPictures';

/**
 * A step's picked picture that never went into the draft leaves the app's storage when another
 * pick replaces it or the step closes. One that went into the draft is the draft's to remove.
 */
export function useRemovedUnlessDrafted(picked: string, draftPhotos: readonly string[]) {
  const drafted = useRef(draftPhotos);
  useEffect(() => {
    drafted.current = draftPhotos;
  }, [draftPhotos]);
  useEffect(
    () => () => {
      if (picked !== '' && !drafted.current.includes(picked)) {
        void removeKeptPicture(picked);
      }
    },
    [picked],
  );
}
