'use strict';

/**
 * Records by their numeric ids, through Strapi's Document Service. It addresses a record by its
 * `documentId`; every row keeps its numeric `id`, which the app sends and the server's code passes
 * around. The content types here keep no drafts: one document is one row.
 */

/** The document id of the record `id`, or null when there is none. */
const documentIdOf = async (strapi, uid, id) => {
  const row = await strapi.db.query(uid).findOne({ where: { id }, select: ['documentId'] });
  return row ? row.documentId : null;
};

/** The record `id` as the Document Service reads it (`fields`, `populate`), or null. */
const findById = (strapi, uid, id, params = {}) =>
  strapi.documents(uid).findFirst({ ...params, filters: { id } });

/** Changes the record `id` (`data`); null when there is none. */
const updateById = async (strapi, uid, id, params) => {
  const documentId = await documentIdOf(strapi, uid, id);
  return documentId === null ? null : strapi.documents(uid).update({ ...params, documentId });
};

/** Deletes the record `id`, when there is one. */
const deleteById = async (strapi, uid, id) => {
  const documentId = await documentIdOf(strapi, uid, id);
  if (documentId !== null) {
    await strapi.documents(uid).delete({ documentId });
  }
};

module.exports = { findById, updateById, deleteById, documentIdOf };
