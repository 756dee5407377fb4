import { useEffect } from 'react';

import { useAppSelector } from '@/state/useAppSelector';

import { pageTitle, type ShownRoute } from './pageTitle';

/** Keeps the browser tab's title on the shown screen. */
export function useDocumentTitle(route: ShownRoute | undefined): void {
  const title = useAppSelector((state) => pageTitle(route, state));
  useEffect(() => {
    if (typeof document !== 'undefined') {
      document.title = title;
    }
  }, [title]);
}
