'use strict';

const { errors } = require('@strapi/utils');
const { readDataPart } = require('./orders/orderInput');
const { isPlainObject } = require('./inputChecks');

const { ValidationError } = errors;

/**
 * A record id as a write names it: a whole number above 0, or one written as digits. Whether a
 * record has it (an id beyond the id column has none) is for the lookup to say.
 */
const isId = (value) =>
  (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) ||
  (typeof value === 'string' && /^[1-9]\d{0,19}$/.test(value));

/** The kinds of value a write's field may hold, and how a refusal names each. */
const KINDS = {
  text: { holds: (value) => typeof value === 'string', words: 'a text' },
  number: {
    holds: (value) => typeof value === 'number' && Number.isFinite(value),
    words: 'a number',
  },
  id: { holds: isId, words: 'an id (a whole number)' },
  productIds: {
    holds: (value) => Array.isArray(value) && value.every(isId),
    words: 'a list of product ids',
  },
  ids: {
    holds: (value) => Array.isArray(value) && value.every(isId),
    words: 'a list of ids',
  },
  records: {
    holds: (value) => Array.isArray(value) && value.every(isPlainObject),
    words: 'a list of records',
  },
  map: { holds: isPlainObject, words: 'a map of named values' },
  flag: { holds: (value) => typeof value === 'boolean', words: 'true or false' },
};

const ORDER_TEXTS = [
  'firstName',
  'lastName',
  'email',
  'mobileNumber',
  'address',
  'city',
  'zipCode',
  'country',
  'customerNotes',
  'measurementsUnit',
];

const texts = (...names) => Object.fromEntries(names.map((name) => [name, 'text']));

const SHOP_PRODUCT = {
  in: 'data',
  fields: {
    ...texts('name', 'description'),
    priceCents: 'number',
    weightGrams: 'number',
    isPortfolio: 'flag',
    promotionRequested: 'flag',
    isDraft: 'flag',
    images: 'ids',
    labels: 'ids',
    measurements: 'ids',
    customizations: 'records',
  },
};

/**
 * Every write route the app's users may call, by method and path (as the route declares it), with
 * where its fields are (`data`: the request's `data` record, in a JSON body or the multipart "data"
 * part; `body`: the JSON body itself; `none`: no body) and the kind of each field. A field that is
 * absent or null is left to the route's own checks; one of another kind is refused with a 400
 * before anything reads it. What each value may be (which status, how long a text) is checked
 * where the value is used.
 */
const WRITE_FIELDS = {
  'POST /orders': {
    in: 'data',
    fields: {
      ...texts(...ORDER_TEXTS),
      tailor: 'id',
      products: 'productIds',
      measurements: 'map',
      customizations: 'map',
      measurementsSkipped: 'flag',
    },
  },
  'PUT /orders/:id': { in: 'data', fields: texts('status', 'trackingLink') },
  'POST /orders/:id/accept-quote': { in: 'data', fields: { message: 'id' } },
  'PUT /orders/:id/fit-feedback': { in: 'data', fields: { fit: 'map', note: 'text' } },
  'PUT /orders/:id/seen': { in: 'data', fields: texts('upTo') },
  'POST /messages': {
    in: 'data',
    fields: {
      order: 'id',
      ...texts('messageType', 'content', 'paymentLink'),
      quoteAmount: 'number',
    },
  },
  'PUT /account/measurements': {
    in: 'body',
    fields: { measurements: 'map', measurementsUnit: 'text' },
  },
  'PUT /my-shop': {
    in: 'data',
    fields: {
      ...texts('name', 'city', 'country', 'about'),
      acceptsOrders: 'flag',
      leadTimeWeeks: 'number',
      image: 'id',
    },
  },
  'POST /shop-requests': { in: 'data', fields: texts('name', 'city', 'country', 'about') },
  'POST /my-shop/pictures': { in: 'none', fields: {} },
  'POST /my-shop/products': SHOP_PRODUCT,
  'PUT /my-shop/products/:id': SHOP_PRODUCT,
  'DELETE /my-shop/products/:id': { in: 'none', fields: {} },
  'POST /expoPushToken': { in: 'body', fields: texts('expoPushToken') },
  'DELETE /expoPushToken': { in: 'none', fields: {} },
  'DELETE /account': { in: 'none', fields: {} },
  'POST /account/sign-out-everywhere': { in: 'none', fields: {} },
  'POST /auth/local': { in: 'body', fields: texts('identifier', 'password') },
  'POST /auth/local/register': { in: 'body', fields: texts('username', 'email', 'password') },
  'POST /auth/forgot-password': { in: 'body', fields: texts('email') },
  'POST /auth/reset-password': {
    in: 'body',
    fields: texts('code', 'password', 'passwordConfirmation'),
  },
  'POST /auth/send-email-confirmation': { in: 'body', fields: texts('email') },
  'POST /auth/change-password': {
    in: 'body',
    fields: texts('currentPassword', 'password', 'passwordConfirmation'),
  },
};

const WRITE_METHODS = ['POST', 'PUT', 'PATCH', 'DELETE'];

/** The record a write's fields are read from. */
const fieldsOf = (ctx, where, fields) => {
  if (where === 'data') {
    return readDataPart(ctx);
  }
  const body = ctx.request.body;
  if (body === undefined || body === null) {
    return {};
  }
  if (!isPlainObject(body)) {
    throw new ValidationError(`The request needs { ${Object.keys(fields).join(', ')} }`);
  }
  return body;
};

/** Refuses, with a 400 naming the field, a field of the request that is not of its kind. */
const checkWriteFields = (ctx, { in: where, fields }) => {
  if (where === 'none') {
    return;
  }
  const record = fieldsOf(ctx, where, fields);
  for (const [field, kind] of Object.entries(fields)) {
    const value = record[field];
    if (value !== undefined && value !== null && !KINDS[kind].holds(value)) {
      throw new ValidationError(`${field} must be ${KINDS[kind].words}`);
    }
  }
};

const POLICY = 'global::has-typed-fields';

/**
 * Puts the field check first among the policies of every write route in WRITE_FIELDS. A write
 * route of this server's own API that is not listed there stops the start: its fields would be
 * read unchecked. (The users-permissions routes for users and roles are granted to no one.)
 */
const installWriteFieldChecks = (strapi) => {
  const routers = [
    ...Object.values(strapi.apis).flatMap((api) =>
      Object.values(api.routes || {}).map((router) => ({ own: true, router })),
    ),
    { own: false, router: strapi.plugin('users-permissions').routes['content-api'] },
  ];
  const unlisted = [];
  for (const { own, router } of routers) {
    for (const route of router.routes || []) {
      const method = String(route.method).toUpperCase();
      if (!WRITE_METHODS.includes(method)) {
        continue;
      }
      const name = `${method} ${route.path}`;
      const kinds = WRITE_FIELDS[name];
      if (!kinds) {
        if (own) {
          unlisted.push(name);
        }
        continue;
      }
      route.config = route.config || {};
      route.config.policies = [{ name: POLICY, config: kinds }, ...(route.config.policies || [])];
    }
  }
  if (unlisted.length > 0) {
    throw new Error(
      `Write routes without the kinds of their fields (add them to src/lib/writeFields.js): ${unlisted.join(', ')}`,
    );
  }
};

module.exports = { WRITE_FIELDS, KINDS, checkWriteFields, installWriteFieldChecks };
