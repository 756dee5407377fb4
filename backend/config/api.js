'use strict';

// Lists return 100 entries by default, 200 at most, with totals.
module.exports = {
  rest: {
    defaultLimit: 100,
    maxLimit: 200,
    withCount: true,
  },
};
