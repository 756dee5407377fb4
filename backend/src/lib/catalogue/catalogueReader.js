'use strict';

const { contentTypes, pagination } = require('@strapi/utils');
// Strapi's own conversions of a column's value (numbers, booleans, dates, JSON), so that a record
// read here comes out as the document service gives it.
const { createField } = require('@strapi/database/dist/fields/index.js');
const { isScalar } = require('@strapi/database/dist/utils/types.js');
const { FILE_UID, PRODUCT_UID, TAILOR_UID } = require('../contentTypes');
const { HIDING_FLAGS } = require('./shownRecords');
const { markAbsolute } = require('../uploads/absoluteReplies');
const { absolutize } = require('../../middlewares/absolute-media-urls');
const { withListFields } = require('./catalogueFields');

/**
 * The catalogue's public reads the app sends all day (the tailor list, a tailor's products, a
 * label's products, the promoted products, a product's details), answered with a few prepared
 * statements instead of Strapi's query builder, populate traversal and output sanitizing, which
 * cost ten times the database's own work on these reads. The reply is the one the core API gives,
 * field for field and in the same order: the same columns are read (`t0.*`, or the list fields of
 * lib/catalogueFields), turned into values by Strapi's own field conversions, with the private
 * attributes left out, in the v4 envelope; relations are read with the statements Strapi uses for
 * them, so that they come in the same order.
 *
 * `read` gives null for anything else (another filter, a sort, a count left out, a relation the
 * public may not read): the core API answers those as before.
 */

const isRecord = (value) => value !== null && typeof value === 'object' && !Array.isArray(value);

const quote = (name) => `"${String(name).replace(/"/g, '""')}"`;

const placeholderLists = [];
const placeholders = (count) => {
  if (placeholderLists[count] === undefined) {
    placeholderLists[count] = Array.from({ length: count }, () => '?').join(', ');
  }
  return placeholderLists[count];
};

/** Appends `item` to the list of `key` in `map`. */
const addTo = (map, key, item) => {
  const list = map.get(key);
  if (list) {
    list.push(item);
  } else {
    map.set(key, [item]);
  }
};

// What `LIKE` takes literally once escaped, as Strapi escapes a `$containsi` text.
const LIKE_SPECIAL = /[%_\\]/g;

/** The boolean of a filter value (`true` / `false` as the query gives them), or undefined. */
const booleanOf = (value) => (value === 'true' ? true : value === 'false' ? false : undefined);

const ID_TEXT = /^[1-9]\d{0,9}$/;

// Statements kept per connection, and dates and JSON texts kept as read, at most.
const MAX_STATEMENTS = 300;
const MAX_DATES = 50000;

/** A bare value or `{ $eq: value }`: the value, or undefined for any other operator. */
const equalityOf = (node) => {
  if (!isRecord(node)) {
    return node;
  }
  const keys = Object.keys(node);
  return keys.length === 1 && keys[0] === '$eq' ? node.$eq : undefined;
};

/** The id a relation filter names (`filters[tailor][id][$eq]=8`), or undefined. */
const relationIdOf = (node) => {
  if (!isRecord(node) || Object.keys(node).length !== 1 || !('id' in node)) {
    return undefined;
  }
  const id = equalityOf(node.id);
  return typeof id === 'string' && ID_TEXT.test(id) ? Number(id) : undefined;
};

