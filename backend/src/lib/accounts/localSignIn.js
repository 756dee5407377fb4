'use strict';

const { yup, validateYupSchema, errors } = require('@strapi/utils');
const { findAccount } = require('./accountLookup');
const { USER_UID } = require('../contentTypes');

const { ApplicationError, ValidationError } = errors;

const REFUSED = 'Invalid identifier or password';

const validateBody = validateYupSchema(
  yup.object({ identifier: yup.string().required(), password: yup.string().required() }),
);

/**
 * A bcrypt hash of a random text nobody kept, with the cost Strapi hashes passwords with (10
 * rounds, the password attribute's default). A sign-in that names no account, or an account without
 * a password (made by Google or Facebook), is compared against it, so that it takes the time of a
 * wrong password: how long the answer takes does not tell whether an account exists.
 */
const DUMMY_HASH = '$2a$10$XgViuZm.pQ0HNrRR5WLOx.qIJBv4e7GxQAZnEPp.BbNLKJGLMkUp.';

/**
 * `POST /api/auth/local`: the account is found by e-mail or user name in their key forms (see
 * accountLookup.js); the password is compared in every case, also when there is nothing to compare
 * it with. Otherwise as Strapi's own: the same answers, confirmation and blocking rules.
 */
const localSignIn = async (strapi, ctx) => {
  const store = strapi.store({ type: 'plugin', name: 'users-permissions' });
  const grant = await store.get({ key: 'grant' });
  if (!grant?.email?.enabled) {
    throw new ApplicationError('This provider is disabled');
  }
  const { identifier, password } = await validateBody(ctx.request.body);
  const users = strapi.plugin('users-permissions').service('user');

  const found = await findAccount(strapi, identifier, { provider: 'local' });
  const user = found && found.password ? found : null;
  const matches = await users.validatePassword(password, user ? user.password : DUMMY_HASH);
  if (!user || !matches) {
    throw new ValidationError(REFUSED);
  }

  const advanced = await store.get({ key: 'advanced' });
  if (advanced?.email_confirmation && user.confirmed !== true) {
    throw new ApplicationError('Your account email is not confirmed');
  }
  if (user.blocked === true) {
    throw new ApplicationError('Your account has been blocked by an administrator');
  }
  const schema = strapi.getModel(USER_UID);
  return ctx.send({
    jwt: strapi.plugin('users-permissions').service('jwt').issue({ id: user.id }),
    user: await strapi.contentAPI.sanitize.output(user, schema, { auth: ctx.state.auth }),
  });
};

module.exports = { localSignIn, DUMMY_HASH };
