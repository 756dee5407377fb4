'use strict';

const { ORDER_UID, USER_UID } = require('../contentTypes');

/**
 * News of orders, pushed to the signed-in apps over one lasting connection each (socket.io, on
 * the server's own HTTP port, WebSocket only: no long polling, so a balancer needs no sticky
 * sessions). With REDIS_URL the instances share their news through Redis, so a person connected
 * to one instance hears of a write made on another.
 *
 * An app connects with its sign-in token (`auth: { token }`), checked as the REST API checks it
 * (signature, expiry, the account's sign-in cut-off, blocked account). It then hears only of the
 * orders it is a party to: as their customer (room `user:<id>`), or as a partner of their tailor
 * (room `tailor:<id>`). An event says what changed, never its content:
 *
 *   order-event { orderId, kind: 'message', messageId, messageType }
 *   order-event { orderId, kind: 'quoteAccepted' | 'fitFeedback' }
 *   order-event { orderId, kind: 'seen', side }   (one side has seen more of the chat)
 *
 * (a status change, a quote and a new order are messages of their own types). A connection ends
 * when its token expires, and is checked again when its account's cut-off, block or tailor
 * changes (on whichever instance wrote it).
 */

const EVENT = 'order-event';
// Told to the account's own connections when what it may do changed (it became a tailor's
// partner, or stopped being one): the app reads its account again instead of asking for a new
// sign-in.
const ACCOUNT_EVENT = 'account-event';
const RECHECK = 'recheck-account';
// setTimeout takes at most this many milliseconds.
const LONGEST_TIMER_MS = 2 ** 31 - 1;
const ACCOUNT_FIELDS_THAT_DECIDE = [
  'tokensValidFrom',
  'blocked',
  'tailor',
  'isPartner',
  'confirmed',
];

let io = null;
let redisClients = [];

const userRoom = (id) => `user:${id}`;
const tailorRoom = (id) => `tailor:${id}`;

/**
 * Who a token signs in, as the REST API would take it, with the rooms they hear; null when the
 * token would be refused there.
 */
const viewerOfToken = async (strapi, token) => {
  if (typeof token !== 'string' || token === '' || token.length > 4096) {
    return null;
  }
  let payload;
  try {
    // The plugin's token service, with the sign-in cut-off.
    payload = await strapi.plugin('users-permissions').service('jwt').verify(token);
  } catch {
    return null;
  }
  if (!payload || payload.id === undefined) {
    return null;
  }
  const user = await strapi.db.query(USER_UID).findOne({
    where: { id: payload.id },
    select: ['id', 'blocked', 'confirmed', 'isPartner'],
    populate: { tailor: { select: ['id'] } },
  });
  if (!user || user.blocked) {
    return null;
  }
  const advanced = await strapi
    .store({ type: 'plugin', name: 'users-permissions' })
    .get({ key: 'advanced' });
  if (advanced && advanced.email_confirmation && !user.confirmed) {
    return null;
  }
  const rooms = [userRoom(user.id)];
  if (user.isPartner === true && user.tailor) {
    rooms.push(tailorRoom(user.tailor.id));
  }
  return {
    id: user.id,
    rooms,
    role: rooms.length > 1 ? `partner:${user.tailor.id}` : 'customer',
    expiresAtMs: Number.isFinite(payload.exp) ? payload.exp * 1000 : null,
  };
};

/** Ends the connection at its token's expiry (checking again when the wait is longer than a timer). */
const endAtExpiry = (strapi, socket, expiresAtMs) => {
  clearTimeout(socket.data.expiryTimer);
  if (expiresAtMs === null) {
    return;
  }
  const wait = Math.max(0, expiresAtMs - Date.now());
  socket.data.expiryTimer = setTimeout(
    () => {
      void recheckSocket(strapi, socket);
    },
    Math.min(wait, LONGEST_TIMER_MS),
  );
  socket.data.expiryTimer.unref?.();
};

/** Checks a connection's token again: it goes on with the rooms it now has, or ends. */
const recheckSocket = async (strapi, socket) => {
  let viewer = null;
  try {
    viewer = await viewerOfToken(strapi, socket.data.token);
  } catch (error) {
    // The database is away: the connection stays until it can be checked.
    strapi.log.warn(`A live connection could not be checked again: ${error.message}`);
    return;
  }
  if (!viewer) {
    socket.disconnect(true);
    return;
  }
  for (const room of socket.rooms) {
    if (room !== socket.id && !viewer.rooms.includes(room)) {
      socket.leave(room);
    }
  }
  socket.join(viewer.rooms);
  endAtExpiry(strapi, socket, viewer.expiresAtMs);
  if (viewer.role !== socket.data.role) {
    socket.data.role = viewer.role;
    socket.emit(ACCOUNT_EVENT, { kind: 'role' });
  }
};

const recheckAccountHere = async (strapi, userId) => {
  if (!io) {
    return;
  }
  const sockets = await io.in(userRoom(userId)).local.fetchSockets();
  await Promise.all(
    sockets
      .map((remote) => io.sockets.sockets.get(remote.id))
      .filter(Boolean)
      .map((socket) => recheckSocket(strapi, socket)),
  );
};

