/*
 * Runs the folder compressor on a small made-up build in a temporary directory and checks which
 * files it picks and that the copies unpack to the same bytes. The files differ in extension, size
 * and folder, so each skipped one stands for a different reason. The folder is removed after the
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { precompressFolder } from './precompressPlugin';

let dir = '';
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('compressing the built app', () => {
  it('writes brotli and gzip copies of the files worth it, and leaves the others', async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'qv-precompress-'));
    // 23 characters times 200 is 4600 bytes, well over the 1024-byte minimum, so a skipped file
    // with this text was skipped for its extension or folder, not its size.
    const big = 'const shift = "early";\n'.repeat(200);
    const files: Record<string, string> = {
      'index.html': `<html>${'<p>app</p>'.repeat(200)}</html>`,
      'assets/main-1.js': big,
      'assets/sqlite3-1.wasm': big,
      'assets/e2e/pages/db.js': big,
      'assets/tiny-1.js': 'export {};',
      'icons/icon.png': big,
      'holidays/DE.ics': big,
      'holidays/AssetManifest.json': big,
    };
    for (const [name, text] of Object.entries(files)) {
      mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
      writeFileSync(path.join(dir, name), text);
    }
    const compressed = await precompressFolder(dir);
    expect(compressed).toEqual([
      'assets/e2e/pages/db.js',
      'assets/main-1.js',
      'assets/sqlite3-1.wasm',
      'index.html',
    ]);
    for (const name of compressed) {
      const original = readFileSync(path.join(dir, name));
      const br = readFileSync(path.join(dir, `${name}.br`));
      expect(brotliDecompressSync(br).equals(original)).toBe(true);
      expect(gunzipSync(readFileSync(path.join(dir, `${name}.gz`))).equals(original)).toBe(true);
      expect(br.length).toBeLessThan(original.length / 4);
    }
  });
});
