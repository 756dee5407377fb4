'use strict';

const { isUnder, requestPath } = require('../lib/requestPath');
const { answerKey } = require('../lib/catalogue/answerCache');
const { startCatalogueAnswers } = require('../lib/catalogue/catalogueAnswers');
const { tagOf, isNamedBy, bytesOf } = require('../lib/catalogue/replyTags');
const { CATALOGUE_UIDS } = require('../lib/contentTypes');
const { PAGE_HEADERS } = require('../lib/listPage');

/**
 * Reads of the API carry validators: a public catalogue read (no Authorization header) an ETag and
 * `Cache-Control: public, max-age, stale-while-revalidate`; any other read an ETag and
 * `Cache-Control: private, no-cache`. A request whose If-None-Match names the reply's tag gets 304.
 *
 * Public catalogue answers are kept (lib/answerCache) under their path as it came (spellings the
 * router tells apart, such as doubled slashes, answer differently) and their query in one order,
 * as the bytes sent, compressed once per encoding: a kept answer is sent, or answered 304, without
 * running the query. A read with a token never meets the store, in either direction.
 */

const ENCODINGS = ['br', 'gzip', 'deflate', 'identity'];

const notModified = (ctx) => {
  ctx.status = 304;
  ctx.body = null;
};

const keptHeaders = (ctx) => {
  const headers = {};
  for (const name of PAGE_HEADERS) {
    const value = ctx.response.get(name);
    if (value !== '') {
      headers[name] = value;
    }
  }
  return headers;
};

module.exports = (config, { strapi }) => {
  const answers = startCatalogueAnswers(strapi, config);
  // Answers being worked out: a request for one waits for it rather than running the same query.
  const pending = new Map();
  const cataloguePaths = CATALOGUE_UIDS.map(
    (uid) => `/api/${strapi.contentType(uid).info.pluralName}`,
  );
  const publicCaching = `public, max-age=${config.maxAgeSeconds}, stale-while-revalidate=${config.staleSeconds}`;

  /** The kept answer of `key`, once the request already working it out (if any) has finished. */
  const keptOrAwaited = async (key) => {
    const kept = answers.cache.get(key);
    const working = kept ? null : pending.get(key);
    if (!working) {
      return kept;
    }
    await working;
    return answers.cache.get(key);
  };

  /** Marks `key` as being worked out by this request, unless another is; returns its end. */
  const leadFor = (key) => {
    if (pending.has(key)) {
      return () => {};
    }
    let finish;
    const working = new Promise((resolve) => {
      finish = resolve;
    });
    pending.set(key, working);
    return () => {
      pending.delete(key);
      finish();
    };
  };

  const sendKept = async (ctx, entry) => {
    ctx.set('ETag', entry.etag);
    ctx.set('Cache-Control', publicCaching);
    for (const [name, value] of Object.entries(entry.headers)) {
      ctx.set(name, value);
    }
    if (isNamedBy(ctx.get('if-none-match'), entry.etag)) {
      notModified(ctx);
      return;
    }
    const encoding =
      entry.identity.length < config.compressionThreshold
        ? 'identity'
        : ctx.acceptsEncodings(ENCODINGS) || 'identity';
    ctx.status = 200;
    ctx.type = 'application/json';
    ctx.body = await answers.cache.encoded(entry, encoding);
    // Compressed here once; the compression middleware leaves it as it is.
    ctx.compress = false;
    if (encoding !== 'identity') {
      ctx.set('Content-Encoding', encoding);
    }
  };

  const tag = (ctx, caching) => {
    const bytes = ctx.status === 200 ? bytesOf(ctx.body) : null;
    if (!bytes) {
      return;
    }
    const etag = tagOf(bytes);
    ctx.set('ETag', etag);
    ctx.set('Cache-Control', caching);
    if (isNamedBy(ctx.get('if-none-match'), etag)) {
      notModified(ctx);
    }
  };

  /** A public catalogue read: a GET under a catalogue path, without a token. */
  const isPublicCatalogueRead = (ctx, path) =>
    ctx.method === 'GET' &&
    ctx.get('authorization') === '' &&
    cataloguePaths.some((prefix) => isUnder(path, prefix));

  // The headers the steps in front of this one gave a kept answer, by the request's Origin (the
  // only thing of a public read they answer by): with these, a kept answer is sent from the front
  // of the line (middlewares/kept-answers) with the same headers, without running those steps.
  const headersInFront = new Map();
  const rememberHeadersInFront = (ctx) => {
    const origin = ctx.get('origin');
    if (!headersInFront.has(origin) && headersInFront.size < config.maxFrontOrigins) {
      // As they were set, names spelled as they go out.
      const { res } = ctx;
      headersInFront.set(
        origin,
        res.getRawHeaderNames().map((name) => [name, res.getHeader(name)]),
      );
    }
  };

  /** Sends the kept answer of a public catalogue read from the front of the line; false if none. */
  answers.answerAtFront = async (ctx) => {
    const headers = headersInFront.get(ctx.get('origin'));
    if (!headers || !answers.usable() || !isPublicCatalogueRead(ctx, requestPath(ctx))) {
      return false;
    }
    const kept = answers.cache.get(answerKey(ctx.path, ctx.querystring));
    if (!kept) {
      return false;
    }
    for (const [name, value] of headers) {
      ctx.set(name, value);
    }
    ctx.vary('Authorization');
    await sendKept(ctx, kept);
    return true;
  };

  return async (ctx, next) => {
    const path = requestPath(ctx);
    if (ctx.method !== 'GET' || !isUnder(path, '/api')) {
      await next();
      return;
    }
    if (!isPublicCatalogueRead(ctx, path)) {
      await next();
      tag(ctx, 'private, no-cache');
      return;
    }
    rememberHeadersInFront(ctx);
    // A shared cache must not hand this answer to a request that carries a token.
    ctx.vary('Authorization');
    const usable = answers.usable();
    const key = answerKey(ctx.path, ctx.querystring);
    const kept = usable ? await keptOrAwaited(key) : null;
    if (kept) {
      await sendKept(ctx, kept);
      return;
    }
    const startedAt = answers.cache.generation;
    const done = usable ? leadFor(key) : () => {};
    let entry = null;
    try {
      await next();
      const bytes = ctx.status === 200 ? bytesOf(ctx.body) : null;
      entry =
        usable && bytes
          ? answers.cache.put(key, startedAt, {
              identity: bytes,
              etag: tagOf(bytes),
              headers: keptHeaders(ctx),
            })
          : null;
    } finally {
      done();
    }
    if (entry) {
      await sendKept(ctx, entry);
    } else {
      tag(ctx, publicCaching);
    }
  };
};
