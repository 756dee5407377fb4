/*
 * Runs each listed reader through tailoringBaseQuery 300 times on whole, mutated and cut-off
 * replies, and checks that the call settles with data or with a parsing or reading error. A
 * stubbed fetch answers with the text held in a shared variable, so the loop sets that text before
 * each call. The random numbers come from a generator seeded per reader, which makes every run
 * repeat the same replies.
 */
import type { BaseQueryApi } from '@reduxjs/toolkit/query';

import {
  readMyOrders,
  readOrder,
  readOrderChat,
  readSignIn,
  readUserMeasurements,
} from './accountReaders';
import {
  readLabelList,
  readLabelProducts,
  readMeasurementList,
  readPopulatedProducts,
  readProductDetails,
  readShippingCost,
  readTailor,
  readTailorList,
  readTailorProducts,
} from './catalogueReaders';
import { tailoringBaseQuery, type ReplyReader } from './tailoringBaseQuery';

/** A small seeded generator, so a failing case can be replayed. */
function mulberry32(seed: number) {
  // The state lives in the closure, so each generator runs its own sequence, whatever other cases
  // draw.
  let a = seed;
  return () => {
    // The "| 0" wraps the sum to a signed 32-bit integer, so the state stays exact however many
    // numbers are drawn.
    a = (a + 0x6d2b79f5) | 0;
    // Math.imul keeps the low 32 bits of the product, which a plain multiplication would round
    // away once it passes 2^53.
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // The shift by zero makes the value unsigned, and dividing by 2^32 gives a number from 0 up to
    // but not including 1. Math.floor(random() * n) is therefore at most n - 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const media = { id: 1, attributes: { url: '/u.jpg', formats: { small: { url: '/s.jpg' } } } };
const product = {
  id: 4,
  attributes: {
    name: 'P',
    images: { data: [media] },
    labels: { data: [{ id: 3, attributes: { name: 'L', image: { data: null } } }] },
  },
};

/** Each reader with a reply it reads, to mutate. */
const cases: [string, ReplyReader<unknown>, unknown][] = [
  [
    'readTailorList',
    readTailorList,
    { data: [{ id: 7, attributes: { name: 'T', image: { data: media } } }] },
  ],
  ['readTailor', readTailor, { data: { id: 7, attributes: { name: 'T', image: { data: null } } } }],
  ['readTailorProducts', readTailorProducts, { data: [product] }],
  ['readPopulatedProducts', readPopulatedProducts, { data: [product] }],
  ['readLabelProducts', readLabelProducts, { data: [product] }],
  [
    'readProductDetails',
    readProductDetails,
    {
      data: {
        id: 7,
        attributes: {
          name: 'P',
          images: { data: [media] },
          tailor: { data: null },
          custs: {
            data: [
              {
                id: 2,
                attributes: {
                  title: 'C',
                  cust_options: {
                    data: [{ id: 3, attributes: { price: 5, image: { data: null } } }],
                  },
                },
              },
            ],
          },
          measurements: { data: [] },
        },
      },
    },
  ],
  ['readLabelList', readLabelList, { data: [{ id: 3, attributes: { name: 'L' } }] }],
  [
    'readMeasurementList',
    readMeasurementList,
    { data: [{ id: 3, attributes: { name: 'Chest' } }] },
  ],
  ['readShippingCost', readShippingCost, { data: [{ id: 1, attributes: { price: 9 } }] }],
  [
    'readSignIn',
    readSignIn,
    { jwt: 'j', user: { id: 3, email: 'e', username: 'u', isPartner: false } },
  ],
  [
    'readUserMeasurements',
    readUserMeasurements,
    { id: 3, measurements: [{ value: '92', measurement: { id: 3 } }] },
  ],
  ['readMyOrders', readMyOrders, [{ id: 1, status: 'New', products: [] }]],
  ['readOrderChat', readOrderChat, [{ from: 'System', messageType: 'NewOrder' }]],
  [
    'readOrder',
    readOrder,
    {
      data: {
        id: 17,
        attributes: {
          tailor: { data: { id: 7, attributes: { image: { data: null } } } },
          products: {
            data: [
              {
                id: 4,
                attributes: {
                  images: { data: [media] },
                  measurements: { data: [] },
                  custs: { data: [] },
                },
              },
            ],
          },
          referencePhotos: { data: null },
          measurementsPhotos: { data: [media] },
        },
      },
    },
  ],
];

function randomValue(random: () => number, depth: number): unknown {
  // Past depth 3 only cases 0 to 5 can be drawn, and none of them recurses, which bounds the
  // nesting of a random value.
  const pick = Math.floor(random() * (depth > 3 ? 6 : 9));
  switch (pick) {
    case 0:
      return null;
    case 1:
      return random() > 0.5;
    case 2:
      return Math.floor(random() * 2000) - 1000;
    case 3:
      // Gives zero to three copies of one character, so the empty string turns up as well.
      return String.fromCharCode(32 + Math.floor(random() * 90)).repeat(Math.floor(random() * 4));
    case 4:
      // JSON has no undefined: it drops such an object key, writes null for such an array item,
      // and at the top level gives no text at all, which is why the loop falls back to 'null'.
      return undefined;
    case 5:
      return {};
    case 6:
      return [randomValue(random, depth + 1), randomValue(random, depth + 1)];
    case 7:
      return { data: randomValue(random, depth + 1) };
    default:
      return { id: Math.floor(random() * 10), attributes: { x: randomValue(random, depth + 1) } };
  }
}

/** Replaces, drops or adds values deep inside a valid reply. */
function mutate(value: unknown, random: () => number, depth = 0): unknown {
  // Checked at every level, the root included, so a whole reply may be swapped for a random value.
  // Passing the depth on keeps replacements far down small.
  if (random() < 0.08) {
    return randomValue(random, depth);
  }
  if (Array.isArray(value)) {
    return value.map((item) => mutate(item, random, depth + 1));
  }
  if (typeof value === 'object' && value !== null) {
    // The copy leaves the base reply untouched; the table entry is shared by all 300 rounds and
    // must stay intact.
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) {
      if (random() < 0.1) {
        continue;
      }
      out[key] = mutate(item, random, depth + 1);
    }
    return out;
  }
  return value;
}

/**
 * A fresh handle per call, as the store gives one: the fetch would add an abort listener to a
 * shared signal on every call, and Node warns about each one above ten.
 */
const newApi = () =>
  ({
    signal: new AbortController().signal,
    getState: () => ({}),
    dispatch: () => undefined,
    endpoint: 'fuzz',
    type: 'query',
    abort: () => undefined,
    extra: undefined,
  }) as unknown as BaseQueryApi;

describe('readers never throw, whatever the reply', () => {
  const realFetch = globalThis.fetch;
  let body = '';
  beforeAll(() => {
    // Builds a new Response per call, because the body of a Response can be read only once.
    globalThis.fetch = (async () =>
      new Response(body, {
        status: 200,
        headers: { 'content-type': 'application/json' },
      })) as typeof fetch;
  });
  afterAll(() => {
    globalThis.fetch = realFetch;
  });

  it.each(cases)('%s', async (name, read, base) => {
    // The seed depends on the length of the name alone: readTailor has 10 letters and gets 79190.
    // Adding, removing or reordering draws changes every later reply of that case.
    const random = mulberry32(name.length * 7919);
    const outcomes = { data: 0, error: 0 };
    for (let i = 0; i < 300; i += 1) {
      // Every fifth reply is the intact one, so the reading road is taken too.
      const text = JSON.stringify(i % 5 === 0 ? base : mutate(base, random)) ?? 'null';
      // About a fifth of the mutated texts are cut at a random place, possibly down to nothing, to
      // reach the JSON parser's failures. Intact rounds stop at the first test and draw no number.
      body =
        i % 5 !== 0 && random() < 0.2 ? text.slice(0, Math.floor(random() * text.length)) : text;
      // Must settle: an exception here would escape into a screen.
      const result = await tailoringBaseQuery('x', newApi(), { read });
      // A result may carry an error key that holds undefined, so the key alone does not count as a
      // failure.
      if ('error' in result && result.error !== undefined) {
        outcomes.error += 1;
        // A 200 reply that cannot be used is a parsing or reading failure, never an HTTP one.
        expect(['PARSING_ERROR', 'READ_ERROR']).toContain(result.error.status);
      } else {
        outcomes.data += 1;
      }
    }
    // The mutations must reach both roads, or the run proves nothing.
    expect(outcomes.error).toBeGreaterThan(0);
    // Rounds 0, 5, 10 and so on send the intact reply, 60 in all, so a reader that refuses
    // everything fails here.
    expect(outcomes.data).toBeGreaterThan(0);
  });
});
