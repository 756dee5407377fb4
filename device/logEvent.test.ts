/*
 * Sends events to a local HTTP server and checks what arrives there. The target address is read
 * from the environment on each call, so a test sets it once its server has an origin. As the
 * function returns before the request is done, the tests wait for the server to record it.
 */
import { waitFor } from '@testing-library/react-native';

import { startFixtureServer, type FixtureServer } from '@/test/fixtureServer';

import { logEvent } from './logEvent';

let server: FixtureServer;
const saved = process.env.EXPO_PUBLIC_ANALYTICS_URL;

beforeEach(async () => {
  server = await startFixtureServer();
});
afterEach(async () => {
  process.env.EXPO_PUBLIC_ANALYTICS_URL = saved;
  await server.close();
});

it('posts the event as JSON to the configured address', async () => {
  server.reply('POST', '/events', { status: 204 });
  process.env.EXPO_PUBLIC_ANALYTICS_URL = `${server.origin}/events`;
  expect(logEvent('NavigationChanged', { screen: 'ShoppingCart' })).toBeUndefined();
  await waitFor(() => expect(server.requests).toHaveLength(1));
  expect(server.requests[0].headers['content-type']).toBe('application/json');
  // A partial match, because the body also carries the time of sending, which differs on each run.
  expect(JSON.parse(server.requests[0].body.toString())).toMatchObject({
    name: 'NavigationChanged',
    params: { screen: 'ShoppingCart' },
  });
});

it('ignores a service that refuses or cannot be reached', async () => {
  // The caller gets no promise, so a failed post that nobody caught would show up only as this
  // process event.
  const unhandled = jest.fn();
  process.on('unhandledRejection', unhandled);
  server.reply('POST', '/events', { status: 500 });
  process.env.EXPO_PUBLIC_ANALYTICS_URL = `${server.origin}/events`;
  expect(() => logEvent('NavigationChanged', { screen: 'Home' })).not.toThrow();
  process.env.EXPO_PUBLIC_ANALYTICS_URL = 'http://127.0.0.1:1/unreachable';
  expect(() => logEvent('NavigationChanged', { screen: 'Home' })).not.toThrow();
  await waitFor(() => expect(server.requests.length).toBeGreaterThan(0));
  // The wait above proves only that the first post arrived; this pause gives the unreachable one
  // time to fail before the listener is removed.
  await new Promise((resolve) => setTimeout(resolve, 50));
  process.off('unhandledRejection', unhandled);
  expect(unhandled).not.toHaveBeenCalled();
});
