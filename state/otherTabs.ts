import type { SavedRecordChanges } from './SavedRecordChanges';

/** A phone runs the app once: no other tab shares its saved record (the web's is `otherTabs.web.ts`). */
export const otherTabs: SavedRecordChanges | undefined = undefined;
