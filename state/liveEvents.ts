import { io, type Socket } from 'socket.io-client';

import { liveEventsAddress } from '@/api/liveEventsAddress';

import { applyLiveEvent, catchUpAfterReconnect, readLiveEvent } from './applyLiveEvent';
import { setLiveConnected } from './liveConnection';
import type { AppStore } from './makeStore';

// Waits between tries to reconnect: from 1 s, doubling, up to 30 s, each ±50 %.
const RECONNECT_FIRST_MS = 1000;
const RECONNECT_LONGEST_MS = 30000;

function connect(token: string, store: AppStore): Socket | undefined {
  const address = liveEventsAddress();
  if (!address) {
    return undefined;
  }
  const { origin, path } = address;
  const socket = io(origin, {
    path,
    // WebSocket only: every instance behind a balancer can take any connection.
    transports: ['websocket'],
    auth: { token },
    reconnectionDelay: RECONNECT_FIRST_MS,
    reconnectionDelayMax: RECONNECT_LONGEST_MS,
    randomizationFactor: 0.5,
  });
  socket.on('connect', () => {
    setLiveConnected(true);
    // What happened while it was down (or before it was up) is read again.
    catchUpAfterReconnect(store.dispatch, store.getState());
  });
  socket.on('disconnect', () => setLiveConnected(false));
  socket.on('connect_error', () => setLiveConnected(false));
  socket.on('order-event', (value: unknown) => {
    const event = readLiveEvent(value);
    if (event) {
      applyLiveEvent(store.dispatch, event);
    }
  });
  return socket;
}

/**
 * Keeps one live connection to the server while a token is held: opened at sign-in, opened
 * anew with the new token when it changes, closed at sign-out. Pushed news goes into the read
 * cache. While the connection is down, the screens ask again at their own pace (they watch
 * `useIsLiveConnected`); it is tried again with growing waits. Returns the way to stop.
 */
export function startLiveEvents(store: AppStore): () => void {
  let token: string | null = null;
  let socket: Socket | undefined;
  const follow = () => {
    const held = store.getState().userData.jwt;
    const next = typeof held === 'string' && held.length > 0 ? held : null;
    if (next === token) {
      return;
    }
    token = next;
    socket?.disconnect();
    socket = undefined;
    setLiveConnected(false);
    if (next !== null) {
      socket = connect(next, store);
    }
  };
  follow();
  const unsubscribe = store.subscribe(follow);
  return () => {
    unsubscribe();
    socket?.disconnect();
    socket = undefined;
    setLiveConnected(false);
  };
}
