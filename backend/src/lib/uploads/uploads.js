'use strict';

const crypto = require('crypto');
const fs = require('fs');
const os = require('os');
const path = require('path');
const sharp = require('sharp');
const { env } = require('@strapi/utils');
const { errors } = require('@strapi/utils');
const {
  uploadMaxBytes,
  uploadMaxPixels,
  uploadRequestMaxPixels,
  uploadUserPixelBudget,
  uploadPictureJobs,
} = require('./uploadLimits');
const { withWrittenFilesRemovedOnFailure } = require('./providerWrites');
const { createPictureJobs } = require('./pictureJobs');
const { sharedCounter } = require('../limits/sharedState');

const { ValidationError, RateLimitError } = errors;

/** Picture formats accepted from phones, by what the file really holds (not by its declared type). */
const ACCEPTED = {
  jpeg: { mime: 'image/jpeg', ext: 'jpg' },
  png: { mime: 'image/png', ext: 'png' },
  webp: { mime: 'image/webp', ext: 'webp' },
  gif: { mime: 'image/gif', ext: 'gif' },
  heif: { mime: 'image/heic', ext: 'heic' },
  avif: { mime: 'image/avif', ext: 'avif' },
};

class UploadRejected extends Error {}

const megabytes = (bytes) => `${Math.round((bytes / (1024 * 1024)) * 10) / 10} MB`;

const megapixels = (pixels) => `${Math.round((pixels / 1000000) * 10) / 10} megapixels`;

const minutesText = (minutes) => (minutes === 1 ? 'a minute' : `${minutes} minutes`);

let pictureJobs = null;
/** The one line of picture jobs of this process. */
const jobs = () => {
  pictureJobs = pictureJobs || createPictureJobs(uploadPictureJobs(env));
  return pictureJobs;
};

/** The files of a multipart field, as a list (formidable gives one file or a list). */
const filesOf = (ctx, field) => {
  const value = ctx.request.files && ctx.request.files[`files.${field}`];
  if (!value) {
    return [];
  }
  return Array.isArray(value) ? value : [value];
};

/** Every uploaded file of the request, to remove its temporary copy afterwards. */
const allRequestFiles = (ctx) =>
  Object.values(ctx.request.files || {}).flatMap((value) =>
    Array.isArray(value) ? value : [value],
  );

/** Where the body parser put an uploaded file. */
const temporaryPathOf = (file) => (file && (file.filepath || file.path)) || null;

const removeTemporaryFiles = async (ctx) => {
  await Promise.all(
    allRequestFiles(ctx).map((file) =>
      temporaryPathOf(file) ? fs.promises.rm(temporaryPathOf(file), { force: true }) : null,
    ),
  );
};

/** Refuses file fields other than the given ones. */
const checkFileFields = (ctx, allowedFields) => {
  const unexpected = Object.keys(ctx.request.files || {}).filter(
    (key) => !allowedFields.some((field) => key === `files.${field}`),
  );
  if (unexpected.length > 0) {
    throw new UploadRejected(`Unexpected file field: ${unexpected.join(', ')}`);
  }
};

/**
 * Checks one uploaded picture: size under the limit, content a picture of an accepted format.
 * Returns the file described as the upload service wants it, with its true type.
 */
