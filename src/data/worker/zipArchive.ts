/**
 * Zip archives in memory: packing one database copy, and reading the entries of an archive with
 * a bound on what they unpack to (an archive that unpacks to gigabytes is refused while it is
 * read, not after).
 */
import { Inflate, strFromU8, zipSync } from 'fflate';

/** Packing or unpacking an archive failed; its message says why. */
export class ArchiveError extends Error {
  override name = 'ArchiveError';
}

/** An archive with the one entry `name` (at the root, no folder part) holding `bytes`. */
export function packSingleEntry(name: string, bytes: Uint8Array): Uint8Array {
  try {
    return zipSync({ [name]: bytes }, { level: 6 });
  } catch (error) {
    throw new ArchiveError(error instanceof Error ? error.message : String(error));
  }
}

interface CentralEntry {
  name: string;
  method: number;
  compressedSize: number;
  localOffset: number;
}

const EOCD_SIGNATURE = 0x06054b50;
const CENTRAL_SIGNATURE = 0x02014b50;
const LOCAL_SIGNATURE = 0x04034b50;
/** The end record is at most this far from the end (its comment is at most 65535 bytes). */
const EOCD_SEARCH = 22 + 0xffff;
/** Compressed bytes fed to the decoder at a time, which bounds what one step unpacks. */
const FEED_BYTES = 16 * 1024;

function fail(message: string): never {
  throw new ArchiveError(message);
}

/** The entries of the central directory, in its order. */
function centralDirectory(zip: Uint8Array): CentralEntry[] {
  const view = new DataView(zip.buffer, zip.byteOffset, zip.byteLength);
  let end = -1;
  for (let i = zip.length - 22; i >= Math.max(0, zip.length - EOCD_SEARCH); i--) {
    if (view.getUint32(i, true) === EOCD_SIGNATURE) {
      end = i;
      break;
    }
  }
  if (end < 0) fail('not a zip archive');
  const count = view.getUint16(end + 10, true);
  const dirOffset = view.getUint32(end + 16, true);
  const entries: CentralEntry[] = [];
  let at = dirOffset;
  for (let i = 0; i < count; i++) {
    if (at + 46 > zip.length || view.getUint32(at, true) !== CENTRAL_SIGNATURE) {
      fail('damaged central directory');
    }
    const nameLength = view.getUint16(at + 28, true);
    const extraLength = view.getUint16(at + 30, true);
    const commentLength = view.getUint16(at + 32, true);
    if (at + 46 + nameLength > zip.length) fail('damaged central directory');
    const flags = view.getUint16(at + 8, true);
    entries.push({
      name: strFromU8(zip.subarray(at + 46, at + 46 + nameLength), (flags & 0x800) === 0),
      method: view.getUint16(at + 10, true),
      compressedSize: view.getUint32(at + 20, true),
      localOffset: view.getUint32(at + 42, true),
    });
    at += 46 + nameLength + extraLength + commentLength;
  }
  return entries;
}

/** The compressed bytes of an entry, found through its local header. */
function entryData(zip: Uint8Array, entry: CentralEntry): Uint8Array {
  const view = new DataView(zip.buffer, zip.byteOffset, zip.byteLength);
  const at = entry.localOffset;
  if (at + 30 > zip.length || view.getUint32(at, true) !== LOCAL_SIGNATURE) {
    fail(`damaged entry ${entry.name}`);
  }
  const start = at + 30 + view.getUint16(at + 26, true) + view.getUint16(at + 28, true);
  if (start + entry.compressedSize > zip.length) fail(`truncated entry ${entry.name}`);
  return zip.subarray(start, start + entry.compressedSize);
}

/** Unpacks one entry, counting against `budget` (the bytes still allowed); throws beyond it. */
function unpack(data: Uint8Array, method: number, name: string, budget: { left: number }) {
  const over = () => fail('the archive unpacks to more than the allowed size');
  if (method === 0) {
    budget.left -= data.length;
    if (budget.left < 0) over();
    return data.slice();
  }
  if (method !== 8) fail(`entry ${name} uses an unsupported compression (${method})`);
  const chunks: Uint8Array[] = [];
  let size = 0;
  const inflate = new Inflate((chunk) => {
    budget.left -= chunk.length;
    if (budget.left < 0) over();
    chunks.push(chunk);
    size += chunk.length;
  });
  try {
    let at = 0;
    do {
      const end = Math.min(data.length, at + FEED_BYTES);
      inflate.push(data.subarray(at, end), end === data.length);
      at = end;
    } while (at < data.length);
  } catch (error) {
    if (error instanceof ArchiveError) throw error;
    fail(`entry ${name}: ${error instanceof Error ? error.message : String(error)}`);
  }
  const out = new Uint8Array(size);
  let offset = 0;
  for (const chunk of chunks) {
    out.set(chunk, offset);
    offset += chunk.length;
  }
  return out;
}

/**
 * Unpacks every entry of the archive, in the order its directory lists them, and gives the last
 * one (null for an archive without entries). All entries together may unpack to at most
 * `maxUnpackedBytes`.
 */
export function extractLastEntry(
  zip: Uint8Array,
  maxUnpackedBytes: number,
): { name: string; bytes: Uint8Array } | null {
  const budget = { left: maxUnpackedBytes };
  let last: { name: string; bytes: Uint8Array } | null = null;
  for (const entry of centralDirectory(zip)) {
    if (entry.name.endsWith('/')) continue; // a folder
    const bytes = unpack(entryData(zip, entry), entry.method, entry.name, budget);
    last = { name: entry.name, bytes };
  }
  return last;
}
