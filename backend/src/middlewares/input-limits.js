'use strict';

const { errors } = require('@strapi/utils');
const { InputRefused, checkInput, checkMultipartFields } = require('../lib/limits/inputLimits');

const { ValidationError } = errors;

/**
 * Refuses, with a 400, request bodies nested deeper than any record of the app (validation would
 * overflow the stack on them) and NUL characters anywhere in the query or the body.
 */
module.exports = () => async (ctx, next) => {
  try {
    checkInput(ctx.query, 'query');
    if (ctx.is('multipart')) {
      checkMultipartFields(ctx.request.body);
    } else {
      checkInput(ctx.request.body, 'request body');
    }
  } catch (error) {
    if (error instanceof InputRefused) {
      throw new ValidationError(error.message);
    }
    throw error;
  }
  await next();
};
