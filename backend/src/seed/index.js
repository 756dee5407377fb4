'use strict';

/**
 * Runs the seeding steps strictly one after another, collecting what each returns and passing it
 * to the later ones. Tailors, labels, measurements, customizations and garment pictures come
 * before the products that refer to them, and accounts come last because they take the products.
 * An error in any step rejects the whole seed; nothing here undoes the steps already done.
 */
const {
  seedTailors,
  seedLabels,
  seedMeasurements,
  seedCustomizations,
  seedGarmentPictures,
  seedShippingCosts,
} = require('./catalogueRecords');
const { seedProducts } = require('./products');
const { seedAccounts } = require('./accounts');
const { PRODUCT_UID } = require('../lib/contentTypes');

// The app's demo roads name these tailors.
const EXPECTED_TAILOR_IDS = [7, 8, 9];

/** Fills an empty database with the demo catalogue and accounts. */
const seed = async (strapi) => {
  const started = Date.now();
  const tailors = await seedTailors(strapi);
  const labels = await seedLabels(strapi);
  const measurements = await seedMeasurements(strapi);
  const custs = await seedCustomizations(strapi);
  const garments = await seedGarmentPictures(strapi);
  const created = await seedProducts(strapi, { tailors, labels, measurements, custs, garments });
  // Read back by id to get each product with its tailor filled in, which the accounts step is
  // given.
  const products = await strapi.documents(PRODUCT_UID).findMany({
    filters: { id: { $in: created.map((product) => product.id) } },
    populate: { tailor: true },
  });
  await seedShippingCosts(strapi);
  await seedAccounts(strapi, { tailors, measurements, products });
  const ids = new Set(tailors.map((tailor) => tailor.id));
  // Unexpected ids only log a warning; the seeded data stays.
  if (!EXPECTED_TAILOR_IDS.every((id) => ids.has(id))) {
    strapi.log.warn(
      'Seed: tailors 7, 8 and 9 were not created with those ids; the app expects them',
    );
  }
  strapi.log.info(
    `Seeded the demo catalogue (${tailors.length} tailors, ${products.length} products) in ${Date.now() - started} ms`,
  );
};

module.exports = { seed };
