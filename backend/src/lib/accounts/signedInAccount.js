'use strict';

const { USER_UID } = require('../contentTypes');
const { rawRows, recordsOf, tableName } = require('../rowReads');

/**
 * The account `id` with its role, the very record users-permissions' fetchAuthenticatedUser reads
 * (`findOne({ where: { id }, populate: ['role'] })`), read with two fixed statements
 * (lib/rowReads); null when there is no such account.
 */
const readSignedInAccount = async (strapi, id) => {
  const meta = strapi.db.metadata.get(USER_UID);
  const [row] = await rawRows(strapi, 'SELECT t0.*, t0.id FROM ?? AS t0 WHERE t0.id = ? LIMIT 1', [
    tableName(strapi, meta.tableName),
    id,
  ]);
  if (!row) {
    return null;
  }
  const { joinTable, target } = meta.attributes.role;
  const [role] = await rawRows(
    strapi,
    'SELECT DISTINCT t0.*, t1.?? AS ?? FROM ?? AS t1 INNER JOIN ?? AS t0 ON t0.id = t1.?? WHERE t1.?? = ?',
    [
      joinTable.joinColumn.name,
      '__user_id',
      tableName(strapi, joinTable.name),
      tableName(strapi, strapi.db.metadata.get(target).tableName),
      joinTable.inverseJoinColumn.name,
      joinTable.joinColumn.name,
      row.id,
    ],
  );
  row.role = role ? recordsOf(strapi, target, role) : null;
  return recordsOf(strapi, USER_UID, row);
};

module.exports = { readSignedInAccount };
