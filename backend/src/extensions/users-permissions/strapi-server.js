'use strict';

/**
 * The user of this app: a customer, or a partner working for one tailor.
 * `tailor` and `expoPushToken` are private: no reply ever shows them.
 */
module.exports = (plugin) => {
  const { attributes } = plugin.contentTypes.user.schema;

  attributes.isPartner = { type: 'boolean', default: false };
  attributes.tailor = {
    type: 'relation',
    relation: 'manyToOne',
    target: 'api::tailor.tailor',
    private: true,
  };
  attributes.expoPushToken = { type: 'string', private: true, searchable: false };
  attributes.measurements = {
    type: 'component',
    repeatable: true,
    component: 'user.measurement-entry',
  };

  return plugin;
};
