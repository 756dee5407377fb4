'use strict';

/**
 * Turns the catalogue's plain data into database records, drawing and storing a picture first
 * wherever an entry needs one, because the record holds the picture's id. The shapes of the
 * results differ: tailors come back as an array in catalogue order, labels, measurements and
 * customizations as objects by catalogue key, and garment pictures as arrays of upload ids by
 * kind. Product seeding looks its relations up in these results, so those steps have to finish
 * before it starts. Shipping costs hand nothing on.
 */
const pictures = require('./pictures');
const catalogue = require('./catalogue');
const { shippingRows } = require('./countries');
const { create, storePicture, createPictured, byKey } = require('./records');
const {
  CUST_OPTION_UID,
  CUST_UID,
  LABEL_UID,
  MEASUREMENT_UID,
  SHIPPING_COST_UID,
  TAILOR_UID,
} = require('../lib/contentTypes');

const seedTailors = (strapi) =>
  createPictured(strapi, TAILOR_UID, catalogue.TAILORS, {
    picture: (tailor, index) => ({
      drawing: pictures.tailorPicture(tailor),
      fileName: `tailor-${index + 1}.jpg`,
      caption: tailor.name,
    }),
    // The two colours only feed the drawing, so they are taken out here and the rest of the entry
    // becomes the record.
    fields: ({ color, accent, ...fields }) => fields,
  });

const seedLabels = async (strapi) =>
  byKey(
    catalogue.LABELS,
    await createPictured(strapi, LABEL_UID, catalogue.LABELS, {
      // The label's key also picks the garment outline, so a new label needs a shape of the same
      // name in `pictures`.
      picture: (label) => ({
        drawing: pictures.labelPicture({
          kind: label.key,
          color: label.color,
          background: label.background,
        }),
        fileName: `label-${label.key}.jpg`,
        caption: label.name,
      }),
      fields: (label) => ({ name: label.name }),
    }),
  );

const seedMeasurements = async (strapi) =>
  byKey(
    catalogue.MEASUREMENTS,
    await createPictured(strapi, MEASUREMENT_UID, catalogue.MEASUREMENTS, {
      picture: (measurement) => ({
        drawing: pictures.measurementPicture({ tape: measurement.tape }),
        fileName: `measurement-${measurement.key}.jpg`,
        caption: measurement.name,
      }),
      fields: (measurement) => ({
        name: measurement.name,
        minCm: measurement.minCm,
        maxCm: measurement.maxCm,
      }),
    }),
  );

/** An option's picture: its icon, or a swatch of its fabric; some options have none. */
const optionPicture = (strapi, cust, option, index) => {
  // The icon wins when an option has both an icon and a swatch.
  if (option.icon) {
    return storePicture(
      strapi,
      pictures.iconPicture({ icon: option.icon, color: '#2d3436' }),
      `option-${option.icon}.jpg`,
      option.title,
    );
  }
  if (option.swatch) {
    return storePicture(
      strapi,
      pictures.swatchPicture(option.swatch),
      `option-${cust.key}-${index + 1}.jpg`,
      option.title,
    );
  }
  return null;
};

const seedCustomizations = async (strapi) => {
  const custs = {};
  for (const cust of catalogue.CUSTOMIZATIONS) {
    const optionIds = [];
    for (const [index, option] of cust.options.entries()) {
      const image = await optionPicture(strapi, cust, option, index);
      // `isImage` is true for swatches only: an option with an icon gets an image too, but keeps
      // `isImage` false.
      const created = await create(strapi, CUST_OPTION_UID, {
        title: option.title,
        isImage: Boolean(option.swatch),
        price: option.price,
        category: option.category,
        image: image ? image.id : null,
      });
      optionIds.push(created.id);
    }
    custs[cust.key] = await create(strapi, CUST_UID, {
      title: cust.title,
      cust_options: optionIds,
    });
  }
  return custs;
};

/** Each garment kind drawn in every palette: kind -> upload ids. */
const seedGarmentPictures = async (strapi) => {
  const garments = {};
  for (const kind of catalogue.KIND_ORDER) {
    garments[kind] = [];
    for (const [index, palette] of catalogue.GARMENT_PALETTES.entries()) {
      // A picture's place in the array is its palette's place. Products pick pictures by position,
      // and portfolio pieces take index 2, so at least three palettes are needed.
      const image = await storePicture(
        strapi,
        pictures.garmentPicture({ kind, ...palette }),
        `${kind}-${index + 1}.jpg`,
        kind,
      );
      garments[kind].push(image.id);
    }
  }
  return garments;
};

const seedShippingCosts = async (strapi) => {
  // One bulk insert: 33 countries times 10 weight bands makes 330 rows.
  await strapi.db.query(SHIPPING_COST_UID).createMany({ data: shippingRows() });
};

module.exports = {
  seedTailors,
  seedLabels,
  seedMeasurements,
  seedCustomizations,
  seedGarmentPictures,
  seedShippingCosts,
};
