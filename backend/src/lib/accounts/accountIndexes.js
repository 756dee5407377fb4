'use strict';

const { USER_UID } = require('../contentTypes');

/**
 * One account per e-mail address and per user name, held by the database itself: the sign-up's own
 * check reads before it writes, so two sign-ups at the same moment both passed it.
 */

const INDEXES = [
  {
    name: 'up_users_email_lower_unique',
    expression: (column) => `lower(${column})`,
    attribute: 'email',
  },
  { name: 'up_users_username_unique', expression: (column) => column, attribute: 'username' },
  // The user name's key (accountKey.js): one account per name, letter case and look-alikes aside.
  {
    name: 'up_users_username_key_unique',
    expression: (column) => column,
    attribute: 'usernameKey',
  },
];

/** A database error raised by a unique index (SQLite or PostgreSQL). */
const isUniqueViolation = (error) =>
  Boolean(error) &&
  (error.code === '23505' ||
    error.code === 'SQLITE_CONSTRAINT_UNIQUE' ||
    /UNIQUE constraint failed|duplicate key value violates unique constraint/.test(
      String(error.message),
    ));

/** Creates the indexes when they are missing; a database that already holds duplicates is reported. */
const ensureAccountIndexes = async (strapi) => {
  const knex = strapi.db.connection;
  const meta = strapi.db.metadata.get(USER_UID);
  const client = strapi.db.dialect.client;
  const schema = client === 'postgres' ? strapi.db.getSchemaName?.() : undefined;
  const table = schema ? `${schema}.${meta.tableName}` : meta.tableName;
  for (const index of INDEXES) {
    const column = meta.attributes[index.attribute].columnName || index.attribute;
    const quoted = knex.raw('??', [column]).toQuery();
    try {
      await knex.raw(`CREATE UNIQUE INDEX IF NOT EXISTS ?? ON ?? (${index.expression(quoted)})`, [
        index.name,
        table,
      ]);
    } catch (error) {
      if (
        !isUniqueViolation(error) &&
        !/could not create unique index/.test(String(error.message))
      ) {
        throw error;
      }
      strapi.log.error(
        `Accounts share an ${index.attribute}: the unique index ${index.name} cannot be made until they are merged or removed`,
      );
    }
  }
};

module.exports = { ensureAccountIndexes, isUniqueViolation, INDEXES };
