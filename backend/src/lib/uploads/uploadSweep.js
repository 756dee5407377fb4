'use strict';

const fs = require('fs');
const path = require('path');
const { env } = require('@strapi/utils');
const { appUploadFolder, removeFiles } = require('./uploads');
const { sharedLeases } = require('../limits/sharedState');
const { FILE_UID, MESSAGE_UID, ORDER_UID } = require('../contentTypes');

// What the app's pictures can belong to.
const OWNERS = [ORDER_UID, MESSAGE_UID];
const BATCH = 200;

const DEFAULT_INTERVAL_SECONDS = 3600;
const DEFAULT_GRACE_SECONDS = 1800;
// Server instances on one database sweep one at a time: the one holding this lease.
const SWEEP_LEASE = 'upload-sweep';
const SWEEP_LEASE_MS = 15 * 60 * 1000;

/**
 * Records of the app's pictures (those in its upload folder) created before `cutoff` that belong
 * to nothing: no order or message links them, or the one that did is gone.
 */
const orphanRecords = async (strapi, folderPath, cutoff) => {
  const files = strapi.db.metadata.get(FILE_UID);
  const morphs = files.attributes.related.joinTable;
  const column = (name) => files.attributes[name].columnName || name;
  const knex = strapi.db.connection;
  const table = (name) => strapi.db.getConnection(name);
  const linked = table(morphs.name)
    .select(knex.raw('1'))
    .whereRaw('?? = ??', [`${morphs.name}.${morphs.joinColumn.name}`, `${files.tableName}.id`])
    .where((owners) => {
      for (const uid of OWNERS) {
        const owner = strapi.db.metadata.get(uid);
        owners.orWhere((one) =>
          one.where(`${morphs.name}.${morphs.morphColumn.typeColumn.name}`, uid).whereExists(
            table(owner.tableName)
              .select(knex.raw('1'))
              .whereRaw('?? = ??', [
                `${owner.tableName}.id`,
                `${morphs.name}.${morphs.morphColumn.idColumn.name}`,
              ]),
          ),
        );
      }
      owners.orWhereNotIn(`${morphs.name}.${morphs.morphColumn.typeColumn.name}`, OWNERS);
    });
  const rows = await table(files.tableName)
    .select(`${files.tableName}.id`)
    .where(`${files.tableName}.${column('folderPath')}`, folderPath)
    .where(`${files.tableName}.${column('createdAt')}`, '<', cutoff)
    .whereNotExists(linked)
    .limit(BATCH);
  return rows.map((row) => row.id);
};

/** The stored names of every file the database knows (originals and renditions). */
const knownFileNames = async (strapi) => {
  const names = new Set();
  const records = await strapi.db.query(FILE_UID).findMany({ select: ['url', 'formats'] });
  for (const record of records) {
    for (const url of [
      record.url,
      ...Object.values(record.formats || {}).map((format) => format && format.url),
    ]) {
      if (typeof url === 'string') {
        names.add(path.basename(url.split('?')[0]));
      }
    }
  }
  return names;
};

/** Files in the local uploads folder, older than `cutoff`, that no file record names. */
const strayLocalFiles = async (strapi, cutoff) => {
  const folder = path.join(strapi.dirs.static.public, 'uploads');
  let entries;
  try {
    entries = await fs.promises.readdir(folder, { withFileTypes: true });
  } catch {
    return [];
  }
  const known = await knownFileNames(strapi);
  const stray = [];
  for (const entry of entries) {
    if (!entry.isFile() || entry.name.startsWith('.') || known.has(entry.name)) {
      continue;
    }
    const file = path.join(folder, entry.name);
    const stat = await fs.promises.stat(file).catch(() => null);
    if (stat && stat.mtimeMs < cutoff.getTime()) {
      stray.push(file);
    }
  }
  return stray;
};

/**
 * Removes the app's pictures that belong to nothing and are older than `graceMs` (an order or
 * message being written right now still has its pictures): their records with their files, and,
 * with the local upload provider, files in the uploads folder that no record names (left by a
 * server that stopped between writing a file and its record). Returns what it removed.
 */
const sweepOrphanUploads = async (strapi, { graceMs }) => {
  const cutoff = new Date(Date.now() - graceMs);
  const folder = await appUploadFolder(strapi);
  let records = 0;
  for (;;) {
    const ids = await orphanRecords(strapi, folder.path, cutoff);
    if (ids.length === 0) {
      break;
    }
    const found = await strapi.db.query(FILE_UID).findMany({ where: { id: { $in: ids } } });
    await removeFiles(strapi, found);
    records += found.length;
    if (ids.length < BATCH) {
      break;
    }
  }
  let files = 0;
  if (strapi.config.get('plugin::upload.provider', 'local') === 'local') {
    for (const file of await strayLocalFiles(strapi, cutoff)) {
      await fs.promises.rm(file, { force: true });
      files += 1;
    }
  }
  return { records, files };
};

const sweepSettings = () => ({
  intervalMs:
    Math.max(0, env.int('UPLOAD_SWEEP_INTERVAL_SECONDS', DEFAULT_INTERVAL_SECONDS)) * 1000,
  graceMs: Math.max(0, env.int('UPLOAD_SWEEP_GRACE_SECONDS', DEFAULT_GRACE_SECONDS)) * 1000,
});

/**
 * Sweeps once now and then every UPLOAD_SWEEP_INTERVAL_SECONDS (0: only at start), while holding
 * the sweep's lease: when another instance on the same database is sweeping, this one leaves it
 * to that one. Returns the function that stops the periodic sweep.
 */
const scheduleUploadSweep = async (strapi, settings = sweepSettings(), leases = sharedLeases()) => {
  const sweep = async () => {
    try {
      if (!(await leases.acquire(SWEEP_LEASE, SWEEP_LEASE_MS))) {
        strapi.log.debug('Upload sweep left to the instance that holds its lease');
        return;
      }
      try {
        const removed = await sweepOrphanUploads(strapi, settings);
        if (removed.records > 0 || removed.files > 0) {
          strapi.log.info(
            `Upload sweep removed ${removed.records} picture record(s) and ${removed.files} stray file(s)`,
          );
        }
      } finally {
        await leases.release(SWEEP_LEASE);
      }
    } catch (error) {
      strapi.log.warn(`Upload sweep failed: ${error.message}`);
    }
  };
  await sweep();
  if (settings.intervalMs === 0) {
    return () => {};
  }
  let running = null;
  const timer = setInterval(() => {
    running =
      running ||
      sweep().finally(() => {
        running = null;
      });
  }, settings.intervalMs);
  timer.unref();
  return () => clearInterval(timer);
};

module.exports = { sweepOrphanUploads, scheduleUploadSweep, SWEEP_LEASE };
