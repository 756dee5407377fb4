/*
 * Exercises the inspiration photo step from the pick to the kept copy and the draft. The image
 * picker is mocked, and its pictures are small files in a fake cache, so the tests can read back
 * which file the preview loads and see whether a replaced copy is deleted. Continue depends on
 * having a usable photo: it stays disabled after a refused permission, a cancelled camera or a
 * file that is not a picture.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { Alert, Dimensions } from 'react-native';

import { isPictureThere, keepPicture, removeKeptPicture } from '@/device/keptPictures';
import { initialQuickOrderCart, initialShoppingCartState } from '@/state/shoppingCartSlice';
import { writeCacheFile } from '@/test/fakeExpoFileSystem';
import { pictureUri } from '@/test/pictureUri';
import { renderScreen } from '@/test/renderWithProviders';

import { QuickOrderReferencePhotoScreen } from './QuickOrderReferencePhotoScreen';

// Holds just the three picker calls that these tests set up or check; anything else imported from
// the module would be undefined.
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

const picker = jest.mocked(ImagePicker);

/**
 * Carries no type or MIME type, so the tests that use it also show that a pick without a named
 * kind is accepted. The cast stands in for the asset fields left out here.
 */
function picked(uri: string) {
  return { canceled: false, assets: [{ uri, width: 300, height: 400 }] } as never;
}
const cancelled = { canceled: true, assets: null } as never;
const granted = { granted: true, status: 'granted' } as never;
const refused = { granted: false, status: 'denied' } as never;

// A reset clears the recorded calls as well as the prepared answers. Without it, the tests that
// count camera calls would also count those of earlier tests.
beforeEach(() => {
  picker.requestCameraPermissionsAsync.mockReset();
  picker.launchCameraAsync.mockReset();
  picker.launchImageLibraryAsync.mockReset();
});

async function renderStep(draft = initialQuickOrderCart) {
  return renderScreen('QuickOrder1', QuickOrderReferencePhotoScreen, {
    otherRoutes: ['QuickOrder2'],
    preloadedState: { shoppingCart: { ...initialShoppingCartState, quickOrderCart: draft } },
  });
}

/** The file a drawn picture loads, once it is drawn. */
async function shownFile(label: string): Promise<string> {
  const uri = pictureUri(await screen.findByLabelText(label));
  // Checked before the conversion, which throws for anything but a file address. A missing address
  // fails here too, so the assertion of a present value on the next line holds.
  expect(uri).toMatch(/^file:/);
  return fileURLToPath(uri!);
}

it('sends on only the last chosen photo, kept in the app, as a list of one', async () => {
  // The phone's picker leaves its pictures in its cache; the step keeps copies of its own.
  const camera = writeCacheFile('camera.jpg', Buffer.from('camera'));
  const library = writeCacheFile('library.jpg', Buffer.from('library'));
  picker.requestCameraPermissionsAsync.mockResolvedValue(granted);
  picker.launchCameraAsync.mockResolvedValue(picked(camera));
  picker.launchImageLibraryAsync.mockResolvedValue(picked(library));
  const { store } = await renderStep();
  const next = screen.getByRole('button', { name: 'Continue' });
  // This step has no later button in these tests, and without a photo Continue cannot be pressed.
  expect(next).toBeDisabled();

  await fireEvent.press(screen.getByLabelText('Take a photo'));
  const first = await shownFile('Inspiration image');
  expect(readFileSync(first, 'utf8')).toBe('camera');
  expect(next).toBeEnabled();
  await fireEvent.press(screen.getByLabelText('Upload an image'));
  // The label is already there for the camera photo, so finding it proves nothing. The content is
  // read again until the library photo has taken its place.
  await waitFor(async () =>
    expect(readFileSync(await shownFile('Inspiration image'), 'utf8')).toBe('library'),
  );
  // The copy of the replaced pick is removed; the picker's own files are not the app's.
  await waitFor(() => expect(existsSync(first)).toBe(false));
  // Deletes the picker's own file before Continue. The sent picture must still be there
  // afterwards, which shows that the app relies on its copy.
  rmSync(fileURLToPath(library));

  await fireEvent.press(next);
  const [sent] = store.getState().shoppingCart.quickOrderCart.referencePhotos;
  // The draft holds a reference with its own prefix and not the file address that the preview
  // loads.
  expect(sent).toMatch(/^kept-picture:/);
  expect(await isPictureThere(sent)).toBe(true);
  expect(await screen.findByText(/Route: QuickOrder2/)).toBeTruthy();
});

