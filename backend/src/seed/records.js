'use strict';

const { storeBuffer } = require('../lib/uploads/uploads');

/** Creates one record of a content type. */
const create = (strapi, uid, data) => strapi.documents(uid).create({ data });

/** Stores a drawn picture (a JPEG buffer) as an upload and returns the stored file. */
const storePicture = async (strapi, drawing, fileName, caption) =>
  storeBuffer(strapi, await drawing, fileName, caption);

/**
 * Creates one record per catalogue entry, each with its drawn picture, one after the other (the
 * ids follow the catalogue's order). `picture(entry, index)` gives `{ drawing, fileName, caption }`,
 * `fields(entry)` the record's other fields.
 */
const createPictured = async (strapi, uid, entries, { picture, fields }) => {
  const created = [];
  for (const [index, entry] of entries.entries()) {
    const { drawing, fileName, caption } = picture(entry, index);
    const image = await storePicture(strapi, drawing, fileName, caption);
    created.push(await create(strapi, uid, { ...fields(entry), image: image.id }));
  }
  return created;
};

/** The records of `entries` by each entry's `key`. */
const byKey = (entries, records) =>
  Object.fromEntries(entries.map((entry, index) => [entry.key, records[index]]));

module.exports = { create, storePicture, createPictured, byKey };
