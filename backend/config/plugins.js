'use strict';

const { uploadMaxBytes } = require('../src/lib/uploadLimits');

module.exports = ({ env }) => ({
  'users-permissions': {
    config: {
      jwtSecret: env('JWT_SECRET'),
      jwt: { expiresIn: env('JWT_EXPIRES_IN', '30d') },
      // Sign-in and sign-up attempts per address and minute; tests switch it off.
      ratelimit: {
        enabled: env.bool('AUTH_RATE_LIMIT', true),
        interval: 60000,
        max: env.int('AUTH_RATE_LIMIT_MAX', 10),
      },
      // Registration takes username, e-mail and password only: never a role or the partner flag.
      register: { allowedFields: [] },
    },
  },
  upload: {
    config: {
      sizeLimit: uploadMaxBytes(env),
      // Renditions: `thumbnail` always, `small` for pictures wider than 500.
      breakpoints: { small: 500 },
    },
  },
});
