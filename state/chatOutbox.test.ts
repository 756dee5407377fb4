/*
 * Runs the store's outbox against a real local HTTP server and checks what is posted, in which
 * order, under which key, and how each message ends. A case queues messages by dispatching
 * actions; the store then sends them by itself, so the tests poll the server's list of posts or
 * the message's stage. The server answers by the number of the send, which lets a case script a
 * failure followed by a success. The last two groups cover the pictures queued messages hold and
 * how a saved outbox is read back.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { setupListeners } from '@reduxjs/toolkit/query';

import { waitFor } from '@testing-library/react-native';

import { setApiBaseUrl } from '@/api/apiBaseUrl';
import { isPictureThere, keepPicture } from '@/device/keptPictures';
import { writeCacheFile } from '@/test/fakeExpoFileSystem';
import { connectionOf } from '@/test/connection';
import { makeTestStore, waitForRestore } from '@/test/makeTestStore';
import { memoryStorage } from '@/test/memoryStorage';

import {
  draftChanged,
  messageQueued,
  messagesDone,
  OutboxStage,
  retryAsked,
  type OutboxMessage,
} from './chatOutboxSlice';
import { makeStore } from './makeStore';
import { readChatOutbox } from './readChatOutbox';
import { liveConnectionOpened } from './liveConnection';
import type { RootState } from './RootState';
import { deleteUserData, initialUserDataState, initialUserProfile } from './userDataSlice';

/** What the message server does with the n-th send (from 1). */
type Answer = 'cut' | { status: number; json?: unknown; raw?: string };
/**
 * startedWhileOpen counts the other sends still unanswered when this one came in; 0 on every post
 * means they went one at a time.
 */
type Post = { key: string; content: string; startedWhileOpen: number };

/**
 * A real HTTP server taking chat messages: it records each send (its key and text, and how many
 * other sends were open meanwhile) and answers as told; "cut" drops the connection unanswered.
 */