const inspectPicture = async (file, index) => {
  const limit = uploadMaxBytes(env);
  const filepath = temporaryPathOf(file);
  if (!filepath) {
    throw new UploadRejected('A picture could not be read');
  }
  if (file.size > limit) {
    throw new UploadRejected(`Pictures must be at most ${megabytes(limit)}`);
  }
  if (file.size === 0) {
    throw new UploadRejected('A picture is empty');
  }
  let metadata;
  try {
    // Reads the header only: nothing is decoded yet.
    metadata = await sharp(filepath).metadata();
  } catch {
    metadata = {};
  }
  // libvips calls both HEIC and AVIF "heif"; the codec tells them apart.
  const format =
    metadata.format === 'heif' && metadata.compression === 'av1' ? 'avif' : metadata.format;
  const accepted = format && ACCEPTED[format];
  if (!accepted) {
    throw new UploadRejected('Only pictures (JPEG, PNG, WebP, GIF, HEIC or AVIF) can be sent');
  }
  // Checked before any rendition is made: decoding takes memory by the pixel, not by the byte.
  const pixelLimit = uploadMaxPixels(env);
  const pixels = (metadata.width || 0) * (metadata.height || 0);
  if (!(pixels > 0)) {
    throw new UploadRejected('A picture could not be read');
  }
  if (pixels > pixelLimit) {
    throw new UploadRejected(
      `Pictures must be at most ${megapixels(pixelLimit)} (this one is ${metadata.width} × ${metadata.height} pixels)`,
    );
  }
  return {
    filepath,
    originalFilename: `image-${index + 1}.${accepted.ext}`,
    mimetype: accepted.mime,
    size: file.size,
    pixels,
  };
};

/** The pixels of checked pictures (by field), together. */
const pixelsOf = (pictures) =>
  Object.values(pictures)
    .flat()
    .reduce((sum, picture) => sum + picture.pixels, 0);

/** The pictures of one request together stay within UPLOAD_REQUEST_MAX_PIXELS. */
const checkRequestPixels = (pictures) => {
  const limit = uploadRequestMaxPixels(env);
  const pixels = pixelsOf(pictures);
  if (pixels > limit) {
    throw new UploadRejected(
      `The pictures of one request must together be at most ${megapixels(limit)} (these are ${megapixels(pixels)}): please send fewer at once`,
    );
  }
};

/**
 * Counts the pixels against the user's budget (UPLOAD_USER_MAX_PIXELS per
 * UPLOAD_USER_PIXEL_MINUTES, in the store every instance shares); over it, a 429.
 */
const chargeUser = async (ctx, pixels) => {
  const { maxPixels, minutes } = uploadUserPixelBudget(env);
  const user = ctx.state.user;
  if (!(maxPixels > 0) || !(minutes > 0) || !user || pixels === 0) {
    return;
  }
  const { count, resetAt } = await sharedCounter().take(
    `picture-pixels:user:${user.id}`,
    minutes * 60 * 1000,
    pixels,
  );
  if (count > maxPixels) {
    const waitSeconds = Math.max(1, Math.ceil((resetAt - Date.now()) / 1000));
    ctx.set('Retry-After', String(waitSeconds));
    throw new RateLimitError(
      `Too many pictures: at most ${megapixels(maxPixels)} in ${minutesText(minutes)}. Please try again in ${minutesText(Math.ceil(waitSeconds / 60))}.`,
    );
  }
};

/**
 * Stores the pictures of a request (by field) as one picture job: in line with the others (a full
 * line is a 503 with Retry-After), counted against the user's pixel budget once it has its place.
 */
const storeAsOneJob = async (ctx, pictures, storeAll) => {
  if (pixelsOf(pictures) === 0) {
    return storeAll();
  }
  let place;
  try {
    place = jobs().reserve();
  } catch (error) {
    if (error.retryAfterSeconds) {
      ctx.set('Retry-After', String(error.retryAfterSeconds));
    }
    throw error;
  }
  try {
    await chargeUser(ctx, pixelsOf(pictures));
  } catch (error) {
    await place.release();
    throw error;
  }
  return place.run(storeAll);
};

/** The media library folder of pictures sent with orders and messages (Strapi's "API Uploads"). */
const appUploadFolder = (strapi) =>
  strapi.plugin('upload').service('api-upload-folder').getAPIUploadFolder();

/**
 * Stores checked pictures through the upload service (which makes the renditions), in the folder
 * of the app's uploads, one after the other. When one cannot be stored (a full disk, the database
 * gone), none of them stays: the files written for it and the pictures stored before it are
 * removed at once. One that ends up belonging to nothing otherwise is removed by the upload sweep.
 */
