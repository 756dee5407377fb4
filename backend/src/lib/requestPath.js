'use strict';

/**
 * A request's path as the router matches it: the router ignores case and a trailing slash, and
 * reads percent-escapes, so "/API/auth/local/" and "/api/auth/loca%6C" reach the same route as
 * "/api/auth/local". Rules that must not be side-stepped compare this form.
 */
const normalisedPath = (path) => {
  let decoded = String(path || '/');
  try {
    decoded = decodeURIComponent(decoded);
  } catch {
    // A broken escape stays as it is; the router will not match it either.
  }
  const collapsed = decoded
    .toLowerCase()
    .replace(/\/{2,}/g, '/')
    .replace(/\/+$/, '');
  return collapsed || '/';
};

/** Whether `path` (normalised) is `prefix` or lies below it. */
const isUnder = (path, prefix) => path === prefix || path.startsWith(`${prefix}/`);

module.exports = { normalisedPath, isUnder };
