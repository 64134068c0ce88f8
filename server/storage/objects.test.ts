/*
 * Runs the shared contract against both engines, giving each test an empty root of its own: a new
 * temporary folder for files, a new bucket for S3. The S3 tests share one server, started before
 * them and closed after them.
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { objectStoreContract } from './contract';
import { FsObjectStore } from './fsObjects';
import { startLocalS3 } from './localS3';
import { S3ObjectStore } from './s3Objects';

const roots: string[] = [];
afterAll(() => roots.forEach((root) => rmSync(root, { recursive: true, force: true })));

function freshRoot(): string {
  const root = mkdtempSync(path.join(tmpdir(), 'objects-fs-'));
  roots.push(root);
  return root;
}

describe('objects on the file system', () => {
  objectStoreContract(async () => new FsObjectStore(freshRoot()));

  it('leaves no temporary file beside the object', async () => {
    const root = freshRoot();
    const store = new FsObjectStore(root);
    // Three puts race for one key; whichever finishes last, only the final name may be left in the
    // folder.
    await Promise.all(
      [1, 2, 3].map((n) => store.put('user/u/db_backup/7.zip', Buffer.alloc(50_000, n))),
    );
    expect(readdirSync(path.join(root, 'user/u/db_backup'))).toEqual(['7.zip']);
  });
});

describe('objects on S3', () => {
  let s3: Awaited<ReturnType<typeof startLocalS3>>;
  let bucket = 0;
  beforeAll(async () => {
    s3 = await startLocalS3('unused');
  });
  afterAll(() => s3.close());

  objectStoreContract(async () => {
    // The counter gives bucket-1, bucket-2 and so on, so no test sees objects another one stored.
    const name = `bucket-${++bucket}`;
    await s3.createBucket(name);
    return new S3ObjectStore({ ...s3.settings, bucket: name });
  });
});
