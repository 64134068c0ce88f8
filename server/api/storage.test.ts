/*
 * Checks the backup storage routes through requests to a test server. The first part gives two
 * verified accounts very small limits and tries what must be refused: foreign folders, odd names,
 * missing headers, too much data. The second part takes one backup through its whole life, once on
 * the file system and once on a local S3 server. The server under test is kept in a module
 * variable, replaced for each test and closed after it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startLocalS3 } from '../storage/localS3';
import { startTestCloud, type TestCloud } from './testing';

let cloud: TestCloud;
afterEach(() => cloud.close());

/**
 * Not a real archive, just `size` bytes of the value `n`; the routes take the content as it comes.
 */
const zip = (n: number, size = 100) => Buffer.alloc(size, n);

describe('backup storage routes', () => {
  let own: { cookie: string; uid: string };
  let other: { cookie: string; uid: string };
  beforeEach(async () => {
    // Limits this low are reached with a few small requests: 1000 bytes per object, three objects
    // per user.
    cloud = await startTestCloud((s) => {
      s.storage = { maxObjectBytes: 1000, maxObjectsPerUser: 3 };
    });
    own = await cloud.account('own@example.com');
    other = await cloud.account('other@example.com');
    // The object has to exist, so that a refusal below is about access and not about a missing
    // file.
    await cloud.call('PUT', `/api/storage/objects/user/${other.uid}/db_backup/5.zip`, {
      cookie: other.cookie,
      payload: zip(5),
    });
  });

  it("refuses another user's folder, an unverified or missing session and foreign names", async () => {
    // The last argument leaves the e-mail address unconfirmed.
    const unverified = await cloud.account('new@example.com', 'secret-password', false);
    const mine = (rest: string) => `user/${own.uid}/db_backup${rest}`;
    // The columns are a label, the path below /api/storage/, the cookie, and the expected status
    // and code. In the encoded climb, "%2f" is no separator while the URL is resolved, so the path
    // stays in the caller's own folder and fails as a name (400), whereas the plain climb turns
    // into the other user's path and fails on access (403).
    const cases: [string, string, string | undefined, number, string][] = [
      ["other's list", `list/user/${other.uid}/db_backup`, own.cookie, 403, 'unauthorized'],
      [
        "other's object",
        `objects/user/${other.uid}/db_backup/5.zip`,
        own.cookie,
        403,
        'unauthorized',
      ],
      [
        "other's metadata",
        `metadata/user/${other.uid}/db_backup/5.zip`,
        own.cookie,
        403,
        'unauthorized',
      ],
      [
        'unverified',
        `list/user/${unverified.uid}/db_backup`,
        unverified.cookie,
        403,
        'email-not-verified',
      ],
      ['no session', `list/${mine('')}`, undefined, 401, 'unauthenticated'],
      // The URL is resolved before routing: the climb arrives as the other user's path.
      [
        'climbing out',
        `objects/${mine('/../../' + other.uid + '/db_backup/5.zip')}`,
        own.cookie,
        403,
        'unauthorized',
      ],
      [
        'encoded climb',
        `objects/${mine('/%2e%2e%2f%2e%2e%2f' + other.uid + '%2Fdb_backup%2F5.zip')}`,
        own.cookie,
        400,
        'invalid-path',
      ],
      ['not a backup name', `objects/${mine('/backup.sqlite')}`, own.cookie, 400, 'invalid-path'],
      ['name with a tail', `objects/${mine('/1.zip.exe')}`, own.cookie, 400, 'invalid-path'],
      ['negative', `objects/${mine('/-1.zip')}`, own.cookie, 400, 'invalid-path'],
      ['other folder', `objects/user/${own.uid}/photos/1.zip`, own.cookie, 400, 'invalid-path'],
      ['list of a file', `list/${mine('/1.zip')}`, own.cookie, 400, 'invalid-path'],
    ];
    for (const [name, path, cookie, status, code] of cases) {
      // Object paths are tried with reading, writing and deleting, since a check missing from one
      // method would not show in the others; lists and metadata are read-only here.
      for (const method of path.startsWith('objects/')
        ? (['GET', 'PUT', 'DELETE'] as const)
        : (['GET'] as const)) {
        const res = await cloud.call(method, `/api/storage/${path}`, {
          cookie,
          ...(method === 'PUT' && { payload: zip(1) }),
        });
        // Label and method are part of the comparison, so a failure tells which case broke.
        expect([name, method, res.statusCode, res.json()]).toEqual([
          name,
          method,
          status,
          { error: code },
        ]);
      }
    }
    // After all the refused writes and deletes the other user still has exactly the one object
    // from the setup.
    const theirs = await cloud.call('GET', `/api/storage/list/user/${other.uid}/db_backup`, {
      cookie: other.cookie,
    });
    expect(theirs.json().items.map((i: { name: string }) => i.name)).toEqual(['5.zip']);
  });

  it('refuses a write without the app header', async () => {
    for (const method of ['PUT', 'DELETE'] as const) {
      // Injected directly because `cloud.call` adds the app header. Cookie, path and content type
      // are in order, which leaves the missing header as the reason for the refusal.
      const res = await cloud.app.inject({
        method,
        url: `/api/storage/objects/user/${own.uid}/db_backup/1.zip`,
        headers: { cookie: own.cookie, 'content-type': 'application/zip' },
        payload: zip(1),
      });
      expect(res.statusCode, method).toBe(403);
    }
  });

  it('bounds object size and the number of objects per user', async () => {
    const put = (name: string, size = 100) =>
      cloud.call('PUT', `/api/storage/objects/user/${own.uid}/db_backup/${name}`, {
        cookie: own.cookie,
        payload: zip(1, size),
      });
    // One byte over the limit of 1000. The refused upload takes no place in the quota, as the
    // three uploads after it still succeed.
    expect((await put('1.zip', 1001)).json()).toEqual({ error: 'payload-too-large' });
    // The awaits run one after the other, so the uploads do not race for the last free place.
    expect([
      (await put('1.zip')).statusCode,
      (await put('2.zip')).statusCode,
      (await put('3.zip')).statusCode,
    ]).toEqual([201, 201, 201]);
    expect((await put('4.zip')).json()).toEqual({ error: 'quota-exceeded' });
    // Replacing an existing object is allowed at the full quota, because the count does not grow.
    expect((await put('3.zip', 50)).statusCode).toBe(201);
    // The user is at the quota and 9.zip would be a new object, so a 415 here also shows that the
    // content type is checked before the count.
    const wrongType = await cloud.call(
      'PUT',
      `/api/storage/objects/user/${own.uid}/db_backup/9.zip`,
      {
        cookie: own.cookie,
        payload: zip(1),
        headers: { 'content-type': 'text/plain' },
      },
    );
    expect([wrongType.statusCode, wrongType.json()]).toEqual([
      415,
      { error: 'unsupported-media-type' },
    ]);
  });
});

