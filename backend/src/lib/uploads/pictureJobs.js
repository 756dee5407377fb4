'use strict';

const createError = require('http-errors');

/**
 * Storing pictures (decoding them, making four renditions, encoding them again) takes server time
 * by the pixel and shares a few threads with sign-ins and file work. At most `jobs` requests store
 * their pictures at once; up to `queue` more wait for their turn, in order. One more is refused at
 * once with 503 and a Retry-After that estimates when a place will be free.
 *
 *   const jobs = createPictureJobs({ jobs: 2, queue: 16 });
 *   const place = jobs.reserve();          // throws the 503 when the queue is full
 *   await place.run(() => store(...));     // or place.release() when it is not needed after all
 */
const MIN_RETRY_SECONDS = 1;
const MAX_RETRY_SECONDS = 60;

const createPictureJobs = ({ jobs, queue, now = Date.now }) => {
  let running = 0;
  const waiting = [];
  // How long a job takes, smoothed over the recent ones.
  let averageMs = 1000;

  const retryAfterSeconds = () => {
    const ahead = running + waiting.length;
    const seconds = Math.ceil((ahead * averageMs) / jobs / 1000);
    return Math.min(MAX_RETRY_SECONDS, Math.max(MIN_RETRY_SECONDS, seconds));
  };

  const startNext = () => {
    while (running < jobs && waiting.length > 0) {
      running += 1;
      waiting.shift()();
    }
  };

  const finish = () => {
    running -= 1;
    startNext();
  };

  return {
    /** A place in the line, taken now: full means refused. */
    reserve() {
      if (running + waiting.length >= jobs + queue) {
        const error = createError(
          503,
          'The server is busy with other pictures. Please try again in a moment.',
        );
        error.expose = true;
        error.retryAfterSeconds = retryAfterSeconds();
        throw error;
      }
      let turn;
      const started = new Promise((resolve) => {
        turn = resolve;
      });
      waiting.push(turn);
      startNext();
      let settled = false;
      return {
        async run(work) {
          await started;
          const startedAt = now();
          try {
            return await work();
          } finally {
            averageMs = averageMs * 0.7 + (now() - startedAt) * 0.3;
            settled = true;
            finish();
          }
        },
        /** Gives the place up without running anything. */
        async release() {
          if (settled) {
            return;
          }
          settled = true;
          const index = waiting.indexOf(turn);
          if (index >= 0) {
            waiting.splice(index, 1);
          } else {
            await started;
            finish();
          }
        },
      };
    },
    /** Jobs running and waiting, for the log and the tests. */
    load: () => ({ running, waiting: waiting.length }),
  };
};

module.exports = { createPictureJobs };
