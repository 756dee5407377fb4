'use strict';

const crypto = require('crypto');

/**
 * Validators of replies: an entity tag worked out from the reply's bytes, so that a re-read that
 * changed nothing is answered 304 whoever asks and whatever the server holds.
 */

/** The strong entity tag of `bytes`. */
const tagOf = (bytes) =>
  `"${crypto.createHash('sha256').update(bytes).digest('base64url').slice(0, 32)}"`;

/** Whether an If-None-Match header names `etag` (weakly compared, as a GET compares). */
const isNamedBy = (ifNoneMatch, etag) => {
  if (typeof ifNoneMatch !== 'string' || ifNoneMatch === '') {
    return false;
  }
  const bare = etag.replace(/^W\//, '');
  return ifNoneMatch
    .split(',')
    .map((tag) => tag.trim())
    .some((tag) => tag === '*' || tag.replace(/^W\//, '') === bare);
};

/** The bytes of a reply body the server sends as it is (a JSON text or a buffer), else null. */
const bytesOf = (body) => {
  if (typeof body === 'string') {
    return Buffer.from(body);
  }
  return Buffer.isBuffer(body) ? body : null;
};

module.exports = { tagOf, isNamedBy, bytesOf };