describe.each(['file system', 'S3'])('backup round trip on %s', (engine) => {
  // Stays null for the file system run, which is how the hooks and the test tell the two runs
  // apart.
  let s3: Awaited<ReturnType<typeof startLocalS3>> | null = null;
  beforeAll(async () => {
    // Started once for the block, while the cloud server is started in the test itself.
    if (engine === 'S3') s3 = await startLocalS3('backups');
  });
  afterAll(() => s3?.close());

  it('uploads, lists, describes, downloads and deletes', async () => {
    cloud = await startTestCloud((s) => {
      // Setting `s3` makes the plugin open the S3 store; without it the backups go to the data
      // directory.
      if (s3) s.s3 = s3.settings;
    });
    const { cookie, uid } = await cloud.account('trip@example.com');
    const folder = `user/${uid}/db_backup`;
    // Runs through all 256 byte values, so a step that treated the content as text would damage it
    // and be noticed.
    const data = Buffer.from(Array.from({ length: 5000 }, (_, i) => i % 256));
    const uploaded = await cloud.call('PUT', `/api/storage/objects/${folder}/1767225600000.zip`, {
      cookie,
      payload: data,
    });
    expect(uploaded.statusCode).toBe(201);
    await cloud.call('PUT', `/api/storage/objects/${folder}/999999.zip`, {
      cookie,
      payload: zip(2),
    });

    const list = await cloud.call('GET', `/api/storage/list/${folder}`, { cookie });
    // Sorted here because the order of the list is not part of the check. As strings,
    // "1767225600000.zip" comes before "999999.zip", although its number is larger.
    expect(
      list
        .json()
        .items.map((i: { name: string }) => i.name)
        .sort(),
    ).toEqual(['1767225600000.zip', '999999.zip']);
    const meta = await cloud.call('GET', `/api/storage/metadata/${folder}/1767225600000.zip`, {
      cookie,
    });
    // `fullPath` is the path within the storage, without the route's prefix; further fields are
    // allowed.
    expect(meta.json()).toMatchObject({
      name: '1767225600000.zip',
      fullPath: `${folder}/1767225600000.zip`,
      size: 5000,
    });

    const download = await cloud.call('GET', `/api/storage/objects/${folder}/1767225600000.zip`, {
      cookie,
    });
    // Compares the raw bytes, as the decoded payload would not keep every value.
    expect(download.rawPayload.equals(data)).toBe(true);
    expect(download.headers['content-type']).toBe('application/zip');

    expect(
      (await cloud.call('DELETE', `/api/storage/objects/${folder}/1767225600000.zip`, { cookie }))
        .statusCode,
    ).toBe(204);
    const gone = await cloud.call('GET', `/api/storage/metadata/${folder}/1767225600000.zip`, {
      cookie,
    });
    expect([gone.statusCode, gone.json()]).toEqual([404, { error: 'object-not-found' }]);
    // A second delete has to answer 404 on both stores, even though S3 itself reports success when
    // the key does not exist.
    expect(
      (await cloud.call('DELETE', `/api/storage/objects/${folder}/1767225600000.zip`, { cookie }))
        .statusCode,
    ).toBe(404);
  });
});
