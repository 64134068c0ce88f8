/*
 * Maps the object store's methods onto S3 commands against a single bucket, with the key used
 * unchanged as the S3 key. Each method that takes a key or folder checks it before sending
 * anything, and "not found" answers become null or false while other errors pass through. The
 * client is created once in the constructor and shared by the methods until close.
 */
import {
  DeleteObjectCommand,
  GetObjectCommand,
  HeadObjectCommand,
  ListObjectsV2Command,
  PutObjectCommand,
  S3Client,
  S3ServiceException,
} from '@aws-sdk/client-s3';
import type { Readable } from 'node:stream';
import type { S3Settings } from '../api/settings';
import { keySegments, type ObjectInfo, type ObjectStore } from './objects';

/**
 * The error's name depends on the command: a HEAD answer has no body to carry a code and shows up
 * as NotFound, a GET as NoSuchKey. The status covers stores that name it differently.
 */
function isNotFound(error: unknown): boolean {
  return (
    error instanceof S3ServiceException &&
    (error.$metadata.httpStatusCode === 404 ||
      error.name === 'NotFound' ||
      error.name === 'NoSuchKey')
  );
}

/** Objects in one bucket of an S3-compatible store; the browser never talks to it. */
export class S3ObjectStore implements ObjectStore {
  private readonly client: S3Client;
  private readonly bucket: string;

  /**
   * Without both halves of the key pair the credentials stay undefined, and the SDK looks for them
   * through its default provider chain.
   */
  constructor(settings: S3Settings) {
    this.bucket = settings.bucket;
    this.client = new S3Client({
      region: settings.region,
      endpoint: settings.endpoint,
      forcePathStyle: settings.forcePathStyle,
      credentials:
        settings.accessKeyId && settings.secretAccessKey
          ? { accessKeyId: settings.accessKeyId, secretAccessKey: settings.secretAccessKey }
          : undefined,
      // Checksums only where the protocol needs them: simpler S3-compatible stores know no others.
      requestChecksumCalculation: 'WHEN_REQUIRED',
      responseChecksumValidation: 'WHEN_REQUIRED',
    });
  }

  async put(key: string, data: Buffer): Promise<ObjectInfo> {
    // Called only for its throw; the segments are not needed because S3 keys are flat strings.
    keySegments(key);
    await this.client.send(
      new PutObjectCommand({
        Bucket: this.bucket,
        Key: key,
        Body: data,
        ContentType: 'application/zip',
      }),
    );
    // The write is whole or not at all; asking again would cost a round trip per upload.
    return { key, size: data.length, updated: Date.now() };
  }

  async list(folder: string): Promise<ObjectInfo[]> {
    keySegments(folder);
    // The closing slash keeps neighbours out: "a/b" alone would also match "a/bX/5.zip". With the
    // delimiter, S3 groups deeper keys under common prefixes, which are not read here, so only
    // direct children are listed.
    const prefix = `${folder}/`;
    const infos: ObjectInfo[] = [];
    let token: string | undefined;
    // S3 returns at most 1,000 keys a page, so 2,500 objects take three requests, each carrying
    // the token of the page before.
    do {
      const page = await this.client.send(
        new ListObjectsV2Command({
          Bucket: this.bucket,
          Prefix: prefix,
          Delimiter: '/',
          ContinuationToken: token,
        }),
      );
      for (const item of page.Contents ?? []) {
        // Some tools store an empty object named like the folder itself, slash included; it is a
        // marker, not content.
        if (!item.Key || item.Key === prefix) continue;
        infos.push({
          key: item.Key,
          size: item.Size ?? 0,
          updated: item.LastModified?.getTime() ?? 0,
        });
      }
      token = page.IsTruncated ? page.NextContinuationToken : undefined;
    } while (token);
    return infos;
  }

  async head(key: string): Promise<ObjectInfo | null> {
    keySegments(key);
    try {
      const head = await this.client.send(new HeadObjectCommand({ Bucket: this.bucket, Key: key }));
      return { key, size: head.ContentLength ?? 0, updated: head.LastModified?.getTime() ?? 0 };
    } catch (error) {
      if (isNotFound(error)) return null;
      throw error;
    }
  }

  async get(key: string): Promise<{ info: ObjectInfo; body: Readable } | null> {
    keySegments(key);
    try {
      const object = await this.client.send(
        new GetObjectCommand({ Bucket: this.bucket, Key: key }),
      );
      const info = {
        key,
        size: object.ContentLength ?? 0,
        updated: object.LastModified?.getTime() ?? 0,
      };
      // The body is handed on as a stream still being received, so the object is never held in
      // memory whole here; the caller has to read it.
      return { info, body: object.Body as Readable };
    } catch (error) {
      if (isNotFound(error)) return null;
      throw error;
    }
  }

  /**
   * The answer therefore comes from a head request first, which also checks the key.
   */
  async delete(key: string): Promise<boolean> {
    // S3 deletes answer alike whether or not the object was there.
    if (!(await this.head(key))) return false;
    await this.client.send(new DeleteObjectCommand({ Bucket: this.bucket, Key: key }));
    return true;
  }

  async close(): Promise<void> {
    this.client.destroy();
  }
}
