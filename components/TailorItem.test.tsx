/*
 * Checks what a tailor entry shows and which callback a press reaches when the entry is full,
 * mini, disabled or without a usable picture. The tests render through draw, which wraps the
 * shared tailor in the app's providers and hands back fresh mocks, so calls are counted from zero
 * at each render. The entry is looked up as a button and its link as a link, since the two are
 * siblings with separate actions.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import type { Tailor } from '@/model/Tailor';
import { pictureUri } from '@/test/pictureUri';
import { renderWithProviders } from '@/test/renderWithProviders';

import { TailorItem } from './TailorItem';

/**
 * The values are picked to tell sources apart: rank 3.2 can't be mistaken for the fixed "5.0", and
 * the three picture addresses differ, so a test can see which rendition was used.
 */
const tailor: Tailor = {
  id: 7,
  name: 'Atelier Nord',
  location: 'Oslo',
  rank: 3.2,
  ratingsCount: 4,
  image: {
    id: 1,
    url: 'http://media.test/1.jpg',
    formats: {
      small: { url: 'http://media.test/small_1.jpg' },
      thumbnail: { url: 'http://media.test/thumbnail_1.jpg' },
    },
  },
};

/**
 * Props left out fall back to the component's own defaults; pass item to vary the tailor itself.
 */
async function draw(
  props: { disabled?: boolean; seeMyWork?: boolean; mini?: boolean },
  item = tailor,
) {
  const onPress = jest.fn();
  const onSeeMyWorkPress = jest.fn();
  await renderWithProviders(
    <TailorItem item={item} onPress={onPress} onSeeMyWorkPress={onSeeMyWorkPress} {...props} />,
  );
  return { onPress, onSeeMyWorkPress };
}

// entryCalls holds one argument list per expected call: [[7]] is a single call with the tailor's
// id, [] is no call.
it.each([
  { disabled: false, entryCalls: [[7]] },
  { disabled: true, entryCalls: [] },
])(
  'disabled $disabled: pressing the entry calls onPress $entryCalls',
  async ({ disabled, entryCalls }) => {
    const { onPress, onSeeMyWorkPress } = await draw({ disabled, seeMyWork: true });
    await fireEvent.press(screen.getByRole('button', { name: 'Atelier Nord' }));
    expect(onPress.mock.calls).toEqual(entryCalls);

    // "See my work" works whether or not the entry is disabled, and only calls its own action.
    // The browser and screen readers treat whatever a disabled button holds as disabled too,
    // so the link must not sit inside the entry.
    const entry = screen.getByRole('button', { name: 'Atelier Nord' });
    expect(within(entry).queryByRole('link')).toBeNull();
    await fireEvent.press(screen.getByRole('link', { name: 'See my work' }));
    expect(onSeeMyWorkPress).toHaveBeenCalledTimes(1);
    // The same list as before the link was pressed, so the link added no call to onPress.
    expect(onPress.mock.calls).toEqual(entryCalls);
  },
);

it('a disabled entry fades its picture to 25% and its name to half', async () => {
  await draw({ disabled: true });
  const entry = screen.getByRole('button', { name: 'Atelier Nord' });
  const picture = screen.getByTestId('tailor-picture-7');
  expect(picture).toHaveStyle({ opacity: 0.25 });
  expect(screen.getByText('Atelier Nord')).toHaveStyle({ opacity: 0.5 });
  expect(entry).toBeDisabled();
});

it('the full entry shows the small picture, location and the fixed "5.0"; the mini tile shows neither', async () => {
  await draw({});
  expect(pictureUri(screen.getByTestId('tailor-picture-7'))).toBe('http://media.test/small_1.jpg');
  expect(screen.getByText(' Oslo')).toBeTruthy();
  expect(screen.getByText('5.0')).toBeTruthy();
  expect(screen.queryByRole('link', { name: 'See my work' })).toBeNull();
  // Takes the full entry down first, so the mini tile is the only one mounted for the checks
  // below.
  screen.unmount();

  await draw({ mini: true });
  expect(screen.getByText('Atelier Nord')).toBeTruthy();
  expect(screen.queryByText(' Oslo')).toBeNull();
  expect(screen.queryByText('5.0')).toBeNull();
});

// The second picture has an address of its own but no small format. The entry asks for 'small'
// with orLarger false, so that address is not used instead.
it.each([
  ['no picture', null],
  ['a picture without a small rendition', { id: 2, url: 'http://media.test/2.jpg', formats: {} }],
])('a tailor with %s gets a placeholder of the same size', async (_case, image) => {
  await draw({}, { ...tailor, image });
  expect(screen.queryByTestId('tailor-picture-7')).toBeNull();
  // 67 by 67 is the size in the picture's own style, so a missing picture leaves the layout as it
  // was.
  expect(screen.getByTestId('tailor-picture-7-placeholder')).toHaveStyle({ width: 67, height: 67 });
});
