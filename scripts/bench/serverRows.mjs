// The content server's rows against plain Node: the app's public catalogue reads kept by the
// server (and a re-read answered 304), the signed-in reads (the order list, a chat, the order
// list re-read with its ETag), and the public reads on a miss (the same server restarted with
// ANSWER_CACHE=false, so each read runs its query, as a read the store does not hold does).
import { measureAgainstPlain } from './plainComparison.mjs';
import { reads } from './serverMeasure.mjs';

/** The app's own request texts for the signed-in reads. */
export const ORDER_LIST =
  'orders?populate[products][populate][images]=true&populate[referencePhotos]=true&populate[tailor]=true';
export const chatOf = (orderId) =>
  `messages?filters%5Border%5D=${orderId}&populate%5B0%5D=attachments`;

const bearer = (jwt) => ({ authorization: `Bearer ${jwt}` });

async function etagOf(url, headers = {}) {
  const reply = await fetch(url, { headers });
  await reply.arrayBuffer();
  const etag = reply.headers.get('etag');
  if (!etag) {
    throw new Error(`${url}: no ETag`);
  }
  return etag;
}

/** The records of a list reply: the order list is an array, other lists Strapi's envelope. */
const recordsOf = (body) => (Array.isArray(body) ? body : (body.data ?? []));

// A chat longer than this is the long-chat row's (10,000 messages, measured in the browser), not
// a conversation of the kind this row stands for.
const LONGEST_CHAT_HERE = 1000;

/** The signed-in customer's order with the longest chat of at most LONGEST_CHAT_HERE messages. */
async function longestChat(apiUrl, jwt) {
  const orders = await (await fetch(`${apiUrl}${ORDER_LIST}`, { headers: bearer(jwt) })).json();
  let best = { orderId: null, messages: -1 };
  for (const order of recordsOf(orders)) {
    const chat = await (await fetch(`${apiUrl}${chatOf(order.id)}`, { headers: bearer(jwt) })).json();
    const messages = chat.meta?.pagination?.total ?? recordsOf(chat).length;
    if (messages > best.messages && messages <= LONGEST_CHAT_HERE) {
      best = { orderId: order.id, messages };
    }
  }
  if (best.orderId === null) {
    throw new Error('the signed-in customer has no orders to read');
  }
  return best;
}

const publicRows = (apiUrl, ids, suffix) =>
  reads(ids).map(([name, text]) => ({ name: `${name}${suffix}`, url: `${apiUrl}${text}`, status: 200 }));

/**
 * @param {{ server: object, apiUrl: string, jwt: string, ids: object }} target the running server
 *   (as from startServer), its API address, a customer's token, the catalogue ids the reads name
 * @param {{ seconds: number, connections: number[] }} options
 */
export async function measureServerRows({ server, apiUrl, jwt, ids }, options) {
  const pids = () => [server.pid];
  const [, detailsText] = reads(ids).find(([name]) => name === 'product details');
  const detailsUrl = `${apiUrl}${detailsText}`;
  const orderListUrl = `${apiUrl}${ORDER_LIST}`;
  const chat = await longestChat(apiUrl, jwt);
  const cachedAndSignedIn = [
    ...publicRows(apiUrl, ids, ', kept'),
    {
      name: 'product details, kept, unchanged (If-None-Match: 304)',
      url: detailsUrl,
      headers: { 'if-none-match': await etagOf(detailsUrl) },
      status: 304,
    },
    { name: 'order list, signed in', url: orderListUrl, headers: bearer(jwt), status: 200 },
    {
      name: `chat of an order (${chat.messages} messages), signed in`,
      url: `${apiUrl}${chatOf(chat.orderId)}`,
      headers: bearer(jwt),
      status: 200,
    },
    {
      name: 'order list, signed in, unchanged (If-None-Match: 304)',
      url: orderListUrl,
      headers: { ...bearer(jwt), 'if-none-match': await etagOf(orderListUrl, bearer(jwt)) },
      status: 304,
    },
  ];
  const kept = await measureAgainstPlain(cachedAndSignedIn, pids, options);
  await server.restart({ ANSWER_CACHE: 'false' });
  try {
    const missed = await measureAgainstPlain(publicRows(apiUrl, ids, ', miss'), pids, options);
    return [...kept, ...missed];
  } finally {
    // Back as it was, for what is measured after.
    await server.restart();
  }
}
