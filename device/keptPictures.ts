import { Directory, File, Paths } from 'expo-file-system';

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

// Phones: the pictures live in the app's documents, which the system does not clear as it does
// the picker's cache. The draft holds only the file's name, as the documents folder's own path
// may change when the app is updated.
const FOLDER_NAME = 'kept-pictures';

function folder(): Directory {
  return new Directory(Paths.document, FOLDER_NAME);
}

function keptFile(address: string): File {
  return new File(folder(), keptPictureName(address));
}

function extensionOf(uri: string): string {
  const match = /\.[A-Za-z0-9]{1,5}$/.exec(uri.split(/[?#]/)[0]);
  return match ? match[0].toLowerCase() : '';
}

const released = () => {};

/**
 * Copies a picked picture into the app's own storage and gives its lasting address. Should the
 * copy fail, the picker's address is given back: it works for as long as the picker keeps it.
 */
export async function keepPicture(uri: string): Promise<string> {
  try {
    const target = folder();
    target.create({ intermediates: true, idempotent: true });
    const name = newKeptPictureName(extensionOf(uri));
    await new File(uri).copy(new File(target, name));
    return keptPictureAddress(name);
  } catch (error) {
    logger.log('A picked picture could not be kept in the app', error);
    return uri;
  }
}

/** The picture behind an address, to show or upload; undefined when a kept one is gone. */
export async function openPicture(address: string): Promise<OpenedPicture | undefined> {
  if (!isKeptPictureAddress(address)) {
    return { uri: address, release: released };
  }
  const file = keptFile(address);
  return file.exists ? { uri: file.uri, release: released } : undefined;
}

/** Whether the picture behind an address can still be read. */
export async function isPictureThere(address: string): Promise<boolean> {
  if (isKeptPictureAddress(address)) {
    return keptFile(address).exists;
  }
  if (address.startsWith('file:')) {
    return new File(address).exists;
  }
  return isPageAddress(address) ? isPageAddressReadable(address) : true;
}

/** Removes a kept picture; any other address is left alone. */
export async function removeKeptPicture(address: string): Promise<void> {
  if (!isKeptPictureAddress(address)) {
    return;
  }
  try {
    const file = keptFile(address);
    if (file.exists) {
      file.delete();
    }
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
    const target = folder();
    if (!target.exists) {
      return;
    }
    for (const entry of target.list()) {
      if (entry instanceof File && isLeftoverPicture(entry.name, names, keptBefore)) {
        entry.delete();
      }
    }
  } catch (error) {
    logger.log('Old kept pictures could not be removed', error);
  }
}
