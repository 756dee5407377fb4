'use strict';

/**
 * Whether the database answers: one trivial query, given up after PROBE_TIMEOUT_MS. Asked by the
 * health check (a balancer takes an instance whose database does not answer out of rotation) and
 * when a request could not be signed in (was it the caller, or the database?). Probes at the same
 * moment share one query; a "no" is reused for a moment (a flood during an outage costs one query
 * every UNANSWERED_REUSE_MS), a "yes" never is (it must not hide an outage that just began).
 */
const PROBE_TIMEOUT_MS = 2000;
const UNANSWERED_REUSE_MS = 500;

let pending = null;
let unansweredAt = -Infinity;

const probe = async (strapi) => {
  let timer;
  const timeout = new Promise((resolve) => {
    timer = setTimeout(() => resolve(false), PROBE_TIMEOUT_MS);
  });
  try {
    return await Promise.race([
      strapi.db.connection.raw('SELECT 1').then(
        () => true,
        () => false,
      ),
      timeout,
    ]);
  } finally {
    clearTimeout(timer);
  }
};

const databaseAnswers = async (strapi) => {
  if (Date.now() - unansweredAt < UNANSWERED_REUSE_MS) {
    return false;
  }
  pending =
    pending ||
    probe(strapi).then((answers) => {
      pending = null;
      unansweredAt = answers ? -Infinity : Date.now();
      return answers;
    });
  return pending;
};

module.exports = { databaseAnswers };
