'use strict';

const { AsyncLocalStorage } = require('async_hooks');
const fs = require('fs');
const path = require('path');

/**
 * The files the upload provider writes (a picture and each of its renditions) while `work` runs,
 * so that a picture whose storing failed half-way (a full disk, a database gone before its record
 * was written) leaves none of them behind: `withWrittenFilesRemovedOnFailure(strapi, work)`
 * removes every one of them through the provider, once the writes still under way have ended,
 * and throws the failure again.
 */
const writes = new AsyncLocalStorage();
const wrapped = new WeakSet();

const WRITE_METHODS = ['upload', 'uploadStream'];

// Tests only: with NODE_ENV=test, TEST_UPLOAD_WRITES_BEFORE_FULL_DISK=n lets the local provider
// write n files, then fails every write as a full disk does (an empty file left, ENOSPC).
const writesBeforeFullDisk = () =>
  process.env.NODE_ENV === 'test' && process.env.TEST_UPLOAD_WRITES_BEFORE_FULL_DISK
    ? Number(process.env.TEST_UPLOAD_WRITES_BEFORE_FULL_DISK)
    : Infinity;

const fullDiskForTests = (strapi) => {
  let written = 0;
  return async (file) => {
    written += 1;
    if (written > writesBeforeFullDisk()) {
      const target = path.join(strapi.dirs.static.public, 'uploads', `${file.hash}${file.ext}`);
      file.stream?.destroy();
      await fs.promises.writeFile(target, '');
      throw Object.assign(new Error('ENOSPC: no space left on device, write'), {
        code: 'ENOSPC',
        errno: -28,
        syscall: 'write',
      });
    }
  };
};

const trackProvider = (strapi) => {
  const provider = strapi.plugin('upload').provider;
  if (wrapped.has(provider)) {
    return;
  }
  wrapped.add(provider);
  const beforeWrite = fullDiskForTests(strapi);
  for (const method of WRITE_METHODS) {
    const original = provider[method];
    if (typeof original !== 'function') {
      continue;
    }
    provider[method] = function write(file, ...rest) {
      const done = (async () => {
        await beforeWrite(file);
        return original.call(this, file, ...rest);
      })();
      const tracked = writes.getStore();
      if (tracked) {
        tracked.push({ file, done: done.catch(() => {}) });
      }
      return done;
    };
  }
};

const withWrittenFilesRemovedOnFailure = async (strapi, work) => {
  trackProvider(strapi);
  const tracked = [];
  try {
    return await writes.run(tracked, work);
  } catch (error) {
    // A rendition may still be being written when another one failed: wait for them all.
    await Promise.all(tracked.map(({ done }) => done));
    const provider = strapi.plugin('upload').provider;
    for (const { file } of tracked) {
      try {
        await provider.delete(file);
      } catch (removal) {
        strapi.log.warn(`Could not remove a file of a refused upload: ${removal.message}`);
      }
    }
    throw error;
  }
};

module.exports = { withWrittenFilesRemovedOnFailure };
