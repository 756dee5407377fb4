'use strict';

/**
 * Turns a partner's optional link into a normalized address or null, and refuses other input with
 * an error naming the field.
 */
const { errors } = require('@strapi/utils');

const { ValidationError } = errors;

const MAX_LINK_CHARS = 2000;

/** An optional web address given by a partner: absent, or an http/https address. */
const readWebLink = (value, field) => {
  if (value === undefined || value === null || value === '') {
    return null;
  }
  if (typeof value !== 'string' || value.length > MAX_LINK_CHARS) {
    throw new ValidationError(
      `${field} must be a web address of at most ${MAX_LINK_CHARS} characters`,
    );
  }
  let url;
  try {
    url = new URL(value.trim());
  } catch {
    throw new ValidationError(`${field} must be a web address`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new ValidationError(`${field} must start with http:// or https://`);
  }
  // The limit above counts the raw text; percent-encoding can make this parsed form longer than
  // what was sent.
  return url.href;
};

module.exports = { readWebLink, MAX_LINK_CHARS };
