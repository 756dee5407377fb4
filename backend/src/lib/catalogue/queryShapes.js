'use strict';

/**
 * The query shapes the server answers on its reads. Anything else (an unknown relation to fill,
 * a filter on a field the app never filters on, a nesting deeper than the app's own) is refused
 * before it reaches the database: an open `populate` lets one anonymous request fill relations
 * ten levels deep and keep the server busy for many seconds.
 *
 * Populate rules are trees: each key a relation that may be filled, its value the relations that
 * may be filled inside it; `'*': true` allows `populate=*` at that level (Strapi then fills every
 * relation of that level, one level deep).
 *
 * Filter rules are trees too: keys without `$` are fields (or relations), keys with `$` the
 * operators allowed on them with the kind of value they take. A bare value (`filters[isPortfolio]=false`)
 * counts as `$eq`.
 */

const MAX_ID = 2147483647;
const MAX_TEXT_CHARS = 200;
const MAX_LIST = 100;
const MAX_PAGE = 100000;
const MAX_SORT_FIELDS = 3;

const ORDER_POPULATE = {
  products: {
    images: {},
    custs: { cust_options: { '*': true } },
    measurements: {},
  },
  referencePhotos: {},
  measurementsPhotos: {},
  tailor: { image: {} },
};

/** Collection reads, by the path segment after /api/. */
const COLLECTIONS = {
  tailors: {
    populate: { image: {} },
    filters: { name: { $containsi: 'text' } },
  },
  products: {
    populate: {
      '*': true,
      images: {},
      labels: { '*': true },
      tailor: { image: {} },
      measurements: { '*': true },
      custs: { cust_options: { '*': true } },
    },
    filters: {
      id: { $eq: 'id', $in: 'ids' },
      isPortfolio: { $eq: 'boolean' },
      isPromoted: { $eq: 'boolean' },
      name: { $containsi: 'text' },
      tailor: { id: { $eq: 'id' } },
      labels: { id: { $eq: 'id' } },
    },
  },
  labels: {},
  measurements: {},
  custs: {},
  'cust-options': {},
  'shipping-costs': {
    filters: {
      country: { $eq: 'text' },
      weight: { $between: 'range' },
    },
  },
  orders: {
    populate: ORDER_POPULATE,
    // `updatedAt[$gt]`: only the orders changed after the newest change the app holds;
    // `id[$eq]`: one order of the list, as the list shows it.
    filters: { updatedAt: { $gt: 'date' }, id: { $eq: 'id' } },
  },
  messages: {
    populate: { attachments: {} },
    // `id[$gt]`: only the messages written after the newest one the app holds.
    filters: { order: { $eq: 'id', id: { $eq: 'id' } }, id: { $gt: 'id' } },
  },
};

/** The signed-in user's own record (`users/me`): only their saved measurements are filled. */
const OWN_USER = { populate: { measurements: { '*': true } } };

/** Collections whose single records are read by a numeric id in the path. */
const CATALOGUE = [
  'tailors',
  'products',
  'labels',
  'measurements',
  'custs',
  'cust-options',
  'shipping-costs',
];

class QueryRefused extends Error {}

const refuse = (message) => {
  throw new QueryRefused(message);
};

const isRecord = (value) => value !== null && typeof value === 'object' && !Array.isArray(value);

const isId = (value) =>
  typeof value === 'string' && /^[1-9]\d{0,9}$/.test(value) && Number(value) <= MAX_ID;

const isNumber = (value) => typeof value === 'string' && /^-?\d{1,12}(\.\d{1,6})?$/.test(value);

// A date and time in ISO 8601, as the server writes them.
const isDate = (value) =>
  typeof value === 'string' &&
  /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,6})?(Z|[+-]\d{2}:\d{2})$/.test(value) &&
  !Number.isNaN(Date.parse(value));

const VALUE_KINDS = {
  id: isId,
  date: isDate,
  ids: (value) =>
    Array.isArray(value) && value.length >= 1 && value.length <= MAX_LIST && value.every(isId),
  boolean: (value) => value === 'true' || value === 'false',
  text: (value) => typeof value === 'string' && value.length <= MAX_TEXT_CHARS,
  range: (value) => Array.isArray(value) && value.length === 2 && value.every(isNumber),
};

const VALUE_NAMES = {
  id: 'a record id',
  ids: `a list of at most ${MAX_LIST} record ids`,
  boolean: 'true or false',
  text: `a text of at most ${MAX_TEXT_CHARS} characters`,
  range: 'two numbers',
  date: 'a date and time (ISO 8601)',
};

const checkPopulateName = (name, allowed, where) => {
  if (name === '*') {
    if (allowed['*'] !== true) {
      refuse(`${where}=* is not supported`);
    }
    return {};
  }
  if (!Object.prototype.hasOwnProperty.call(allowed, name)) {
    refuse(`${where}[${name.slice(0, 40)}] is not supported`);
  }
  return allowed[name];
};

/**
 * Checks a populate value as the query parser gives it (`*`, `a,b`, a list of names, or a record
 * of names to `true` or `{ populate }`) against the relations allowed at that level.
 */