/** After a write to an account that decides its access: its connections, on every instance, are checked again. */
const watchAccountWrites = (strapi) => {
  strapi.db.lifecycles.subscribe({
    models: [USER_UID],
    afterUpdate(event) {
      const data = event.params && event.params.data;
      const id = event.result && event.result.id;
      if (
        !io ||
        !data ||
        id === undefined ||
        !ACCOUNT_FIELDS_THAT_DECIDE.some((field) => field in data)
      ) {
        return;
      }
      void recheckAccountHere(strapi, id);
      if (redisClients.length > 0) {
        io.serverSideEmit(RECHECK, id);
      }
    },
  });
};

const redisAdapter = (strapi, url) => {
  const Redis = require('ioredis');
  const { createAdapter } = require('@socket.io/redis-adapter');
  const retryStrategy = (attempt) => Math.min(attempt * 200, 2000);
  // News is not held back while Redis is away: a publish then fails at once, and is dropped (the
  // apps' next reads bring what they missed). The subscriptions wait for Redis, however long.
  const publisher = new Redis(url, { retryStrategy, enableOfflineQueue: false });
  const publish = publisher.publish.bind(publisher);
  publisher.publish = (...args) => publish(...args).catch(() => 0);
  const subscriber = new Redis(url, { retryStrategy, maxRetriesPerRequest: null });
  let down = false;
  for (const client of [publisher, subscriber]) {
    client.on('error', (error) => {
      if (!down) {
        down = true;
        strapi.log.warn(
          `Live news: Redis is away (${error.message}); news reaches this instance's connections only until it is back`,
        );
      }
    });
    client.on('ready', () => {
      down = false;
    });
  }
  redisClients = [publisher, subscriber];
  return createAdapter(publisher, subscriber);
};

/** Takes live connections on the server's HTTP port, at `path`. */
const startLiveEvents = (strapi, env) => {
  if (!env.bool('LIVE_EVENTS', true)) {
    return;
  }
  const { Server } = require('socket.io');
  const redisUrl = env('REDIS_URL', '');
  io = new Server(strapi.server.httpServer, {
    path: env('LIVE_EVENTS_PATH', '/live'),
    transports: ['websocket'],
    serveClient: false,
    // Other upgrade requests are not socket.io's to end.
    destroyUpgrade: false,
    maxHttpBufferSize: 4096,
    pingInterval: env.int('LIVE_EVENTS_PING_SECONDS', 25) * 1000,
    ...(redisUrl ? { adapter: redisAdapter(strapi, redisUrl) } : {}),
  });
  io.use(async (socket, next) => {
    const token = socket.handshake.auth && socket.handshake.auth.token;
    try {
      const viewer = await viewerOfToken(strapi, token);
      if (!viewer) {
        next(new Error('Sign in first'));
        return;
      }
      socket.data.token = token;
      socket.data.userId = viewer.id;
      socket.data.role = viewer.role;
      socket.join(viewer.rooms);
      endAtExpiry(strapi, socket, viewer.expiresAtMs);
      next();
    } catch {
      next(new Error('Not available'));
    }
  });
  io.on('connection', (socket) => {
    // The app never sends anything on this connection: news goes one way.
    socket.on('disconnect', () => clearTimeout(socket.data.expiryTimer));
  });
  io.on(RECHECK, (userId) => {
    void recheckAccountHere(strapi, userId);
  });
  watchAccountWrites(strapi);
};

/** Ends every live connection and the Redis clients (the HTTP server is closed by Strapi). */
const stopLiveEvents = async () => {
  if (!io) {
    return;
  }
  const closing = io;
  io = null;
  closing.local.disconnectSockets(true);
  closing.engine.close();
  await Promise.all(
    redisClients.splice(0).map((client) => client.quit().catch(() => client.disconnect())),
  );
};

/**
 * Tells both parties of an order (its customer, the partners of its tailor) what changed. Call
 * once the write is committed; a failure is logged, never thrown to the write.
 */
const publishOrderEvent = async (strapi, orderId, event) => {
  if (!io) {
    return;
  }
  try {
    const order = await strapi.db.query(ORDER_UID).findOne({
      where: { id: orderId },
      select: ['id'],
      populate: { tailor: { select: ['id'] }, customer: { select: ['id'] } },
    });
    if (!order || !io) {
      return;
    }
    const rooms = [
      ...(order.customer ? [userRoom(order.customer.id)] : []),
      ...(order.tailor ? [tailorRoom(order.tailor.id)] : []),
    ];
    if (rooms.length > 0) {
      io.to(rooms).emit(EVENT, { orderId: order.id, ...event });
    }
  } catch (error) {
    strapi.log.warn(`Live news of an order could not be sent: ${error.message}`);
  }
};

module.exports = { startLiveEvents, stopLiveEvents, publishOrderEvent, viewerOfToken };
