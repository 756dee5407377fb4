'use strict';

const { publicUrl } = require('../src/lib/uploads/publicUrl');

module.exports = ({ env }) => ({
  host: env('HOST', '127.0.0.1'),
  port: env.int('PORT', 1337),
  // The address phones and the web app reach this server at; every media url in replies starts with it.
  url: publicUrl(env),
  // Behind a reverse proxy or load balancer (TRUST_PROXY=true) the client's address is read from
  // X-Forwarded-For (TRUST_PROXY_HOPS entries from its end); otherwise that header is ignored.
  proxy: { koa: env.bool('TRUST_PROXY', false) },
  app: {
    keys: env.array('APP_KEYS'),
  },
  dirs: {
    public: env('PUBLIC_DIR', './public'),
  },
  webhooks: {
    populateRelations: false,
  },
  // No look-up of newer Strapi releases at start.
  logger: {
    updates: { enabled: false },
  },
});
