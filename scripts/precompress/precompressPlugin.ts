import { readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { Plugin } from 'vite';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

const COMPRESSIBLE = /\.(?:js|mjs|css|html|json|wasm|webmanifest|svg)$/;
/** Below this the headers outweigh what compression saves. */
const MIN_BYTES = 1024;
/** Hundreds of files fetched one at a time when used: compressed as they are sent. */
const SKIPPED_FOLDERS = new Set(['holidays']);

/**
 * Writes a brotli (`.br`) and a gzip (`.gz`) copy beside each file of the built app that is worth
 * compressing, at the highest levels: the server sends those as they are, instead of compressing
 * every first load on the fly at a low level. Returns the files compressed.
 */
export async function precompressFolder(root: string): Promise<string[]> {
  const files: string[] = [];
  const walk = async (folder: string) => {
    for (const entry of await readdir(folder, { withFileTypes: true })) {
      const full = path.join(folder, entry.name);
      if (entry.isDirectory()) {
        if (!(folder === root && SKIPPED_FOLDERS.has(entry.name))) await walk(full);
      } else if (COMPRESSIBLE.test(entry.name)) {
        files.push(full);
      }
    }
  };
  await walk(root);
  const compressed: string[] = [];
  await Promise.all(
    files.map(async (file) => {
      const bytes = await readFile(file);
      if (bytes.length < MIN_BYTES) return;
      const [br, gz] = await Promise.all([
        brotli(bytes, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
          },
        }),
        gzip(bytes, { level: zlib.constants.Z_BEST_COMPRESSION }),
      ]);
      await Promise.all([writeFile(`${file}.br`, br), writeFile(`${file}.gz`, gz)]);
      compressed.push(path.relative(root, file).split(path.sep).join('/'));
    }),
  );
  return compressed.sort();
}

/** Compresses the built app once everything else has written its files (the service worker too). */
export function precompressPlugin(): Plugin {
  let outDir = '';
  return {
    name: 'quorvane-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        await precompressFolder(outDir);
      },
    },
  };
}
