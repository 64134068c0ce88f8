import { describe, expect, it } from 'vitest';
import { firstLoadChunk, type ModuleGraph } from './firstLoadChunk';

const react = '/app/node_modules/react-dom/client.js';
const mui = '/app/node_modules/@mui/material/Button.js';
// The entry imports a (which imports the shared s) and c; the boot script imports s; lazy is
// reached only by a dynamic import, which the graph's imports leave out.
const imports: Record<string, string[]> = {
  entry: ['a', 'c'],
  a: ['s', react],
  c: ['a', mui],
  boot: ['s'],
  s: [],
  lazy: ['a'],
  [react]: [],
  [mui]: [react],
};
const graph: ModuleGraph = {
  getModuleInfo: (id) => (id in imports ? { importedIds: imports[id]! } : null),
};

describe('the first-load chunk', () => {
  it('takes what the entry loads into three, but not the entry, what the boot script loads, or the rest', () => {
    const name = firstLoadChunk('entry', 'boot');
    const chunks = Object.fromEntries(Object.keys(imports).map((id) => [id, name(id, graph)]));
    expect(chunks).toEqual({
      entry: null,
      a: 'app',
      c: 'app',
      boot: null,
      s: null,
      lazy: null,
      [react]: 'react',
      [mui]: 'vendor',
    });
  });
});
