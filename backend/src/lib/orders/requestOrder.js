'use strict';

const { errors } = require('@strapi/utils');
const { readDataPart } = require('./orderInput');

const { ValidationError } = errors;

/** The order id of `filters[order]`, written as a value, `$eq`, or `id`. */
const orderFilter = (filters) => {
  if (!filters || typeof filters !== 'object') {
    return undefined;
  }
  let value = filters.order;
  if (value && typeof value === 'object' && 'id' in value) {
    value = value.id;
  }
  if (value && typeof value === 'object' && '$eq' in value) {
    value = value.$eq;
  }
  return typeof value === 'string' || typeof value === 'number' ? value : undefined;
};

/**
 * Where a request names the order it is about, as it came (the id is checked when the order is
 * looked up): the path (`orders/:id`), the chat's `filters[order]`, or the `order` of a message's
 * data part.
 */
const ORDER_OF_REQUEST = {
  path: (ctx) => ctx.params.id,
  filters: (ctx) => {
    const orderId = orderFilter(ctx.request.query.filters);
    if (orderId === undefined) {
      throw new ValidationError('filters[order] is required');
    }
    return orderId;
  },
  data: (ctx) => {
    const data = readDataPart(ctx);
    if (data.order === undefined || data.order === null) {
      throw new ValidationError('order is required');
    }
    return data.order;
  },
};

module.exports = { ORDER_OF_REQUEST };
