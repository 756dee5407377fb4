'use strict';

const {
  WRITE_EVENTS,
  afterCommit,
  redisNews,
  databaseNews,
  databaseConnection,
} = require('../catalogue/catalogueChanges');

/**
 * Every signed-in request reads the same few rules: its role's permissions (what the role may
 * call) and the sign-in settings of users-permissions (the "advanced" settings: whether e-mails
 * must be confirmed, …). They change only when someone edits a role or those settings, so each
 * instance keeps them in memory and forgets them when they are written: the writing instance at
 * once and again when the write's transaction commits, the other instances through Redis
 * publish/subscribe when REDIS_URL names one, else through a generation counter in the database
 * read every `pollMs`. While that news may be missed (Redis away, the database's generation not
 * read for three polls), nothing is kept: every request reads the database as before.
 *
 * The accounts themselves (blocked or not, their role, their sign-in cut-off) are never kept: they
 * are read on every request.
 *
 * The abilities made from a role's permissions (CASL rules) depend on the permitted actions
 * alone, so one is made per list of actions and used again.
 */

const ROLE_UID = 'plugin::users-permissions.role';
const PERMISSION_UID = 'plugin::users-permissions.permission';
const CORE_STORE_UID = 'strapi::core-store';
const SETTINGS_STORE = { type: 'plugin', name: 'users-permissions' };
const CHANNEL = 'tovana:access-rules-changed';
const GENERATION_NAME = 'access-rules';
const MAX_ABILITIES = 64;

const TEXTS = {
  away: 'Role permissions are read on every request while their news channel in Redis is away',
  back: 'The news channel in Redis is back: role permissions are kept again',
  unread: 'The generation of the role permissions cannot be read',
  unreadThen: 'they are read on every request meanwhile',
  untold: 'A change of role permissions could not be told to the other instances',
};

/** A copy the caller may change without changing what is kept. */
const copyRows = (rows) => (Array.isArray(rows) ? rows.map((row) => ({ ...row })) : rows);

/**
 * Keeps what was read for `key` in `store` while nothing was written meanwhile; the caller gets a
 * copy each time.
 */
const keptReads = ({ live, generation }) => {
  return async (store, key, read, copy) => {
    if (!live()) {
      return read();
    }
    if (store.has(key)) {
      return copy(store.get(key));
    }
    const startedAt = generation();
    const value = await read();
    if (generation() === startedAt) {
      store.set(key, value);
    }
    return copy(value);
  };
};

/** Abilities made once per list of permitted actions (only for permissions that are actions alone). */
const reusingAbilities = (engine) => {
  const generateAbility = engine.generateAbility.bind(engine);
  const made = new Map();
  engine.generateAbility = (permissions, ...rest) => {
    const actionsOnly =
      rest.length === 0 &&
      Array.isArray(permissions) &&
      permissions.every(
        (permission) =>
          permission !== null &&
          typeof permission === 'object' &&
          typeof permission.action === 'string' &&
          Object.keys(permission).length === 1,
      );
    if (!actionsOnly) {
      return generateAbility(permissions, ...rest);
    }
    const key = permissions.map((permission) => permission.action).join('\n');
    let ability = made.get(key);
    if (!ability) {
      ability = generateAbility(permissions);
      if (made.size >= MAX_ABILITIES) {
        made.delete(made.keys().next().value);
      }
      made.set(key, ability);
      // A failed making is not kept.
      Promise.resolve(ability).catch(() => made.delete(key));
    }
    return ability;
  };
};

/**
 * Installs the kept rules (at bootstrap, once the database is open). Returns `close()`.
 * @param {{ redisUrl: string, pollMs: number }} settings
 */
const keepAccessRules = (strapi, { redisUrl, pollMs }) => {
  let generation = 0;
  const rolePermissions = new Map();
  const settings = new Map();
  const forget = () => {
    generation += 1;
    rolePermissions.clear();
    settings.clear();
  };
  const news = redisUrl
    ? redisNews({ url: redisUrl, onNews: forget, log: strapi.log, channel: CHANNEL, texts: TEXTS })
    : databaseNews({
        connection: () => databaseConnection(strapi),
        pollMs,
        onNews: forget,
        log: strapi.log,
        name: GENERATION_NAME,
        texts: TEXTS,
      });
  const changed = () => {
    forget();
    afterCommit(strapi, () => {
      forget();
      news.announce();
    });
  };
  const writes = { models: [ROLE_UID, PERMISSION_UID, CORE_STORE_UID] };
  for (const event of WRITE_EVENTS) {
    writes[event] = changed;
  }
  strapi.db.lifecycles.subscribe(writes);

  const kept = keptReads({ live: news.live, generation: () => generation });

  const permissionService = strapi.plugin('users-permissions').service('permission');
  const findRolePermissions = permissionService.findRolePermissions.bind(permissionService);
  permissionService.findRolePermissions = (roleId) =>
    kept(rolePermissions, String(roleId), () => findRolePermissions(roleId), copyRows);

  const store = strapi.store;
  const get = store.get;
  store.get = function keptGet(params = {}) {
    const { type, name, key, environment, tag } = params;
    if (type !== SETTINGS_STORE.type || name !== SETTINGS_STORE.name) {
      return get.call(this, params);
    }
    const id = JSON.stringify([key, environment || null, tag || null]);
    return kept(settings, id, () => get.call(this, params), structuredClone);
  };

  reusingAbilities(strapi.contentAPI.permissions.engine);
  return { close: news.close, forget };
};

module.exports = { keepAccessRules };
