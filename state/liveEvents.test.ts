/*
 * Runs `startLiveEvents` on a test store, with a local fixture server answering HTTP and an
 * in-memory fake in place of socket.io. Connections the app opens land in the shared `opened`
 * array, where the tests read their options and play the server by emitting events on them. The
 * client loads asynchronously, so a test awaits `loadLiveClient()` before it looks there: the app
 * attached its own continuation to the same promise earlier, so that one has already run. The
 * connected flag is module state and outlives a store, which is why tests end with `stop()`.
 */
import { setApiBaseUrl } from '@/api/apiBaseUrl';
import { tailoringApi } from '@/api/tailoringApi';
import { clearUserToken, initialUserDataState } from '@/state/userDataSlice';
import { startFixtureServer, type FixtureServer } from '@/test/fixtureServer';
import { makeTestStore } from '@/test/makeTestStore';

import { waitFor } from '@testing-library/react-native';

import { loadLiveClient } from './liveClient';
import { isLiveConnected } from './liveConnection';
import { selectIsPartner } from './selectIsPartner';
import { startLiveEvents } from './liveEvents';

type Handler = (value?: unknown) => void;

/** A stand-in for socket.io's client: records each connection the app opens and closes. */
type FakeSocket = {
  origin: string;
  options: { path: string; auth: { token: string }; transports: string[] };
  closed: boolean;
  /**
   * When false, the app's `connect_error` handler takes it that socket.io will not retry, and sets
   * its own timer.
   */
  active: boolean;
  handlers: Record<string, Handler[]>;
  on(name: string, handler: Handler): void;
  emit(name: string, value?: unknown): void;
  connect(): void;
  disconnect(): void;
};

const opened: FakeSocket[] = [];

// Jest hoists this call above the imports; `opened` is touched only when `io` is called, well
// after set-up.
jest.mock('socket.io-client', () => ({
  io: (origin: string, options: FakeSocket['options']) => {
    const socket: FakeSocket = {
      origin,
      options,
      closed: false,
      active: true,
      handlers: {},
      on(name, handler) {
        (this.handlers[name] ??= []).push(handler);
      },
      emit(name, value) {
        // Handlers run synchronously, so a test can check their effect right after `emit`.
        for (const handler of this.handlers[name] ?? []) {
          handler(value);
        }
      },
      connect() {
        this.active = true;
      },
      disconnect() {
        this.closed = true;
        this.active = false;
        // Like the real client, closing reports a disconnect, which is how the app's connected
        // flag falls.
        this.emit('disconnect', 'io client disconnect');
      },
    };
    opened.push(socket);
    return socket;
  },
}));

let server: FixtureServer;

beforeAll(async () => {
  server = await startFixtureServer();
  setApiBaseUrl(server.apiUrl);
  // Signing in by email yields `token-B`, the changed token of the first test.
  server.reply('POST', '/api/auth/local', {
    json: { jwt: 'token-B', user: { id: 3, username: 'ada', email: 'ada@example.test' } },
  });
});
afterAll(async () => {
  setApiBaseUrl(undefined);
  await server.close();
});
beforeEach(() => {
  // Emptied in place, because the fake pushes into this same array.
  opened.length = 0;
});

describe('the live connection', () => {
  it('follows the token: opened with it, opened anew when it changes, closed at sign-out', async () => {
    const { store } = await makeTestStore({
      userData: { ...initialUserDataState, jwt: 'token-A' },
    });
    const stop = startLiveEvents(store);
    // The client is loaded when the first connection opens; the connection follows at once.
    expect(opened).toEqual([]);
    await loadLiveClient();
    expect(
      opened.map((socket) => [socket.origin, socket.options.path, socket.options.auth]),
    ).toEqual([[server.origin, '/live', { token: 'token-A' }]]);
    expect(opened[0].options.transports).toEqual(['websocket']);
    opened[0].emit('connect');
    expect(isLiveConnected()).toBe(true);

    await store.dispatch(
      tailoringApi.endpoints.signInWithEmail.initiate({ identifier: 'ada', password: 'pw' }),
    );
    await loadLiveClient();
    expect(opened.map((socket) => [socket.options.auth.token, socket.closed])).toEqual([
      ['token-A', true],
      ['token-B', false],
    ]);
    // The new socket has not emitted `connect` yet, so the flag must not carry over from the old
    // one.
    expect(isLiveConnected()).toBe(false);

    store.dispatch(clearUserToken());
    expect(opened.map((socket) => socket.closed)).toEqual([true, true]);
    expect(opened).toHaveLength(2);
    stop();
  });

  it('a connection the server refused is tried again by itself after a wait', async () => {
    // Timers are faked so the wait can be stepped through; the three queues named here stay real,
    // so awaited work can still finish.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const { store } = await makeTestStore({
        userData: { ...initialUserDataState, jwt: 'token-A' },
      });
      const stop = startLiveEvents(store);
      await loadLiveClient();
      const [socket] = opened;
      const connect = jest.spyOn(socket, 'connect');
      // Set before the emit, since the handler reads `active` at that moment.
      socket.active = false;
      socket.emit('connect_error', new Error('Not available'));
      // The first wait is 1000 ms times a factor from 0.5 up to 1.5, so 500 to 1500 ms. At 400 ms
      // no draw can have fired; at 400 + 1200 = 1600 ms every draw has.
      jest.advanceTimersByTime(400);
      expect(connect).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1200);
      expect(connect).toHaveBeenCalledTimes(1);
      stop();
    } finally {
      jest.useRealTimers();
    }
  });

  it.each([
    ['the signed-in account, now a partner', 3, true],
    ['another account (an answer about whoever signed in before)', 4, false],
  ])(
    'told that the role changed, it reads the account again: %s',
    async (_what, answeredId, becomesPartner) => {
      server.reply('GET', '/api/users/me', { json: { id: answeredId, isPartner: true } });
      const { store } = await makeTestStore({
        userData: {
          ...initialUserDataState,
          jwt: 'token-A',
          userData: { ...initialUserDataState.userData, id: 3, isPartner: false },
        },
      });
      const stop = startLiveEvents(store);
      await loadLiveClient();
      opened[0].emit('account-event', { kind: 'role' });
      // Waiting for the read to succeed matters for the `false` row, which would otherwise pass
      // before any answer came.
      await waitFor(() =>
        expect(tailoringApi.endpoints.getAccountRole.select()(store.getState()).isSuccess).toBe(
          true,
        ),
      );
      expect(selectIsPartner(store.getState())).toBe(becomesPartner);
      stop();
    },
  );

  it('no token, no connection', async () => {
    const { store } = await makeTestStore();
    const stop = startLiveEvents(store);
    await loadLiveClient();
    expect(opened).toEqual([]);
    stop();
  });

  it('signed out before the client came in: no connection is opened', async () => {
    const { store } = await makeTestStore({
      userData: { ...initialUserDataState, jwt: 'token-A' },
    });
    const stop = startLiveEvents(store);
    // The load's continuation runs in a later microtask even if the client is already loaded, so
    // this sign-out comes first and the continuation finds `closed` set.
    store.dispatch(clearUserToken());
    await loadLiveClient();
    expect(opened).toEqual([]);
    stop();
  });
});
