import type { ShownRoute } from './pageTitle';

/** Phones have no page title to keep (the web build keeps the browser tab's, `useDocumentTitle.web.ts`). */
export function useDocumentTitle(_route: ShownRoute | undefined): void {}
