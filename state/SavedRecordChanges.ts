/**
 * Where the saved record changes under the app: other tabs of the same web app write it.
 * `listen(key, onChange)` calls `onChange` with the record's new text (null when it was
 * removed) each time another writer changed it, and returns the function that stops listening.
 */
export type SavedRecordChanges = (
  key: string,
  onChange: (text: string | null) => void,
) => () => void;
