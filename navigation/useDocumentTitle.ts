import { useEffect } from 'react';
import { Platform } from 'react-native';

import { useAppSelector } from '@/state/useAppSelector';

import { pageTitle, type ShownRoute } from './pageTitle';

/** Keeps the browser tab's title on the shown screen (the web build only). */
export function useDocumentTitle(route: ShownRoute | undefined): void {
  const title = useAppSelector((state) => pageTitle(route, state));
  useEffect(() => {
    if (Platform.OS === 'web' && typeof document !== 'undefined') {
      document.title = title;
    }
  }, [title]);
}
