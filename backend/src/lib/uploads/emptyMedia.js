'use strict';

const { traverseEntity } = require('@strapi/utils');

/**
 * A record's list of pictures that holds none is `null` in the replies, as the app has always read
 * it (an order without reference photos, a text message without attachments); the database layer
 * now gives an empty list. Applied to every reply of the API, at any depth of its relations.
 */
const emptyPicturesAsNull = ({ key, value, attribute }, { set }) => {
  if (
    attribute &&
    attribute.type === 'media' &&
    attribute.multiple &&
    Array.isArray(value) &&
    value.length === 0
  ) {
    set(key, null);
  }
};

/** An output sanitizer of the content API (`strapi.sanitizers.add('content-api.output', …)`). */
const emptyMediaAsNull = (schema) => (entity) =>
  traverseEntity(emptyPicturesAsNull, { schema, getModel: strapi.getModel.bind(strapi) }, entity);

module.exports = { emptyMediaAsNull };
