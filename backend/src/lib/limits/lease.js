'use strict';

const crypto = require('crypto');
const { ensureTable, qualified, rowsOf } = require('./rateCounter');

const LEASE_TABLE = 'tovana_leases';

const ensureLeaseTable = (knex, schema) =>
  ensureTable(knex, schema, LEASE_TABLE, (table) => {
    table.text('name').primary();
    table.text('holder').notNullable();
    table.bigInteger('expires_at').notNullable();
  });

/**
 * Leases in the database, so that a job of several server instances on one database runs on one
 * of them at a time. `acquire(name, ttlMs)` takes the lease `name` for `ttlMs` when nobody holds it,
 * its holder's time ran out, or this holder has it already (one atomic upsert, SQLite and
 * PostgreSQL alike), and resolves to whether it did; `release(name)` gives it back. A holder that
 * stops without releasing loses the lease when its time runs out.
 */
const createLeases = (connection, { holder = crypto.randomUUID(), now = Date.now } = {}) => {
  let ready = null;
  const open = () => {
    ready =
      ready ||
      (async () => {
        const { knex, schema } = connection();
        await ensureLeaseTable(knex, schema);
        return { knex, table: qualified(LEASE_TABLE, schema) };
      })().catch((error) => {
        ready = null;
        throw error;
      });
    return ready;
  };
  return {
    holder,
    async acquire(name, ttlMs) {
      const { knex, table } = await open();
      const time = now();
      const result = await knex.raw(
        `INSERT INTO ?? AS l (name, holder, expires_at) VALUES (?, ?, ?)
         ON CONFLICT (name) DO UPDATE SET holder = excluded.holder, expires_at = excluded.expires_at
         WHERE l.expires_at <= ? OR l.holder = excluded.holder
         RETURNING holder`,
        [table, name, holder, time + ttlMs, time],
      );
      return rowsOf(result).length === 1;
    },
    async release(name) {
      const { knex, table } = await open();
      await knex.raw('DELETE FROM ?? WHERE name = ? AND holder = ?', [table, name, holder]);
    },
  };
};

module.exports = { createLeases, LEASE_TABLE };
