'use strict';

const { FILE_UID } = require('./contentTypes');

/**
 * Records read with a few fixed SQL statements and turned into the very objects the Document
 * Service gives for them (Strapi's own row transform: each column to its attribute, in the order
 * the statement names them, dates, flags and JSON as Strapi reads them), for the reads the app makes
 * all day, whose shape never changes. No transaction, no query building per request; the
 * statements name their tables and columns from Strapi's metadata of the content types.
 *
 * The objects go to the same sanitizing as the Document Service's do: what a reply may show is
 * still decided there.
 */

// Strapi's row transform (the one its query engine applies to every row it reads).
const { fromRow } = require('@strapi/database/dist/query/helpers/transform.js');

/** Rows of a raw statement: knex gives PostgreSQL's result object, SQLite's rows as they are. */
const rowsOf = (result) => (Array.isArray(result) ? result : result.rows);

/** The table `name` in the database's schema, for a `??` binding. */
const tableName = (strapi, name) => {
  const schema = strapi.db.getSchemaName();
  return schema ? `${schema}.${name}` : name;
};

/** Runs `sql` with `bindings` (`??` names a table or column, `?` a value); its rows. */
const rawRows = async (strapi, sql, bindings) =>
  rowsOf(await strapi.db.connection.raw(sql, bindings));

/** The rows as records of `uid`, as Strapi's query engine makes them. */
const recordsOf = (strapi, uid, rows) => fromRow(strapi.db.metadata.get(uid), rows);

/** The column of the attribute `name` of `uid`. */
const columnOf = (strapi, uid, name) => {
  const attribute = strapi.db.metadata.get(uid).attributes[name];
  return attribute.columnName || name;
};

/** How pictures are linked to records: the upload plugin's morph table. */
const fileLinks = (strapi) => {
  const { joinTable } = strapi.db.metadata.get(FILE_UID).attributes.related;
  return {
    table: joinTable.name,
    file: joinTable.joinColumn.name,
    related: joinTable.morphColumn.idColumn.name,
    type: joinTable.morphColumn.typeColumn.name,
    // Which field of the record the picture is in (the `on` column of Strapi's populate).
    field: 'field',
    order: Object.keys(joinTable.orderBy || {})[0],
  };
};

/**
 * The pictures of the field `field` of the records of `uid` that `idsSql` (with `idsBindings`)
 * selects, as Strapi's populate of a list of media reads them (in their order): a Map from each
 * record's id to its pictures.
 */
const picturesOf = async (strapi, { uid, field, idsSql, idsBindings }) => {
  const links = fileLinks(strapi);
  const rows = await rawRows(
    strapi,
    // Strapi's statement (its columns in its order), with the links read first: by the record's
    // index, rather than every link of every picture that one of them shows.
    `SELECT DISTINCT t1.??, t0.*, t1.??, t1.?? FROM ?? AS t1 INNER JOIN ?? AS t0 ON t0.id = t1.?? WHERE t1.?? = ? AND t1.?? IN (${idsSql}) AND t1.?? = ? ORDER BY t1.?? ASC`,
    [
      links.order,
      links.related,
      links.type,
      tableName(strapi, links.table),
      tableName(strapi, strapi.db.metadata.get(FILE_UID).tableName),
      links.file,
      links.field,
      field,
      links.related,
      ...idsBindings,
      links.type,
      uid,
      links.order,
    ],
  );
  const files = recordsOf(strapi, FILE_UID, rows);
  const byRecord = new Map();
  rows.forEach((row, index) => {
    const id = Number(row[links.related]);
    if (!byRecord.has(id)) {
      byRecord.set(id, []);
    }
    byRecord.get(id).push(files[index]);
  });
  return byRecord;
};

module.exports = { rawRows, recordsOf, tableName, columnOf, picturesOf };
