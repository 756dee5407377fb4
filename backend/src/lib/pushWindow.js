'use strict';

const { env } = require('@strapi/utils');

const DEFAULT_WINDOW_SECONDS = 60;

/**
 * Remembers when a key was last let through, and lets it through again only once `windowMs` has
 * passed. Kept in memory (per server instance); keys older than the window are forgotten.
 */
const createPushWindow = (windowMs, now = () => Date.now()) => {
  const lastSent = new Map();
  return {
    allow(key) {
      const time = now();
      for (const [seen, at] of lastSent) {
        if (time - at < windowMs) {
          break;
        }
        lastSent.delete(seen);
      }
      const last = lastSent.get(key);
      if (last !== undefined && time - last < windowMs) {
        return false;
      }
      // Re-inserted so the map stays ordered oldest first, which the clean-up above relies on.
      lastSent.delete(key);
      lastSent.set(key, time);
      return true;
    },
  };
};

let shared = null;

/** The window of chat pushes: one push per order and sending side per CHAT_PUSH_WINDOW_SECONDS. */
const chatPushWindow = () => {
  if (!shared) {
    const seconds = env.int('CHAT_PUSH_WINDOW_SECONDS', DEFAULT_WINDOW_SECONDS);
    shared = createPushWindow(Math.max(0, seconds) * 1000);
  }
  return shared;
};

module.exports = { createPushWindow, chatPushWindow };
