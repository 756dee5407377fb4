'use strict';

/**
 * The recording was made when a catalogue list asked for without a page size came in pages of
 * 100 records; such a list now comes in pages of 25 (`api.rest.defaultLimit`, config/api.js).
 * `atPageSize` re-cuts a recorded reply of such a list to the page it is now: the same records in
 * the same order, `pageSize` a page, the pagination meta counted for that size as Strapi counts it
 * (`pageCount` 0 for an empty list). Everything else of the reply stays as recorded and is compared
 * as before.
 *
 * Only a list the recording holds whole (page 1 of one page) can say what a smaller page holds,
 * and only an empty page can be told from a later recorded page; any other reply is refused, so
 * the probe fails rather than guess.
 */

const RECORDED_PAGE_SIZE = 100;

const asksPageSize = (path) => /[?&]pagination(\[|%5B)pageSize(\]|%5D)=/i.test(path);

/** Whether `exchange` is a list read whose recorded page size was the old default. */
const isDefaultPagedList = (exchange) => {
  const pagination = exchange.body?.meta?.pagination;
  return (
    exchange.request.method === 'GET' &&
    Array.isArray(exchange.body?.data) &&
    pagination?.pageSize === RECORDED_PAGE_SIZE &&
    !asksPageSize(exchange.request.path)
  );
};

const atPageSize = (exchange, pageSize) => {
  if (!isDefaultPagedList(exchange)) {
    return exchange;
  }
  const { page, total } = exchange.body.meta.pagination;
  const start = (page - 1) * pageSize;
  let data;
  if (page === 1 && exchange.body.data.length === total) {
    data = exchange.body.data.slice(0, pageSize);
  } else if (start >= total && exchange.body.data.length === 0) {
    data = [];
  } else {
    throw new Error(
      `${exchange.name}: the recording does not hold page ${page} at ${pageSize} records a page`,
    );
  }
  return {
    ...exchange,
    body: {
      ...exchange.body,
      data,
      meta: {
        ...exchange.body.meta,
        pagination: { page, pageSize, pageCount: Math.ceil(total / pageSize), total },
      },
    },
  };
};

module.exports = { atPageSize, isDefaultPagedList, RECORDED_PAGE_SIZE };