async function startMessageServer(answer: (n: number) => Answer = () => ({ status: 200 })) {
  // Handed out as the live array, so a test sees it grow as sends arrive.
  const posts: Post[] = [];
  let open = 0;
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      // A send counts as open from the moment its whole body is in until its answer goes out, so
      // one arriving in between records at least 1.
      open += 1;
      const body = JSON.parse(Buffer.concat(chunks).toString()) as { data: { content: string } };
      posts.push({
        key: String(req.headers['idempotency-key']),
        content: body.data.content,
        startedWhileOpen: open - 1,
      });
      // Asked after the push, so the first send is number 1.
      const reply = answer(posts.length);
      // The short delay keeps each send open for a while; with an immediate answer, overlapping
      // sends could go unnoticed.
      setTimeout(() => {
        open -= 1;
        if (reply === 'cut') {
          // Destroying the socket gives the client a network error instead of a status, which the
          // outbox treats differently from a refusal.
          req.socket.destroy();
          return;
        }
        res.writeHead(reply.status, { 'content-type': 'application/json' });
        // raw goes out as it stands, so a case can send a body that is not JSON. Without raw or
        // json the reply carries the id 100 + the number of posts so far: 101 for the first send,
        // 102 for the second.
        res.end(reply.raw ?? JSON.stringify(reply.json ?? { data: { id: 100 + posts.length } }));
      }, 10);
    });
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  setApiBaseUrl(`http://127.0.0.1:${port}/api/`);
  return {
    posts,
    close: () =>
      new Promise<void>((resolve) => {
        // Connections kept alive would hold up the callback of close, so they are dropped first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/**
 * Stays undefined in cases that need no server, hence the optional call in the clean-up.
 */
let server: Awaited<ReturnType<typeof startMessageServer>> | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
  setApiBaseUrl(undefined);
});

const ada = { ...initialUserProfile, id: 1, username: 'ada' };
const signedIn: Partial<RootState> = {
  userData: { ...initialUserDataState, userData: ada, jwt: 'jwt-1', isUserInitialized: true },
};
/**
 * Waits short enough for a case to go through several tries within its time.
 */
const quickWaits = { firstWaitMs: 20, longestWaitMs: 40 };

/**
 * Every message gets the same writtenAt, so the order of sending can only come from the order of
 * dispatch.
 */
const text = (key: string, content: string, orderId = 5) =>
  messageQueued({
    key,
    accountId: ada.id,
    orderId,
    content,
    picture: null,
    writtenAt: '2027-01-01T03:00:00.000Z',
  });

/** The app leaving the front and coming back, as the read cache hears of it. */
function appStateOf(store: Awaited<ReturnType<typeof makeTestStore>>['store']) {
  // setupListeners passes its focus actions to a custom handler and calls that handler at once.
  // Keeping them lets a test play the app's changes of state without a real one, and they are set
  // by the time leave or comeBack is called.
  let handlers: Parameters<NonNullable<Parameters<typeof setupListeners>[1]>>[1] | undefined;
  setupListeners(store.dispatch, (_dispatch, given) => {
    handlers = given;
    return () => undefined;
  });
  return {
    leave: () => store.dispatch(handlers!.onFocusLost()),
    comeBack: () => store.dispatch(handlers!.onFocus()),
  };
}

/**
 * Gives the whole message and not only its stage, or undefined when the outbox holds none under
 * that key.
 */
function stageOf(state: RootState, key: string): OutboxMessage | undefined {
  return state.chatOutbox.messages.find((message) => message.key === key);
}

/**
 * Polls every 5 ms and gives up after 5 seconds with an error naming what was missing. The check
 * is tried before the first pause, so a condition already met costs no time.
 */
async function until(check: () => boolean, what: string) {
  const started = Date.now();
  while (!check()) {
    if (Date.now() - started > 5000) {
      throw new Error(`still waiting for ${what}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

describe('the chat outbox', () => {
  it('sends in the order written, one at a time, each under its own key; the queue survives a restart', async () => {
    server = await startMessageServer();
    const storage = memoryStorage();
    const first = makeStore({ storage, preloadedState: signedIn });
    await waitForRestore(first.persistor);
    // Offline before anything is queued, so that all three messages are still unsent when the
    // first store is left.
    connectionOf(first.store).goOffline();
    first.store.dispatch(text('k1', 'one'));
    // A message of another order stands between two of order 5: the queue is one for all orders.
    first.store.dispatch(text('k2', 'two', 8));
    first.store.dispatch(text('k3', 'three'));
    first.store.dispatch(draftChanged({ orderId: 5, text: 'half writ' }));
    // Storage is written with a delay; the flush makes sure the second store finds the whole queue
    // and the draft there.
    await first.persistor.flush();
    expect(server.posts).toEqual([]);

    // The app starts again (and has a connection).
    const second = makeStore({ storage });
    // This store gets no preloaded state, so the queue and the draft it shows were read from
    // storage.
    await waitForRestore(second.persistor);
    expect(second.store.getState().chatOutbox.drafts).toEqual({ 5: 'half writ' });
    await until(() => server!.posts.length === 3, 'three sends');
    expect(server.posts).toEqual([
      { key: 'k1', content: 'one', startedWhileOpen: 0 },
      { key: 'k2', content: 'two', startedWhileOpen: 0 },
      { key: 'k3', content: 'three', startedWhileOpen: 0 },
    ]);
    await until(
      () =>
        second.store
          .getState()
          .chatOutbox.messages.every((m: OutboxMessage) => m.stage === OutboxStage.Sent),
      'all sent',
    );
    // The server numbers its replies by post, so these ids also show that each reply was matched
    // to its own message.
    expect(second.store.getState().chatOutbox.messages.map((m: OutboxMessage) => m.sentId)).toEqual(
      [101, 102, 103],
    );
  });

  it.each<[string, Answer, Partial<OutboxMessage>]>([
    [
      'a refusal (4xx) with a reason',
      { status: 400, json: { error: { message: 'This order is closed' } } },
      { stage: 'failed', failure: 'This order is closed' },
    ],
    [
      'a refusal (403) without one',
      { status: 403, json: { error: { message: 'Forbidden' } } },
      { stage: 'failed', failure: 'Please sign in again' },
    ],
    [
      'too many requests (429)',
      { status: 429, json: {} },
      { stage: 'failed', failure: 'Please try again later' },
    ],
    [
      'a yes whose reply cannot be read',
      { status: 201, raw: 'not json' },
      { stage: 'sent', sentId: null },
    ],
  ])('%s: the message stands so, and the queue goes on behind it', async (_, answer, expected) => {
    // Only the first send gets the row's answer; the second succeeds, which shows that the first
    // no longer blocks the queue.
    server = await startMessageServer((n) => (n === 1 ? answer : { status: 200 }));
    const { store } = await makeTestStore(signedIn);
    store.dispatch(text('k1', 'one'));
    store.dispatch(text('k2', 'two'));
    // The second message is sent only after the first is settled, so waiting for it covers both.
    await until(() => stageOf(store.getState(), 'k2')?.stage === 'sent', 'the second sent');
    expect(stageOf(store.getState(), 'k1')).toMatchObject(expected);
    // Nothing is sent again by itself.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(server.posts.map((post) => post.key)).toEqual(['k1', 'k2']);
  });

  it.each<[string, Answer, Partial<OutboxMessage>]>([
    [
      'took it then (it had stored it)',
      { status: 200, json: { data: { id: 77 } } },
      { sentId: 77 },
    ],
    [
      'failed again',
      { status: 502, json: {} },
      { stage: 'failed', failure: 'Please try again later' },
    ],
  ])(
    'a send the server failed (5xx) goes once more by itself under the same key, shown on its way meanwhile; the server %s',
    async (_, second, expected) => {
      // The first try always gets 503, the second gets the row's answer, and later ones succeed.
      // As the retry goes before the message behind it, send 2 is k1 again and send 3 is k2.
      server = await startMessageServer((n) =>
        n === 1 ? { status: 503, json: {} } : n === 2 ? second : { status: 200 },
      );
      const { store } = await makeTestStore(signedIn, undefined, {
        outboxTimings: { serverRetryMs: 150 },
      });
      store.dispatch(text('k1', 'one'));
      store.dispatch(text('k2', 'two'));
      await until(() => server!.posts.length === 1, 'the first try');
      // The 503 goes out 10 ms after the first post and the retry is due 150 ms after that, so 80
      // ms falls between the two tries.
      await new Promise((resolve) => setTimeout(resolve, 80));
      // Between the tries: still on its way, and the queue waits behind it.
      expect(stageOf(store.getState(), 'k1')?.stage).toBe(OutboxStage.Sending);
      expect(server.posts.map((post) => post.key)).toEqual(['k1']);
      await until(() => stageOf(store.getState(), 'k2')?.stage === 'sent', 'the second sent');
      expect(stageOf(store.getState(), 'k1')).toMatchObject(expected);
      // Nothing more is sent by itself.
      await new Promise((resolve) => setTimeout(resolve, 200));
      // Both rows end with the same posts: one retry by itself and no more, whether it succeeded
      // or failed.
      expect(server.posts.map((post) => post.key)).toEqual(['k1', 'k1', 'k2']);
    },
  );

  it('a tap on a failed one sends it again under the same key', async () => {
    // The first two failures use up the first try and the automatic retry; only the third send,
    // the one asked for by the tap, succeeds.
    server = await startMessageServer((n) =>
      n <= 2 ? { status: 500, json: {} } : { status: 200 },
    );
    const { store } = await makeTestStore(signedIn, undefined, {
      outboxTimings: { serverRetryMs: 20 },
    });
    store.dispatch(text('k1', 'one'));
    await until(() => stageOf(store.getState(), 'k1')?.stage === 'failed', 'the failure');
    store.dispatch(retryAsked('k1'));
    await until(() => stageOf(store.getState(), 'k1')?.stage === 'sent', 'sent');
    expect(server.posts.map((post) => post.key)).toEqual(['k1', 'k1', 'k1']);
  });

  it('an account that leaves while a failed send waits for its second try takes it along unsent', async () => {
    server = await startMessageServer(() => ({ status: 503, json: {} }));
    const { store } = await makeTestStore(signedIn, undefined, {
      outboxTimings: { serverRetryMs: 100 },
    });
    store.dispatch(text('k1', 'one'));
    await until(() => server!.posts.length === 1, 'the first try');
    store.dispatch(deleteUserData());
    // Well past the 100 ms after which the second try would have gone out, so a timer still
    // running would show up as another post.
    await new Promise((resolve) => setTimeout(resolve, 250));
    expect(server.posts.map((post) => post.key)).toEqual(['k1']);
  });

  it('a send cut off without an answer waits and goes again under the same key, holding the queue back meanwhile', async () => {
    // Two cuts in a row, where a 5xx would have ended the message as failed: a send without an
    // answer is not given up after its second try.
    server = await startMessageServer((n) => (n <= 2 ? 'cut' : { status: 200 }));
    const { store } = await makeTestStore(signedIn, undefined, { outboxTimings: quickWaits });
    store.dispatch(text('k1', 'one'));
    store.dispatch(text('k2', 'two'));
    // The second message waits behind the first, so once it is sent the first has got through as
    // well.
    await until(() => stageOf(store.getState(), 'k2')?.stage === 'sent', 'both sent');
    expect(server.posts.map((post) => post.key)).toEqual(['k1', 'k1', 'k1', 'k2']);
    expect(server.posts.every((post) => post.startedWhileOpen === 0)).toBe(true);
  });

  it.each([
    ['the app comes back to the front', 'front'],
    ['the live connection opens again', 'live'],
  ] as const)('a send that found no connection goes again at once when %s', async (_what, wake) => {
    server = await startMessageServer((n) => (n === 1 ? 'cut' : { status: 200 }));
    // At 60 seconds the next timed try lies far beyond the 5 seconds until() allows, so only the
    // event under test can bring the second send.
    const { store } = await makeTestStore(signedIn, undefined, {
      outboxTimings: { firstWaitMs: 60_000, longestWaitMs: 60_000 },
    });
    const front = appStateOf(store);
    // The app leaves the front in both rows, so in the live one the message goes out while the app
    // is still away.
    front.leave();
    store.dispatch(text('k1', 'one'));
    await until(() => server!.posts.length === 1, 'the first try');
    // The connection is cut 10 ms after the post; the pause gives the outbox time to notice and
    // put the message back to waiting.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(stageOf(store.getState(), 'k1')?.stage).toBe(OutboxStage.Waiting);
    if (wake === 'front') {
      front.comeBack();
    } else {
      store.dispatch(liveConnectionOpened());
    }
    await until(() => stageOf(store.getState(), 'k1')?.stage === 'sent', 'sent');
    expect(server.posts.map((post) => post.key)).toEqual(['k1', 'k1']);
  });

  it('offline, nothing is tried; the connection coming back sends at once', async () => {
    server = await startMessageServer();
    // Waits far longer than the test: only the connection's return can send it.
    const { store } = await makeTestStore(signedIn, undefined, {
      outboxTimings: { firstWaitMs: 60_000, longestWaitMs: 60_000 },
    });
    const connection = connectionOf(store);
    // Has to come before the message is queued, or the outbox would send it straight away.
    connection.goOffline();
    store.dispatch(text('k1', 'one'));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(server.posts).toEqual([]);
    expect(stageOf(store.getState(), 'k1')?.stage).toBe(OutboxStage.Waiting);
    connection.goOnline();
    await until(() => stageOf(store.getState(), 'k1')?.stage === 'sent', 'sent');
  });

  it('the account leaving the device takes its queue and drafts with it', async () => {
    const { store } = await makeTestStore(signedIn);
    // Being offline keeps the message in the queue, so there is something for the leaving account
    // to take away.
    connectionOf(store).goOffline();
    store.dispatch(text('k1', 'one'));
    store.dispatch(draftChanged({ orderId: 5, text: 'x' }));
    store.dispatch(deleteUserData());
    expect(store.getState().chatOutbox).toEqual({ messages: [], drafts: {} });
  });
});

describe("the outbox's pictures", () => {
  const DAY_MS = 24 * 60 * 60 * 1000;

  // Keeps a picture as if at an earlier time. The clock stays faked until keepPicture has
  // finished, as it may read the time at any point, and is put back before anything else runs.
  async function keptAt(time: number, name: string) {
    const now = jest.spyOn(Date, 'now').mockReturnValue(time);
    const address = await keepPicture(writeCacheFile(name, Buffer.from(name)));
    now.mockRestore();
    return address;
  }

  it('a queued picture outlives the clean-up after a restart, however old, and goes once the outbox lets go of it', async () => {
    const now = Date.now();
    // The queued picture is a day older than the left-over one, so by age alone it would be the
    // first to go. Its survival can only come from the message that names it.
    const queued = await keptAt(now - 3 * DAY_MS, 'queued.jpg');
    const leftOver = await keptAt(now - 2 * DAY_MS, 'left-over.jpg');
    const message = {
      key: 'k1',
      accountId: ada.id,
      orderId: 5,
      content: '',
      picture: queued,
      writtenAt: new Date(now - 3 * DAY_MS).toISOString(),
      stage: 'waiting',
    };
    // redux-persist stores each slice as its own JSON string inside the outer JSON, hence the
    // double stringify.
    const storage = memoryStorage({
      'persist:root': JSON.stringify({
        chatOutbox: JSON.stringify({ messages: [message], drafts: {} }),
        _persist: JSON.stringify({ version: 1, rehydrated: true }),
      }),
    });
    // Nobody signed in: nothing is sent meanwhile.
    const { store } = await makeTestStore(undefined, storage);
    // Makes sure the message and its picture's address came through the restore before the
    // clean-up is judged.
    expect(store.getState().chatOutbox.messages.map((m: OutboxMessage) => m.picture)).toEqual([
      queued,
    ]);
    // The left-over picture going shows that the clean-up has run; checked before that, the queued
    // picture being there would prove nothing.
    await waitFor(async () => expect(await isPictureThere(leftOver)).toBe(false));
    expect(await isPictureThere(queued)).toBe(true);
    // Taking the message out of the outbox is what frees its picture, with no further restart
    // needed.
    store.dispatch(messagesDone(['k1']));
    await waitFor(async () => expect(await isPictureThere(queued)).toBe(false));
  });
});

describe('the saved outbox', () => {
  // A complete, valid record. The row's fields are spread last and override it, so each row
  // differs from a good message only in what it names.
  const saved = (message: Record<string, unknown>) => ({
    key: 'k1',
    accountId: 1,
    orderId: 5,
    content: 'hi',
    picture: null,
    writtenAt: '2027-01-01T03:00:00.000Z',
    failure: null,
    sentId: null,
    uploaded: null,
    ...message,
  });

  it.each([
    ['waiting', { stage: 'waiting' }, { stage: 'waiting' }],
    [
      'caught on its way: in the queue again',
      { stage: 'sending', uploaded: 0.4 },
      { stage: 'waiting', uploaded: null },
    ],
    [
      'failed: still failed, with its reason',
      { stage: 'failed', failure: 'Gone' },
      { stage: 'failed', failure: 'Gone' },
    ],
    ['already sent: left to the chat', { stage: 'sent', sentId: 9 }, undefined],
    ['without a key', { stage: 'waiting', key: 4 }, undefined],
    ['with nothing to send', { stage: 'waiting', content: '' }, undefined],
  ])('a message %s', (_, record, expected) => {
    // Destructuring an empty list gives undefined, which is how a dropped record shows. A message
    // caught while sending at 0.4 comes back as waiting with uploaded null, so its upload starts
    // over.
    const [read] = readChatOutbox({ messages: [saved(record)], drafts: {} }).messages;
    if (expected === undefined) {
      expect(read).toBeUndefined();
    } else {
      expect(read).toMatchObject(expected);
    }
  });

  it('drafts that are not texts, or not of an order, are left out', () => {
    // messages is not a list and gives an empty queue without harming the drafts. Of those, x is
    // not an order's number and the value under 6 is not text, so only 5 is kept.
    expect(readChatOutbox({ messages: 'x', drafts: { 5: 'hi', x: 'no', 6: 3 } })).toEqual({
      messages: [],
      drafts: { 5: 'hi' },
    });
  });
});
