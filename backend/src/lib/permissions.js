'use strict';

/**
 * Lists the API actions each role may call and brings the stored permissions in line with that
 * list. Each catalogue type expands to its find and findOne actions, which both roles share. The
 * roles are then handled one after the other, comparing stored rows with the list by action name,
 * so a run that finds them equal writes nothing.
 */
const CATALOGUE = [
  'tailor',
  'label',
  'product',
  'cust',
  'cust-option',
  'measurement',
  'shipping-cost',
];

const catalogueReads = CATALOGUE.flatMap((type) => [
  `api::${type}.${type}.find`,
  `api::${type}.${type}.findOne`,
]);

/** What each role may call; the controllers then check who may see which order. */
const GRANTS = {
  public: catalogueReads,
  authenticated: [
    ...catalogueReads,
    'api::order.order.find',
    'api::order.order.findOne',
    'api::order.order.create',
    'api::order.order.update',
    'api::order.order.acceptQuote',
    'api::order.order.giveFitFeedback',
    'api::message.message.find',
    'api::message.message.create',
    'api::account.account.destroy',
    'api::account.account.updateExpoPushToken',
    'api::account.account.updateMeasurements',
    'plugin::users-permissions.user.me',
  ],
};

/** Grants missing permissions and removes our own API's permissions that are not in the list. */
const applyPermissions = async (strapi) => {
  const roles = strapi.query('plugin::users-permissions.role');
  const permissions = strapi.query('plugin::users-permissions.permission');

  for (const [type, actions] of Object.entries(GRANTS)) {
    const role = await roles.findOne({ where: { type } });
    if (!role) {
      throw new Error(`The users-permissions role "${type}" is missing`);
    }
    const existing = await permissions.findMany({ where: { role: role.id } });
    const have = new Set(existing.map((permission) => permission.action));
    for (const action of actions) {
      if (!have.has(action)) {
        await permissions.create({ data: { action, role: role.id } });
      }
    }
    const allowed = new Set(actions);
    // Only "api::" actions can be stray: a "plugin::" permission taken out of GRANTS stays in the
    // database, while an "api::" one is deleted on the next run, even if it was granted by hand.
    const stray = existing.filter(
      (permission) => permission.action.startsWith('api::') && !allowed.has(permission.action),
    );
    for (const permission of stray) {
      await permissions.delete({ where: { id: permission.id } });
    }
  }
};

module.exports = { applyPermissions, GRANTS };
