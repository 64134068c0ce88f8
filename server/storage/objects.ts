import type { Readable } from 'node:stream';

export interface ObjectInfo {
  /** The full key, segments joined with "/". */
  key: string;
  size: number;
  /** Last change, epoch milliseconds. */
  updated: number;
}

/**
 * Whole objects under "/"-separated keys. Callers check keys before they get here; the engines
 * still refuse keys that could step outside their root.
 */
export interface ObjectStore {
  /** Writes the object whole: readers see the old bytes or the new ones, never a part. */
  put(key: string, data: Buffer): Promise<ObjectInfo>;
  /** The objects directly in the folder, in no particular order. */
  list(folder: string): Promise<ObjectInfo[]>;
  head(key: string): Promise<ObjectInfo | null>;
  get(key: string): Promise<{ info: ObjectInfo; body: Readable } | null>;
  /** False when there was nothing to delete. */
  delete(key: string): Promise<boolean>;
  close(): Promise<void>;
}

const segment = /^[A-Za-z0-9_.-]+$/;

/** Splits a key into plain segments; throws for empty, "." or ".." segments and odd characters. */
export function keySegments(key: string): string[] {
  const parts = key.split('/');
  for (const part of parts) {
    if (!segment.test(part) || part === '.' || part === '..')
      throw new Error(`unsafe object key "${key}"`);
  }
  return parts;
}
