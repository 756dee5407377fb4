'use strict';

const { errors } = require('@strapi/utils');
const {
  COLLECTIONS,
  OWN_USER,
  CATALOGUE,
  QueryRefused,
  checkQuery,
  isRecordId,
} = require('../lib/catalogue/queryShapes');
const { requestPath } = require('../lib/requestPath');

const { ValidationError } = errors;

const SORTABLE_TYPES = new Set([
  'string',
  'text',
  'email',
  'uid',
  'enumeration',
  'integer',
  'biginteger',
  'decimal',
  'float',
  'boolean',
  'date',
  'datetime',
  'time',
]);

/** The fields each collection can be sorted by: its own plain, public attributes. */
const sortableFields = (strapi) => {
  const byCollection = {};
  for (const contentType of Object.values(strapi.contentTypes)) {
    const collection = contentType.info && contentType.info.pluralName;
    // A plugin's type with the same plural name is skipped, so it cannot replace the fields of the
    // app's own collection.
    if (!contentType.uid.startsWith('api::') || !COLLECTIONS[collection]) {
      continue;
    }
    const fields = Object.entries(contentType.attributes)
      .filter(([, attribute]) => SORTABLE_TYPES.has(attribute.type) && attribute.private !== true)
      .map(([name]) => name);
    byCollection[collection] = new Set(['id', 'createdAt', 'updatedAt', ...fields]);
  }
  return byCollection;
};

/**
 * Reads under /api/ accept only the query shapes the app sends (see lib/queryShapes), and catalogue
 * records only numeric ids; anything else is a 400 before the database is asked.
 */
module.exports = (_config, { strapi }) => {
  const sortable = sortableFields(strapi);
  const maxPageSize = strapi.config.get('api.rest.maxLimit', 100);

  return async (ctx, next) => {
    if (ctx.method !== 'GET' && ctx.method !== 'HEAD') {
      return next();
    }
    // The path as every guard spells it: "/API/Products/" is read as "/api/products".
    const match = /^\/api\/([^/]+)(?:\/([^/]+))?$/.exec(requestPath(ctx));
    if (!match) {
      return next();
    }
    const [, collection, id] = match;
    let rule;
    let options;
    if (collection === 'users' && id === 'me') {
      rule = OWN_USER;
      options = { list: false };
    } else if (Object.prototype.hasOwnProperty.call(COLLECTIONS, collection)) {
      const single = id !== undefined;
      if (single && CATALOGUE.includes(collection) && !isRecordId(id)) {
        throw new ValidationError('The record id must be a whole number');
      }
      rule = COLLECTIONS[collection];
      options = { list: !single, sortable: sortable[collection], maxPageSize };
    } else {
      return next();
    }
    try {
      checkQuery(ctx.query, rule, options);
    } catch (error) {
      if (error instanceof QueryRefused) {
        throw new ValidationError(error.message);
      }
      throw error;
    }
    return next();
  };
};
