import { ORDER_FIELD_LIMITS } from './orderFieldLimits';

// The server's own numbers, read from the file its order checks use.
const { ORDER_TEXT_LIMITS } = require('../backend/src/lib/orders/orderTextLimits') as {
  ORDER_TEXT_LIMITS: Record<string, number>;
};

it('the app stops every order text where the server does', () => {
  expect(ORDER_FIELD_LIMITS).toEqual(ORDER_TEXT_LIMITS);
});
