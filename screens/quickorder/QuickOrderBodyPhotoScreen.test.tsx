/*
 * Drives the body photo step as a customer would and checks what reaches the store and which route
 * opens. The picker is mocked, while pictures pass through the keep, look-up and remove calls of
 * the picture store, so a test can ask whether a kept picture is still there. Each test starts
 * from a draft that already names one kept photo. Continue, with or without a new pick, replaces
 * that draft's list, and the later button leaves it alone.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';

import { isPictureThere, keepPicture, removeKeptPicture } from '@/device/keptPictures';
import { initialQuickOrderCart, initialShoppingCartState } from '@/state/shoppingCartSlice';
import type { QuickOrderCart } from '@/state/QuickOrderCart';
import { writeCacheFile } from '@/test/fakeExpoFileSystem';
import { renderScreen } from '@/test/renderWithProviders';

import { QuickOrderBodyPhotoScreen } from './QuickOrderBodyPhotoScreen';

// Jest lifts this call above the imports, so the screen gets these bare functions too. They answer
// undefined until a test gives them a result.
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

const picker = jest.mocked(ImagePicker);

// An earlier run left a body photo in the draft.
let earlierDraft: QuickOrderCart;
// Keeps a new picture for every test, because some tests make the earlier one disappear and the
// next test needs it present again.
beforeEach(async () => {
  const earlier = await keepPicture(writeCacheFile('earlier.jpg', Buffer.from('earlier')));
  earlierDraft = { ...initialQuickOrderCart, measurementsPhotos: [earlier] };
});

async function renderStep(draft = earlierDraft) {
  return renderScreen('QuickOrder4', QuickOrderBodyPhotoScreen, {
    otherRoutes: ['QuickOrder5'],
    preloadedState: {
      shoppingCart: { ...initialShoppingCartState, quickOrderCart: draft },
    },
  });
}

const goneNotice =
  'Your photo of yourself is no longer on this device. Please choose it again, or go on without it.';

it('"Continue" without a photo writes an empty list', async () => {
  const { store } = await renderStep();
  await fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
  // The draft's photo still exists here, yet it does not count as this visit's choice: pressing
  // Continue at once empties the list, and the other fields of the draft stay as they were.
  expect(store.getState().shoppingCart.quickOrderCart).toEqual({
    ...earlierDraft,
    measurementsPhotos: [],
  });
  expect(await screen.findByText(/Route: QuickOrder5/)).toBeTruthy();
});

it('"Continue" with a picked photo writes a list of one, and the replaced photo leaves the app', async () => {
  picker.launchImageLibraryAsync.mockResolvedValue({
    canceled: false,
    assets: [{ uri: writeCacheFile('me.jpg', Buffer.from('me')), width: 3, height: 4 }],
  } as never);
  const { store } = await renderStep();
  await fireEvent.press(screen.getByLabelText('Upload an image'));
  expect(await screen.findByLabelText('Photo of yourself')).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
  const [written] = store.getState().shoppingCart.quickOrderCart.measurementsPhotos;
  expect(written).toMatch(/^kept-picture:/);
  expect(written).not.toBe(earlierDraft.measurementsPhotos[0]);
  // The old picture may be removed a moment after the press, so this check is retried until it is
  // gone.
  await waitFor(async () =>
    expect(await isPictureThere(earlierDraft.measurementsPhotos[0])).toBe(false),
  );
  expect(await isPictureThere(written)).toBe(true);
  expect(screen.queryByText(goneNotice)).toBeNull();
});

it('names a draft’s photo that is gone, and goes on without it', async () => {
  const [gone] = earlierDraft.measurementsPhotos;
  // Removed before the screen is drawn, so the draft still names a picture that can no longer be
  // found.
  await removeKeptPicture(gone);
  const { store } = await renderStep();
  expect(await screen.findByText(goneNotice)).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
  expect(store.getState().shoppingCart.quickOrderCart.measurementsPhotos).toEqual([]);
});

it('"I\'ll do it later" keeps the earlier photo', async () => {
  const { store } = await renderStep();
  await fireEvent.press(screen.getByRole('button', { name: "I'll do it later" }));
  expect(await screen.findByText(/Route: QuickOrder5/)).toBeTruthy();
  expect(store.getState().shoppingCart.quickOrderCart).toEqual(earlierDraft);
});
