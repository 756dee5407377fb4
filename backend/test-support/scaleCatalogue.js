'use strict';

/**
 * Grows a seeded catalogue to a large one in a few seconds, straight through the database (bulk
 * inserts; going through the entity service would take minutes): `tailors` more tailors, and
 * `products` more products spread over them, each product with two of the seeded pictures, one
 * seeded label, and the customizations and measurements of one of the seeded products (so each
 * customization and measurement is shared by thousands of products, as in a real catalogue).
 *
 *   const server = await startServer();
 *   await scaleCatalogue(server.database, { tailors: 1000, products: 5000 });
 *
 * Returns the ids it made: `{ tailorIds, productIds }`, in the order they were made. Tailor names
 * are "Scaled Tailor 0001"…, so a name search can pick them out in that order.
 */

const crypto = require('crypto');
const { PRODUCT_UID, TAILOR_UID } = require('../src/lib/contentTypes');
const { GENERATION_TABLE } = require('../src/lib/catalogue/catalogueChanges');

const CHUNK = 400;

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

const insertAll = async (trx, table, rows) => {
  for (let start = 0; start < rows.length; start += CHUNK) {
    await trx(table).insert(rows.slice(start, start + CHUNK));
  }
};

const nextId = async (trx, table) => {
  const row = await trx(table).max({ top: 'id' }).first();
  return Number(row?.top ?? 0) + 1;
};

const pad = (number) => String(number).padStart(4, '0');

/** A record's document id, as Strapi makes them: 24 lower-case letters and digits. */
const documentId = () =>
  Array.from(crypto.randomBytes(24), (byte) => DOCUMENT_ID_LETTERS[byte % 36]).join('');
const DOCUMENT_ID_LETTERS = 'abcdefghijklmnopqrstuvwxyz0123456789';

const scaleCatalogue = async (database, { tailors = 1000, products = 5000 } = {}) => {
  const db = connect(database);
  const isPostgres = database.client === 'postgres';
  // Strapi keeps SQLite times as epoch milliseconds and PostgreSQL times as timestamps.
  const now = isPostgres ? new Date() : Date.now();
  try {
    return await db.transaction(async (trx) => {
      const labels = (await trx('labels').select('id').orderBy('id')).map((row) => row.id);
      const linksOf = async (table, column) => {
        const rows = await trx(table).select('product_id', column).orderBy('id');
        const byProduct = new Map();
        for (const row of rows) {
          byProduct.set(row.product_id, [...(byProduct.get(row.product_id) ?? []), row[column]]);
        }
        return byProduct;
      };
      const seededCusts = await linksOf('products_custs_lnk', 'cust_id');
      const seededMeasurements = await linksOf('products_measurements_lnk', 'measurement_id');
      const templates = [...seededCusts.keys()].map((productId) => ({
        custs: seededCusts.get(productId),
        measurements: seededMeasurements.get(productId) ?? [],
      }));
      const productPictures = (
        await trx('files_related_mph')
          .distinct('file_id')
          .where({ related_type: PRODUCT_UID, field: 'images' })
          .orderBy('file_id')
      ).map((row) => row.file_id);
      const tailorPictures = (
        await trx('files_related_mph')
          .distinct('file_id')
          .where({ related_type: TAILOR_UID, field: 'image' })
          .orderBy('file_id')
      ).map((row) => row.file_id);
      if (
        templates.length === 0 ||
        labels.length === 0 ||
        productPictures.length === 0 ||
        tailorPictures.length === 0
      ) {
        throw new Error('scaleCatalogue needs a seeded catalogue to grow');
      }

      const firstTailor = await nextId(trx, 'tailors');
      const tailorIds = Array.from({ length: tailors }, (_, index) => firstTailor + index);
      await insertAll(
        trx,
        'tailors',
        tailorIds.map((id, index) => ({
          id,
          name: `Scaled Tailor ${pad(index + 1)}`,
          location: 'Scaleton',
          rank: 4,
          ratings_count: index,
          document_id: documentId(),
          created_at: now,
          updated_at: now,
          published_at: now,
        })),
      );
      await insertAll(
        trx,
        'files_related_mph',
        tailorIds.map((id, index) => ({
          file_id: tailorPictures[index % tailorPictures.length],
          related_id: id,
          related_type: TAILOR_UID,
          field: 'image',
          order: 1,
        })),
      );

      const firstProduct = await nextId(trx, 'products');
      const productIds = Array.from({ length: products }, (_, index) => firstProduct + index);
      const tailorOf = (index) => tailorIds[index % tailorIds.length];
      await insertAll(
        trx,
        'products',
        productIds.map((id, index) => ({
          id,
          name: `Scaled Product ${index + 1}`,
          description: 'Cut and sewn to your measurements.',
          price: 50 + (index % 90),
          weight: 400,
          // Every fifth product of a tailor is a portfolio piece.
          is_portfolio: Math.floor(index / tailors) % 5 === 4,
          is_promoted: false,
          is_generic: false,
          document_id: documentId(),
          created_at: now,
          updated_at: now,
          published_at: now,
        })),
      );
      await insertAll(
        trx,
        'products_tailor_lnk',
        productIds.map((id, index) => ({ product_id: id, tailor_id: tailorOf(index) })),
      );
      await insertAll(
        trx,
        'products_labels_lnk',
        productIds.map((id, index) => ({
          product_id: id,
          label_id: labels[index % labels.length],
          label_ord: 1,
        })),
      );
      await insertAll(
        trx,
        'products_measurements_lnk',
        productIds.flatMap((id, index) =>
          templates[index % templates.length].measurements.map((measurement, order) => ({
            product_id: id,
            measurement_id: measurement,
            measurement_ord: order + 1,
          })),
        ),
      );
      await insertAll(
        trx,
        'products_custs_lnk',
        productIds.flatMap((id, index) =>
          templates[index % templates.length].custs.map((cust, order) => ({
            product_id: id,
            cust_id: cust,
            cust_ord: order + 1,
          })),
        ),
      );
      await insertAll(
        trx,
        'files_related_mph',
        productIds.flatMap((id, index) =>
          [0, 1].map((slot) => ({
            file_id: productPictures[(index + slot) % productPictures.length],
            related_id: id,
            related_type: PRODUCT_UID,
            field: 'images',
            order: slot + 1,
          })),
        ),
      );
      if (isPostgres) {
        for (const table of ['tailors', 'products']) {
          await trx.raw(
            `SELECT setval(pg_get_serial_sequence(?, 'id'), (SELECT MAX(id) FROM ??))`,
            [table, table],
          );
        }
      }
      // Written beside the server: its kept catalogue answers are told, as a write through it
      // would tell them (each instance hears of it at its next look at the generation).
      if (await trx.schema.hasTable(GENERATION_TABLE)) {
        await trx(GENERATION_TABLE)
          .where({ name: 'catalogue' })
          .update({ value: trx.raw('value + 1') });
      }
      return { tailorIds, productIds };
    });
  } finally {
    await db.destroy();
  }
};

module.exports = { scaleCatalogue };
