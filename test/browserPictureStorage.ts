import 'fake-indexeddb/auto';
import { URL as NodeURL } from 'node:url';

/**
 * What the web build's picture store needs from a browser: IndexedDB (in memory) and blob:
 * addresses for Blobs, which React Native's URL lacks. Import it in a test that uses
 * `device/keptPictures.web`.
 */
const urls = URL as unknown as {
  createObjectURL?: (blob: Blob) => string;
  revokeObjectURL?: (uri: string) => void;
};
urls.createObjectURL = (blob) => NodeURL.createObjectURL(blob as never);
urls.revokeObjectURL = (uri) => NodeURL.revokeObjectURL(uri);
