'use strict';

const DEFAULT_UPLOAD_MAX_BYTES = 10 * 1024 * 1024;

/** The largest picture accepted with an order or a message, in bytes (UPLOAD_MAX_BYTES). */
const uploadMaxBytes = (env) => env.int('UPLOAD_MAX_BYTES', DEFAULT_UPLOAD_MAX_BYTES);

module.exports = { uploadMaxBytes, DEFAULT_UPLOAD_MAX_BYTES };
