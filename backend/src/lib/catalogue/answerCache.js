'use strict';

const zlib = require('zlib');
const { promisify } = require('util');

/**
 * The server's own store of public catalogue answers: each entry is the reply's bytes as sent
 * (the JSON text, and each compressed form once some caller asked for it), its validator and the
 * few headers the reply carried. Bounded by a number of entries and a number of bytes (the least
 * recently read go first) and by a lifetime. Every change of the catalogue empties it and moves its
 * generation on; an answer worked out while the generation moved is not kept, since it may hold
 * what was there before.
 */

const COMPRESSORS = {
  br: promisify(zlib.brotliCompress),
  gzip: promisify(zlib.gzip),
  deflate: promisify(zlib.deflate),
};

// The same options the server's compression middleware uses, so that a cached reply is the same
// bytes an uncached one would be.
const COMPRESSION_OPTIONS = {
  br: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 } },
  gzip: {},
  deflate: {},
};

const compress = (encoding, bytes) => COMPRESSORS[encoding](bytes, COMPRESSION_OPTIONS[encoding]);

/**
 * The query in one spelling: its pairs decoded and ordered by name (a repeated name keeps the
 * order of its values), so that `b=1&a=2` and `a=2&b=1` are one answer.
 */
const normalisedQuery = (querystring) => {
  const pairs = [...new URLSearchParams(querystring || '')];
  pairs.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return new URLSearchParams(pairs).toString();
};

const answerKey = (path, querystring) => {
  const query = normalisedQuery(querystring);
  return query ? `${path}?${query}` : path;
};

const entryBytes = (entry) => {
  let bytes = entry.identity.length + entry.key.length;
  for (const encoded of entry.encoded.values()) {
    bytes += encoded.length;
  }
  return bytes;
};

/**
 * @param {object} options
 * @param {number} options.maxEntries
 * @param {number} options.maxBytes
 * @param {number} options.ttlMs
 * @param {() => number} [options.now]
 */
const createAnswerCache = ({ maxEntries, maxBytes, ttlMs, now = Date.now }) => {
  const entries = new Map();
  let bytes = 0;
  let generation = 0;

  const remove = (key) => {
    const entry = entries.get(key);
    if (entry) {
      entries.delete(key);
      bytes -= entry.bytes;
    }
  };

  const resize = (entry) => {
    bytes -= entry.bytes;
    entry.bytes = entryBytes(entry);
    bytes += entry.bytes;
    // The least recently read are the first of the map.
    for (const [key] of entries) {
      if (entries.size <= maxEntries && bytes <= maxBytes) {
        break;
      }
      remove(key);
    }
  };

  return {
    /** Moves on with each change of what an answer may hold. */
    get generation() {
      return generation;
    },
    get size() {
      return entries.size;
    },
    get bytes() {
      return bytes;
    },

    /** The fresh entry of `key`, marked as read just now, or null. */
    get(key) {
      const entry = entries.get(key);
      if (!entry) {
        return null;
      }
      if (entry.expiresAt <= now()) {
        remove(key);
        return null;
      }
      entries.delete(key);
      entries.set(key, entry);
      return entry;
    },

    /**
     * Keeps the answer of `key` worked out at `startedAt` (a generation), unless the catalogue
     * changed since or it is larger than the whole store. Returns the entry, or null.
     */
    put(key, startedAt, { identity, etag, headers }) {
      if (startedAt !== generation || maxEntries <= 0 || identity.length + key.length > maxBytes) {
        return null;
      }
      remove(key);
      const entry = {
        key,
        identity,
        etag,
        headers,
        encoded: new Map(),
        expiresAt: now() + ttlMs,
        generation,
        bytes: 0,
      };
      entries.set(key, entry);
      resize(entry);
      return entries.get(key) === entry ? entry : null;
    },

    /** The entry's bytes in `encoding` ("identity", "br", "gzip", "deflate"), compressed once. */
    async encoded(entry, encoding) {
      if (encoding === 'identity') {
        return entry.identity;
      }
      const kept = entry.encoded.get(encoding);
      if (kept) {
        return kept;
      }
      const made = await compress(encoding, entry.identity);
      // Kept only while the entry itself still is.
      if (entries.get(entry.key) === entry && entry.generation === generation) {
        entry.encoded.set(encoding, made);
        resize(entry);
      }
      return made;
    },

    /** The catalogue changed: nothing kept holds what is there now. */
    invalidate() {
      generation += 1;
      entries.clear();
      bytes = 0;
    },
  };
};

module.exports = { createAnswerCache, answerKey, normalisedQuery, compress };
