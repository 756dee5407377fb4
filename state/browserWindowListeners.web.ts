/** What a browser window tells beside the page's visibility. */
export type BrowserWindowEvents = { focus: () => void; online: () => void; offline: () => void };

/**
 * Listens to the browser window: it got the focus back, its connection went or came back.
 * Returns the function that stops listening.
 */
export function browserWindowListeners(events: BrowserWindowEvents): () => void {
  if (typeof window === 'undefined' || !window.addEventListener) {
    return () => undefined;
  }
  const names = ['focus', 'online', 'offline'] as const;
  for (const name of names) {
    window.addEventListener(name, events[name]);
  }
  return () => {
    for (const name of names) {
      window.removeEventListener(name, events[name]);
    }
  };
}
