'use strict';

const { MESSAGE_UID } = require('../contentTypes');
const { rawRows, recordsOf, tableName, columnOf, picturesOf } = require('../rowReads');

/**
 * The whole chat of one order, newest first, with each message's pictures: the records the
 * Document Service gives for `filters: { order: { id } }, populate: { attachments: true }, sort:
 * date desc, id desc`, read with two statements (lib/rowReads). The messages are found through
 * the order's links (the index on the order's column), not by joining every message to its order
 * and keeping those of this one, which reads the whole table, so a chat costs the same however
 * many messages the other chats hold.
 */
const wholeChatNewestFirst = async (strapi, orderId) => {
  const meta = strapi.db.metadata.get(MESSAGE_UID);
  const link = meta.attributes.order.joinTable;
  const ofOrder = {
    sql: 'SELECT ?? FROM ?? WHERE ?? = ?',
    bindings: [
      link.joinColumn.name,
      tableName(strapi, link.name),
      link.inverseJoinColumn.name,
      orderId,
    ],
  };
  const date = columnOf(strapi, MESSAGE_UID, 'date');
  // The sort's columns first, then the rest: the order Strapi's own statement names them in, which
  // is the order of the fields in the reply.
  const rows = await rawRows(
    strapi,
    `SELECT DISTINCT t0.??, t0.id, t0.*, t0.id FROM ?? AS t0 WHERE t0.id IN (${ofOrder.sql}) ORDER BY t0.?? DESC, t0.id DESC`,
    [date, tableName(strapi, meta.tableName), ...ofOrder.bindings, date],
  );
  if (rows.length === 0) {
    return [];
  }
  const pictures = await picturesOf(strapi, {
    uid: MESSAGE_UID,
    field: 'attachments',
    idsSql: ofOrder.sql,
    idsBindings: ofOrder.bindings,
  });
  for (const row of rows) {
    row.attachments = pictures.get(Number(row.id)) || [];
  }
  return recordsOf(strapi, MESSAGE_UID, rows);
};

module.exports = { wholeChatNewestFirst };
