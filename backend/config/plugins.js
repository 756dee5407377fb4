'use strict';

const { uploadMaxBytes } = require('../src/lib/uploads/uploadLimits');
const { emailPluginConfig } = require('../src/lib/accounts/mailSettings');

const ONE_YEAR_MS = 365 * 24 * 60 * 60 * 1000;

/**
 * Pictures go to this server's public/uploads by default. With UPLOAD_PROVIDER=aws-s3 (and the
 * package @strapi/provider-upload-aws-s3 installed) they go to an S3 bucket instead, so several
 * server instances share them.
 */
const uploadProvider = (env) => {
  if (env('UPLOAD_PROVIDER', 'local') !== 'aws-s3') {
    // Stored names carry a hash of the content, so a picture never changes under its address.
    return { providerOptions: { localServer: { maxage: ONE_YEAR_MS, immutable: true } } };
  }
  return {
    provider: 'aws-s3',
    providerOptions: {
      baseUrl: env('S3_PUBLIC_URL', undefined),
      s3Options: {
        credentials: {
          accessKeyId: env('S3_ACCESS_KEY_ID'),
          secretAccessKey: env('S3_SECRET_ACCESS_KEY'),
        },
        region: env('S3_REGION'),
        endpoint: env('S3_ENDPOINT', undefined),
        forcePathStyle: env.bool('S3_FORCE_PATH_STYLE', false),
        params: {
          Bucket: env('S3_BUCKET'),
        },
      },
    },
  };
};

module.exports = ({ env }) => ({
  // Mail (the password-reset links) goes out through the SMTP_* settings' server, or not at all.
  email: { config: emailPluginConfig(env) },
  'users-permissions': {
    config: {
      jwtSecret: env('JWT_SECRET'),
      jwt: { expiresIn: env('JWT_EXPIRES_IN', '30d') },
      // The plugin's own limit counts sign-ins per address for every account at once; the
      // global auth-rate-limit middleware (config/middlewares.js) counts them per account and address.
      ratelimit: { enabled: false },
      // Registration takes username, e-mail and password only: never a role or the partner flag.
      register: { allowedFields: [] },
    },
  },
  upload: {
    config: {
      ...uploadProvider(env),
      sizeLimit: uploadMaxBytes(env),
      // Renditions: `thumbnail` always, then `small`, `medium` and `large` for pictures wider
      // than 500, 750 and 1000: the app shows the one that fits its slot, never a camera original.
      breakpoints: { large: 1000, medium: 750, small: 500 },
    },
  },
});
