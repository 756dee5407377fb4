import { liveEventsAddress, type LiveEventsAddress } from '@/api/liveEventsAddress';
import { tailoringApi } from '@/api/tailoringApi';

import { applyLiveEvent, catchUpAfterReconnect, readLiveEvent } from './applyLiveEvent';
import { loadLiveClient, type OpenLiveSocket } from './liveClient';
import { liveConnectionOpened, setLiveConnected } from './liveConnection';
import type { AppStore } from './makeStore';

/** Reads what the account may do again: a shop approved meanwhile brings the partner's tabs. */
const readAccountRole = (store: AppStore) => {
  void store.dispatch(
    tailoringApi.endpoints.getAccountRole.initiate(undefined, {
      subscribe: false,
      forceRefetch: true,
    }),
  );
};

// Waits between tries to reconnect: from 1 s, doubling, up to 30 s, each ±50 %.
const RECONNECT_FIRST_MS = 1000;
const RECONNECT_LONGEST_MS = 30000;

/** The wait before the next try number `tries` (from 0): from 1 s, doubling, up to 30 s, ±50 %. */
const retryWait = (tries: number) =>
  Math.min(RECONNECT_FIRST_MS * 2 ** tries, RECONNECT_LONGEST_MS) * (0.5 + Math.random());

/**
 * Opens the connection once its client is loaded (a load that fails is tried again with the same
 * growing waits); returns the way to close it for good, also before it has opened.
 */
function connect(token: string, store: AppStore): (() => void) | undefined {
  const address = liveEventsAddress();
  if (!address) {
    return undefined;
  }
  let closed = false;
  let close: (() => void) | undefined;
  let retry: ReturnType<typeof setTimeout> | undefined;
  const load = (tries: number) => {
    loadLiveClient().then(
      (io) => {
        if (!closed) {
          close = open(io, address, token, store);
        }
      },
      () => {
        if (!closed) {
          retry = setTimeout(() => load(tries + 1), retryWait(tries));
        }
      },
    );
  };
  load(0);
  return () => {
    closed = true;
    clearTimeout(retry);
    close?.();
  };
}

/** Opens the connection with the loaded client; returns the way to close it. */
function open(
  io: OpenLiveSocket,
  { origin, path }: LiveEventsAddress,
  token: string,
  store: AppStore,
): () => void {
  const socket = io(origin, {
    path,
    // WebSocket only: every instance behind a balancer can take any connection.
    transports: ['websocket'],
    auth: { token },
    reconnectionDelay: RECONNECT_FIRST_MS,
    reconnectionDelayMax: RECONNECT_LONGEST_MS,
    randomizationFactor: 0.5,
  });
  // A connection the server refused (it could not check the token, or refused it) is not tried
  // again by socket.io itself: it is here, with the same growing waits. A token that is refused
  // for good is also refused by the API, which ends the sign-in and with it this connection.
  let refusals = 0;
  let retry: ReturnType<typeof setTimeout> | undefined;
  socket.on('connect', () => {
    refusals = 0;
    setLiveConnected(true);
    // Phones cannot tell when the network is back; a connection that opens says so.
    store.dispatch(liveConnectionOpened());
    // What happened while it was down (or before it was up) is brought up to date.
    catchUpAfterReconnect(store.dispatch, store.getState());
    readAccountRole(store);
  });
  socket.on('disconnect', () => setLiveConnected(false));
  socket.on('connect_error', () => {
    setLiveConnected(false);
    if (!socket.active) {
      const wait = retryWait(refusals);
      refusals += 1;
      clearTimeout(retry);
      retry = setTimeout(() => socket.connect(), wait);
    }
  });
  // The server says what the account may do changed (its shop was approved, say).
  socket.on('account-event', () => readAccountRole(store));
  socket.on('order-event', (value: unknown) => {
    const event = readLiveEvent(value);
    if (event) {
      applyLiveEvent(store.dispatch, event);
    }
  });
  return () => {
    clearTimeout(retry);
    socket.disconnect();
  };
}

/**
 * Keeps one live connection to the server while a token is held: opened at sign-in, opened
 * anew with the new token when it changes, closed at sign-out. Pushed news goes into the read
 * cache. While the connection is down, the screens ask again at their own pace (they watch
 * `useIsLiveConnected`); it is tried again with growing waits. Returns the way to stop.
 */
export function startLiveEvents(store: AppStore): () => void {
  let token: string | null = null;
  let close: (() => void) | undefined;
  const follow = () => {
    const held = store.getState().userData.jwt;
    const next = typeof held === 'string' && held.length > 0 ? held : null;
    if (next === token) {
      return;
    }
    token = next;
    close?.();
    close = undefined;
    setLiveConnected(false);
    if (next !== null) {
      close = connect(next, store);
    }
  };
  follow();
  const unsubscribe = store.subscribe(follow);
  return () => {
    unsubscribe();
    close?.();
    close = undefined;
    setLiveConnected(false);
  };
}
