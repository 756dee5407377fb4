'use strict';

const { PRODUCT_UID, TAILOR_UID } = require('../contentTypes');

/**
 * Indexes for the filters the app sends on the catalogue: a product list is filtered on
 * `isPortfolio` and `isPromoted` (relations such as the tailor and the labels have Strapi's own
 * indexes on their link tables), and the searches of tailors and of a tailor's products on
 * `name $containsi`, which Strapi asks as `lower(name) LIKE lower('%…%')`: on PostgreSQL a trigram
 * index (pg_trgm) on `lower(name)` answers that; SQLite has no index for it.
 */

const COLUMN_INDEXES = [
  { name: 'products_is_portfolio_idx', uid: PRODUCT_UID, attribute: 'isPortfolio' },
  { name: 'products_is_promoted_idx', uid: PRODUCT_UID, attribute: 'isPromoted' },
];

const TRIGRAM_INDEXES = [
  { name: 'tailors_name_trgm_idx', uid: TAILOR_UID, attribute: 'name' },
  { name: 'products_name_trgm_idx', uid: PRODUCT_UID, attribute: 'name' },
];

const where = (strapi, { uid, attribute }) => {
  const meta = strapi.db.metadata.get(uid);
  const schema = strapi.db.dialect.client === 'postgres' ? strapi.db.getSchemaName?.() : undefined;
  return {
    table: schema ? `${schema}.${meta.tableName}` : meta.tableName,
    column: meta.attributes[attribute].columnName || attribute,
  };
};

/** Another instance making the same index or extension at the same moment is fine. */
const madeByAnother = (error) =>
  error.code === '23505' ||
  error.code === '42P07' ||
  error.code === '42710' ||
  /already exists/.test(String(error.message));

const tolerant = async (statement) => {
  try {
    await statement();
  } catch (error) {
    if (!madeByAnother(error)) {
      throw error;
    }
  }
};

const ensureCatalogueIndexes = async (strapi) => {
  const knex = strapi.db.connection;
  for (const index of COLUMN_INDEXES) {
    const { table, column } = where(strapi, index);
    await tolerant(() =>
      knex.raw('CREATE INDEX IF NOT EXISTS ?? ON ?? (??)', [index.name, table, column]),
    );
  }
  if (strapi.db.dialect.client !== 'postgres') {
    return;
  }
  try {
    // A trusted extension: the database's owner may add it. In the public schema, so that it
    // stays whatever becomes of the server's own schema.
    await tolerant(() => knex.raw('CREATE EXTENSION IF NOT EXISTS pg_trgm WITH SCHEMA public'));
  } catch (error) {
    strapi.log.warn(
      `Name searches are not indexed: the extension pg_trgm cannot be added (${error.message})`,
    );
    return;
  }
  const extensionSchema = (
    await knex.raw(
      "SELECT n.nspname AS schema FROM pg_extension e JOIN pg_namespace n ON n.oid = e.extnamespace WHERE e.extname = 'pg_trgm'",
    )
  ).rows[0].schema;
  for (const index of TRIGRAM_INDEXES) {
    const { table, column } = where(strapi, index);
    await knex.raw(`CREATE INDEX IF NOT EXISTS ?? ON ?? USING gin (lower(??) ??.gin_trgm_ops)`, [
      index.name,
      table,
      column,
      extensionSchema,
    ]);
  }
};

module.exports = { ensureCatalogueIndexes, COLUMN_INDEXES, TRIGRAM_INDEXES };
