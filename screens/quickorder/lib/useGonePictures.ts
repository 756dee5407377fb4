import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { isPictureThere } from '@/device/keptPictures';

/**
 * Which of the given pictures are gone, checked each time the screen comes into view and when
 * the addresses change; undefined until the first check has answered.
 */
export function useGonePictures(addresses: readonly string[]): ReadonlySet<string> | undefined {
  const [checked, setChecked] = useState<{ key: string; gone: ReadonlySet<string> }>();
  const key = JSON.stringify(addresses);
  useFocusEffect(
    useCallback(() => {
      let current = true;
      const listed: string[] = JSON.parse(key);
      void Promise.all(listed.map(isPictureThere)).then((there) => {
        if (current) {
          setChecked({ key, gone: new Set(listed.filter((_, index) => !there[index])) });
        }
      });
      return () => {
        current = false;
      };
    }, [key]),
  );
  return checked?.key === key ? checked.gone : undefined;
}
