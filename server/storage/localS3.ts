/*
 * Runs s3rver over a new temporary directory and returns the settings an S3 client needs to reach
 * it. The caller owns the server and must call close, which also removes the stored data.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { CreateBucketCommand, S3Client } from '@aws-sdk/client-s3';
import S3rver from 's3rver';
import type { S3Settings } from '../api/settings';

/** An S3 server in this process on a free loopback port, for tests and the load script. */
export async function startLocalS3(bucket = 'backups'): Promise<{
  settings: S3Settings;
  createBucket(name: string): Promise<void>;
  close(): Promise<void>;
}> {
  const directory = mkdtempSync(path.join(tmpdir(), 's3rver-'));
  const server = new S3rver({
    address: '127.0.0.1',
    port: 0,
    silent: true,
    directory,
    configureBuckets: [{ name: bucket }],
  });
  // Port 0 lets the system choose, so the real port, and with it the endpoint, is known only once
  // run has resolved.
  const { port } = await server.run();
  const settings: S3Settings = {
    bucket,
    region: 'us-east-1',
    endpoint: `http://127.0.0.1:${port}`,
    accessKeyId: 'S3RVER',
    secretAccessKey: 'S3RVER',
    forcePathStyle: true,
  };
  return {
    settings,
    async createBucket(name) {
      const client = new S3Client({
        region: settings.region,
        endpoint: settings.endpoint,
        forcePathStyle: true,
        credentials: { accessKeyId: 'S3RVER', secretAccessKey: 'S3RVER' },
      });
      // The client serves this one call; destroying it afterwards releases its open connections.
      await client.send(new CreateBucketCommand({ Bucket: name }));
      client.destroy();
    },
    async close() {
      // The server stops before its directory goes, so it is not left serving from deleted files.
      await server.close();
      rmSync(directory, { recursive: true, force: true });
    },
  };
}
