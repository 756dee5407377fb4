'use strict';

const { env } = require('@strapi/utils');
const { sharedCounter } = require('../limits/sharedState');

const DEFAULT_WINDOW_SECONDS = 60;

/**
 * Lets a key through once per `windowMs`: `allow(key)` resolves to true for the first call of a
 * window and to false for the others until it has passed. Counted in `counter` (see rateCounter.js),
 * so with a shared counter several server instances let a key through once between them.
 */
const createPushWindow = (windowMs, counter) => ({
  async allow(key) {
    if (windowMs <= 0) {
      return true;
    }
    return (await counter.hit(`push:${key}`, windowMs)) === 1;
  },
});

let shared = null;

/** The window of chat pushes: one push per order and sending side per CHAT_PUSH_WINDOW_SECONDS. */
const chatPushWindow = () => {
  if (!shared) {
    const seconds = env.int('CHAT_PUSH_WINDOW_SECONDS', DEFAULT_WINDOW_SECONDS);
    shared = createPushWindow(Math.max(0, seconds) * 1000, sharedCounter());
  }
  return shared;
};

module.exports = { createPushWindow, chatPushWindow };
