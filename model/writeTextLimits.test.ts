import { WRITE_TEXT_LIMITS } from './writeTextLimits';

// The server's own numbers, read from the files its checks use.
const { MAX_NOTE_CHARS } = require('../backend/src/lib/orders/quotes') as {
  MAX_NOTE_CHARS: number;
};
const { MAX_FIT_NOTE_CHARS } = require('../backend/src/lib/orders/fitFeedback') as {
  MAX_FIT_NOTE_CHARS: number;
};
const { MAX_LINK_CHARS } = require('../backend/src/lib/orders/webLink') as {
  MAX_LINK_CHARS: number;
};
// One check of measurement values serves orders and the measurements saved for next time.
const { MAX_VALUE_CHARS } = require('../backend/src/lib/inputChecks') as {
  MAX_VALUE_CHARS: number;
};

it.each([
  ["a quote's note", WRITE_TEXT_LIMITS.quoteNote, MAX_NOTE_CHARS],
  ['a fit note', WRITE_TEXT_LIMITS.fitNote, MAX_FIT_NOTE_CHARS],
  ['a payment or tracking link', WRITE_TEXT_LIMITS.webLink, MAX_LINK_CHARS],
  [
    "a measurement's value (in an order or saved)",
    WRITE_TEXT_LIMITS.measurementValue,
    MAX_VALUE_CHARS,
  ],
])('%s stops where the server stops', (_what, app, server) => {
  expect(app).toBe(server);
});
