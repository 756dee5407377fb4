/*
 * Checks that http and https addresses inside a message become links that open when pressed, while
 * other schemes stay ordinary text. `Linking.openURL` is replaced before each test, so nothing
 * leaves the test run.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { LinkifiedText } from './LinkifiedText';

let openURL: jest.SpyInstance;
beforeEach(() => {
  // It must return a promise, because the component calls `.catch` on the result.
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
});
afterEach(() => openURL.mockRestore());

it.each([
  ['pay at https://pay.test/o/5 please', 'https://pay.test/o/5'],
  ['photos: http://photos.test/a', 'http://photos.test/a'],
])('%p opens its web address when tapped', async (text, url) => {
  await render(<LinkifiedText>{text}</LinkifiedText>);
  await fireEvent.press(screen.getByRole('link', { name: url }));
  expect(openURL).toHaveBeenCalledWith(url);
  // The whole sentence is still found, so cutting it into runs loses none of the text around the
  // link.
  expect(screen.getByText(text)).toBeTruthy();
});

it.each([
  'javascript:alert(document.cookie)',
  'mailto:tailor@shop.test',
  'data:text/html;base64,PHNjcmlwdD4=',
])('%p is plain text that cannot be tapped', async (text) => {
  await render(<LinkifiedText>{text}</LinkifiedText>);
  expect(screen.getByText(text)).toBeTruthy();
  expect(screen.queryAllByRole('link')).toEqual([]);
});

it('a handler that refuses the address does not crash the chat', async () => {
  // Overrides the resolved promise from `beforeEach`; without the component's own `.catch` this
  // would be an unhandled rejection.
  openURL.mockRejectedValue(new Error('no handler'));
  await render(<LinkifiedText>{'see https://x.test'}</LinkifiedText>);
  await fireEvent.press(screen.getByRole('link', { name: 'https://x.test' }));
  expect(openURL).toHaveBeenCalledTimes(1);
});