const storePictures = async (strapi, pictures) => {
  if (pictures.length === 0) {
    return [];
  }
  const folder = await appUploadFolder(strapi);
  const upload = strapi.plugin('upload').service('upload');
  const stored = [];
  try {
    for (const picture of pictures) {
      const [file] = await withWrittenFilesRemovedOnFailure(strapi, () =>
        upload.upload({ data: { fileInfo: { folder: folder.id } }, files: picture }),
      );
      stored.push(file);
    }
  } catch (error) {
    await removeFiles(strapi, stored);
    throw error;
  }
  return stored;
};

/** Stores a picture made in memory (the seed's). */
const storeBuffer = async (strapi, buffer, name, alternativeText) => {
  const file = path.join(os.tmpdir(), `tovana-${crypto.randomUUID()}.jpg`);
  await fs.promises.writeFile(file, buffer);
  try {
    const [stored] = await strapi
      .plugin('upload')
      .service('upload')
      .upload({
        data: { fileInfo: { name, alternativeText } },
        files: {
          filepath: file,
          originalFilename: name,
          mimetype: 'image/jpeg',
          size: buffer.length,
        },
      });
    return stored;
  } finally {
    await fs.promises.rm(file, { force: true });
  }
};

const removeFiles = async (strapi, files) => {
  const upload = strapi.plugin('upload').service('upload');
  for (const file of files || []) {
    try {
      await upload.remove(file);
    } catch (error) {
      strapi.log.warn(`Could not remove upload ${file.id}: ${error.message}`);
    }
  }
};

/**
 * The pictures of a multipart request, checked: no file fields other than those of `limits`
 * (field name → most pictures), at most that many in each, each a picture within the size and
 * pixel limits, all of them within the request's pixel budget. A refusal is a 400 with its reason
 * (`tooMany(field, max)` says the count's).
 * Returns the checked pictures by field, as `storePictures` takes them.
 */
const readPictures = async (ctx, { limits, tooMany }) => {
  try {
    const fields = Object.keys(limits);
    checkFileFields(ctx, fields);
    const pictures = {};
    for (const field of fields) {
      const files = filesOf(ctx, field);
      if (files.length > limits[field]) {
        throw new UploadRejected(tooMany(field, limits[field]));
      }
      pictures[field] = [];
      for (const file of files) {
        pictures[field].push(await inspectPicture(file, pictures[field].length));
      }
    }
    checkRequestPixels(pictures);
    return pictures;
  } catch (error) {
    if (error instanceof UploadRejected) {
      throw new ValidationError(error.message);
    }
    throw error;
  }
};

/**
 * The one way a request writes a record with pictures (an order, a chat message): `handle` gets
 * `read(rules)` (the request's pictures, checked as `readPictures` does), `store(pictures)` (stores
 * them field by field and returns the stored files by field) and `keep()` (the record that holds
 * them is written). Stored pictures that were not kept are removed when `handle` ends, whatever
 * the outcome, and so are the temporary copies of the request's files. Storing is one picture job
 * (see `storeAsOneJob`). Returns what `handle` does.
 */
const withPictureUpload = async (strapi, ctx, handle) => {
  let stored = [];
  try {
    return await handle({
      read: (rules) => readPictures(ctx, rules),
      store: (pictures) =>
        storeAsOneJob(ctx, pictures, async () => {
          const files = {};
          for (const [field, list] of Object.entries(pictures)) {
            files[field] = await storePictures(strapi, list);
            stored = stored.concat(files[field]);
          }
          return files;
        }),
      keep: () => {
        stored = [];
      },
    });
  } finally {
    await removeFiles(strapi, stored);
    await removeTemporaryFiles(ctx);
  }
};

module.exports = {
  withPictureUpload,
  appUploadFolder,
  storeBuffer,
  removeFiles,
};
