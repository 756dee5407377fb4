'use strict';

/**
 * Brings the stored permissions of two roles into line with a fixed table of actions. For each
 * role, the stored rows are read once, missing actions are added, and then surplus ones are
 * deleted. A second run with nothing changed in between writes nothing.
 */
const {
  ACCOUNT_API,
  SHOP_API,
  CATALOGUE_UIDS,
  MESSAGE_UID,
  ORDER_UID,
  PERMISSION_UID,
  ROLE_UID,
  USER_UID,
} = require('../contentTypes');

/**
 * Two actions per content type, in one flat list, because both roles spread or use it as plain
 * strings.
 */
const catalogueReads = CATALOGUE_UIDS.flatMap((uid) => [`${uid}.find`, `${uid}.findOne`]);

/** What each role may call; the route policies then check who may see which order. */
const GRANTS = {
  public: catalogueReads,
  authenticated: [
    ...catalogueReads,
    `${ORDER_UID}.find`,
    `${ORDER_UID}.findOne`,
    `${ORDER_UID}.create`,
    `${ORDER_UID}.update`,
    `${ORDER_UID}.acceptQuote`,
    `${ORDER_UID}.giveFitFeedback`,
    `${ORDER_UID}.markSeen`,
    `${MESSAGE_UID}.find`,
    `${MESSAGE_UID}.create`,
    `${ACCOUNT_API}.destroy`,
    `${ACCOUNT_API}.updateExpoPushToken`,
    `${ACCOUNT_API}.removeExpoPushToken`,
    `${ACCOUNT_API}.updateMeasurements`,
    `${ACCOUNT_API}.signOutEverywhere`,
    `${USER_UID}.me`,
    ...['page', 'updatePage', 'uploadPictures', 'products', 'product']
      .concat(['createProduct', 'updateProduct', 'deleteProduct', 'requestShop', 'myRequest'])
      .map((action) => `${SHOP_API}.${action}`),
  ],
};

/** Grants missing permissions and removes our own API's permissions that are not in the list. */
const applyPermissions = async (strapi) => {
  const roles = strapi.query(ROLE_UID);
  const permissions = strapi.query(PERMISSION_UID);

  for (const [type, actions] of Object.entries(GRANTS)) {
    const role = await roles.findOne({ where: { type } });
    // Roles are handled in turn, so if "authenticated" is missing, the changes for "public" have
    // already been written when this throws.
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
    // Only actions starting with "api::" can be removed: any other stored action stays, even after
    // it is dropped from GRANTS. Rows created above are not in this earlier snapshot.
    const stray = existing.filter(
      (permission) => permission.action.startsWith('api::') && !allowed.has(permission.action),
    );
    for (const permission of stray) {
      await permissions.delete({ where: { id: permission.id } });
    }
  }
};

module.exports = { applyPermissions, GRANTS };
