import { fireEvent, screen } from '@testing-library/react-native';

import { pictureUri } from '@/test/pictureUri';
import { renderWithProviders } from '@/test/renderWithProviders';

import { ImageSwiper } from './ImageSwiper';

const pictures = ['http://media.test/1.jpg', 'http://media.test/2.jpg', 'http://media.test/3.jpg'];
const width = 300;

const scrollTo = (x: number) =>
  fireEvent.scroll(screen.getByTestId('image-swiper'), {
    nativeEvent: {
      contentOffset: { x, y: 0 },
      layoutMeasurement: { width, height: 300 },
      contentSize: { width: width * pictures.length, height: 300 },
    },
  });

it('the current page is the offset over the page width rounded up, going and coming back', async () => {
  await renderWithProviders(<ImageSwiper images={pictures} />);
  expect(screen.getByLabelText('Picture 1 of 3')).toBeTruthy();

  // [offset, page shown (1-based)] in the order a finger would move.
  const walk: [number, number][] = [
    [0, 1],
    [1, 2],
    [width, 2],
    [width + 1, 3],
    [width * 2, 3],
    // and back: a page stays current until the offset is back at its left edge
    [width + 1, 3],
    [width, 2],
    [1, 2],
    [0, 1],
  ];
  for (const [offset, page] of walk) {
    await scrollTo(offset);
    expect([offset, screen.getByLabelText(/^Picture \d of 3$/).props.accessibilityLabel]).toEqual([
      offset,
      `Picture ${page} of 3`,
    ]);
  }
});

it('overscrolling past either end stays on the first or the last page', async () => {
  await renderWithProviders(<ImageSwiper images={pictures} />);
  await scrollTo(width * 2 + 40);
  expect(screen.getByLabelText('Picture 3 of 3')).toBeTruthy();
  await scrollTo(-40);
  expect(screen.getByLabelText('Picture 1 of 3')).toBeTruthy();
});

it.each([
  ['no pictures', undefined, true, 0],
  ['one picture', pictures.slice(0, 1), true, 0],
  ['two pictures', pictures.slice(0, 2), true, 2],
  ['two pictures without pagination', pictures.slice(0, 2), false, 0],
])('%s: %i dots', async (_case, images, showPagination, dots) => {
  await renderWithProviders(<ImageSwiper images={images} showPagination={showPagination} />);
  expect(screen.queryAllByText('•')).toHaveLength(dots);
});

it('an empty address is drawn as a placeholder, not a picture', async () => {
  await renderWithProviders(<ImageSwiper images={['', pictures[1]]} />);
  expect(
    screen.getAllByLabelText(/^Picture [12]$/).map((node) => [node.type, pictureUri(node)]),
  ).toEqual([
    ['View', undefined],
    [expect.not.stringMatching(/^View$/), pictures[1]],
  ]);
});
