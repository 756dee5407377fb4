'use strict';

const { errors } = require('@strapi/utils');
const { ACCOUNT_API } = require('../../../lib/contentTypes');
const { readUserMeasurementsInput } = require('../../../lib/accounts/userMeasurementsInput');
const { endAllSignIns } = require('../../../lib/accounts/signInCutoff');

const { ValidationError } = errors;

const MAX_TOKEN_CHARS = 255;

// Every route here is the signed-in user's own (the is-signed-in policy, routes/account.js); there
// is no user id in the requests. The work is done by the account service.
module.exports = ({ strapi }) => {
  const accounts = () => strapi.service(ACCOUNT_API);

  return {
    /**
     * Keeps the given measurements as the caller's own, replacing the ones saved before, with
     * their unit, dated now; replies with what is saved now.
     */
    async updateMeasurements(ctx) {
      const { viewer } = ctx.state;
      await accounts().saveMeasurements(viewer.id, readUserMeasurementsInput(ctx.request.body));
      ctx.body = await accounts().savedMeasurementsOf(viewer.id);
    },

    /** Deletes the caller's account with the orders they placed, their chats and pictures. */
    async destroy(ctx) {
      await accounts().deleteAccount(ctx.state.viewer.id);
      ctx.body = { ok: true };
    },

    /**
     * Ends every sign-in of the caller's account, on every device, this request's token included
     * (a lost phone): the next request of any of them is a 401.
     */
    async signOutEverywhere(ctx) {
      await endAllSignIns(strapi, ctx.state.viewer.id);
      ctx.status = 204;
    },

    /** Keeps the device's push token for the caller. */
    async updateExpoPushToken(ctx) {
      const token = ctx.request.body && ctx.request.body.expoPushToken;
      if (typeof token !== 'string' || token.trim() === '' || token.length > MAX_TOKEN_CHARS) {
        throw new ValidationError('expoPushToken must be a push token');
      }
      await accounts().setPushToken(ctx.state.viewer.id, token);
      ctx.body = { ok: true };
    },

    /** Forgets the caller's push token: the device signing out gets no more of their pushes. */
    async removeExpoPushToken(ctx) {
      await accounts().setPushToken(ctx.state.viewer.id, null);
      ctx.status = 204;
    },
  };
};