const createCatalogueReader = (strapi) => {
  const knex = strapi.db.connection;
  const isPostgres = strapi.db.dialect.client === 'postgres';
  const likeEscape = isPostgres ? '' : " ESCAPE '\\'";
  // A media address is stored relative to this server; replies carry it absolute.
  const base = String(strapi.config.get('server.url')).replace(/\/+$/, '');

  // On SQLite, each read takes one connection of the pool (so it never reads inside another
  // request's transaction) and runs its statements on it, prepared once per connection, their rows
  // as lists of values (the driver makes them faster than records) with the columns' names beside.
  const statements = new WeakMap();
  const preparedOn = (connection, sql) => {
    let kept = statements.get(connection);
    if (!kept) {
      kept = new Map();
      statements.set(connection, kept);
    }
    let prepared = kept.get(sql);
    if (!prepared) {
      if (kept.size >= MAX_STATEMENTS) {
        kept.delete(kept.keys().next().value);
      }
      const statement = connection.prepare(sql).raw(true);
      prepared = { statement, columns: statement.columns().map((column) => column.name) };
      kept.set(sql, prepared);
    }
    return prepared;
  };
  const sqliteValue = (value) => (typeof value === 'boolean' ? Number(value) : value);

  /**
   * Runs `work(run)`, where `run(sql, bindings)` gives a statement's result: `columns` (the names)
   * and `rows` (each a list of values in that order).
   */
  const withStatements = async (work) => {
    if (isPostgres) {
      return work(async (sql, bindings) => {
        const { fields, rows } = await knex.raw(sql, bindings);
        const columns = fields.map((field) => field.name);
        return { columns, rows: rows.map((row) => columns.map((column) => row[column])) };
      });
    }
    const connection = await knex.client.acquireConnection();
    try {
      return await work(async (sql, bindings) => {
        const { statement, columns } = preparedOn(connection, sql);
        return { columns, rows: statement.all(bindings.map(sqliteValue)) };
      });
    } finally {
      await knex.client.releaseConnection(connection);
    }
  };

  // A date is written out the same way each time it is read: once worked out, kept (by its value).
  const dates = new Map();
  const cachedDate = (field) => ({
    fromDB: (value) => {
      const key = value instanceof Date ? value.getTime() : value;
      let text = dates.get(key);
      if (text === undefined) {
        text = field.fromDB(value);
        if (dates.size >= MAX_DATES) {
          dates.clear();
        }
        dates.set(key, text);
      }
      return text;
    },
  });

  const models = new Map();
  /** What the reader needs of a kind of record: its table, its shown columns, its relations. */
  const modelOf = (uid) => {
    let model = models.get(uid);
    if (model) {
      return model;
    }
    const schema = strapi.getModel(uid);
    const meta = strapi.db.metadata.get(uid);
    const columns = {};
    for (const [column, name] of Object.entries(meta.columnToAttribute)) {
      const attribute = meta.attributes[name];
      if (isScalar(attribute.type) && !contentTypes.isPrivateAttribute(schema, name)) {
        const field = createField(attribute);
        columns[column] = {
          name,
          field: attribute.type === 'datetime' ? cachedDate(field) : field,
          // Where a media address may be: the `url` field, and inside JSON (a picture's renditions).
          addresses: name === 'url' ? 'text' : attribute.type === 'json' ? 'json' : null,
        };
      }
    }
    const relations = Object.entries(schema.attributes)
      .filter(
        ([name, attribute]) =>
          (attribute.type === 'relation' || attribute.type === 'media') &&
          !contentTypes.isPrivateAttribute(schema, name),
      )
      .map(([name]) => name);
    model = {
      uid,
      schema,
      meta,
      table: quote(meta.tableName),
      columns,
      relations,
      columnOf: (name) => meta.attributes[name]?.columnName || name,
    };
    models.set(uid, model);
    return model;
  };

  const fileMorph = () => {
    const { joinTable } = strapi.db.metadata.get(FILE_UID).attributes.related;
    return {
      table: quote(joinTable.name),
      fileColumn: quote(joinTable.joinColumn.name),
      idName: joinTable.morphColumn.idColumn.name,
      idColumn: quote(joinTable.morphColumn.idColumn.name),
      typeColumn: quote(joinTable.morphColumn.typeColumn.name),
    };
  };

  /** `t0.*`, or the record's ids and the named fields, as Strapi selects them. */
  const selection = (model, fields) => {
    if (!fields) {
      return 't0.*';
    }
    const names = [
      'id',
      'documentId',
      ...fields.filter((name) => name !== 'id' && name !== 'documentId'),
    ];
    return names.map((name) => `t0.${quote(model.columnOf(name))}`).join(', ');
  };

  // A picture's renditions (JSON, stored as text on SQLite) read once per text: parsed, their
  // addresses made absolute, kept. The replies built from them are written out as they are sent,
  // and nothing changes them in between.
  const jsonTexts = new Map();
  const jsonValue = (field, raw) => {
    if (typeof raw !== 'string') {
      const value = field.fromDB(raw);
      if (value !== null && typeof value === 'object') {
        absolutize(value, base, new WeakSet());
      }
      return value;
    }
    let value = jsonTexts.get(raw);
    if (value === undefined) {
      value = field.fromDB(raw);
      if (value !== null && typeof value === 'object') {
        absolutize(value, base, new WeakSet());
      }
      if (jsonTexts.size >= MAX_DATES) {
        jsonTexts.clear();
      }
      jsonTexts.set(raw, value);
    }
    return value;
  };

  // Which of a result's columns are shown fields, worked out once per list of columns.
  const plans = new WeakMap();
  const planOf = (model, columns) => {
    let byModel = plans.get(columns);
    if (!byModel) {
      byModel = new Map();
      plans.set(columns, byModel);
    }
    let plan = byModel.get(model.uid);
    if (!plan) {
      plan = [];
      columns.forEach((column, index) => {
        if (model.columns[column]) {
          plan.push([index, model.columns[column]]);
        }
      });
      byModel.set(model.uid, plan);
    }
    return plan;
  };

  /** A row as the document service gives the record: the v4 envelope of its shown fields. */
  const recordOf = (model, plan, row) => {
    let id;
    let documentId;
    const attributes = {};
    for (const [index, shown] of plan) {
      const raw = row[index];
      let value;
      if (raw === null) {
        value = null;
      } else if (shown.addresses === 'json') {
        value = jsonValue(shown.field, raw);
      } else {
        value = shown.field.fromDB(raw);
        if (
          shown.addresses === 'text' &&
          typeof value === 'string' &&
          value.startsWith('/uploads/')
        ) {
          value = `${base}${value}`;
        }
      }
      if (shown.name === 'id') {
        id = value;
      } else if (shown.name === 'documentId') {
        documentId = value;
      } else {
        attributes[shown.name] = value;
      }
    }
    return { id, documentId, attributes };
  };

  /** The records of a result. */
  const recordsOf = (model, { columns, rows }) => {
    const plan = planOf(model, columns);
    return rows.map((row) => recordOf(model, plan, row));
  };

  /** The values of one column of a result. */
  const valuesOf = ({ columns, rows }, name) => {
    const index = columns.indexOf(name);
    return rows.map((row) => row[index]);
  };

  /**
   * A populate value the query guard let through, as a list of [relation, { fields, populate }]:
   * `*` is every public relation of the level, without their own.
   */
  const populateOf = (model, populate) => {
    if (populate === undefined) {
      return [];
    }
    if (populate === '*') {
      return model.relations.map((name) => [name, {}]);
    }
    let entries;
    if (typeof populate === 'string') {
      entries = populate.split(',').map((name) => [name.trim(), true]);
    } else if (Array.isArray(populate)) {
      entries = populate.map((name) => [String(name).trim(), true]);
    } else if (isRecord(populate)) {
      entries = Object.entries(populate);
    } else {
      return null;
    }
    const result = [];
    for (const [name, inner] of entries) {
      if (!model.relations.includes(name)) {
        return null;
      }
      if (inner === true || inner === 'true') {
        result.push([name, {}]);
      } else if (isRecord(inner)) {
        const other = Object.keys(inner).find((key) => key !== 'populate' && key !== 'fields');
        if (other !== undefined) {
          return null;
        }
        result.push([name, { fields: inner.fields, populate: inner.populate }]);
      } else {
        return null;
      }
    }
    return result;
  };

  /** The permissions of the public role, as users-permissions reads them for each request. */
  const publicActions = async (run) => {
    const result = await run(
      'select t0.action from up_roles t2 ' +
        'join up_permissions_role_lnk t1 on t1.role_id = t2.id ' +
        'join up_permissions t0 on t0.id = t1.permission_id where t2.type = ?',
      ['public'],
    );
    return new Set(valuesOf(result, 'action'));
  };

  /**
   * Fills `records` (of the result `result`, by position) with the relations `populate` names;
   * false when a relation is one the public may not read (the core API leaves it out: not this
   * reader's work).
   */
  const fill = async (model, result, records, populate, actions, run) => {
    const plan = populateOf(model, populate);
    if (plan === null) {
      return false;
    }
    if (result.rows.length === 0) {
      return true;
    }
    const ids = valuesOf(result, 'id');
    for (const [name, inner] of plan) {
      const attribute = model.schema.attributes[name];
      if (attribute.type === 'media') {
        const filled = await fillMedia(model, name, attribute, ids, records, inner, actions, run);
        if (!filled) {
          return false;
        }
      } else {
        if (!actions.has(`${attribute.target}.find`)) {
          return false;
        }
        const filled = await fillRelation(model, name, ids, records, inner, actions, run);
        if (!filled) {
          return false;
        }
      }
    }
    return true;
  };

  const fillMedia = async (model, name, attribute, ids, records, inner, actions, run) => {
    const file = modelOf(FILE_UID);
    const morph = fileMorph();
    const result = await run(
      `select distinct t1."order", ${selection(file, inner.fields)}, t1.${morph.idColumn}, t1.${morph.typeColumn} ` +
        `from ${file.table} as t0 left join ${morph.table} as t1 on t0.id = t1.${morph.fileColumn} and t1.field = ? ` +
        `where (t1.${morph.idColumn} in (${placeholders(ids.length)}) and t1.${morph.typeColumn} = ?) ` +
        'order by t1."order" asc',
      [name, ...ids, model.uid],
    );
    const related = recordsOf(file, result);
    if (!(await fill(file, result, related, inner.populate, actions, run))) {
      return false;
    }
    const byOwner = new Map();
    valuesOf(result, morph.idName).forEach((owner, index) => {
      addTo(byOwner, Number(owner), related[index]);
    });
    ids.forEach((id, index) => {
      const files = byOwner.get(Number(id)) ?? [];
      // No picture is `null`, also where there may be several (the core API's reply).
      const data = files.length === 0 ? null : attribute.multiple ? files : files[0];
      records[index].attributes[name] = { data };
    });
    return true;
  };

  const fillRelation = async (model, name, ids, records, inner, actions, run) => {
    const attribute = model.meta.attributes[name];
    const { joinTable } = attribute;
    if (!joinTable || joinTable.morphColumn) {
      return false;
    }
    const target = modelOf(attribute.target);
    const owner = quote(joinTable.joinColumn.name);
    const order = joinTable.orderColumnName ? quote(joinTable.orderColumnName) : null;
    const result = await run(
      `select distinct ${order ? `t1.${order}, ` : ''}${selection(target, inner.fields)}, t1.${owner} as "__owner" ` +
        `from ${target.table} as t0 left join ${quote(joinTable.name)} as t1 on t0.id = t1.${quote(joinTable.inverseJoinColumn.name)} ` +
        `where (t1.${owner} in (${placeholders(ids.length)}))${order ? ` order by t1.${order} asc` : ''}`,
      ids,
    );
    const related = recordsOf(target, result);
    if (!(await fill(target, result, related, inner.populate, actions, run))) {
      return false;
    }
    const byOwner = new Map();
    valuesOf(result, '__owner').forEach((owner, index) => {
      addTo(byOwner, Number(owner), related[index]);
    });
    const many = attribute.relation === 'manyToMany' || attribute.relation === 'oneToMany';
    ids.forEach((id, index) => {
      const linked = byOwner.get(Number(id)) ?? [];
      records[index].attributes[name] = { data: many ? linked : (linked[0] ?? null) };
    });
    return true;
  };

  /** The SQL conditions of a list's filters, or null for a filter this reader does not take. */
  const conditionsOf = (model, filters) => {
    const conditions = [];
    const bindings = [];
    const linked = [];
    const hidingFlag = HIDING_FLAGS[model.uid];
    if (hidingFlag) {
      const column = `t0.${quote(model.columnOf(hidingFlag))}`;
      conditions.push(`(${column} = ? or ${column} is null)`);
      bindings.push(false);
    }
    for (const [key, node] of Object.entries(filters ?? {})) {
      if (key === 'name') {
        const keys = isRecord(node) ? Object.keys(node) : [];
        if (keys.length !== 1 || keys[0] !== '$containsi' || typeof node.$containsi !== 'string') {
          return null;
        }
        const column = `t0.${quote(model.columnOf('name'))}`;
        if (node.$containsi === '') {
          // `LIKE '%%'` matches every name there is.
          conditions.push(`${column} is not null`);
        } else {
          conditions.push(`LOWER(${column}) LIKE LOWER(?)${likeEscape}`);
          bindings.push(`%${node.$containsi.replace(LIKE_SPECIAL, (char) => `\\${char}`)}%`);
        }
      } else if (model.uid === PRODUCT_UID && (key === 'isPortfolio' || key === 'isPromoted')) {
        const value = booleanOf(equalityOf(node));
        if (value === undefined) {
          return null;
        }
        conditions.push(`t0.${quote(model.columnOf(key))} = ?`);
        bindings.push(value);
      } else if (model.uid === PRODUCT_UID && (key === 'tailor' || key === 'labels')) {
        const id = relationIdOf(node);
        if (id === undefined || !model.meta.attributes[key].joinTable) {
          return null;
        }
        linked.push([key, id]);
      } else {
        return null;
      }
    }
    // A record linked to a tailor (or a label): the first of these links picks the few rows to
    // look at through the link table's index (a tailor has tens of products, a label thousands);
    // the others are checked on those rows.
    linked.sort(([a], [b]) => (a === 'tailor' ? -1 : b === 'tailor' ? 1 : 0));
    linked.forEach(([key, id], index) => {
      const { joinTable, target } = model.meta.attributes[key];
      const links =
        `from ${quote(joinTable.name)} as l join ${modelOf(target).table} as r ` +
        `on r.id = l.${quote(joinTable.inverseJoinColumn.name)}`;
      const owner = `l.${quote(joinTable.joinColumn.name)}`;
      conditions.push(
        index === 0
          ? `t0.id in (select ${owner} ${links} where r.id = ?)`
          : `exists (select 1 ${links} where ${owner} = t0.id and r.id = ?)`,
      );
      bindings.push(id);
    });
    return { where: conditions.length ? ` where ${conditions.join(' and ')}` : '', bindings };
  };

  const LIST_KEYS = new Set(['filters', 'populate', 'pagination', 'fields']);

  /** A page of a list, as `GET /api/<collection>` answers it; null when it is not for this reader. */
  const readList = async (uid, asked) => {
    if (Object.keys(asked).some((key) => !LIST_KEYS.has(key)) || asked.fields !== undefined) {
      return null;
    }
    const paging = asked.pagination ?? {};
    if (
      !isRecord(paging) ||
      Object.keys(paging).some((key) => key !== 'page' && key !== 'pageSize')
    ) {
      return null;
    }
    const model = modelOf(uid);
    const query = withListFields(strapi, uid, asked);
    const where = conditionsOf(model, query.filters);
    if (!where || populateOf(model, query.populate) === null) {
      return null;
    }
    // The page as the core API works it out from its settings (api.rest).
    const defaultLimit = Number(strapi.config.get('api.rest.defaultLimit', 25));
    const { start, limit } = pagination.withDefaultPagination(paging, {
      defaults: { offset: { limit: defaultLimit }, page: { pageSize: defaultLimit } },
      maxLimit: Number(strapi.config.get('api.rest.maxLimit')) || -1,
    });
    const page = { start, limit };
    return withStatements(async (run) => {
      const actions = await publicActions(run);
      if (!actions.has(`${uid}.find`)) {
        return null;
      }
      const result = await run(
        `select ${selection(model, query.fields)} from ${model.table} as t0${where.where} ` +
          'order by t0.id asc limit ? offset ?',
        [...where.bindings, page.limit, page.start],
      );
      const records = recordsOf(model, result);
      if (!(await fill(model, result, records, query.populate, actions, run))) {
        return null;
      }
      // A first page that is not full holds them all.
      const shown = result.rows.length;
      const total =
        page.start === 0 && shown < page.limit
          ? shown
          : Number(
              (
                await run(
                  `select count(*) as count from ${model.table} as t0${where.where}`,
                  where.bindings,
                )
              ).rows[0][0],
            );
      return markAbsolute({
        data: records,
        meta: { pagination: pagination.transformPagedPaginationInfo(page, total) },
      });
    });
  };

  /** One shown record, as `GET /api/<collection>/<id>` answers it; null when not for this reader. */
  const readOne = async (uid, id, asked) => {
    if (Object.keys(asked).some((key) => key !== 'populate')) {
      return null;
    }
    const model = modelOf(uid);
    const where = conditionsOf(model, {});
    if (populateOf(model, asked.populate) === null) {
      return null;
    }
    return withStatements(async (run) => {
      const actions = await publicActions(run);
      if (!actions.has(`${uid}.findOne`)) {
        return null;
      }
      const result = await run(
        `select t0.* from ${model.table} as t0${where.where}${where.where ? ' and' : ' where'} t0.id = ?`,
        [...where.bindings, id],
      );
      if (result.rows.length !== 1) {
        // Not found: the core API says so in its own words.
        return null;
      }
      const records = recordsOf(model, result);
      if (!(await fill(model, result, records, asked.populate, actions, run))) {
        return null;
      }
      return markAbsolute({ data: records[0], meta: {} });
    });
  };

  return { readList, readOne };
};

/** The kinds of record this reader answers, by the path segment after /api/. */
const READ_COLLECTIONS = { tailors: TAILOR_UID, products: PRODUCT_UID };

module.exports = { createCatalogueReader, READ_COLLECTIONS };
