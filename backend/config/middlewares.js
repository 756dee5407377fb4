'use strict';

const { uploadMaxBytes } = require('../src/lib/uploads/uploadLimits');
const { PAGE_HEADERS } = require('../src/lib/listPage');
const { refuseUnreadableBody } = require('../src/lib/limits/bodyErrors');
const { isLocalWebOrigin } = require('../src/lib/startup/localWebOrigin');

const DEFAULT_REPLY_MAX_BYTES = 16 * 1024 * 1024;
// Replies smaller than this are sent as they are: compressing them saves nothing worth the work.
const COMPRESSION_THRESHOLD = 1024;

const LOCAL_WEB_ORIGINS = [
  'http://localhost:8081',
  'http://127.0.0.1:8081',
  'http://localhost:19006',
  'http://127.0.0.1:19006',
];

module.exports = ({ env }) => {
  const maxBytes = uploadMaxBytes(env);
  const replyMaxBytes = env.int('REPLY_MAX_BYTES', DEFAULT_REPLY_MAX_BYTES);
  const origins = env.array('CORS_ORIGIN', LOCAL_WEB_ORIGINS);
  // Without CORS_ORIGIN, a server that is not in production takes the web app from any port of
  // this machine; production keeps to the named origins.
  const anyLocalPort = !env('CORS_ORIGIN') && env('NODE_ENV', 'development') !== 'production';
  const corsOrigin = anyLocalPort
    ? (ctx) => (isLocalWebOrigin(ctx.get('Origin')) ? [ctx.get('Origin')] : [])
    : origins.includes('*')
      ? '*'
      : origins;
  return [
    {
      // A kept public catalogue answer is sent from here, with the headers the line gives it.
      name: 'global::kept-answers',
      config: { trace: env.bool('CATALOGUE_TRACE', false) },
    },
    // The request's path in the one spelling every guard below compares (lib/requestPath).
    'global::request-path',
    // Replies of the API in the data/attributes envelope the app reads.
    'global::v4-replies',
    'global::request-log',
    // JSON replies shrink to a tenth; pictures are compressed already and pass as they are.
    { name: 'strapi::compression', config: { threshold: COMPRESSION_THRESHOLD } },
    'strapi::errors',
    // A database or Redis out of reach is a 503, a full disk a 507: never a refusal of the caller.
    'global::outage-replies',
    // /_health: 204 while the database answers, else 503.
    'global::health',
    // A value the database refuses is the request's fault: a 400.
    'global::database-input-errors',
    // Before anything reads the body: the admin API is answered 404 unless the panel is on.
    'global::admin-guard',
    'strapi::security',
    {
      name: 'strapi::cors',
      config: {
        origin: corsOrigin,
        methods: ['GET', 'POST', 'PUT', 'DELETE', 'HEAD', 'OPTIONS'],
        headers: [
          'Content-Type',
          'Authorization',
          'Accept',
          'Origin',
          'Idempotency-Key',
          'If-None-Match',
        ],
        // The pages of the order list and the chat tell where they stand in these; a refusal for
        // too many requests says when to try again.
        expose: [...PAGE_HEADERS, 'Retry-After', 'ETag'],
        credentials: false,
      },
    },
    {
      // Validators on every read; public catalogue answers kept and sent without running the query.
      name: 'global::answer-cache',
      config: {
        enabled: env.bool('ANSWER_CACHE', true),
        maxEntries: env.int('ANSWER_CACHE_MAX_ENTRIES', 2000),
        maxBytes: env.int('ANSWER_CACHE_MAX_MB', 64) * 1024 * 1024,
        ttlMs: env.int('ANSWER_CACHE_TTL_SECONDS', 60) * 1000,
        pollMs: env.int('ANSWER_CACHE_POLL_MS', 1000),
        redisUrl: env('REDIS_URL', ''),
        maxAgeSeconds: env.int('PUBLIC_MAX_AGE_SECONDS', 10),
        staleSeconds: env.int('PUBLIC_STALE_SECONDS', 60),
        compressionThreshold: COMPRESSION_THRESHOLD,
        // How many Origins' headers a kept answer may be sent from the front of the line with.
        maxFrontOrigins: 64,
      },
    },
    'strapi::query',
    // Reads accept only the query shapes the app sends.
    'global::query-shapes',
    {
      // The catalogue's public reads the app sends most, answered with prepared statements.
      name: 'global::catalogue-reads',
      config: {
        enabled: env.bool('CATALOGUE_READER', true),
        trace: env.bool('CATALOGUE_TRACE', false),
        replyMaxBytes,
      },
    },
    {
      name: 'strapi::body',
      config: {
        jsonLimit: '1mb',
        formLimit: '1mb',
        textLimit: '1mb',
        formidable: {
          // A little above the picture limit, so an oversized picture reaches the order and message
          // controllers, which answer with a clear message; anything far larger is cut off here.
          maxFileSize: maxBytes + 1024 * 1024,
          maxFiles: 10,
        },
        // An unreadable body (bad multipart boundary, broken gzip, invalid JSON) is a 400.
        onError: refuseUnreadableBody,
      },
    },
    // Temporary upload files go when the request ends, whoever answered it.
    'global::upload-cleanup',
    'global::input-limits',
    {
      // After the body is read: sign-in attempts are counted per account name and address.
      name: 'global::auth-rate-limit',
      config: {
        enabled: env.bool('AUTH_RATE_LIMIT', true),
        signInMax: env.int('AUTH_RATE_LIMIT_MAX', 10),
        signInAddressMax: env.int('AUTH_RATE_LIMIT_ADDRESS_MAX', 100),
        signUpMax: env.int('SIGNUP_RATE_LIMIT_MAX', 10),
        otherMax: env.int('AUTH_RATE_LIMIT_MAX', 10),
      },
    },
    'strapi::session',
    // GET /favicon.ico answers the app's icon (favicon.png beside package.json).
    'strapi::favicon',
    'strapi::public',
    {
      name: 'global::reply-size-limit',
      config: { maxBytes: replyMaxBytes },
    },
    'global::absolute-media-urls',
  ];
};
