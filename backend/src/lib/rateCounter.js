'use strict';

/**
 * Counts events per key in fixed time windows. The one interface, `hit(key, windowMs)`, resolves
 * to the number of hits of `key` in its current window, this one included. This counter keeps
 * them in memory (per server instance); a counter in a store shared by several instances only has
 * to offer the same `hit`.
 */
const SWEEP_EVERY = 1000;

const createMemoryCounter = ({ now = Date.now } = {}) => {
  const windows = new Map();
  let hitsSinceSweep = 0;

  const sweep = (time) => {
    for (const [key, entry] of windows) {
      if (time >= entry.endsAt) {
        windows.delete(key);
      }
    }
  };

  return {
    async hit(key, windowMs) {
      const time = now();
      hitsSinceSweep += 1;
      if (hitsSinceSweep >= SWEEP_EVERY) {
        hitsSinceSweep = 0;
        sweep(time);
      }
      const entry = windows.get(key);
      if (!entry || time >= entry.endsAt) {
        windows.set(key, { count: 1, endsAt: time + windowMs });
        return 1;
      }
      entry.count += 1;
      return entry.count;
    },
  };
};

module.exports = { createMemoryCounter };
