'use strict';

/**
 * Makes an order's chat a long conversation in a moment, straight through the database (bulk
 * inserts; one send at a time through the API would take minutes for thousands):
 * `count` messages, the customer and the tailor taking turns, one a minute up to a minute ago,
 * every `pictureEvery`-th with one of the seeded pictures attached and every tenth with a web
 * address in its text. The order's own messages (its announcement) are moved before them, so the
 * chat reads in the order its ids were given.
 *
 *   const server = await startServer();
 *   await seedLongChat(server.database, { orderId, count: 10000 });
 *
 * Returns `{ firstId, lastId }`, the ids made; `longChatText(n)` is the text of the n-th message
 * (0 is the oldest), as a journey looks for it.
 */

const crypto = require('crypto');
const { MESSAGE_UID } = require('../src/lib/contentTypes');

const CHUNK = 400;
const MINUTE = 60 * 1000;

const connect = (database) => {
  const knex = require('knex');
  if (database.client === 'postgres') {
    return knex({
      client: 'pg',
      connection: {
        host: database.host,
        port: database.port,
        database: database.database,
        user: database.user,
        password: database.password,
      },
      searchPath: [database.schema],
      pool: { min: 0, max: 2 },
    });
  }
  return knex({
    client: 'better-sqlite3',
    connection: { filename: database.filename },
    useNullAsDefault: true,
  });
};

const DOCUMENT_ID_LETTERS = 'abcdefghijklmnopqrstuvwxyz0123456789';
/** A record's document id, as Strapi makes them: 24 lower-case letters and digits. */
const documentId = () =>
  Array.from(crypto.randomBytes(24), (byte) => DOCUMENT_ID_LETTERS[byte % 36]).join('');

/** The text of the n-th message of a seeded chat (0 is the oldest). */
const longChatText = (index) =>
  index % 10 === 3
    ? `Message ${index + 1}: the fabric sample is at https://fabrics.example/sample-${index + 1}`
    : `Message ${index + 1} of the long conversation`;

const seedLongChat = async (database, { orderId, count, pictureEvery = 25 }) => {
  const db = connect(database);
  const isPostgres = database.client === 'postgres';
  // Strapi keeps SQLite times as epoch milliseconds and PostgreSQL times as timestamps.
  const at = (ms) => (isPostgres ? new Date(ms) : ms);
  const now = Date.now();
  const start = now - (count + 1) * MINUTE;
  try {
    return await db.transaction(async (trx) => {
      const ownIds = (
        await trx('messages_order_lnk').select('message_id').where({ order_id: orderId })
      ).map((row) => row.message_id);
      // What the order had said of itself comes first.
      for (const [index, id] of ownIds.sort((a, b) => a - b).entries()) {
        await trx('messages')
          .where({ id })
          .update({ date: at(start - (ownIds.length - index) * MINUTE) });
      }
      const pictures = (await trx('files').select('id').where('mime', 'like', 'image/%'))
        .map((row) => row.id)
        .sort((a, b) => a - b);
      const top = await trx('messages').max({ top: 'id' }).first();
      const firstId = Number(top?.top ?? 0) + 1;
      const ids = Array.from({ length: count }, (_, index) => firstId + index);
      const messages = ids.map((id, index) => ({
        id,
        document_id: documentId(),
        from: index % 2 === 0 ? 'Customer' : 'Partner',
        date: at(start + index * MINUTE),
        content: longChatText(index),
        message_type: 'Simple',
        created_at: at(now),
        updated_at: at(now),
        published_at: at(now),
      }));
      for (let from = 0; from < messages.length; from += CHUNK) {
        await trx('messages').insert(messages.slice(from, from + CHUNK));
      }
      const links = ids.map((id) => ({ message_id: id, order_id: orderId }));
      for (let from = 0; from < links.length; from += CHUNK) {
        await trx('messages_order_lnk').insert(links.slice(from, from + CHUNK));
      }
      if (pictures.length > 0 && pictureEvery > 0) {
        const attached = ids
          .filter((_, index) => index % pictureEvery === pictureEvery - 1)
          .map((id, index) => ({
            file_id: pictures[index % pictures.length],
            related_id: id,
            related_type: MESSAGE_UID,
            field: 'attachments',
            order: 1,
          }));
        for (let from = 0; from < attached.length; from += CHUNK) {
          await trx('files_related_mph').insert(attached.slice(from, from + CHUNK));
        }
      }
      if (isPostgres) {
        // Rows given their ids here: the next ones the server makes come after them.
        for (const table of ['messages', 'messages_order_lnk', 'files_related_mph']) {
          await trx.raw(
            `SELECT setval(pg_get_serial_sequence(?, 'id'), (SELECT MAX(id) FROM ??))`,
            [table, table],
          );
        }
      }
      return { firstId, lastId: ids[ids.length - 1] };
    });
  } finally {
    await db.destroy();
  }
};

module.exports = { seedLongChat, longChatText };
