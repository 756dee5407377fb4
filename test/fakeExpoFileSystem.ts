import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

/**
 * The part of expo-file-system the app uses, on Node's own file system in a folder of its own,
 * so the phone's picture store runs in tests with real files: the documents and cache folders
 * sit under one temporary root.
 */
// One folder per test worker, emptied whenever a test file loads this: each file starts with
// empty folders, and a run leaves at most one small folder per worker behind.
const root = path.join(os.tmpdir(), `tovana-files-${process.pid}`);
rmSync(root, { recursive: true, force: true });
mkdirSync(root, { recursive: true });

/** A file in the fake cache folder, as the picture picker leaves one; returns its address. */
export function writeCacheFile(name: string, bytes: Uint8Array): string {
  const folder = path.join(root, 'cache');
  mkdirSync(folder, { recursive: true });
  const file = path.join(folder, name);
  writeFileSync(file, bytes);
  return pathToFileURL(file).href;
}

type Part = string | FakeFile | FakeDirectory;

function joinParts(parts: Part[]): string {
  const [first, ...rest] = parts.map((part) => (typeof part === 'string' ? part : part.uri));
  return rest.reduce((uri, part) => `${uri.replace(/\/+$/, '')}/${part}`, first);
}

function pathOf(uri: string): string {
  if (!uri.startsWith('file:')) {
    throw new Error(`not a file address: ${uri}`);
  }
  return fileURLToPath(uri);
}

class FakeFile {
  readonly uri: string;
  constructor(...parts: Part[]) {
    this.uri = joinParts(parts);
  }
  get name(): string {
    return path.basename(pathOf(this.uri));
  }
  get exists(): boolean {
    try {
      return statSync(pathOf(this.uri)).isFile();
    } catch {
      return false;
    }
  }
  async copy(destination: FakeFile | FakeDirectory): Promise<void> {
    const target =
      destination instanceof FakeDirectory
        ? path.join(pathOf(destination.uri), this.name)
        : pathOf(destination.uri);
    copyFileSync(pathOf(this.uri), target);
  }
  delete(): void {
    rmSync(pathOf(this.uri));
  }
}

class FakeDirectory {
  readonly uri: string;
  constructor(...parts: Part[]) {
    this.uri = joinParts(parts);
  }
  get name(): string {
    return path.basename(pathOf(this.uri));
  }
  get exists(): boolean {
    return existsSync(pathOf(this.uri)) && statSync(pathOf(this.uri)).isDirectory();
  }
  create(options: { intermediates?: boolean; idempotent?: boolean } = {}): void {
    if (this.exists && options.idempotent) {
      return;
    }
    mkdirSync(pathOf(this.uri), { recursive: options.intermediates ?? false });
  }
  list(): (FakeFile | FakeDirectory)[] {
    const folder = pathOf(this.uri);
    return readdirSync(folder, { withFileTypes: true }).map((entry) =>
      entry.isDirectory() ? new FakeDirectory(this, entry.name) : new FakeFile(this, entry.name),
    );
  }
}

function folderUri(name: string): string {
  const folder = path.join(root, name);
  mkdirSync(folder, { recursive: true });
  return `${pathToFileURL(folder).href}/`;
}

export const File = FakeFile;
export const Directory = FakeDirectory;
export const Paths = {
  get document() {
    return new FakeDirectory(folderUri('document'));
  },
  get cache() {
    return new FakeDirectory(folderUri('cache'));
  },
};
