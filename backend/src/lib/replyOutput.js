'use strict';

const { contentTypes } = require('@strapi/utils');
const { FILE_UID } = require('./contentTypes');
const { emptyMediaAsNull } = require('./uploads/emptyMedia');

/**
 * A record as the content API's output sanitizing leaves it, in one walk instead of one per
 * sanitizer, for the records of the direct reads (lib/rowReads): scalars, relations and pictures.
 * What it takes out is what Strapi's own sanitizers take out of such records:
 *
 * - password fields and private fields (the field's `private` flag, or the server's list of
 *   private attributes), at every depth;
 * - a relation the caller's role may not read (`<target>.find`, asked of Strapi's own
 *   authorisation, once per target and request);
 * - a list of pictures that holds none becomes null (emptyMedia).
 *
 * Anything else it would meet (components, dynamic zones, morph relations, a role's users, or a
 * sanitizer the server did not have when this was written) is left to Strapi: `outputOf` then
 * answers through `fallback`, the controller's own sanitizeOutput.
 */

const ROLE_UID = 'plugin::users-permissions.role';
// Ours (emptyMediaAsNull) and users-permissions' (a role's users), which never meets these records.
const KNOWN_OUTPUT_SANITIZERS = 2;

class Unsupported extends Error {}

const isRemoved = (schema, key, attribute) =>
  attribute.type === 'password' ||
  attribute.private === true ||
  contentTypes.isPrivateAttribute(schema, key);

/**
 * The read scopes (`<target>.find`) of every relation a record of `uid` may hold at any depth
 * (the relations a reply may show: not private ones), worked out once per content type.
 */
const scopesByType = new Map();
const scopesBelow = (strapi, uid) => {
  if (!scopesByType.has(uid)) {
    const scopes = new Set();
    const seen = new Set();
    const visit = (schemaUid) => {
      const schema = strapi.getModel(schemaUid);
      if (!schema || seen.has(schemaUid)) {
        return;
      }
      seen.add(schemaUid);
      for (const [key, attribute] of Object.entries(schema.attributes)) {
        if (isRemoved(schema, key, attribute)) {
          continue;
        }
        if (attribute.type === 'relation' && attribute.target) {
          scopes.add(`${attribute.target}.find`);
          visit(attribute.target);
        } else if (attribute.type === 'media') {
          visit(FILE_UID);
        }
      }
    };
    visit(uid);
    scopesByType.set(uid, [...scopes]);
  }
  return scopesByType.get(uid);
};

/**
 * Whether the caller of `auth` may read each of `scopes`, as Strapi's relation sanitizer asks it
 * (its authorisation's verify): a Map from scope to yes or no.
 */
const decisionsFor = async (strapi, auth, scopes) => {
  const answers = await Promise.all(
    scopes.map((scope) =>
      Promise.resolve()
        .then(() => strapi.auth.verify(auth, { scope }))
        .then(
          () => true,
          () => false,
        ),
    ),
  );
  return new Map(scopes.map((scope, index) => [scope, answers[index]]));
};

const walk = (strapi, node, schema, allowed) => {
  if (node === null || typeof node !== 'object' || schema == null) {
    return node;
  }
  if (schema.uid === ROLE_UID || Array.isArray(node)) {
    throw new Unsupported();
  }
  const out = {};
  for (const key of Object.keys(node)) {
    const attribute = schema.attributes[key];
    let value = node[key];
    if (attribute) {
      if (isRemoved(schema, key, attribute)) {
        continue;
      }
      if (attribute.type === 'relation') {
        const creator = key === 'createdBy' || key === 'updatedBy';
        const scope = `${attribute.target}.find`;
        if (
          attribute.relation.toLowerCase().startsWith('morph') ||
          creator ||
          !allowed.has(scope)
        ) {
          throw new Unsupported();
        }
        if (!allowed.get(scope)) {
          continue;
        }
        value = walkAll(strapi, value, strapi.getModel(attribute.target), allowed);
      } else if (attribute.type === 'media') {
        value = walkAll(strapi, value, strapi.getModel(FILE_UID), allowed);
        if (attribute.multiple && Array.isArray(value) && value.length === 0) {
          value = null;
        }
      } else if (attribute.type === 'component' || attribute.type === 'dynamiczone') {
        throw new Unsupported();
      }
    }
    out[key] = value;
  }
  return out;
};

const walkAll = (strapi, value, schema, allowed) => {
  if (value === null || value === undefined) {
    return value;
  }
  if (Array.isArray(value)) {
    return value.map((item) => walk(strapi, item, schema, allowed));
  }
  return walk(strapi, value, schema, allowed);
};

/** Whether the server's output sanitizers are the ones this walk stands for. */
const knownSanitizers = (strapi) => {
  const registered = strapi.sanitizers.get('content-api.output') || [];
  return registered.length === KNOWN_OUTPUT_SANITIZERS && registered.includes(emptyMediaAsNull);
};

/**
 * The records `entities` of `uid` as the content API's output shows them to the caller of
 * `ctx`, in their order; `fallback(entity)` (the controller's sanitizeOutput) where the walk does
 * not stand for Strapi's sanitizers.
 */
const outputOf = async (strapi, ctx, uid, entities, fallback) => {
  const auth = (ctx.state && ctx.state.auth) || {};
  if (!knownSanitizers(strapi)) {
    return Promise.all(entities.map((entity) => fallback(entity)));
  }
  const allowed = await decisionsFor(strapi, auth, scopesBelow(strapi, uid));
  const schema = strapi.getModel(uid);
  try {
    return entities.map((entity) => walk(strapi, entity, schema, allowed));
  } catch (error) {
    if (error instanceof Unsupported) {
      return Promise.all(entities.map((entity) => fallback(entity)));
    }
    throw error;
  }
};

module.exports = { outputOf };
