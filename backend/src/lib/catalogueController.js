'use strict';

const { factories } = require('@strapi/strapi');
const { toId } = require('./orderInput');

/**
 * The core controller of a catalogue type, read by the numeric ids the app has in its addresses
 * (`tailors/5`): the core API finds one record by its document id, so the number of the path is
 * looked up first. A number that names no record, or a path id that is not a number, is a 404.
 */
const catalogueController = (uid) =>
  factories.createCoreController(uid, ({ strapi }) => ({
    async findOne(ctx) {
      const id = toId(ctx.params.id);
      const record =
        id === null
          ? null
          : await strapi.db.query(uid).findOne({ where: { id }, select: ['documentId'] });
      if (!record) {
        return ctx.notFound();
      }
      ctx.params.id = record.documentId;
      return super.findOne(ctx);
    },
  }));

module.exports = { catalogueController };
