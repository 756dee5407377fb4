import { render, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { LazyZoomablePicture } from './LazyZoomablePicture';

// The zoom view stands in as a view that shows where it is and what it was given. The picture
// draws only the toolkit's ResumableZoom, so the toolkit itself (and reanimated under it) is not
// loaded: under a busy machine that first load outlasted the test's time.
const zoomProps: Record<string, unknown>[] = [];
jest.mock('react-native-zoom-toolkit', () => {
  const { forwardRef } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    ResumableZoom: forwardRef(function ZoomView(props: { children: ReactNode }, _ref) {
      zoomProps.push(props);
      return <View testID="zoom view">{props.children}</View>;
    }),
  };
});

beforeEach(() => {
  zoomProps.length = 0;
});

it('draws the picture inside the zoom view once that is loaded, and only once', async () => {
  await render(<LazyZoomablePicture uri="http://127.0.0.1/uploads/suit.jpg" />);
  const zoomView = await screen.findByTestId('zoom view');
  expect(zoomProps.at(-1)).toMatchObject({ minScale: 1, maxScale: 2, panMode: 'clamp' });
  expect(screen.getAllByLabelText('Selected picture')).toHaveLength(1);
  expect(within(zoomView).getByLabelText('Selected picture').props.source).toEqual({
    uri: 'http://127.0.0.1/uploads/suit.jpg',
  });
});

it('draws no picture, zoomable or not, for a piece without one', async () => {
  await render(<LazyZoomablePicture uri="" />);
  await waitFor(() => expect(screen.queryByLabelText('Selected picture')).toBeNull());
  expect(screen.queryByTestId('zoom view')).toBeNull();
});
