import { useEffect, useRef, useState } from 'react';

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
  return {
    chosen,
    previewVisible,
    choose: async () => {
      const uri = await pickPicture('library');
      if (uri !== undefined) {
        setChosen(uri);
        setPreviewVisible(true);
      }
    },
    closePreview: () => setPreviewVisible(false),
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
