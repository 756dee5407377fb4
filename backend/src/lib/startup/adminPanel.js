'use strict';

/**
 * The admin panel and its API (`/admin/*` and every plugin's admin routes) are off unless
 * ADMIN_PANEL=true. When it is on, the first administrator is made at start from ADMIN_EMAIL and
 * ADMIN_PASSWORD; nobody can make one over the network.
 */

const MIN_ADMIN_PASSWORD_LENGTH = 12;
// bcrypt reads only the first 72 bytes of a password.
const MAX_PASSWORD_BYTES = 72;
// Values that appear in this project's documentation and examples.
const DOCUMENTED_PASSWORDS = [
  'tovana-customer',
  'tovana-partner',
  'change-me',
  'changeme',
  'password',
];

const isAdminPanelOn = (env) => env.bool('ADMIN_PANEL', false);

/** Why a password is not good enough for an administrator, or null when it is. */
const adminPasswordProblem = (password) => {
  if (!password) {
    return 'is not set';
  }
  if (password.length < MIN_ADMIN_PASSWORD_LENGTH) {
    return `is shorter than ${MIN_ADMIN_PASSWORD_LENGTH} characters`;
  }
  if (Buffer.byteLength(password, 'utf8') > MAX_PASSWORD_BYTES) {
    return `is longer than ${MAX_PASSWORD_BYTES} bytes`;
  }
  if (!/[a-z]/.test(password) || !/[A-Z]/.test(password) || !/\d/.test(password)) {
    return 'needs a lower-case letter, an upper-case letter and a digit';
  }
  if (DOCUMENTED_PASSWORDS.some((known) => password.toLowerCase().includes(known))) {
    return 'contains a value from the documentation';
  }
  return null;
};

/** The first administrator's details from the settings, or the reason they cannot be used. */
const firstAdminSettings = (env) => {
  const email = String(env('ADMIN_EMAIL', '')).trim().toLowerCase();
  const password = String(env('ADMIN_PASSWORD', ''));
  const problems = [];
  if (!/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email)) {
    problems.push(email ? 'ADMIN_EMAIL is not an e-mail address' : 'ADMIN_EMAIL is not set');
  }
  const passwordProblem = adminPasswordProblem(password);
  if (passwordProblem) {
    problems.push(`ADMIN_PASSWORD ${passwordProblem}`);
  }
  return {
    problems,
    admin: {
      email,
      password,
      firstname: String(env('ADMIN_FIRSTNAME', 'Admin')).trim() || 'Admin',
      lastname: String(env('ADMIN_LASTNAME', '')).trim() || null,
    },
  };
};

/**
 * With the panel on and no administrator yet, makes the first (super) administrator from the
 * settings; refuses to start when they are missing or weak. Returns what was done.
 */
const ensureFirstAdministrator = async (strapi, env) => {
  if (!isAdminPanelOn(env)) {
    return 'off';
  }
  const users = strapi.admin.services.user;
  if (await users.exists()) {
    return 'exists';
  }
  const { problems, admin } = firstAdminSettings(env);
  if (problems.length > 0) {
    throw new Error(
      `ADMIN_PANEL is on but there is no administrator yet, and the first one cannot be made: ${problems.join('; ')}.`,
    );
  }
  const superAdmin = await strapi.admin.services.role.getSuperAdmin();
  if (!superAdmin) {
    throw new Error('The super admin role is missing: the first administrator cannot be made.');
  }
  await users.create({ ...admin, registrationToken: null, isActive: true, roles: [superAdmin.id] });
  strapi.log.info(
    `Made the first administrator (${admin.email}) from ADMIN_EMAIL and ADMIN_PASSWORD`,
  );
  return 'created';
};

/** Path prefixes of the admin API: the panel's own and each plugin's admin routes. */
const adminPathPrefixes = (strapi) => [
  String(strapi.config.get('admin.path') || '/admin').replace(/\/+$/, '') || '/admin',
  ...Object.keys(strapi.plugins).map((name) => `/${name}`),
];

module.exports = {
  isAdminPanelOn,
  adminPasswordProblem,
  firstAdminSettings,
  ensureFirstAdministrator,
  adminPathPrefixes,
  MAX_PASSWORD_BYTES,
  DOCUMENTED_PASSWORDS,
};
