/*
 * Checks the sentence shown after a failed write, from the error object through to the full text.
 * The rows cover the three outcomes: sign in again, the server's own reason, or try again later.
 */
import { writeFailureText } from './writeFailureText';

/**
 * Mimics the server's error envelope, where the reason sits at `data.error.message`. `message` is
 * unknown so that a row can pass something other than text.
 */
const envelope = (status: number, message: unknown) => ({
  status,
  data: { data: null, error: { status, name: 'Error', message } },
});

describe('writeFailureText', () => {
  // Edge rows: 'A picture is empty. ' loses its space and full stop, since the sentence adds none;
  // 500 characters exceed the limit of 200, so the reason is dropped; the 503 reason is ignored
  // because only 400, 403 and 413 consult it.
  it.each([
    ['a refused token', envelope(401, 'Missing or invalid credentials'), 'Please sign in again'],
    ['a bare 403', envelope(403, 'Forbidden'), 'Please sign in again'],
    [
      'a 403 with a reason',
      envelope(403, 'Only the tailor can change the status of an order'),
      'Only the tailor can change the status of an order',
    ],
    [
      'a picture refused',
      envelope(400, 'Only pictures (JPEG, PNG, WebP, GIF, HEIC or AVIF) can be sent'),
      'Only pictures (JPEG, PNG, WebP, GIF, HEIC or AVIF) can be sent',
    ],
    ['a reason ending in a stop', envelope(400, 'A picture is empty. '), 'A picture is empty'],
    [
      'a picture too large',
      envelope(413, 'Pictures must be at most 10 MB'),
      'Pictures must be at most 10 MB',
    ],
    ['a 400 without an envelope', { status: 400, data: 'Bad Request' }, 'Please try again later'],
    [
      'a 400 with a reason that is no text',
      envelope(400, { nested: true }),
      'Please try again later',
    ],
    ['a 400 with an endless reason', envelope(400, 'x'.repeat(500)), 'Please try again later'],
    [
      'a 413 from a proxy',
      { status: 413, data: '<html>Too large</html>' },
      'Please try again later',
    ],
    [
      'no connection',
      { status: 'FETCH_ERROR', error: 'TypeError: Failed to fetch' },
      'Please try again later',
    ],
    ['a server failure', envelope(500, 'Internal Server Error'), 'Please try again later'],
    [
      'a server failure with a reason',
      envelope(503, 'Down for maintenance'),
      'Please try again later',
    ],
    [
      'an unreadable reply',
      { status: 'READ_ERROR', error: 'not an order' },
      'Please try again later',
    ],
    ['something that is no error', undefined, 'Please try again later'],
  ])('%s', (_case, error, reason) => {
    expect(writeFailureText(error, 'place your order')).toBe(`Can't place your order. ${reason}`);
  });
});
