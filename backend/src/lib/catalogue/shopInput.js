'use strict';

const { errors } = require('@strapi/utils');
const { COUNTRY_CODES } = require('../../seed/countries');
const { toId, isPlainObject } = require('../inputChecks');

const { ValidationError } = errors;

/** How long each text of a shop's page and products may be. */
const SHOP_TEXT_LIMITS = {
  name: 80,
  city: 80,
  about: 1000,
  description: 2000,
  aspectTitle: 60,
  optionTitle: 60,
};

/** The bounds of a shop's numbers: prices in whole cents, weights in grams. */
const SHOP_BOUNDS = {
  priceCents: { min: 0, max: 10000000 },
  surchargeCents: { min: 0, max: 1000000 },
  weightGrams: { min: 0, max: 50000 },
  leadTimeWeeks: { min: 1, max: 52 },
};

/** How many of each list a product may hold. */
const SHOP_LIST_LIMITS = {
  images: 10,
  labels: 20,
  measurements: 50,
  customizations: 20,
  options: 30,
};

const has = (data, field) => data[field] !== undefined && data[field] !== null;

const readText = (value, field, { required = false } = {}) => {
  if (typeof value !== 'string') {
    throw new ValidationError(`${field} must be a text`);
  }
  const text = value.trim();
  const limit = SHOP_TEXT_LIMITS[field];
  if (text.length > limit) {
    throw new ValidationError(`${field} must be at most ${limit} characters`);
  }
  if (required && text.length === 0) {
    throw new ValidationError(`${field} must not be empty`);
  }
  return text;
};

const readWhole = (value, field) => {
  const { min, max } = SHOP_BOUNDS[field];
  if (!Number.isSafeInteger(value) || value < min || value > max) {
    throw new ValidationError(`${field} must be a whole number from ${min} to ${max}`);
  }
  return value;
};

const readFlag = (value, field) => {
  if (typeof value !== 'boolean') {
    throw new ValidationError(`${field} must be true or false`);
  }
  return value;
};

/** A list of record ids, at most `SHOP_LIST_LIMITS[field]`, without repeats, in its order. */
const readIds = (value, field) => {
  if (!Array.isArray(value)) {
    throw new ValidationError(`${field} must be a list of ids`);
  }
  if (value.length > SHOP_LIST_LIMITS[field]) {
    throw new ValidationError(`${field} holds at most ${SHOP_LIST_LIMITS[field]} entries`);
  }
  const ids = value.map(toId);
  if (ids.includes(null)) {
    throw new ValidationError(`${field} must be a list of ids`);
  }
  return [...new Set(ids)];
};

const readPictureId = (value, field) => {
  const id = toId(value);
  if (id === null) {
    throw new ValidationError(`${field} must be the id of a picture`);
  }
  return id;
};

/**
 * The fields of a tailor's page a partner changes: only those sent. The country is one of the
 * delivery countries; the lead time is a number of weeks, or null for none.
 */
const readShopPage = (data) => {
  const page = {};
  if (has(data, 'name')) {
    page.name = readText(data.name, 'name', { required: true });
  }
  if (has(data, 'city')) {
    page.city = readText(data.city, 'city');
  }
  if (has(data, 'country')) {
    if (typeof data.country !== 'string' || !COUNTRY_CODES.includes(data.country)) {
      throw new ValidationError('country must be one of the delivery countries');
    }
    page.country = data.country;
  }
  if (has(data, 'about')) {
    page.about = readText(data.about, 'about');
  }
  if (has(data, 'acceptsOrders')) {
    page.acceptsOrders = readFlag(data.acceptsOrders, 'acceptsOrders');
  }
  if (data.leadTimeWeeks === null) {
    page.leadTimeWeeks = null;
  } else if (data.leadTimeWeeks !== undefined) {
    page.leadTimeWeeks = readWhole(data.leadTimeWeeks, 'leadTimeWeeks');
  }
  if (has(data, 'image')) {
    page.image = readPictureId(data.image, 'image');
  }
  return page;
};

const readOption = (option, where) => {
  if (!isPlainObject(option)) {
    throw new ValidationError(`${where} must be a record`);
  }
  return {
    title: readText(option.title, 'optionTitle', { required: true }),
    surchargeCents: has(option, 'surchargeCents')
      ? readWhole(option.surchargeCents, 'surchargeCents')
      : 0,
    image: has(option, 'image') ? readPictureId(option.image, `${where}.image`) : null,
  };
};

const readAspect = (aspect, where) => {
  if (!isPlainObject(aspect)) {
    throw new ValidationError(`${where} must be a record`);
  }
  const options = has(aspect, 'options') ? aspect.options : [];
  if (!Array.isArray(options)) {
    throw new ValidationError(`${where}.options must be a list`);
  }
  if (options.length > SHOP_LIST_LIMITS.options) {
    throw new ValidationError(`${where}.options holds at most ${SHOP_LIST_LIMITS.options} entries`);
  }
  return {
    title: readText(aspect.title, 'aspectTitle', { required: true }),
    options: options.map((option, index) => readOption(option, `${where}.options[${index}]`)),
  };
};

/**
 * A product as a partner writes it: only the fields sent (`creating`: the name is needed). The
 * customizations are the whole ordered list of aspects, each with its ordered options.
 */
const readShopProduct = (data, { creating }) => {
  const product = {};
  if (creating || has(data, 'name')) {
    product.name = readText(data.name === undefined ? '' : data.name, 'name', { required: true });
  }
  if (has(data, 'description')) {
    product.description = readText(data.description, 'description');
  }
  if (has(data, 'priceCents')) {
    product.priceCents = readWhole(data.priceCents, 'priceCents');
  }
  if (has(data, 'weightGrams')) {
    product.weightGrams = readWhole(data.weightGrams, 'weightGrams');
  }
  for (const flag of ['isPortfolio', 'promotionRequested', 'isDraft']) {
    if (has(data, flag)) {
      product[flag] = readFlag(data[flag], flag);
    }
  }
  for (const list of ['images', 'labels', 'measurements']) {
    if (has(data, list)) {
      product[list] = readIds(data[list], list);
    }
  }
  if (has(data, 'customizations')) {
    if (!Array.isArray(data.customizations)) {
      throw new ValidationError('customizations must be a list of aspects');
    }
    if (data.customizations.length > SHOP_LIST_LIMITS.customizations) {
      throw new ValidationError(
        `customizations holds at most ${SHOP_LIST_LIMITS.customizations} aspects`,
      );
    }
    product.customizations = data.customizations.map((aspect, index) =>
      readAspect(aspect, `customizations[${index}]`),
    );
  }
  return product;
};

/** A shop asked for from the app: its name, city, country and about text, all needed but "about". */
const readShopRequest = (data) => {
  for (const field of ['name', 'city', 'country']) {
    if (!has(data, field)) {
      throw new ValidationError(`${field} is needed to open a shop`);
    }
  }
  const page = readShopPage(data);
  if (page.city === '') {
    throw new ValidationError('city must not be empty');
  }
  return {
    name: page.name,
    city: page.city,
    country: page.country,
    about: page.about ?? '',
  };
};

/** A published product offers one choice at least in each of its aspects. */
const checkPublishable = (aspects) => {
  const empty = aspects.find((aspect) => aspect.options.length === 0);
  if (empty) {
    throw new ValidationError(
      `The customization "${empty.title}" needs one option at least before the product is published`,
    );
  }
};

module.exports = {
  readShopPage,
  readShopProduct,
  readShopRequest,
  checkPublishable,
  SHOP_TEXT_LIMITS,
  SHOP_BOUNDS,
  SHOP_LIST_LIMITS,
};
