'use strict';

const fs = require('fs');

/** The temporary copies of a multipart request's files (formidable gives one file or a list per field). */
const temporaryCopies = (ctx) =>
  Object.values(ctx.request.files || {})
    .flatMap((value) => (Array.isArray(value) ? value : [value]))
    .map((file) => file && (file.filepath || file.path))
    .filter((path) => typeof path === 'string');

/**
 * Multipart files are written to the temporary folder while the body is read, and only the order
 * and message controllers use them. Whoever answers the request (a refusal, another route, an error),
 * their copies are removed when it ends.
 */
module.exports =
  (_config, { strapi }) =>
  async (ctx, next) => {
    const copies = temporaryCopies(ctx);
    try {
      await next();
    } finally {
      if (copies.length > 0) {
        await Promise.all(
          copies.map((path) =>
            fs.promises.rm(path, { force: true }).catch((error) => {
              strapi.log.warn(`Could not remove a temporary upload: ${error.message}`);
            }),
          ),
        );
      }
    }
  };

module.exports.temporaryCopies = temporaryCopies;
