// Live connections for the bench, in a process of their own (forked by liveLoad.mjs), so that the
// clients' work does not weigh on the server they measure. Told by messages from its parent:
//
//   { type: 'open', url, path, tokens, count, reconnect, catchUp }
//       opens `count` socket.io connections (WebSocket only, as the app does), taking `tokens` in
//       turn, a few hundred at a time; answers { type: 'opened', connected, failed }.
//       `reconnect` { first, longest } are the app's waits between tries; with `catchUp`
//       { api, orderId } a connection that comes back reads the messages it missed, as the app
//       does, and counts each as arriving then.
//   { type: 'report' }   answers { type: 'report', arrivals, connected }: per message id, how many
//                        connections heard of it (and how many of them only by reading after a
//                        reconnect) and when the first and last did (ms since the epoch); with
//                        `keepEach` (an 'open' option), every arrival time too.
//   { type: 'close' }    closes every connection and ends.
import { io } from 'socket.io-client';

const OPEN_AT_ONCE = 200;
const sockets = [];
// Message id -> { count, caughtUp (of them, read after a reconnect), first, last, each? }
const arrivals = new Map();
let keepEach = false;

const arrived = (messageId, at, caughtUp = false) => {
  let entry = arrivals.get(messageId);
  if (!entry) {
    entry = { count: 0, caughtUp: 0, first: at, last: at, ...(keepEach ? { each: [] } : {}) };
    arrivals.set(messageId, entry);
  }
  entry.count += 1;
  entry.caughtUp += caughtUp ? 1 : 0;
  entry.first = Math.min(entry.first, at);
  entry.last = Math.max(entry.last, at);
  entry.each?.push(at);
};

/** The messages of the order newer than `afterId`, as the app asks for them after a reconnect. */
async function newerMessages({ api, orderId }, token, afterId) {
  const reply = await fetch(
    `${api}messages?filters%5Border%5D=${orderId}&filters%5Bid%5D%5B%24gt%5D=${afterId}&populate%5B0%5D=attachments`,
    { headers: { authorization: `Bearer ${token}` } },
  );
  if (reply.status !== 200) {
    return [];
  }
  const body = await reply.json();
  return Array.isArray(body) ? body : (body.data ?? []);
}

function openOne({ url, path, token, reconnect, catchUp }) {
  return new Promise((resolve) => {
    const socket = io(url, {
      path,
      transports: ['websocket'],
      auth: { token },
      forceNew: true,
      reconnectionDelay: reconnect.first,
      reconnectionDelayMax: reconnect.longest,
      randomizationFactor: 0.5,
    });
    // The newest message this connection knows of; one it heard of is not counted twice.
    const state = { lastId: 0, heard: new Set(), connectedOnce: false };
    socket.on('order-event', (event) => {
      const at = Date.now();
      if (event && typeof event.messageId === 'number' && !state.heard.has(event.messageId)) {
        state.heard.add(event.messageId);
        state.lastId = Math.max(state.lastId, event.messageId);
        arrived(event.messageId, at);
      }
    });
    socket.on('connect', () => {
      if (!state.connectedOnce) {
        state.connectedOnce = true;
        resolve(true);
        return;
      }
      if (catchUp) {
        newerMessages(catchUp, token, state.lastId)
          .then((messages) => {
            const at = Date.now();
            for (const message of messages) {
              if (!state.heard.has(message.id)) {
                state.heard.add(message.id);
                state.lastId = Math.max(state.lastId, message.id);
                arrived(message.id, at, true);
              }
            }
          })
          .catch(() => undefined);
      }
    });
    socket.once('connect_error', () => {
      if (!state.connectedOnce) {
        socket.close();
        resolve(false);
      }
    });
    sockets.push(socket);
  });
}

process.on('message', async (message) => {
  if (message.type === 'open') {
    keepEach = Boolean(message.keepEach);
    let connected = 0;
    let failed = 0;
    for (let start = 0; start < message.count; start += OPEN_AT_ONCE) {
      const batch = [];
      for (let index = start; index < Math.min(message.count, start + OPEN_AT_ONCE); index += 1) {
        batch.push(
          openOne({
            url: message.url,
            path: message.path,
            token: message.tokens[index % message.tokens.length],
            reconnect: message.reconnect,
            catchUp: message.catchUp,
          }),
        );
      }
      for (const ok of await Promise.all(batch)) {
        if (ok) {
          connected += 1;
        } else {
          failed += 1;
        }
      }
    }
    process.send({ type: 'opened', connected, failed });
  } else if (message.type === 'report') {
    process.send({
      type: 'report',
      connected: sockets.filter((socket) => socket.connected).length,
      arrivals: Object.fromEntries(arrivals),
    });
  } else if (message.type === 'close') {
    for (const socket of sockets) {
      socket.close();
    }
    process.exit(0);
  }
});

process.on('disconnect', () => process.exit(0));
