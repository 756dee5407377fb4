'use strict';

const { ensureTable, qualified } = require('../limits/rateCounter');

/**
 * The push tickets whose receipts are still to be read: one row per notification the Expo push
 * service took, with the device's token (the receipt says only the ticket's id) and when it was
 * sent. Every server instance on a database writes and reads the same table.
 */
const TICKET_TABLE = 'tovana_push_tickets';

let ready = null;

const open = (strapi) => {
  ready =
    ready ||
    (async () => {
      const knex = strapi.db.connection;
      const schema =
        strapi.db.dialect.client === 'postgres' ? strapi.db.getSchemaName?.() : undefined;
      await ensureTable(knex, schema, TICKET_TABLE, (table) => {
        table.text('id').primary();
        table.text('token').notNullable();
        table.bigInteger('sent_at').notNullable().index();
      });
      return () => knex(qualified(TICKET_TABLE, schema));
    })().catch((error) => {
      ready = null;
      throw error;
    });
  return ready;
};

/** Keeps the tickets `[{ id, token }]` of notifications sent now. */
const keepTickets = async (strapi, tickets, now = Date.now()) => {
  const table = await open(strapi);
  await table()
    .insert(tickets.map(({ id, token }) => ({ id, token, sent_at: now })))
    .onConflict('id')
    .ignore();
};

/**
 * At most `limit` tickets sent at or before `sentBefore`, oldest first, `[{ id, token, sentAt }]`;
 * with `after` (a ticket of an earlier page), only those that come after it.
 */
const dueTickets = async (strapi, { sentBefore, limit, after = null }) => {
  const table = await open(strapi);
  const query = table().select('id', 'token', 'sent_at').where('sent_at', '<=', sentBefore);
  if (after) {
    query.where((later) =>
      later
        .where('sent_at', '>', after.sentAt)
        .orWhere((same) => same.where('sent_at', after.sentAt).where('id', '>', after.id)),
    );
  }
  const rows = await query.orderBy('sent_at').orderBy('id').limit(limit);
  return rows.map((row) => ({ id: row.id, token: row.token, sentAt: Number(row.sent_at) }));
};

/** Forgets the tickets with these ids (their receipts were read, or will never come). */
const dropTickets = async (strapi, ids) => {
  const table = await open(strapi);
  for (let start = 0; start < ids.length; start += 500) {
    await table()
      .whereIn('id', ids.slice(start, start + 500))
      .delete();
  }
};

/** Forgets every ticket sent to these devices (their account is deleted: nothing of it stays). */
const dropTicketsOfTokens = async (strapi, tokens) => {
  if (tokens.length === 0) {
    return;
  }
  const table = await open(strapi);
  await table().whereIn('token', tokens).delete();
};

module.exports = { keepTickets, dueTickets, dropTickets, dropTicketsOfTokens, TICKET_TABLE };
