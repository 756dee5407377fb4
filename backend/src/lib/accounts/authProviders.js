'use strict';

const { USER_UID } = require('../contentTypes');
const { accountKey } = require('./accountKey');
const { findAccountByEmail } = require('./accountLookup');

/**
 * Google and Facebook sign-in: the app hands over the provider's access token, which is checked with
 * the provider, including that it was issued to one of this app's client ids (a token obtained by
 * another app must not sign anyone in here). Tests switch on a stub (AUTH_PROVIDER_STUB) that takes
 * "test:<e-mail>" as a token and never calls out.
 */

const STUB_PREFIX = 'test:';
const TIMEOUT_MS = 10000;

const list = (value) =>
  String(value || '')
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean);

const getJson = async (url) => {
  const response = await fetch(url, { signal: AbortSignal.timeout(TIMEOUT_MS) });
  const body = await response.json().catch(() => null);
  return { ok: response.ok, body };
};

const stubProfile = (accessToken) => {
  const token = String(accessToken || '');
  const email = token.startsWith(STUB_PREFIX) ? token.slice(STUB_PREFIX.length).trim() : '';
  if (!/^[^@\s]+@[^@\s]+$/.test(email)) {
    throw new Error('Invalid access token');
  }
  return { email, username: email.split('@')[0] };
};

const googleProfile = async (accessToken, clientIds) => {
  if (clientIds.length === 0) {
    throw new Error('Google sign-in is not configured');
  }
  const { ok, body } = await getJson(
    `https://oauth2.googleapis.com/tokeninfo?access_token=${encodeURIComponent(accessToken)}`,
  );
  if (!ok || !body || !(clientIds.includes(body.aud) || clientIds.includes(body.azp))) {
    throw new Error('Invalid access token');
  }
  if (!body.email || String(body.email_verified) !== 'true') {
    throw new Error('Email was not available.');
  }
  return { email: body.email, username: body.email.split('@')[0] };
};

const facebookProfile = async (accessToken, appId, appSecret) => {
  if (!appId || !appSecret) {
    throw new Error('Facebook sign-in is not configured');
  }
  const token = encodeURIComponent(accessToken);
  const debug = await getJson(
    `https://graph.facebook.com/debug_token?input_token=${token}&access_token=${encodeURIComponent(`${appId}|${appSecret}`)}`,
  );
  const data = debug.body && debug.body.data;
  if (!debug.ok || !data || data.is_valid !== true || String(data.app_id) !== String(appId)) {
    throw new Error('Invalid access token');
  }
  const me = await getJson(`https://graph.facebook.com/me?fields=name,email&access_token=${token}`);
  if (!me.ok || !me.body || !me.body.email) {
    throw new Error('Email was not available.');
  }
  return { email: me.body.email, username: me.body.name || me.body.email.split('@')[0] };
};

/** A user name nobody has yet, letter case and look-alikes aside: the wanted one, or it with a number after it. */
const freeUsername = async (strapi, wanted) => {
  const base =
    String(wanted || 'user')
      .trim()
      .slice(0, 40) || 'user';
  const users = strapi.query(USER_UID);
  const isFree = async (name) =>
    !(await users.findOne({
      where: { $or: [{ username: name }, { usernameKey: accountKey(name) }] },
    }));
  const padded = base.length < 3 ? `${base}-user` : base;
  if (await isFree(padded)) {
    return padded;
  }
  for (let attempt = 0; attempt < 20; attempt += 1) {
    const candidate = `${padded}-${Math.floor(1000 + Math.random() * 9000)}`;
    if (await isFree(candidate)) {
      return candidate;
    }
  }
  throw new Error('Could not choose a user name');
};

const isStubEnabled = (env) =>
  env.bool('AUTH_PROVIDER_STUB', false) && process.env.NODE_ENV !== 'production';

/** Replaces the Google and Facebook token checks and switches both providers on. */
const installAuthProviders = async (strapi, env) => {
  const registry = strapi.plugin('users-permissions').service('providers-registry');
  const stub = isStubEnabled(env);
  if (env.bool('AUTH_PROVIDER_STUB', false) && !stub) {
    strapi.log.warn('AUTH_PROVIDER_STUB is ignored when NODE_ENV is production');
  }
  const googleIds = list(env('GOOGLE_CLIENT_IDS', ''));
  const facebookAppId = env('FACEBOOK_APP_ID', '');
  const facebookSecret = env('FACEBOOK_APP_SECRET', '');

  const withFreeName =
    (read) =>
    async ({ accessToken }) => {
      const provided = stub ? stubProfile(accessToken) : await read(accessToken);
      // The account is found by its e-mail as a sign-in finds it (look-alike spellings are one):
      // the profile carries the stored spelling, which the plugin then looks up.
      const existing = await findAccountByEmail(strapi, String(provided.email));
      const profile = {
        ...provided,
        email: existing ? existing.email : accountKey(provided.email),
      };
      // Only a new user needs a name; a returning one is found by e-mail.
      return existing
        ? profile
        : { ...profile, username: await freeUsername(strapi, profile.username) };
    };

  const google = registry.get('google');
  registry.add('google', {
    ...google,
    enabled: true,
    authCallback: withFreeName((token) => googleProfile(token, googleIds)),
  });
  const facebook = registry.get('facebook');
  registry.add('facebook', {
    ...facebook,
    enabled: true,
    authCallback: withFreeName((token) => facebookProfile(token, facebookAppId, facebookSecret)),
  });

  const store = strapi.store({ type: 'plugin', name: 'users-permissions' });
  const grant = (await store.get({ key: 'grant' })) || {};
  grant.google = {
    ...(grant.google || {}),
    enabled: true,
    key: googleIds[0] || '',
    secret: env('GOOGLE_CLIENT_SECRET', ''),
  };
  grant.facebook = {
    ...(grant.facebook || {}),
    enabled: true,
    key: facebookAppId,
    secret: facebookSecret,
  };
  await store.set({ key: 'grant', value: grant });

  const advanced = (await store.get({ key: 'advanced' })) || {};
  await store.set({
    key: 'advanced',
    value: {
      ...advanced,
      allow_register: true,
      email_confirmation: false,
      unique_email: true,
      default_role: 'authenticated',
    },
  });
};

module.exports = { installAuthProviders, stubProfile, STUB_PREFIX };
