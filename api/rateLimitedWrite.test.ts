/*
 * Sends a chat message to a fixture server that refuses it with a 429, and checks the sentence a
 * person reads, with and without a Retry-After header. The error passes through the real store and
 * base query before `writeFailureText` words it.
 */
import { makeTestStore } from '@/test/makeTestStore';
import { startFixtureServer, type FixtureServer } from '@/test/fixtureServer';

import { setApiBaseUrl } from './apiBaseUrl';
import { tailoringApi } from './tailoringApi';
import { writeFailureText } from './writeFailureText';

let server: FixtureServer;

beforeAll(async () => {
  server = await startFixtureServer();
  setApiBaseUrl(server.apiUrl);
});
afterAll(async () => {
  setApiBaseUrl(undefined);
  await server.close();
});

it.each([
  ['seconds', { 'Retry-After': '30' }, 'Please try again in 30 seconds'],
  ['none', {}, 'Please try again later'],
])(
  'a write refused for too many requests, Retry-After %s, says when to try again',
  async (_case, headers, reason) => {
    server.reply('POST', '/api/messages', {
      status: 429,
      headers,
      json: { error: { status: 429, message: 'Too Many Requests' } },
    });
    const { store } = await makeTestStore();
    const result = await store.dispatch(
      tailoringApi.endpoints.sendMessageToOrder.initiate({ orderId: 5, message: 'Hello' }),
    );
    expect('error' in result).toBe(true);
    // The dispatched write resolves with either `data` or `error` and does not reject, so the
    // error is picked out by its key.
    const error = 'error' in result ? result.error : undefined;
    expect(writeFailureText(error, 'send your message')).toBe(`Can't send your message. ${reason}`);
    // Clears the API state so that nothing of this write stays behind in the store.
    store.dispatch(tailoringApi.util.resetApiState());
  },
);
