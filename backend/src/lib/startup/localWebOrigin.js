'use strict';

/**
 * An origin of this machine, whatever its port: the web app as the bundler serves it in
 * development (`npm start -- --port 8090`, a second copy on the next free port).
 */
const LOCAL_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;

const isLocalWebOrigin = (origin) => typeof origin === 'string' && LOCAL_ORIGIN.test(origin);

module.exports = { isLocalWebOrigin };
