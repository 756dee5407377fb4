import { createStore, del, get, keys, set, type UseStore } from 'idb-keyval';

import { logger } from '@/model/logger';

import {
  isKeptPictureAddress,
  isLeftoverPicture,
  keptPictureAddress,
  keptPictureName,
  newKeptPictureName,
} from './keptPictureAddress';
import type { OpenedPicture } from './OpenedPicture';
import { isPageAddress, isPageAddressReadable } from './readableAddress';

// The web: the file chooser's blob: address dies with the page, so the picture's bytes are
// copied into IndexedDB, one record per picture, and shown or sent from there.
type StoredPicture = { type: string; bytes: ArrayBuffer };

let pictureStore: UseStore | undefined;

/** The database opens on first use, not when the app loads. */
function pictures(): UseStore {
  pictureStore ??= createStore('tovana-pictures', 'pictures');
  return pictureStore;
}

function isStoredPicture(value: unknown): value is StoredPicture {
  const record = value as Partial<StoredPicture> | undefined;
  return typeof record?.type === 'string' && record.bytes instanceof ArrayBuffer;
}

async function readStored(address: string): Promise<StoredPicture | undefined> {
  try {
    const stored: unknown = await get(keptPictureName(address), pictures());
    return isStoredPicture(stored) ? stored : undefined;
  } catch (error) {
    logger.log('A kept picture could not be read', error);
    return undefined;
  }
}

const released = () => {};

/**
 * Copies a picked picture into the app's own storage and gives its lasting address. Should the
 * copy fail (storage refused or full), the picker's address is given back: it works until the
 * page is left.
 */
export async function keepPicture(uri: string): Promise<string> {
  try {
    const response = await fetch(uri);
    if (!response.ok) {
      throw new Error(`the picture answered ${response.status}`);
    }
    const bytes = await response.arrayBuffer();
    const type = response.headers.get('content-type') ?? '';
    const name = newKeptPictureName();
    await set(name, { type, bytes } satisfies StoredPicture, pictures());
    return keptPictureAddress(name);
  } catch (error) {
    logger.log('A picked picture could not be kept in the app', error);
    return uri;
  }
}

/**
 * The picture behind an address, to show or upload: a kept one as a blob: address of its own,
 * freed by `release`; undefined when a kept one is gone.
 */
export async function openPicture(address: string): Promise<OpenedPicture | undefined> {
  if (!isKeptPictureAddress(address)) {
    return { uri: address, release: released };
  }
  const stored = await readStored(address);
  if (stored === undefined) {
    return undefined;
  }
  const uri = URL.createObjectURL(new Blob([stored.bytes], { type: stored.type }));
  return { uri, release: () => URL.revokeObjectURL(uri) };
}

/** Whether the picture behind an address can still be read. */
export async function isPictureThere(address: string): Promise<boolean> {
  if (isKeptPictureAddress(address)) {
    return (await readStored(address)) !== undefined;
  }
  return isPageAddress(address) ? isPageAddressReadable(address) : true;
}

/** Removes a kept picture; any other address is left alone. */
export async function removeKeptPicture(address: string): Promise<void> {
  if (!isKeptPictureAddress(address)) {
    return;
  }
  try {
    await del(keptPictureName(address), pictures());
  } catch (error) {
    logger.log('A kept picture could not be removed', error);
  }
}

/** Removes every kept picture kept before the given time that none of the addresses names. */
export async function removeKeptPicturesExcept(
  inUse: readonly string[],
  keptBefore: number,
): Promise<void> {
  const names = new Set(inUse.filter(isKeptPictureAddress).map(keptPictureName));
  try {
    for (const key of await keys(pictures())) {
      const name = String(key);
      if (isLeftoverPicture(name, names, keptBefore)) {
        await del(name, pictures());
      }
    }
  } catch (error) {
    logger.log('Old kept pictures could not be removed', error);
  }
}
