/*
 * Sets the window's opener and parent links by hand and checks that the sign-in result is handed
 * back only when one of them points to another window.
 */
import { maybeCompleteAuthSession } from 'expo-web-browser';

import { returnFromSignInWindow } from './signInWindowReturn.web';

jest.mock('expo-web-browser', () => ({ maybeCompleteAuthSession: jest.fn() }));

type WindowLinks = { opener: unknown; parent: unknown };
const page = window as unknown as WindowLinks;
const before: WindowLinks = { opener: page.opener, parent: page.parent };

afterEach(() => {
  page.opener = before.opener;
  page.parent = before.parent;
  // The mock is shared, so its calls are cleared for the exact count below.
  jest.mocked(maybeCompleteAuthSession).mockClear();
});

it('a page no other window opened waits for nothing and leaves the sign-in module unloaded', () => {
  page.opener = null;
  page.parent = window;
  expect(returnFromSignInWindow()).toBeUndefined();
  expect(maybeCompleteAuthSession).not.toHaveBeenCalled();
});

// Each row changes one link and leaves the other as in a plain page, so either link alone must be
// enough.
it.each([
  ['a sign-in window (opened by the app)', { opener: {}, parent: window }],
  ['a page in a frame', { opener: null, parent: {} }],
])('%s hands the result back before the start goes on', async (_what, links) => {
  page.opener = links.opener;
  page.parent = links.parent;
  const settled = returnFromSignInWindow();
  expect(settled).toBeDefined();
  await settled;
  expect(maybeCompleteAuthSession).toHaveBeenCalledTimes(1);
});
