/*
 * Checks, on a test store over a fake file system, when kept pictures leave the device: in a sweep
 * once the saved state is back, and when the quick-order draft stops naming one. Removal runs in
 * listener effects that the tests cannot await, so each test first waits for the picture that must
 * go and only then looks at those that must stay.
 */
import { waitFor } from '@testing-library/react-native';

import { isPictureThere, keepPicture } from '@/device/keptPictures';
import { writeCacheFile } from '@/test/fakeExpoFileSystem';
import { makeTestStore } from '@/test/makeTestStore';
import { memoryStorage } from '@/test/memoryStorage';

import { initialQuickOrderCart, updateQuickOrderCart } from './shoppingCartSlice';

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Holds Date.now at the given time while the picture is kept, which lets a test make one that
 * counts as days old; the real clock is back before the store is built.
 */
async function keptAt(time: number, name: string) {
  const now = jest.spyOn(Date, 'now').mockReturnValue(time);
  const address = await keepPicture(writeCacheFile(name, Buffer.from(name)));
  now.mockRestore();
  return address;
}

afterEach(() => jest.restoreAllMocks());

it('after the restore, removes old pictures that the saved draft does not name, and no others', async () => {
  const now = Date.now();
  const drafted = await keptAt(now - 3 * DAY_MS, 'drafted.jpg');
  const leftOver = await keptAt(now - 2 * DAY_MS, 'left-over.jpg');
  // Perhaps on a step just now, not yet written into the draft.
  const fresh = await keptAt(now - 60_000, 'fresh.jpg');
  const storage = memoryStorage({
    'persist:root': JSON.stringify({
      shoppingCart: JSON.stringify({
        items: [],
        temporaryCart: null,
        quickOrderCart: { ...initialQuickOrderCart, referencePhotos: [drafted] },
      }),
      _persist: JSON.stringify({ version: 1, rehydrated: true }),
    }),
  });
  const { store } = await makeTestStore(undefined, storage);
  expect(store.getState().shoppingCart.quickOrderCart.referencePhotos).toEqual([drafted]);
  await waitFor(async () => expect(await isPictureThere(leftOver)).toBe(false));
  // At three days it is older than the one removed, so only its name in the restored draft can
  // have saved it.
  expect(await isPictureThere(drafted)).toBe(true);
  expect(await isPictureThere(fresh)).toBe(true);
});

it.each([
  ['replaced by a new pick', (fresh: string) => ({ referencePhotos: [fresh] })],
  ['dropped with the draft', () => initialQuickOrderCart],
])('a picture the draft stops naming leaves the device: %s', async (_case, change) => {
  const reference = await keepPicture(writeCacheFile('reference.jpg', Buffer.from('r')));
  const body = await keepPicture(writeCacheFile('body.jpg', Buffer.from('b')));
  const fresh = await keepPicture(writeCacheFile('fresh.jpg', Buffer.from('f')));
  const { store } = await makeTestStore({
    shoppingCart: {
      items: [],
      temporaryCart: null,
      quickOrderCart: {
        ...initialQuickOrderCart,
        referencePhotos: [reference],
        measurementsPhotos: [body],
      },
    },
  });
  store.dispatch(updateQuickOrderCart(change(fresh)));
  await waitFor(async () => expect(await isPictureThere(reference)).toBe(false));
  const named = new Set([
    ...store.getState().shoppingCart.quickOrderCart.referencePhotos,
    ...store.getState().shoppingCart.quickOrderCart.measurementsPhotos,
  ]);
  expect(await isPictureThere(body)).toBe(named.has(body));
  // In the second case no draft ever named it, and it stays because the listener compares the
  // draft before and after and removes just what the earlier one named.
  expect(await isPictureThere(fresh)).toBe(true);
});
