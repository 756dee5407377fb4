'use strict';

const { AsyncLocalStorage } = require('node:async_hooks');

/**
 * A signed-in request's account is read once for its sign-in check: the token's cut-off
 * (signInCutoff) and users-permissions' own look at the account (blocked, confirmed, its role)
 * share that one read, made fresh for every request (an account is never kept between requests).
 */
const checking = new AsyncLocalStorage();

/** Runs `check` (one request's sign-in check) with its account read at most once; `then` after it, outside. */
const withAccountReadOnce = (check, then) =>
  checking.run(new Map(), () => check(() => checking.exit(then)));

/**
 * The account `id` with its role, as `fetch(id)` (users-permissions' fetchAuthenticatedUser) reads
 * it: read once per sign-in check, or each time outside one. Null when `fetch` finds none.
 */
const accountOnce = (fetch, id) => {
  const reads = checking.getStore();
  if (!reads) {
    return fetch(id);
  }
  const key = String(id);
  if (!reads.has(key)) {
    reads.set(key, Promise.resolve(fetch(id)));
  }
  return reads.get(key);
};

/** Whether a sign-in check is under way (and accountOnce shares its read). */
const inSignInCheck = () => checking.getStore() !== undefined;

module.exports = { withAccountReadOnce, accountOnce, inSignInCheck };
