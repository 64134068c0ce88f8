/*
 * Keeps each object as a plain file whose path is the root joined with the key's segments. Each
 * method reaches the disk through that one mapping, so an unsafe key is refused before any file is
 * touched. Writes go to a temporary neighbour first and are then renamed into place, and a missing
 * file becomes an ordinary answer instead of an error.
 */
import { randomBytes } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { mkdir, readdir, rename, rm, stat, unlink, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { keySegments, type ObjectInfo, type ObjectStore } from './objects';

/**
 * ENOTDIR counts as missing too: it is what asking for "a.zip/b" gives when "a.zip" is a file.
 */
function isMissing(error: unknown): boolean {
  const code = (error as NodeJS.ErrnoException).code;
  return code === 'ENOENT' || code === 'ENOTDIR';
}

/** Objects as files below one folder. */
export class FsObjectStore implements ObjectStore {
  private readonly root: string;

  constructor(root: string) {
    this.root = path.resolve(root);
  }

  private file(key: string): string {
    return path.join(this.root, ...keySegments(key));
  }

  /**
   * A directory at the key's path is no object and gives null, which also keeps subfolders out of
   * list.
   */
  private async info(key: string): Promise<ObjectInfo | null> {
    try {
      const stats = await stat(this.file(key));
      return stats.isFile() ? { key, size: stats.size, updated: stats.mtimeMs } : null;
    } catch (error) {
      if (isMissing(error)) return null;
      throw error;
    }
  }

  async put(key: string, data: Buffer): Promise<ObjectInfo> {
    const target = this.file(key);
    await mkdir(path.dirname(target), { recursive: true });
    // Hidden temporary names are left out of listings; the rename is atomic on one file system.
    const temporary = path.join(
      path.dirname(target),
      `.${path.basename(target)}.${randomBytes(6).toString('hex')}.tmp`,
    );
    // Each put has its own random temporary name, so two puts of one key never write into the same
    // file; the later rename wins.
    try {
      await writeFile(temporary, data);
      await rename(temporary, target);
    } catch (error) {
      await rm(temporary, { force: true });
      throw error;
    }
    return (await this.info(key))!;
  }

  async list(folder: string): Promise<ObjectInfo[]> {
    let names: string[];
    try {
      names = await readdir(this.file(folder));
    } catch (error) {
      if (isMissing(error)) return [];
      throw error;
    }
    // A file deleted between readdir and its stat comes back as null and is dropped below, so the
    // listing goes on.
    const infos = await Promise.all(
      names.filter((name) => !name.startsWith('.')).map((name) => this.info(`${folder}/${name}`)),
    );
    return infos.filter((info): info is ObjectInfo => info !== null);
  }

  head(key: string): Promise<ObjectInfo | null> {
    return this.info(key);
  }

  async get(key: string) {
    // Looked up first because createReadStream reports a missing file only later, as an error on
    // the stream.
    const info = await this.info(key);
    return info ? { info, body: createReadStream(this.file(key)) } : null;
  }

  async delete(key: string): Promise<boolean> {
    try {
      await unlink(this.file(key));
      return true;
    } catch (error) {
      if (isMissing(error)) return false;
      throw error;
    }
  }

  async close(): Promise<void> {}
}
