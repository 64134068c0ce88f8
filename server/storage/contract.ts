/*
 * Registers one set of tests inside whichever describe block calls it, so that each engine meets
 * the same expectations. A store is opened before each test and closed after it, and the tests
 * rely on its root being empty: the listing test starts by expecting no objects at all.
 */
import { buffer } from 'node:stream/consumers';
import { afterEach, beforeEach, expect, it } from 'vitest';
import type { ObjectStore } from './objects';

const folder = 'user/u1/db_backup';
const sorted = (keys: string[]) => [...keys].sort();

/** The behaviour every objects engine must share; open gives a store over an empty root. */
export function objectStoreContract(open: () => Promise<ObjectStore>): void {
  let store: ObjectStore;
  beforeEach(async () => {
    store = await open();
  });
  afterEach(() => store.close());

  it('puts, heads, gets and deletes an object byte for byte', async () => {
    // The bytes repeat every 251 and there are more than 65,536 of them, so a part lost or doubled
    // at a power-of-two chunk border shifts the pattern and fails the comparison.
    const data = Buffer.from(Array.from({ length: 70_000 }, (_, i) => i % 251));
    const put = await store.put(`${folder}/1000.zip`, data);
    expect(put).toMatchObject({ key: `${folder}/1000.zip`, size: data.length });
    expect(await store.head(`${folder}/1000.zip`)).toMatchObject({ size: data.length });

    const got = await store.get(`${folder}/1000.zip`);
    expect(got?.info.size).toBe(data.length);
    expect((await buffer(got!.body)).equals(data)).toBe(true);

    expect(await store.delete(`${folder}/1000.zip`)).toBe(true);
    expect(await store.delete(`${folder}/1000.zip`)).toBe(false);
    expect(await store.head(`${folder}/1000.zip`)).toBeNull();
    expect(await store.get(`${folder}/1000.zip`)).toBeNull();
  });

  it('replaces an object whole', async () => {
    // The first value is the longer one: an engine that wrote over it without truncating would
    // leave a tail of old bytes after "second".
    await store.put(`${folder}/1.zip`, Buffer.from('first version, longer'));
    await store.put(`${folder}/1.zip`, Buffer.from('second'));
    const got = await store.get(`${folder}/1.zip`);
    expect((await buffer(got!.body)).toString()).toBe('second');
    expect((await store.list(folder)).map((o) => o.key)).toEqual([`${folder}/1.zip`]);
  });

  it('lists only the objects directly in the folder', async () => {
    expect(await store.list(folder)).toEqual([]);
    await store.put(`${folder}/1.zip`, Buffer.from('a'));
    await store.put(`${folder}/22.zip`, Buffer.from('bb'));
    await store.put(`${folder}/deeper/3.zip`, Buffer.from('c'));
    await store.put('user/u10/db_backup/4.zip', Buffer.from('d'));
    // This key begins with the folder's own text but lies outside it; a prefix match without the
    // closing slash would list it.
    await store.put('user/u1/db_backupX/5.zip', Buffer.from('e'));
    const listed = await store.list(folder);
    expect(sorted(listed.map((o) => o.key))).toEqual([`${folder}/1.zip`, `${folder}/22.zip`]);
    expect(listed.find((o) => o.key.endsWith('22.zip'))?.size).toBe(2);
    expect(listed.every((o) => o.updated > 0)).toBe(true);
  });

  it('refuses keys that could leave the root', async () => {
    for (const key of [
      '../x.zip',
      'user/../../x.zip',
      '/abs.zip',
      'user//x.zip',
      'user/a b.zip',
      '',
    ]) {
      // The key doubles as the assertion's message, so a failure tells which one was let through.
      await expect(store.put(key, Buffer.from('x')), key).rejects.toThrow(/unsafe/);
      await expect(store.head(key), key).rejects.toThrow(/unsafe/);
    }
  });
}
