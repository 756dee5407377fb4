/*
 * Tests the reference photo step with a stubbed image picker, so each test decides what the
 * camera, the library and the permission request return. The tests follow a photo from its source
 * through the preview to the draft, and check that a refused or cancelled pick leaves the step as
 * it was. Unlike a step that may be skipped, "Continue" here stays disabled until there is a
 * photo.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { Dimensions } from 'react-native';

import { renderScreen } from '@/test/renderWithProviders';

import { QuickOrderReferencePhotoScreen } from './QuickOrderReferencePhotoScreen';

jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

const picker = jest.mocked(ImagePicker);

/**
 * Only the fields given here exist in the result; the cast to `never` makes it acceptable to any
 * mocked picker call.
 */
function picked(uri: string) {
  return { canceled: false, assets: [{ uri, width: 300, height: 400 }] } as never;
}
const cancelled = { canceled: true, assets: null } as never;
const granted = { granted: true, status: 'granted' } as never;
const refused = { granted: false, status: 'denied' } as never;

// `mockReset` drops the prepared results as well as the recorded calls. Without it, the checks on
// call counts and on calls not made would see those of earlier tests.
beforeEach(() => {
  picker.requestCameraPermissionsAsync.mockReset();
  picker.launchCameraAsync.mockReset();
  picker.launchImageLibraryAsync.mockReset();
});

async function renderStep() {
  return renderScreen('QuickOrder1', QuickOrderReferencePhotoScreen, {
    otherRoutes: ['QuickOrder2'],
  });
}

it('sends on only the last chosen photo, as a list of one', async () => {
  picker.requestCameraPermissionsAsync.mockResolvedValue(granted);
  picker.launchCameraAsync.mockResolvedValue(picked('file:///camera.jpg'));
  picker.launchImageLibraryAsync.mockResolvedValue(picked('blob:http://localhost/library'));
  const { store } = await renderStep();
  const next = screen.getByRole('button', { name: 'Continue' });
  expect(next).toBeDisabled();

  await fireEvent.press(screen.getByLabelText('Take a photo'));
  expect(await screen.findByLabelText('Inspiration image')).toHaveProp('source', {
    uri: 'file:///camera.jpg',
  });
  expect(next).toBeEnabled();
  await fireEvent.press(screen.getByLabelText('Upload an image'));
  // A preview with this label is already on screen from the camera, so finding it is not enough;
  // the test waits until its source has changed.
  await waitFor(() =>
    expect(screen.getByLabelText('Inspiration image')).toHaveProp('source', {
      uri: 'blob:http://localhost/library',
    }),
  );

  await fireEvent.press(next);
  // The camera photo is gone from the list: a second pick replaces the first.
  expect(store.getState().shoppingCart.quickOrderCart.referencePhotos).toEqual([
    'blob:http://localhost/library',
  ]);
  expect(await screen.findByText(/Route: QuickOrder2/)).toBeTruthy();
});

it('opens the library on a press beside the two buttons', async () => {
  picker.launchImageLibraryAsync.mockResolvedValue(picked('file:///beside.jpg'));
  await renderStep();
  await fireEvent.press(screen.getByLabelText('Choose a picture'));
  const preview = await screen.findByLabelText('Inspiration image');
  // As wide as the window less 60, four thirds as high, scaled to fit without cropping.
  const width = Dimensions.get('window').width - 60;
  // In a window 360 wide, for example, the preview would be 300 wide and 400 high.
  expect(preview).toHaveStyle({ width, height: (width * 4) / 3 });
  expect(preview).toHaveProp('resizeMode', 'contain');
  expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith(
    expect.objectContaining({ aspect: [3, 4], quality: 1, allowsEditing: false }),
  );
  // Choosing from the library must not ask for the camera permission.
  expect(picker.requestCameraPermissionsAsync).not.toHaveBeenCalled();
});

// The last column is how often the camera may open: not at all after a refusal, once when it opens
// and is then cancelled.
it.each([
  ['the camera permission is refused', refused, 0],
  ['the camera is cancelled', granted, 1],
])('stays without a photo when %s', async (_case, permission, cameraOpened) => {
  picker.requestCameraPermissionsAsync.mockResolvedValue(permission);
  picker.launchCameraAsync.mockResolvedValue(cancelled);
  const { store } = await renderStep();
  await fireEvent.press(screen.getByLabelText('Take a photo'));
  await waitFor(() => expect(picker.requestCameraPermissionsAsync).toHaveBeenCalled());
  expect(picker.launchCameraAsync).toHaveBeenCalledTimes(cameraOpened);
  expect(screen.queryByLabelText('Inspiration image')).toBeNull();
  expect(screen.getByRole('button', { name: 'Continue' })).toBeDisabled();
  // The store starts without a preloaded draft, so the empty list means that nothing was written.
  expect(store.getState().shoppingCart.quickOrderCart.referencePhotos).toEqual([]);
});
