'use strict';

const { errors } = require('@strapi/utils');

const { ValidationError, PayloadTooLargeError } = errors;

/**
 * What the body reader answers when a request body cannot be read: a 400 (413 when it is too
 * large), never a server error with a stack in the log. Bad multipart boundaries, broken gzip and
 * invalid JSON all end here.
 */
const refuseUnreadableBody = (error) => {
  // The body middleware itself answers an oversized file with its own 413.
  if (
    error &&
    typeof error.message === 'string' &&
    error.message.includes('maxFileSize exceeded')
  ) {
    throw error;
  }
  if (error && (error.status === 413 || error.statusCode === 413)) {
    throw new PayloadTooLargeError('The request body is too large');
  }
  throw new ValidationError('The request body could not be read');
};

module.exports = { refuseUnreadableBody };
