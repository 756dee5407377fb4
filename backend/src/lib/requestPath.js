'use strict';

/** Reads one path segment's percent-escapes; a broken escape leaves the segment as it came. */
const decodeSegment = (segment) => {
  try {
    // A slash written as %2F stays inside its segment, as it does for the router's parameters.
    return decodeURIComponent(segment).replace(/\//g, '%2f');
  } catch {
    return segment;
  }
};

/**
 * A request's path in the one spelling every guard compares: the router ignores letter case and
 * a trailing slash, and reads the percent-escapes of its parameters, so "/API/Products/",
 * "/api/products" and "/api/product%73" must meet the same rules. Here: escapes read (segment by
 * segment, so "%2F" never splits one), letters in lower case, empty segments (doubled and
 * trailing slashes) left out.
 */
const normalisedPath = (path) => {
  const segments = String(path || '/')
    .split('/')
    .filter((segment) => segment !== '')
    .map((segment) => decodeSegment(segment).toLowerCase());
  return `/${segments.join('/')}`;
};

/** Whether `path` (normalised) is `prefix` or lies below it. */
const isUnder = (path, prefix) => path === prefix || path.startsWith(`${prefix}/`);

/**
 * The normalised path of the request, worked out once (by the request-path middleware, first in
 * line) and read by every guard that decides by path.
 */
const requestPath = (ctx) => {
  if (typeof ctx.state.requestPath !== 'string') {
    ctx.state.requestPath = normalisedPath(ctx.path);
  }
  return ctx.state.requestPath;
};

module.exports = { normalisedPath, isUnder, requestPath };
