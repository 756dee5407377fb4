'use strict';

const { publicUrl } = require('../src/lib/publicUrl');

module.exports = ({ env }) => ({
  host: env('HOST', '127.0.0.1'),
  port: env.int('PORT', 1337),
  // The address phones and the web app reach this server at; every media url in replies starts with it.
  url: publicUrl(env),
  app: {
    keys: env.array('APP_KEYS'),
  },
  dirs: {
    public: env('PUBLIC_DIR', './public'),
  },
  webhooks: {
    populateRelations: false,
  },
});
