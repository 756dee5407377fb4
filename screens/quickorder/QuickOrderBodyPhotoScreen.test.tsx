import { fireEvent, screen } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';

import { initialQuickOrderCart, initialShoppingCartState } from '@/state/shoppingCartSlice';
import { renderScreen } from '@/test/renderWithProviders';

import { QuickOrderBodyPhotoScreen } from './QuickOrderBodyPhotoScreen';

// Jest hoists this call above the imports, so the screen also gets these stubs and no native
// picker opens.
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

const picker = jest.mocked(ImagePicker);

// An earlier run left a body photo in the draft.
const earlierDraft = { ...initialQuickOrderCart, measurementsPhotos: ['file:///earlier.jpg'] };

async function renderStep() {
  return renderScreen('QuickOrder4', QuickOrderBodyPhotoScreen, {
    otherRoutes: ['QuickOrder5'],
    preloadedState: {
      shoppingCart: { ...initialShoppingCartState, quickOrderCart: earlierDraft },
    },
  });
}

it('"Continue" without a photo writes an empty list', async () => {
  const { store } = await renderStep();
  await fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
  // Spreading the earlier draft proves that only the photo list changes and the other draft values
  // survive the update.
  expect(store.getState().shoppingCart.quickOrderCart).toEqual({
    ...earlierDraft,
    measurementsPhotos: [],
  });
  expect(await screen.findByText(/Route: QuickOrder5/)).toBeTruthy();
});

it('"Continue" with a picked photo writes a list of one', async () => {
  // The cast to `never` lets this partial picker result pass the type check.
  picker.launchImageLibraryAsync.mockResolvedValue({
    canceled: false,
    assets: [{ uri: 'blob:http://localhost/me', width: 3, height: 4 }],
  } as never);
  const { store } = await renderStep();
  await fireEvent.press(screen.getByLabelText('Upload an image'));
  // Picking is asynchronous, so the test waits for the preview; pressing "Continue" sooner could
  // still write an empty list.
  expect(await screen.findByLabelText('Photo of yourself')).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
  expect(store.getState().shoppingCart.quickOrderCart.measurementsPhotos).toEqual([
    'blob:http://localhost/me',
  ]);
});

it('"I\'ll do it later" keeps the earlier photo', async () => {
  const { store } = await renderStep();
  await fireEvent.press(screen.getByRole('button', { name: "I'll do it later" }));
  expect(await screen.findByText(/Route: QuickOrder5/)).toBeTruthy();
  expect(store.getState().shoppingCart.quickOrderCart).toEqual(earlierDraft);
});
