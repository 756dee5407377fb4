'use strict';

const { uploadMaxBytes } = require('../src/lib/uploadLimits');

const LOCAL_WEB_ORIGINS = [
  'http://localhost:8081',
  'http://127.0.0.1:8081',
  'http://localhost:19006',
  'http://127.0.0.1:19006',
];

module.exports = ({ env }) => {
  const maxBytes = uploadMaxBytes(env);
  const origins = env.array('CORS_ORIGIN', LOCAL_WEB_ORIGINS);
  return [
    'global::request-log',
    'strapi::errors',
    'strapi::security',
    {
      name: 'strapi::cors',
      config: {
        origin: origins.includes('*') ? '*' : origins,
        methods: ['GET', 'POST', 'PUT', 'DELETE', 'HEAD', 'OPTIONS'],
        headers: ['Content-Type', 'Authorization', 'Accept', 'Origin', 'Idempotency-Key'],
        credentials: false,
      },
    },
    'strapi::poweredBy',
    'strapi::query',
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
      },
    },
    'strapi::session',
    'strapi::favicon',
    'strapi::public',
    'global::absolute-media-urls',
  ];
};
