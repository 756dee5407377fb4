import type { BrowserWindowEvents } from './browserWindowListeners.web';

/** Phones have no browser window to listen to (the web build's is `browserWindowListeners.web.ts`). */
export function browserWindowListeners(_events: BrowserWindowEvents): () => void {
  return () => undefined;
}
