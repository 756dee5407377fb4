'use strict';

const { factories } = require('@strapi/strapi');
const { toId } = require('../inputChecks');
const { withListFields } = require('./catalogueFields');

/**
 * The core controller of a catalogue type, read by the numeric ids the app has in its addresses
 * (`tailors/5`): the core API finds one record by its document id, so the number of the path is
 * looked up first. A number that names no record, or a path id that is not a number, is a 404.
 * With `shown` (a filter), only the records it matches are read: the others are not found and
 * never listed, whatever the request's own filters say. A list selects only the fields its
 * records are read for (lib/catalogueFields).
 */
const catalogueController = (uid, { shown } = {}) =>
  factories.createCoreController(uid, ({ strapi }) => ({
    async find(ctx) {
      if (shown) {
        const asked = ctx.query.filters;
        ctx.query = { ...ctx.query, filters: asked ? { $and: [asked, shown] } : shown };
      }
      ctx.query = withListFields(strapi, uid, ctx.query);
      return super.find(ctx);
    },

    async findOne(ctx) {
      const id = toId(ctx.params.id);
      const record =
        id === null
          ? null
          : await strapi.db.query(uid).findOne({
              where: shown ? { $and: [{ id }, shown] } : { id },
              select: ['documentId'],
            });
      if (!record) {
        return ctx.notFound();
      }
      ctx.params.id = record.documentId;
      return super.findOne(ctx);
    },
  }));

module.exports = { catalogueController };
