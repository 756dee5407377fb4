/**
 * A picture the app keeps in its own storage is named by an address of its own,
 * `kept-picture:<name>`, which stays valid across reloads and restarts: on phones the name of a
 * file in the app's documents, on the web the key of an IndexedDB record. The name starts with
 * the time it was kept, so a clean-up can leave fresh pictures alone.
 */
const SCHEME = 'kept-picture:';

export function isKeptPictureAddress(address: string): boolean {
  return address.startsWith(SCHEME) && address.length > SCHEME.length;
}

export function keptPictureAddress(name: string): string {
  return `${SCHEME}${name}`;
}

/** The name inside a kept picture's address (the address itself is checked by the caller). */
export function keptPictureName(address: string): string {
  return address.slice(SCHEME.length);
}

let madeHere = 0;

/**
 * A new name: the time in milliseconds, a count of the names made by this run of the app and a
 * random part (other tabs of the web app share the storage), then the extension given (".jpg").
 */
export function newKeptPictureName(extension = '', now = Date.now()): string {
  madeHere += 1;
  const random = Math.random().toString(36).slice(2, 10);
  return `${now}-${madeHere}-${random}${extension}`;
}

/** When the picture of this name was kept, or undefined for a name the app did not make. */
function keptAt(name: string): number | undefined {
  const match = /^(\d+)-/.exec(name);
  return match ? Number(match[1]) : undefined;
}

/**
 * Whether the kept picture `name` is a leftover: kept before `keptBefore` and not among the
 * names still in use.
 */
export function isLeftoverPicture(
  name: string,
  inUse: ReadonlySet<string>,
  keptBefore: number,
): boolean {
  const at = keptAt(name);
  return !inUse.has(name) && at !== undefined && at < keptBefore;
}