const checkPopulate = (value, allowed, where) => {
  if (typeof value === 'string' || Array.isArray(value)) {
    const names = typeof value === 'string' ? value.split(',') : value;
    for (const name of names) {
      if (typeof name !== 'string') {
        refuse(`${where} must list relation names`);
      }
      checkPopulateName(name.trim(), allowed, where);
    }
    return;
  }
  if (!isRecord(value)) {
    refuse(`${where} is not a populate value`);
  }
  for (const [name, inner] of Object.entries(value)) {
    const at = `${where}[${name}]`;
    const allowedInside = checkPopulateName(name, allowed, where);
    if (inner === 'true' || inner === true) {
      continue;
    }
    if (!isRecord(inner)) {
      refuse(`${at} must be true or { populate }`);
    }
    const other = Object.keys(inner).find((key) => key !== 'populate');
    if (other !== undefined) {
      refuse(`${at}[${other}] is not supported`);
    }
    if (!('populate' in inner)) {
      refuse(`${at} must be true or { populate }`);
    }
    checkPopulate(inner.populate, allowedInside, `${at}[populate]`);
  }
};

const checkFilterNode = (value, rule, where) => {
  if (!isRecord(value)) {
    // A bare value is an equality.
    if (!rule.$eq) {
      refuse(`${where} needs an operator`);
    }
    if (!VALUE_KINDS[rule.$eq](value)) {
      refuse(`${where} must be ${VALUE_NAMES[rule.$eq]}`);
    }
    return;
  }
  const keys = Object.keys(value);
  if (keys.length === 0) {
    refuse(`${where} is empty`);
  }
  for (const key of keys) {
    const at = `${where}[${key.slice(0, 40)}]`;
    if (!Object.prototype.hasOwnProperty.call(rule, key)) {
      refuse(`${at} is not supported`);
    }
    if (key.startsWith('$')) {
      if (!VALUE_KINDS[rule[key]](value[key])) {
        refuse(`${at} must be ${VALUE_NAMES[rule[key]]}`);
      }
    } else {
      checkFilterNode(value[key], rule[key], at);
    }
  }
};

const checkPagination = (value, maxPageSize) => {
  if (!isRecord(value)) {
    refuse('pagination must be pagination[page] and pagination[pageSize]');
  }
  const bounds = { page: MAX_PAGE, pageSize: maxPageSize };
  for (const [key, number] of Object.entries(value)) {
    if (key === 'withCount') {
      if (!VALUE_KINDS.boolean(number)) {
        refuse('pagination[withCount] must be true or false');
      }
      continue;
    }
    if (!(key in bounds)) {
      refuse(`pagination[${key}] is not supported`);
    }
    if (
      typeof number !== 'string' ||
      !/^[1-9]\d{0,9}$/.test(number) ||
      Number(number) > bounds[key]
    ) {
      refuse(`pagination[${key}] must be a whole number from 1 to ${bounds[key]}`);
    }
  }
};

const SORT_ENTRY = /^([A-Za-z_][A-Za-z0-9_]*)(?::(asc|desc))?$/i;

const checkSort = (value, sortable) => {
  let entries;
  if (typeof value === 'string') {
    entries = value.split(',');
  } else if (Array.isArray(value) && value.every((entry) => typeof entry === 'string')) {
    entries = value;
  } else if (
    isRecord(value) &&
    Object.values(value).every((direction) => typeof direction === 'string')
  ) {
    entries = Object.entries(value).map(([field, direction]) => `${field}:${direction}`);
  } else {
    refuse('sort must be a field name, optionally with :asc or :desc');
  }
  if (entries.length === 0 || entries.length > MAX_SORT_FIELDS) {
    refuse(`sort takes 1 to ${MAX_SORT_FIELDS} fields`);
  }
  for (const entry of entries) {
    const match = SORT_ENTRY.exec(entry.trim());
    if (!match || !sortable.has(match[1])) {
      refuse(`sort by "${entry.slice(0, 40)}" is not supported`);
    }
  }
};

/**
 * Checks a parsed query against the rule of one read. `sortable` is the set of fields the records
 * can be sorted by; `maxPageSize` the largest page.
 */
const checkQuery = (query, rule, { sortable = new Set(), maxPageSize, list = true } = {}) => {
  for (const [key, value] of Object.entries(query || {})) {
    if (key === 'populate' && rule.populate) {
      checkPopulate(value, rule.populate, 'populate');
    } else if (key === 'filters' && rule.filters) {
      if (!isRecord(value)) {
        refuse('filters must be a record of fields (filters[field][$operator]=value)');
      }
      checkFilterNode(value, rule.filters, 'filters');
    } else if (key === 'pagination' && list) {
      checkPagination(value, maxPageSize);
    } else if (key === 'sort' && list) {
      checkSort(value, sortable);
    } else {
      refuse(`The query parameter "${key.slice(0, 40)}" is not supported here`);
    }
  }
};

/** A record id in a path: a positive whole number that fits the database's id column. */
const isRecordId = isId;

module.exports = {
  COLLECTIONS,
  OWN_USER,
  CATALOGUE,
  QueryRefused,
  checkQuery,
  isRecordId,
};
