'use strict';

const { ORDER_UID, PRODUCT_UID, TAILOR_UID } = require('../contentTypes');
const { rawRows, recordsOf, tableName, columnOf, picturesOf } = require('../rowReads');

/**
 * The whole order list of a viewer, newest first: the records the Document Service gives for the
 * viewer's orders (placed by them or, for a partner, sent to their tailor) with `populate:
 * { products: { populate: { images: true } }, referencePhotos: true, tailor: true }` and `sort:
 * createdAt desc, id desc`, read with five fixed statements (lib/rowReads), each relation as
 * Strapi's populate reads it (a product list in its stored order, pictures in theirs).
 */

/** The statement selecting the ids of the viewer's orders, through the order's links. */
const ordersOfViewer = (strapi, viewer) => {
  const { attributes } = strapi.db.metadata.get(ORDER_UID);
  const linkOf = (name, value) => {
    const link = attributes[name].joinTable;
    return {
      sql: 'SELECT ?? FROM ?? WHERE ?? = ?',
      bindings: [
        link.joinColumn.name,
        tableName(strapi, link.name),
        link.inverseJoinColumn.name,
        value,
      ],
    };
  };
  const parts = [linkOf('customer', viewer.id)];
  if (viewer.tailorId !== null) {
    parts.push(linkOf('tailor', viewer.tailorId));
  }
  return {
    sql: parts.map((part) => part.sql).join(' UNION '),
    bindings: parts.flatMap((part) => part.bindings),
  };
};

/**
 * The records of `targetUid` linked to the orders `ids` selects through the order's relation
 * `name` (a link table), as rows still to be transformed, each with the order it belongs to
 * (`orderOf(row)`), in the link's stored order where it keeps one.
 */
const linkedRows = async (strapi, { name, targetUid, ids }) => {
  const link = strapi.db.metadata.get(ORDER_UID).attributes[name].joinTable;
  const target = strapi.db.metadata.get(targetUid);
  const orderColumn = link.orderColumnName;
  const owner = `__order_${link.joinColumn.name}`;
  const rows = await rawRows(
    strapi,
    // Strapi's statement (its columns in its order), with the links read first, by the order's index.
    `SELECT DISTINCT ${orderColumn ? 't1.??, ' : ''}t0.*, t1.?? AS ??, t0.id FROM ?? AS t1 INNER JOIN ?? AS t0 ON t0.id = t1.?? WHERE t1.?? IN (${ids.sql})${orderColumn ? ' ORDER BY t1.?? ASC' : ''}`,
    [
      ...(orderColumn ? [orderColumn] : []),
      link.joinColumn.name,
      owner,
      tableName(strapi, link.name),
      tableName(strapi, target.tableName),
      link.inverseJoinColumn.name,
      link.joinColumn.name,
      ...ids.bindings,
      ...(orderColumn ? [orderColumn] : []),
    ],
  );
  return { rows, orderOf: (row) => Number(row[owner]) };
};

/** Groups `rows` by their order. */
const byOrder = ({ rows, orderOf }, records) => {
  const grouped = new Map();
  rows.forEach((row, index) => {
    const id = orderOf(row);
    if (!grouped.has(id)) {
      grouped.set(id, []);
    }
    grouped.get(id).push(records[index]);
  });
  return grouped;
};

const wholeOrderListNewestFirst = async (strapi, viewer) => {
  const meta = strapi.db.metadata.get(ORDER_UID);
  const ids = ordersOfViewer(strapi, viewer);
  const createdAt = columnOf(strapi, ORDER_UID, 'createdAt');
  // The sort's columns first, then the rest, as Strapi's own statement names them: the order of
  // the fields in the reply.
  const rows = await rawRows(
    strapi,
    `SELECT DISTINCT t0.??, t0.id, t0.*, t0.id FROM ?? AS t0 WHERE t0.id IN (${ids.sql}) ORDER BY t0.?? DESC, t0.id DESC`,
    [createdAt, tableName(strapi, meta.tableName), ...ids.bindings, createdAt],
  );
  if (rows.length === 0) {
    return [];
  }
  const productLinks = await linkedRows(strapi, { name: 'products', targetUid: PRODUCT_UID, ids });
  const productIds = [...new Set(productLinks.rows.map((row) => Number(row.id)))];
  const productPictures =
    productIds.length === 0
      ? new Map()
      : await picturesOf(strapi, {
          uid: PRODUCT_UID,
          field: 'images',
          idsSql: productIds.map(() => '?').join(', '),
          idsBindings: productIds,
        });
  for (const row of productLinks.rows) {
    row.images = productPictures.get(Number(row.id)) || [];
  }
  const products = byOrder(productLinks, recordsOf(strapi, PRODUCT_UID, productLinks.rows));
  const photos = await picturesOf(strapi, {
    uid: ORDER_UID,
    field: 'referencePhotos',
    idsSql: ids.sql,
    idsBindings: ids.bindings,
  });
  const tailorLinks = await linkedRows(strapi, { name: 'tailor', targetUid: TAILOR_UID, ids });
  const tailors = byOrder(tailorLinks, recordsOf(strapi, TAILOR_UID, tailorLinks.rows));
  for (const row of rows) {
    const id = Number(row.id);
    row.products = products.get(id) || [];
    row.referencePhotos = photos.get(id) || [];
    row.tailor = (tailors.get(id) || [null])[0];
  }
  return recordsOf(strapi, ORDER_UID, rows);
};

module.exports = { wholeOrderListNewestFirst };
