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

/** Whether the caller may read `scope`, as Strapi's relation sanitizer asks it (memoised). */
const scopeChecker = (strapi, auth) => {
  const decisions = new Map();
  return (scope) => {
    if (!decisions.has(scope)) {
      decisions.set(
        scope,
        Promise.resolve(strapi.auth.verify(auth, { scope })).then(
          () => true,
          () => false,
        ),
      );
    }
    return decisions.get(scope);
  };
};

const isRemoved = (schema, key, attribute) =>
  attribute.type === 'password' ||
  attribute.private === true ||
  contentTypes.isPrivateAttribute(schema, key);

const walk = async (strapi, node, schema, allowed) => {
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
        if (attribute.relation.toLowerCase().startsWith('morph') || creator) {
          throw new Unsupported();
        }
        if (!(await allowed(`${attribute.target}.find`))) {
          continue;
        }
        value = await walkAll(strapi, value, strapi.getModel(attribute.target), allowed);
      } else if (attribute.type === 'media') {
        value = await walkAll(strapi, value, strapi.getModel(FILE_UID), allowed);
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

const walkAll = async (strapi, value, schema, allowed) => {
  if (value === null || value === undefined) {
    return value;
  }
  if (Array.isArray(value)) {
    const items = [];
    for (const item of value) {
      items.push(await walk(strapi, item, schema, allowed));
    }
    return items;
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
  const allowed = scopeChecker(strapi, auth);
  const schema = strapi.getModel(uid);
  try {
    const out = [];
    for (const entity of entities) {
      out.push(await walk(strapi, entity, schema, allowed));
    }
    return out;
  } catch (error) {
    if (error instanceof Unsupported) {
      return Promise.all(entities.map((entity) => fallback(entity)));
    }
    throw error;
  }
};

module.exports = { outputOf };
