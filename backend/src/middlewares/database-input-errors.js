'use strict';

const { errors } = require('@strapi/utils');

const { ValidationError } = errors;

/**
 * The database refused a value of the request: PostgreSQL's data exceptions (SQLSTATE class 22:
 * too long, out of range, not a number, a NUL character, …) or SQLite's driver refusing to bind a
 * value. The checks in front of the controllers should catch these first; when one slips through,
 * it is the request's fault, so a 400 without a stack in the log rather than a 500.
 */
const isRefusedValue = (error) =>
  error !== null &&
  typeof error === 'object' &&
  ((typeof error.code === 'string' && /^22[0-9A-Z]{3}$/.test(error.code) && 'severity' in error) ||
    (error instanceof TypeError && /SQLite3 can only bind/.test(error.message)));

module.exports =
  (_config, { strapi }) =>
  async (ctx, next) => {
    try {
      await next();
    } catch (error) {
      if (!isRefusedValue(error)) {
        throw error;
      }
      strapi.log.warn(
        `${ctx.method} ${ctx.path}: the database refused a value (${error.code || 'bind'})`,
      );
      throw new ValidationError(
        'A value of the request is not valid here (too long, out of range or of the wrong kind)',
      );
    }
  };

module.exports.isRefusedValue = isRefusedValue;
