'use strict';

const catalogue = require('./catalogue');
const { create } = require('./records');
const { PRODUCT_UID } = require('../lib/contentTypes');

// The tailors (by their place in the catalogue) whose first garment is promoted.
const PROMOTED_TAILORS = new Set([0, 1, 3, 7, 8]);

/** A garment for sale: its label, customizations and measurements come from its kind. */
const garmentProduct = (refs, kindName, fields) => {
  const kind = catalogue.KINDS[kindName];
  return {
    weight: kind.weight,
    isPortfolio: false,
    ...fields,
    labels: [refs.labels[kind.label].id],
    custs: kind.custs.map((key) => refs.custs[key].id),
    measurements: kind.measurements.map((key) => refs.measurements[key].id),
  };
};

/** Three garments per tailor, in a different mix for each. */
const tailorGarments = (refs, tailor, index) =>
  [0, 1, 2].map((slot) => {
    const kindName = catalogue.KIND_ORDER[(index + slot * 2) % catalogue.KIND_ORDER.length];
    const kind = catalogue.KINDS[kindName];
    const images = refs.garments[kindName];
    const first = (index + slot) % images.length;
    const name = kind.names[(index + slot) % kind.names.length];
    return garmentProduct(refs, kindName, {
      name,
      description: `${name} cut and sewn to your measurements by ${tailor.name}.`,
      // Every fourth product has its price set later ("to be confirmed").
      price: (index + slot) % 4 === 3 ? 0 : kind.price + index * 5,
      isPromoted: slot === 0 && PROMOTED_TAILORS.has(index),
      isGeneric: false,
      images: [images[first], images[(first + 1) % images.length]],
      tailor: tailor.id,
    });
  });

/** Two pieces of past work per tailor. */
const tailorPortfolio = (refs, tailor, index) =>
  [0, 1].map((slot) => {
    const piece = catalogue.PORTFOLIO[(index + slot) % catalogue.PORTFOLIO.length];
    return {
      name: piece.name,
      description: piece.description,
      price: 0,
      weight: 0,
      isPortfolio: true,
      isPromoted: false,
      isGeneric: false,
      images: [refs.garments[piece.kind][2]],
      labels: [refs.labels[catalogue.KINDS[piece.kind].label].id],
      tailor: tailor.id,
    };
  });

/** A product any tailor can make: the customer picks the tailor. */
const genericShirt = (refs) =>
  garmentProduct(refs, 'shirt', {
    name: 'Made-to-measure Shirt',
    description: 'Choose the cut and fabric; pick a tailor or let us find one for you.',
    price: 59,
    isPromoted: true,
    isGeneric: true,
    images: [refs.garments.shirt[0], refs.garments.shirt[1]],
    tailor: null,
  });

/** Every tailor's garments and portfolio, then the generic shirt, created in that order. */
const seedProducts = async (strapi, refs) => {
  const all = [
    ...refs.tailors.flatMap((tailor, index) => [
      ...tailorGarments(refs, tailor, index),
      ...tailorPortfolio(refs, tailor, index),
    ]),
    genericShirt(refs),
  ];
  const products = [];
  for (const fields of all) {
    products.push(await create(strapi, PRODUCT_UID, fields));
  }
  return products;
};

module.exports = { seedProducts };
