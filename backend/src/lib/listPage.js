'use strict';

/**
 * Paging of the lists that are answered as plain lists (a user's orders, an order's chat): the
 * page asked with `pagination[page]` (1 when not asked) of `pagination[pageSize]` records (at
 * most 100), and where it stands, told in headers since the body is the list itself.
 */

const { errors } = require('@strapi/utils');

const DEFAULT_PAGE_SIZE = 100;
const MAX_PAGE_SIZE = 100;

const HEADERS = {
  page: 'X-Pagination-Page',
  pageSize: 'X-Pagination-Page-Size',
  pageCount: 'X-Pagination-Page-Count',
  total: 'X-Pagination-Total',
};

const positive = (value, name) => {
  if (value === undefined) {
    return undefined;
  }
  const number = Number(value);
  if (typeof value !== 'string' || !/^\d+$/.test(value) || !Number.isSafeInteger(number) || number < 1) {
    throw new errors.ValidationError(`pagination[${name}] must be a whole number from 1`);
  }
  return number;
};

/** The page a request asks for: `{ page, pageSize, start }`. */
const pageRequest = (query) => {
  const pagination = query && typeof query.pagination === 'object' && query.pagination !== null ? query.pagination : {};
  const page = positive(pagination.page, 'page') ?? 1;
  const pageSize = Math.min(positive(pagination.pageSize, 'pageSize') ?? DEFAULT_PAGE_SIZE, MAX_PAGE_SIZE);
  return { page, pageSize, start: (page - 1) * pageSize };
};

/** Tells the client which page it got and how many there are. */
const setPageHeaders = (ctx, { page, pageSize }, total) => {
  ctx.set(HEADERS.page, String(page));
  ctx.set(HEADERS.pageSize, String(pageSize));
  ctx.set(HEADERS.pageCount, String(Math.max(1, Math.ceil(total / pageSize))));
  ctx.set(HEADERS.total, String(total));
};

module.exports = { pageRequest, setPageHeaders, PAGE_HEADERS: Object.values(HEADERS), MAX_PAGE_SIZE };
