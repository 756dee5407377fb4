'use strict';

/**
 * Loaded into a test server's process (NODE_OPTIONS=--require): writes every name it looks up in
 * the DNS, and every connection it opens to a mail port, as a line of LOOKUP_LOG. A server with
 * mail off must write none.
 */
const dns = require('dns');
const fs = require('fs');
const net = require('net');

const log = process.env.LOOKUP_LOG;
const note = (what) => fs.appendFileSync(log, `${what}\n`);
const MAIL_PORTS = new Set([25, 465, 587]);

for (const name of ['lookup', 'resolve', 'resolve4', 'resolve6', 'resolveMx', 'resolveAny']) {
  const original = dns[name];
  dns[name] = function recorded(host, ...rest) {
    note(`dns.${name} ${host}`);
    return original.call(this, host, ...rest);
  };
  const promised = dns.promises[name];
  dns.promises[name] = function recorded(host, ...rest) {
    note(`dns.promises.${name} ${host}`);
    return promised.call(this, host, ...rest);
  };
}

const connect = net.Socket.prototype.connect;
net.Socket.prototype.connect = function recorded(...args) {
  const options = typeof args[0] === 'object' && args[0] !== null ? args[0] : { port: args[0] };
  if (MAIL_PORTS.has(Number(options.port))) {
    note(`connect ${options.host || ''}:${options.port}`);
  }
  return connect.apply(this, args);
};
