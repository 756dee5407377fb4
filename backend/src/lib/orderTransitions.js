'use strict';

/**
 * The life of an order: every status a partner can move it to from each status, and the chat
 * message the move writes. Canceled and Delivered are final.
 */
const TRANSITIONS = {
  New: { Approved: 'OrderApproved', Canceled: 'OrderCanceled' },
  Approved: { Making: 'OrderInProgress', Canceled: 'OrderCanceled' },
  Making: { Delivered: 'OrderDelivered' },
  Delivered: {},
  Canceled: {},
};

const TARGETS = [...new Set(Object.values(TRANSITIONS).flatMap((next) => Object.keys(next)))];

/**
 * What asking for `to` on an order that is `from` does: `{ kind: 'move', messageType }`,
 * `{ kind: 'same' }` (already there: nothing to write) or `{ kind: 'refused', reason }`.
 */
const transitionOf = (from, to) => {
  if (!TARGETS.includes(to)) {
    return { kind: 'refused', reason: `status must be one of ${TARGETS.map((s) => `"${s}"`).join(', ')}` };
  }
  if (from === to) {
    return { kind: 'same' };
  }
  const next = TRANSITIONS[from] || {};
  if (!Object.prototype.hasOwnProperty.call(next, to)) {
    return { kind: 'refused', reason: `An order that is ${from} cannot become ${to}` };
  }
  return { kind: 'move', messageType: next[to] };
};

module.exports = { TRANSITIONS, transitionOf };
