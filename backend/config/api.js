'use strict';

module.exports = {
  rest: {
    // A catalogue list asked for without a page size gets a phone's first screen of records; the
    // rest are read page by page (pagination[page]), up to maxLimit records a page when asked.
    defaultLimit: 25,
    maxLimit: 200,
    withCount: true,
  },
};
