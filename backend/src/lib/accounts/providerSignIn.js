'use strict';

const { errors } = require('@strapi/utils');
const { USER_UID } = require('../contentTypes');

const { ApplicationError, ForbiddenError } = errors;

/**
 * `GET /api/auth/<provider>/callback?access_token=…`: the app signs in with Google or Facebook by
 * handing over the provider's access token it got on the device. The plugin's own callback now
 * wants the session of a sign-in that went through this server's redirect pages; here the token of
 * the query is checked with the provider (authProviders.js), the account found or made, and the
 * answer is the plugin's: `{ jwt, user }`, every failure a 400 with its reason.
 */
const providerSignIn = async (strapi, ctx, provider) => {
  const plugin = strapi.plugin('users-permissions');
  const grant = await strapi.store({ type: 'plugin', name: 'users-permissions' }).get({
    key: 'grant',
  });
  if (!grant?.[provider]?.enabled) {
    throw new ApplicationError('This provider is disabled');
  }
  try {
    const user = await plugin.service('providers').connect(provider, ctx.query || {});
    if (user.blocked) {
      throw new ForbiddenError('Your account has been blocked by an administrator');
    }
    return ctx.send({
      jwt: plugin.service('jwt').issue({ id: user.id }),
      user: await strapi.contentAPI.sanitize.output(user, strapi.getModel(USER_UID), {
        auth: ctx.state.auth,
      }),
    });
  } catch (error) {
    throw new ApplicationError(error.message);
  }
};

module.exports = { providerSignIn };