it('names a draft’s inspiration image that is gone until another one is chosen', async () => {
  // Keeping a picture and then removing it gives a reference of the right form with nothing behind
  // it, as a draft might hold after its file was lost.
  const gone = await keepPicture(writeCacheFile('earlier.jpg', Buffer.from('earlier')));
  await removeKeptPicture(gone);
  picker.launchImageLibraryAsync.mockResolvedValue(
    picked(writeCacheFile('new.jpg', Buffer.from('new'))),
  );
  const { store } = await renderStep({ ...initialQuickOrderCart, referencePhotos: [gone] });
  const notice = 'Your inspiration image is no longer on this device. Please choose it again.';
  expect(await screen.findByText(notice)).toBeTruthy();
  // A lost photo counts as no photo here, so the customer has to choose again before going on.
  expect(screen.getByRole('button', { name: 'Continue' })).toBeDisabled();

  await fireEvent.press(screen.getByLabelText('Upload an image'));
  await screen.findByLabelText('Inspiration image');
  expect(screen.queryByText(notice)).toBeNull();
  await fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
  // The new reference takes the place of the lost one; the list does not grow to two.
  expect(store.getState().shoppingCart.quickOrderCart.referencePhotos).toEqual([
    expect.stringMatching(/^kept-picture:/),
  ]);
});

it('opens the library on a press beside the two buttons', async () => {
  picker.launchImageLibraryAsync.mockResolvedValue(
    picked(writeCacheFile('beside.jpg', Buffer.from('beside'))),
  );
  await renderStep();
  await fireEvent.press(screen.getByLabelText('Choose a picture'));
  const preview = await screen.findByLabelText('Inspiration image');
  // As wide as the window less 60, four thirds as high, scaled to fit without cropping.
  const width = Dimensions.get('window').width - 60;
  // In a window 360 wide the preview would be 300 wide and 300 * 4 / 3 = 400 high. The 3 to 4
  // shape matches the aspect passed to the picker.
  expect(preview).toHaveStyle({ width, height: (width * 4) / 3 });
  expect(preview).toHaveProp('resizeMode', 'contain');
  expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith(
    expect.objectContaining({ aspect: [3, 4], quality: 1, allowsEditing: false }),
  );
  // Choosing from the library must not ask for the camera.
  expect(picker.requestCameraPermissionsAsync).not.toHaveBeenCalled();
});

// The number is how often the camera may open: not at all after a refusal, once when it opens and
// is then cancelled.
it.each([
  ['the camera permission is refused', refused, 0],
  ['the camera is cancelled', granted, 1],
])('stays without a photo when %s', async (_case, permission, cameraOpened) => {
  picker.requestCameraPermissionsAsync.mockResolvedValue(permission);
  picker.launchCameraAsync.mockResolvedValue(cancelled);
  const { store } = await renderStep();
  await fireEvent.press(screen.getByLabelText('Take a photo'));
  // Waits until permission has been asked for, so that the count below is not taken before the
  // press has had any effect.
  await waitFor(() => expect(picker.requestCameraPermissionsAsync).toHaveBeenCalled());
  expect(picker.launchCameraAsync).toHaveBeenCalledTimes(cameraOpened);
  expect(screen.queryByLabelText('Inspiration image')).toBeNull();
  expect(screen.getByRole('button', { name: 'Continue' })).toBeDisabled();
  expect(store.getState().shoppingCart.quickOrderCart.referencePhotos).toEqual([]);
});

// The PDF is told by its MIME type alone; the video also names its type.
it.each([
  ['a PDF', { mimeType: 'application/pdf' }],
  ['a video', { type: 'video', mimeType: 'video/mp4' }],
])(
  '%s chosen in the file chooser is refused with "Only pictures can be chosen"',
  async (_case, kind) => {
    // Replaces the system dialog with a function that does nothing but record the call.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const file = writeCacheFile('notes.pdf', Buffer.from('%PDF-1.4'));
    picker.launchImageLibraryAsync.mockResolvedValue({
      canceled: false,
      assets: [{ uri: file, width: 0, height: 0, ...kind }],
    } as never);
    await renderStep();
    await fireEvent.press(screen.getByLabelText('Upload an image'));
    // The two undefined values are the message and the buttons: the alert has a title only.
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Only pictures can be chosen', undefined, undefined),
    );
    expect(screen.queryByLabelText('Inspiration image')).toBeNull();
    expect(screen.getByRole('button', { name: 'Continue' })).toBeDisabled();
  },
);

it("a file the web's chooser refuses to read is told the same way", async () => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // Here the picker rejects instead of returning an asset, so there is no kind to inspect. The
  // step has to turn the error itself into the same alert.
  picker.launchImageLibraryAsync.mockRejectedValue(
    new Error('Unsupported file type: application/pdf. Only images and videos are supported.'),
  );
  await renderStep();
  await fireEvent.press(screen.getByLabelText('Upload an image'));
  await waitFor(() =>
    expect(alert).toHaveBeenCalledWith('Only pictures can be chosen', undefined, undefined),
  );
  expect(screen.getByRole('button', { name: 'Continue' })).toBeDisabled();
});

it('a picture the chooser names by its kind is taken', async () => {
  const file = writeCacheFile('photo.png', Buffer.from('png'));
  // The counterpart of the refusals above: a named kind is no reason to refuse as long as it is an
  // image.
  picker.launchImageLibraryAsync.mockResolvedValue({
    canceled: false,
    assets: [{ uri: file, width: 300, height: 400, type: 'image', mimeType: 'image/png' }],
  } as never);
  await renderStep();
  await fireEvent.press(screen.getByLabelText('Upload an image'));
  expect(await screen.findByLabelText('Inspiration image')).toBeTruthy();
});
