import { useCallback, useEffect, useRef, useState } from 'react';

import { removeKeptPicture } from '@/device/keptPictures';
import { pickPicture } from '@/device/pickPicture';

/**
 * The picture picked for the chat and its preview. The app keeps its own copy of the picture
 * waiting to be sent until the next pick replaces it or the chat closes; once handed over (to the
 * outbox), it is no longer this screen's to remove.
 */
export function useChosenPicture() {
  const [chosen, setChosen] = useState('');
  const [previewVisible, setPreviewVisible] = useState(false);
  const handedOver = useRef<string | undefined>(undefined);
  useEffect(
    () => () => {
      if (handedOver.current !== chosen) {
        void removeKeptPicture(chosen);
      }
    },
    [chosen],
  );
  // The same from one drawing to the next, so the parts given them are not drawn again for it.
  const choose = useCallback(async () => {
    const uri = await pickPicture('library');
    if (uri !== undefined) {
      setChosen(uri);
      setPreviewVisible(true);
    }
  }, []);
  const closePreview = useCallback(() => setPreviewVisible(false), []);
  return {
    chosen,
    previewVisible,
    choose,
    closePreview,
    /** Gives the chosen picture away: the caller now keeps it. */
    handOver: (): string => {
      const picture = chosen;
      handedOver.current = picture;
      setPreviewVisible(false);
      setChosen('');
      return picture;
    },
  };
}
