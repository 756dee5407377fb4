'use strict';

module.exports = ({ env }) => ({
  // The admin panel needs a build (`npm run build:admin`); the app itself never uses it.
  serveAdminPanel: env.bool('SERVE_ADMIN', false),
  auth: {
    secret: env('ADMIN_JWT_SECRET'),
  },
  apiToken: {
    salt: env('API_TOKEN_SALT'),
  },
  transfer: {
    token: {
      salt: env('TRANSFER_TOKEN_SALT'),
    },
  },
  flags: {
    nps: false,
    promoteEE: false,
  },
});
