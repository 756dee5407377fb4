'use strict';

const { test } = require('node:test');
const assert = require('node:assert/strict');
const { createMemoryCounter } = require('../src/lib/limits/rateCounter');

test('hits are counted per key within a window, and start again after it', async () => {
  let time = 1000;
  const counter = createMemoryCounter({ now: () => time });
  // The clock is cumulative. Key 'a' opens its window at 1000, still counts at 60990, and restarts
  // at 61000, exactly 60000 later.
  const steps = [
    // [advance ms, key, window ms, expected count]
    [0, 'a', 60000, 1],
    [10, 'a', 60000, 2],
    [10, 'b', 60000, 1],
    [59970, 'a', 60000, 3],
    [10, 'a', 60000, 1],
    [0, 'b', 60000, 2],
    [20, 'b', 60000, 1],
    [500, 'short', 1000, 1],
    [999, 'short', 1000, 2],
    [1, 'short', 1000, 1],
  ];
  for (const [index, [advance, key, windowMs, expected]] of steps.entries()) {
    time += advance;
    assert.equal(await counter.hit(key, windowMs), expected, `step ${index}`);
  }
});
