'use strict';

/**
 * Paging of the lists that are answered as plain lists (a user's orders, an order's chat). A
 * request that asks for no page gets the whole list, as these lists always came; one that asks
 * with `pagination[page]` and/or `pagination[pageSize]` gets that page (page 1 and 100 records,
 * at most 100, unless asked otherwise). Where a reply stands is told in headers, since its body
 * is the list itself.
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
  if (
    typeof value !== 'string' ||
    !/^\d+$/.test(value) ||
    !Number.isSafeInteger(number) ||
    number < 1
  ) {
    throw new errors.ValidationError(`pagination[${name}] must be a whole number from 1`);
  }
  return number;
};

/** The page a request asks for, `{ page, pageSize, start }`, or null when it asks for none. */
const pageRequest = (query) => {
  const pagination =
    query && typeof query.pagination === 'object' && query.pagination !== null
      ? query.pagination
      : {};
  if (pagination.page === undefined && pagination.pageSize === undefined) {
    return null;
  }
  const page = positive(pagination.page, 'page') ?? 1;
  const pageSize = Math.min(
    positive(pagination.pageSize, 'pageSize') ?? DEFAULT_PAGE_SIZE,
    MAX_PAGE_SIZE,
  );
  return { page, pageSize, start: (page - 1) * pageSize };
};

/** Tells the client which page it got and how many there are (the whole list is one page). */
const setPageHeaders = (ctx, asked, total) => {
  const page = asked ? asked.page : 1;
  const pageSize = asked ? asked.pageSize : Math.max(total, 1);
  ctx.set(HEADERS.page, String(page));
  ctx.set(HEADERS.pageSize, String(pageSize));
  ctx.set(HEADERS.pageCount, String(Math.max(1, Math.ceil(total / pageSize))));
  ctx.set(HEADERS.total, String(total));
};

module.exports = {
  pageRequest,
  setPageHeaders,
  PAGE_HEADERS: Object.values(HEADERS),
  MAX_PAGE_SIZE,
};
