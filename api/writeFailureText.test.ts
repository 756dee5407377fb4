/*
 * Pins the sentence a user reads when a write fails, with one table row for each kind of failure.
 * A row holds a title, the error value and the expected second half of the sentence; the single
 * test body supplies the fixed first half. The rows cover refusals that show the server's own
 * reason, refusals where a fixed phrase replaces it, rate limits, and failures where trying later
 * can help.
 */
import { writeFailureText } from './writeFailureText';

/**
 * Places the message at `data.error.message`, where `serverReason` looks for it. It is typed
 * unknown so that a row can also pass something that is no text.
 */
const envelope = (status: number, message: unknown) => ({
  status,
  data: { data: null, error: { status, name: 'Error', message } },
});

describe('writeFailureText', () => {
  // A leading `customerNotes` is swapped for its words from `fieldWords`, while
  // `someInternalField` has none, still looks like a field name and so falls back to the fixed
  // refusal. `measurements[12]` is caught by its bracket, and 500 characters exceed the limit of
  // 200. Waits round up: 90000 ms is 90 seconds, or 1.5 minutes, told as 2. A 5xx is answered
  // before its reason is read, so 'Down for maintenance' isn't shown.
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
    // A refusal stays a refusal when sent again: trying later would not help.
    ['a 400 without an envelope', { status: 400, data: 'Bad Request' }, 'The server refused it'],
    [
      'a 400 with a reason that is no text',
      envelope(400, { nested: true }),
      'The server refused it',
    ],
    ['a 400 with an endless reason', envelope(400, 'x'.repeat(500)), 'The server refused it'],
    ["a 400 of Strapi's own", envelope(400, 'Bad Request'), 'The server refused it'],
    [
      'a 413 from a proxy',
      { status: 413, data: '<html>Too large</html>' },
      'It is too large to send',
    ],
    ['an order that is gone', envelope(404, 'Not Found'), 'It is no longer there'],
    [
      'a status change the order cannot take',
      envelope(400, 'An order that is Making cannot be made Canceled'),
      'An order that is Making cannot be made Canceled',
    ],
    // The field a refusal names is told in words, never as the request names it.
    [
      'a description too long',
      envelope(400, 'customerNotes must be at most 5000 characters'),
      'The description must be at most 5000 characters',
    ],
    [
      'a zip code too long',
      envelope(400, 'zipCode must be at most 20 characters'),
      'The zip code must be at most 20 characters',
    ],
    [
      'a field the app has no words for',
      envelope(400, 'someInternalField must be a text'),
      'The server refused it',
    ],
    [
      'a reason naming an entry of a map',
      envelope(400, 'The order names measurements[12], which is unknown'),
      'The server refused it',
    ],
    // Too many requests: when the server says how long to wait, the text says it.
    [
      'too many requests, 30 seconds to wait',
      { status: 429, data: 'Too Many Requests', retryAfterMs: 30000 },
      'Please try again in 30 seconds',
    ],
    [
      'too many requests, 2 minutes to wait',
      { status: 429, data: 'Too Many Requests', retryAfterMs: 90000 },
      'Please try again in 2 minutes',
    ],
    [
      'too many requests, no wait given',
      { status: 429, data: 'Too Many Requests' },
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
    // The whole sentence is compared, so a stray space or a closing stop left on the server's
    // reason fails the row too.
    expect(writeFailureText(error, 'place your order')).toBe(`Can't place your order. ${reason}`);
  });
});
