'use strict';

const DEFAULT_UPLOAD_MAX_BYTES = 10 * 1024 * 1024;

/** The largest picture accepted with an order or a message, in bytes (UPLOAD_MAX_BYTES). */
const uploadMaxBytes = (env) => env.int('UPLOAD_MAX_BYTES', DEFAULT_UPLOAD_MAX_BYTES);

const DEFAULT_UPLOAD_MAX_PIXELS = 40000000;

/**
 * The largest picture accepted, in pixels (width × height, UPLOAD_MAX_PIXELS). A small file can
 * hold a huge picture, and making its renditions takes about 4 bytes of memory per pixel.
 */
const uploadMaxPixels = (env) => env.int('UPLOAD_MAX_PIXELS', DEFAULT_UPLOAD_MAX_PIXELS);

module.exports = {
  uploadMaxBytes,
  uploadMaxPixels,
  DEFAULT_UPLOAD_MAX_BYTES,
  DEFAULT_UPLOAD_MAX_PIXELS,
};
