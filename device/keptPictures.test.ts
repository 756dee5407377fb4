/*
 * Runs the same tests against the phones' file-based picture store and the web's IndexedDB one,
 * holding both to one contract. A picker for each platform makes a source picture, destroys it on
 * request and reads bytes back from an opened address. The tests use only those three operations
 * and the store's own functions, so no test branches on the platform.
 */
import '@/test/browserPictureStorage';

import { Blob as NodeBlob } from 'node:buffer';
import { readFileSync, rmSync } from 'node:fs';
import { fileURLToPath, URL as NodeURL } from 'node:url';

import { writeCacheFile } from '@/test/fakeExpoFileSystem';

import * as phone from './keptPictures';

type Store = typeof phone;
// The web build's store, under the same functions (by name: lint resolves the bare module to it).
const web: Store = jest.requireActual('./keptPictures.web');

/** A picked picture as each platform's picker hands it over, and how it can disappear. */
type Picker = {
  pick: (bytes: Uint8Array) => string;
  vanish: (uri: string) => void;
  read: (uri: string) => Promise<Uint8Array>;
};

/**
 * Counts up so that each phone file gets its own name (picked-1.jpg, picked-2.jpg) and deleting
 * one source leaves the others in place.
 */
let picked = 0;
const phonePicker: Picker = {
  pick: (bytes) => writeCacheFile(`picked-${(picked += 1)}.jpg`, bytes),
  vanish: (uri) => rmSync(fileURLToPath(uri)),
  read: async (uri) => new Uint8Array(readFileSync(fileURLToPath(uri))),
};
const webPicker: Picker = {
  pick: (bytes) => NodeURL.createObjectURL(new NodeBlob([bytes], { type: 'image/png' })),
  vanish: (uri) => NodeURL.revokeObjectURL(uri),
  read: async (uri) => new Uint8Array(await (await fetch(uri)).arrayBuffer()),
};

const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

// Puts the real clock and console back, so a frozen time cannot end up in names made by a later
// test.
afterEach(() => jest.restoreAllMocks());

describe.each([
  ['phones', phone, phonePicker],
  ['the web', web, webPicker],
])('on %s', (_platform, store, picker) => {
  it('keeps a picked picture after the picker’s copy is gone, until it is removed', async () => {
    const source = picker.pick(bytes);
    const kept = await store.keepPicture(source);
    // The digits before the hyphen are the time of keeping, which the clean-up later reads from
    // the name.
    expect(kept).toMatch(/^kept-picture:\d+-/);
    picker.vanish(source);

    expect(await store.isPictureThere(kept)).toBe(true);
    const opened = await store.openPicture(kept);
    expect(opened).toBeDefined();
    expect(await picker.read(opened!.uri)).toEqual(bytes);
    // Released only after the bytes are read: on the web this revokes the blob: address, on phones
    // it does nothing.
    opened!.release();

    await store.removeKeptPicture(kept);
    expect(await store.isPictureThere(kept)).toBe(false);
    expect(await store.openPicture(kept)).toBeUndefined();
  });

  it('gives back the picker’s address when the picture cannot be copied', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const source = picker.pick(bytes);
    picker.vanish(source);
    expect(await store.keepPicture(source)).toBe(source);
  });

  it('tells whether a picture the app did not keep can still be read', async () => {
    const live = picker.pick(bytes);
    const gone = picker.pick(bytes);
    picker.vanish(gone);
    expect(await store.isPictureThere(live)).toBe(true);
    expect(await store.isPictureThere(gone)).toBe(false);
    // A web address is the server's business.
    expect(await store.isPictureThere('https://pictures.example/1.jpg')).toBe(true);
    // Removing an address the app did not make leaves the picture alone.
    await store.removeKeptPicture(live);
    expect(await store.isPictureThere(live)).toBe(true);
    expect((await store.openPicture(live))?.uri).toBe(live);
  });

  it('the clean-up removes only old pictures that nothing names', async () => {
    const now = jest.spyOn(Date, 'now');
    // The time becomes part of each name, so the first two pictures count as kept at 1000 and the
    // third at 5000.
    now.mockReturnValue(1_000);
    const oldInUse = await store.keepPicture(picker.pick(bytes));
    const oldUnused = await store.keepPicture(picker.pick(bytes));
    now.mockReturnValue(5_000);
    const fresh = await store.keepPicture(picker.pick(bytes));

    // The limit of 2000 falls between the two times: oldUnused goes, oldInUse is spared by its
    // name and fresh by its age. The blob: address is no kept picture and protects nothing.
    await store.removeKeptPicturesExcept([oldInUse, 'blob:elsewhere'], 2_000);

    expect(await store.isPictureThere(oldInUse)).toBe(true);
    expect(await store.isPictureThere(oldUnused)).toBe(false);
    expect(await store.isPictureThere(fresh)).toBe(true);
  });
});
