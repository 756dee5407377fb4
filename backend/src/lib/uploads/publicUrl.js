'use strict';

/**
 * The server's public base address (no trailing slash). PUBLIC_URL wins; otherwise the address the
 * server listens on, with a wildcard host replaced by the loopback address.
 */
const publicUrl = (env) => {
  const configured = env('PUBLIC_URL', '');
  if (configured) {
    return configured.replace(/\/+$/, '');
  }
  const host = env('HOST', '127.0.0.1');
  const reachable = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  return `http://${reachable}:${env.int('PORT', 1337)}`;
};

module.exports = { publicUrl };
