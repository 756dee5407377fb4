import { WRITE_TEXT_LIMITS } from './writeTextLimits';

// The server's own numbers, read from the files its checks use.
const { MAX_NOTE_CHARS } = require('../backend/src/lib/quotes') as { MAX_NOTE_CHARS: number };
const { MAX_FIT_NOTE_CHARS } = require('../backend/src/lib/fitFeedback') as {
  MAX_FIT_NOTE_CHARS: number;
};
const { MAX_LINK_CHARS } = require('../backend/src/lib/webLink') as { MAX_LINK_CHARS: number };
const order = require('../backend/src/lib/orderInput') as { MAX_VALUE_CHARS: number };
const saved = require('../backend/src/lib/userMeasurementsInput') as { MAX_VALUE_CHARS: number };

it.each([
  ["a quote's note", WRITE_TEXT_LIMITS.quoteNote, MAX_NOTE_CHARS],
  ['a fit note', WRITE_TEXT_LIMITS.fitNote, MAX_FIT_NOTE_CHARS],
  ['a payment or tracking link', WRITE_TEXT_LIMITS.webLink, MAX_LINK_CHARS],
  ["a measurement's value in an order", WRITE_TEXT_LIMITS.measurementValue, order.MAX_VALUE_CHARS],
  ['a measurement saved for next time', WRITE_TEXT_LIMITS.measurementValue, saved.MAX_VALUE_CHARS],
])('%s stops where the server stops', (_what, app, server) => {
  expect(app).toBe(server);
});
