'use strict';

const { TAILOR_UID, FILE_UID } = require('../contentTypes');

/**
 * The fields a list read selects of each kind of record, at its top and in the relations it
 * fills: what the app and the other callers read, and nothing Strapi would otherwise add and
 * then walk through record by record on its way out (dates, the upload's own bookkeeping).
 * Strapi adds `id` and `documentId` itself.
 *
 * Only the tailors list selects its fields. Measured on 1,000 more tailors (the server's CPU time
 * per request, without kept answers, the two ways taken in turn), its page of 25 costs 10-17% less
 * and is 28% smaller that way; on the product reads (fewer records, deeper relations) selecting
 * measured no gain, and on a product's details a loss: checking the selected fields of every
 * relation costs more than it saves on the way out.
 */
const LIST_FIELDS = {
  [TAILOR_UID]: [
    'name',
    'location',
    'rank',
    'ratingsCount',
    'city',
    'country',
    'about',
    'acceptsOrders',
    'leadTimeWeeks',
  ],
  // A picture's address, renditions, size in pixels, kind and texts; not its hash, byte size,
  // storage provider or dates.
  [FILE_UID]: ['name', 'alternativeText', 'width', 'height', 'formats', 'ext', 'mime', 'url'],
};

const isRecord = (value) => value !== null && typeof value === 'object' && !Array.isArray(value);

const targetOf = (strapi, uid, name) => {
  const attribute = strapi.contentType(uid).attributes[name];
  if (!attribute) {
    return undefined;
  }
  return attribute.type === 'media' ? FILE_UID : attribute.target;
};

/**
 * The populate of a query the query guard let through (`a`, `a,b`, a list of names, or a record
 * of names to `true` or `{ populate }`), as a record in which every relation selects its fields;
 * undefined when a relation's kind has no field list (the query then stays as it came).
 */
const populateWithFields = (strapi, uid, populate) => {
  let entries;
  if (typeof populate === 'string' && populate !== '*') {
    entries = populate.split(',').map((name) => [name.trim(), true]);
  } else if (Array.isArray(populate)) {
    entries = populate.map((name) => [String(name).trim(), true]);
  } else if (isRecord(populate)) {
    entries = Object.entries(populate);
  } else {
    return undefined;
  }
  const result = {};
  for (const [name, inner] of entries) {
    const target = targetOf(strapi, uid, name);
    if (!LIST_FIELDS[target]) {
      return undefined;
    }
    result[name] = { fields: LIST_FIELDS[target] };
    if (isRecord(inner) && inner.populate !== undefined) {
      const nested = populateWithFields(strapi, target, inner.populate);
      if (nested === undefined) {
        return undefined;
      }
      result[name].populate = nested;
    }
  }
  return result;
};

/** A list query of `uid` that selects only LIST_FIELDS, or the query as it came. */
const withListFields = (strapi, uid, query) => {
  if (!LIST_FIELDS[uid]) {
    return query;
  }
  if (query.populate === undefined) {
    return { ...query, fields: LIST_FIELDS[uid] };
  }
  const populate = populateWithFields(strapi, uid, query.populate);
  return populate === undefined ? query : { ...query, fields: LIST_FIELDS[uid], populate };
};

module.exports = { withListFields, LIST_FIELDS };
