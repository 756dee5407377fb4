'use strict';

/**
 * Replies whose media addresses are absolute already (made so by the code that built them): the
 * absolute-media-urls middleware leaves them as they are instead of walking through them again.
 */
const absoluteReplies = new WeakSet();

const markAbsolute = (body) => {
  absoluteReplies.add(body);
  return body;
};

const isMarkedAbsolute = (body) => absoluteReplies.has(body);

module.exports = { markAbsolute, isMarkedAbsolute };
