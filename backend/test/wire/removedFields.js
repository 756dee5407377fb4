'use strict';

/**
 * Fields the server no longer sends in some replies, which the recording still holds: each entry
 * names the replies (by the request's path), the field paths left out (`*` for every element of a
 * list) and why no caller misses them. The probe takes exactly these out of the recording before
 * it compares, and checks that the server really leaves them out, so the list never says more
 * than is so.
 *
 * Callers looked at: the app (api/ readers and types, model/, screens/: a tailor's name, location,
 * rating, page texts and picture; a picture's address and renditions), the browser journeys, the
 * bench and the server's own tests; none reads these.
 */
const REMOVED = [
  {
    what: 'the tailors list, its searches and its pages',
    replies: /^tailors\?/,
    // Selecting the fields its records are read for costs the server less CPU a request
    // (src/lib/catalogue/catalogueFields.js).
    paths: [
      // When a tailor's record was made and last changed.
      'data.*.attributes.createdAt',
      'data.*.attributes.updatedAt',
      // The picture's upload bookkeeping: its file hash and byte size, the storage provider and
      // what it keeps, the preview of a non-image, the caption field of the media library, and
      // when it was uploaded and changed.
      'data.*.attributes.image.data.attributes.caption',
      'data.*.attributes.image.data.attributes.hash',
      'data.*.attributes.image.data.attributes.size',
      'data.*.attributes.image.data.attributes.previewUrl',
      'data.*.attributes.image.data.attributes.provider',
      'data.*.attributes.image.data.attributes.provider_metadata',
      'data.*.attributes.image.data.attributes.createdAt',
      'data.*.attributes.image.data.attributes.updatedAt',
    ],
  },
];

/** The objects holding the last step of `path` in `body`, with that step's name. */
const holders = (body, path) => {
  const steps = path.split('.');
  const last = steps.pop();
  let found = [body];
  for (const step of steps) {
    found = found.flatMap((value) => {
      if (value === null || typeof value !== 'object') {
        return [];
      }
      if (step === '*') {
        return Array.isArray(value) ? value : [];
      }
      return step in value ? [value[step]] : [];
    });
  }
  return {
    last,
    objects: found.filter((value) => value !== null && typeof value === 'object'),
  };
};

const removedFor = (exchange) =>
  REMOVED.filter((entry) => entry.replies.test(exchange.request.path)).flatMap(
    (entry) => entry.paths,
  );

/** `recorded` without the fields REMOVED names for its request. */
const withoutRemoved = (recorded) => {
  const paths = removedFor(recorded);
  if (paths.length === 0) {
    return recorded;
  }
  const body = structuredClone(recorded.body);
  for (const path of paths) {
    const { last, objects } = holders(body, path);
    for (const object of objects) {
      delete object[last];
    }
  }
  return { ...recorded, body };
};

/** The removed paths that `current` (a reply to the same request) still sends. */
const stillSent = (current) =>
  removedFor(current).filter((path) => {
    const { last, objects } = holders(current.body, path);
    return objects.some((object) => last in object);
  });

module.exports = { REMOVED, withoutRemoved, stillSent };
