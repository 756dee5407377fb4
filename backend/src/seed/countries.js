'use strict';

/** The countries the app delivers to, with the zone that sets their shipping price. */
const COUNTRIES = [
  ['AU', 4],
  ['BE', 1],
  ['CA', 3],
  ['CL', 4],
  ['CN', 3],
  ['CZ', 1],
  ['DK', 1],
  ['FI', 1],
  ['FR', 1],
  ['DE', 1],
  ['HK', 3],
  ['HU', 1],
  ['IS', 2],
  ['IE', 1],
  ['IL', 2],
  ['IT', 1],
  ['JP', 3],
  ['MY', 3],
  ['NL', 1],
  ['AN', 4],
  ['NC', 4],
  ['NZ', 4],
  ['NO', 2],
  ['PH', 3],
  ['PL', 1],
  ['PT', 1],
  ['ZA', 4],
  ['ES', 1],
  ['SE', 1],
  ['CH', 2],
  ['TH', 3],
  ['GB', 2],
  ['US', 3],
];

const COUNTRY_CODES = COUNTRIES.map(([code]) => code);

// Weight bands in grams: one row every 500 g, so every parcel up to 5.25 kg finds a price.
const WEIGHTS = [500, 1000, 1500, 2000, 2500, 3000, 3500, 4000, 4500, 5000];
const ZONE_BASE = { 1: 9, 2: 14, 3: 19, 4: 24 };
const ZONE_PER_KG = { 1: 3, 2: 4.5, 3: 6, 4: 7.5 };

const shippingRows = () =>
  COUNTRIES.flatMap(([country, zone]) =>
    WEIGHTS.map((weight) => ({
      country,
      weight,
      price: Math.round((ZONE_BASE[zone] + (ZONE_PER_KG[zone] * weight) / 1000) * 100) / 100,
    })),
  );

module.exports = { COUNTRY_CODES, shippingRows, WEIGHTS };
