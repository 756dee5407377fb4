import { useEffect, useState } from 'react';

import { openPicture } from '@/device/keptPictures';

/**
 * The address to draw a picture from: a kept picture is opened (on the web, as a blob: address
 * freed again when the view goes or the picture changes). Undefined while it opens and when
 * the picture is gone.
 */
export function usePictureUri(address: string): string | undefined {
  const [opened, setOpened] = useState<{ address: string; uri: string } | undefined>();
  useEffect(() => {
    let current = true;
    let release = () => {};
    void openPicture(address).then((picture) => {
      if (!current) {
        picture?.release();
        return;
      }
      release = picture?.release ?? release;
      setOpened(picture ? { address, uri: picture.uri } : undefined);
    });
    return () => {
      current = false;
      release();
    };
  }, [address]);
  return opened?.address === address ? opened.uri : undefined;
}
