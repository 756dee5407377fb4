'use strict';

const DEFAULT_UPLOAD_MAX_BYTES = 10 * 1024 * 1024;

/** The largest picture accepted with an order or a message, in bytes (UPLOAD_MAX_BYTES). */
const uploadMaxBytes = (env) => env.int('UPLOAD_MAX_BYTES', DEFAULT_UPLOAD_MAX_BYTES);

// The app scales a picture to 2560 pixels on its long side before sending it: the largest it
// sends is 2560 × 2560.
const DEFAULT_UPLOAD_MAX_PIXELS = 2560 * 2560;

/**
 * The largest picture accepted, in pixels (width × height, UPLOAD_MAX_PIXELS). A small file can
 * hold a huge picture, and making its renditions takes server time and about 4 bytes of memory
 * per pixel.
 */
const uploadMaxPixels = (env) => env.int('UPLOAD_MAX_PIXELS', DEFAULT_UPLOAD_MAX_PIXELS);

const DEFAULT_UPLOAD_REQUEST_MAX_PIXELS = 50000000;

/** The most pixels the pictures of one request may have together (UPLOAD_REQUEST_MAX_PIXELS). */
const uploadRequestMaxPixels = (env) =>
  env.int('UPLOAD_REQUEST_MAX_PIXELS', DEFAULT_UPLOAD_REQUEST_MAX_PIXELS);

const DEFAULT_UPLOAD_USER_MAX_PIXELS = 500000000;
const DEFAULT_UPLOAD_USER_PIXEL_MINUTES = 60;

/**
 * The most pixels one user's pictures may have together in UPLOAD_USER_PIXEL_MINUTES
 * (UPLOAD_USER_MAX_PIXELS; 0 switches this budget off).
 */
const uploadUserPixelBudget = (env) => ({
  maxPixels: env.int('UPLOAD_USER_MAX_PIXELS', DEFAULT_UPLOAD_USER_MAX_PIXELS),
  minutes: env.int('UPLOAD_USER_PIXEL_MINUTES', DEFAULT_UPLOAD_USER_PIXEL_MINUTES),
});

/**
 * Requests whose pictures are being stored at once (UPLOAD_PICTURE_JOBS), and how many more may
 * wait for their turn (UPLOAD_PICTURE_QUEUE) before the next is told to come back later.
 */
const uploadPictureJobs = (env) => ({
  jobs: Math.max(1, env.int('UPLOAD_PICTURE_JOBS', 2)),
  queue: Math.max(0, env.int('UPLOAD_PICTURE_QUEUE', 16)),
});

module.exports = {
  uploadMaxBytes,
  uploadMaxPixels,
  uploadRequestMaxPixels,
  uploadUserPixelBudget,
  uploadPictureJobs,
  DEFAULT_UPLOAD_MAX_BYTES,
  DEFAULT_UPLOAD_MAX_PIXELS,
};
