'use strict';

module.exports = ({ env }) => ({
  // Off unless ADMIN_PANEL=true: then the panel (built by `npm run build:admin`) and its API are
  // served, and the first administrator is made at start from ADMIN_EMAIL and ADMIN_PASSWORD.
  // The app itself never uses it.
  serveAdminPanel: env.bool('ADMIN_PANEL', false),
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
  // Encrypts the admin panel's API tokens at rest.
  secrets: {
    encryptionKey: env('ENCRYPTION_KEY'),
  },
  flags: {
    nps: false,
    promoteEE: false,
  },
});
