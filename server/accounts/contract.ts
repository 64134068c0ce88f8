/*
 * Defines a vitest suite that a storage engine runs by passing in a function that gives its
 * harness. Each test starts on a store from a fresh database and checks what the store's methods
 * return, so the suite knows nothing of the engine's tables except the schema version row. Times
 * are plain numbers handed to the store, which lets expiry be tested at the exact millisecond
 * without waiting. Stores that a test opens besides the main one go into a shared list, which is
 * closed before the main store.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AccountRecord, AccountStore } from './store';

/** How a contract run reaches its engine: a fresh, empty database each time, and one reopened. */
export interface StoreHarness {
  /** A store on a new empty database. */
  fresh(): Promise<AccountStore>;
  /** A second store on the database of the last fresh one (another process, or a restart). */
  reopen(): Promise<AccountStore>;
  /** Runs raw SQL on the last fresh database, to stage what no store method makes. */
  exec(sql: string): Promise<void>;
}

/**
 * The same number gives an equal record on each call, so a test can store user(1) and later
 * compare against a new user(1). Overrides are spread last and win over the defaults.
 */
function user(n: number, overrides: Partial<AccountRecord> = {}): AccountRecord {
  return {
    uid: `uid-${n}`,
    email: `user${n}@example.com`,
    passwordHash: `hash-${n}`,
    emailVerified: false,
    createdAt: 1_000 + n,
    ...overrides,
  };
}

/** The behaviour every accounts engine must share. */
export function accountStoreContract(harness: () => StoreHarness): void {
  let store: AccountStore;
  const others: AccountStore[] = [];
  beforeEach(async () => {
    // The harness is asked for inside the hook, not while the suite is being defined, so a caller
    // may set it up in its own earlier hook.
    store = await harness().fresh();
  });
  afterEach(async () => {
    // splice(0) empties the list while handing over its stores, so the next test does not close
    // them a second time.
    for (const other of others.splice(0)) await other.close();
    await store.close();
  });

  describe('users', () => {
    it('creates, finds and updates an account; a taken address is refused', async () => {
      expect(await store.createUser(user(1))).toBe(true);
      // Differs in uid but shares the address, so the refusal comes from the address alone. It is
      // reported as false, not thrown, and the lookup of uid-2 below shows that nothing was
      // stored.
      expect(await store.createUser(user(2, { email: 'user1@example.com' }))).toBe(false);
      expect(await store.findUserByEmail('user1@example.com')).toEqual(user(1));
      expect(await store.findUserById('uid-2')).toBeNull();
      expect(await store.findUserByEmail('nobody@example.com')).toBeNull();

      await store.setEmailVerified('uid-1');
      await store.setPasswordHash('uid-1', 'new-hash');
      expect(await store.findUserById('uid-1')).toEqual(
        user(1, { emailVerified: true, passwordHash: 'new-hash' }),
      );
    });

    it('keeps large epoch milliseconds exactly', async () => {
      // Too large for a 32-bit integer column, and the trailing 123 would be lost if the time were
      // kept in whole seconds.
      await store.createUser(user(1, { createdAt: 4_102_444_800_123 }));
      expect((await store.findUserById('uid-1'))?.createdAt).toBe(4_102_444_800_123);
    });
  });

  describe('action tokens', () => {
    beforeEach(async () => {
      await store.createUser(user(1));
    });

    it('gives the user once, only for its kind and before it expires', async () => {
      await store.createActionToken('t-verify', 'uid-1', 'verify-email', 2_000);
      await store.createActionToken('t-reset', 'uid-1', 'reset-password', 2_000);
      await store.createActionToken('t-old', 'uid-1', 'reset-password', 2_000);
      // A later mail of the same kind replaces the earlier one; t-reset is gone now.
      const cases: [string, 'verify-email' | 'reset-password', number, string | null][] = [
        ['t-verify', 'reset-password', 1_000, null],
        ['t-verify', 'verify-email', 1_000, 'uid-1'],
        ['t-verify', 'verify-email', 1_000, null],
        ['t-reset', 'reset-password', 1_000, null],
        ['t-old', 'reset-password', 2_000, null],
        ['unknown', 'verify-email', 1_000, null],
      ];
      // The cases share one database and run in order. Asking for t-verify as the wrong kind must
      // not use it up, since the next case still gets uid-1, and the third finds it spent. t-old
      // is asked for at exactly 2000, its expiry, and is already refused.
      for (const [hash, kind, now, expected] of cases) {
        expect(await store.consumeActionToken(hash, kind, now), `${hash} ${kind} at ${now}`).toBe(
          expected,
        );
      }
    });

    it('hands one token to only one of many requests at once', async () => {
      await store.createActionToken('t', 'uid-1', 'verify-email', 2_000);
      // Looking the token up and using it up must be one atomic step; with a separate read and
      // delete, two of the eight calls could both get the user.
      const results = await Promise.all(
        Array.from({ length: 8 }, () => store.consumeActionToken('t', 'verify-email', 1_000)),
      );
      expect(results.filter((r) => r === 'uid-1')).toHaveLength(1);
    });
  });

  describe('sessions', () => {
    it('finds live sessions and ends one or all of a user', async () => {
      await store.createUser(user(1));
      await store.createUser(user(2));
      await store.createSession('s1', 'uid-1', 0, 5_000);
      await store.createSession('s2', 'uid-1', 0, 5_000);
      await store.createSession('s3', 'uid-2', 0, 5_000);
      expect(await store.findSession('s1', 4_999)).toBe('uid-1');
      expect(await store.findSession('s1', 5_000)).toBeNull();

      await store.deleteSession('s1');
      // Asked at time 0, long before the expiry of 5000, so null can only mean the session was
      // deleted.
      expect(await store.findSession('s1', 0)).toBeNull();
      expect(await store.findSession('s2', 0)).toBe('uid-1');

      await store.deleteUserSessions('uid-1');
      expect(await store.findSession('s2', 0)).toBeNull();
      expect(await store.findSession('s3', 0)).toBe('uid-2');
    });
  });

  describe('rate counters', () => {
    it('counts per key within a window and starts again after it', async () => {
      expect(await store.hit('a', 1_000, 0)).toEqual({ count: 1, resetAt: 1_000 });
      // A window is fixed by its first hit: the one at 0 sets the reset to 0 + 1000, and the hit
      // at 500 does not move it. At exactly 1000 the window is over, so the last call below counts
      // from 1 and resets at 2000.
      expect(await store.hit('a', 1_000, 500)).toEqual({ count: 2, resetAt: 1_000 });
      expect(await store.hit('b', 1_000, 500)).toEqual({ count: 1, resetAt: 1_500 });
      expect(await store.hit('a', 1_000, 1_000)).toEqual({ count: 1, resetAt: 2_000 });
    });

    it('loses no hit when many arrive at once', async () => {
      const counts = await Promise.all(Array.from({ length: 20 }, () => store.hit('k', 60_000, 0)));
      // Calls may finish in any order, so the counts are sorted, numerically because the default
      // sort puts 10 before 2. A lost update would show as a repeated number.
      expect(counts.map((c) => c.count).sort((x, y) => x - y)).toEqual(
        Array.from({ length: 20 }, (_, i) => i + 1),
      );
    });
  });

  it('purges what has expired and keeps the rest', async () => {
    await store.createUser(user(1));
    await store.createSession('old', 'uid-1', 0, 100);
    await store.createSession('live', 'uid-1', 0, 300);
    await store.createActionToken('t', 'uid-1', 'verify-email', 100);
    await store.hit('k', 100, 0);
    await store.purgeExpired(200);
    expect(await store.findSession('live', 200)).toBe('uid-1');
    // Reading at time 0, before the expiry of 100, tells a removed row from one that is merely
    // expired. The counter works alike: had it survived, this hit would return 2.
    expect(await store.findSession('old', 0)).toBeNull();
    expect(await store.consumeActionToken('t', 'verify-email', 0)).toBeNull();
    expect(await store.hit('k', 100, 0)).toEqual({ count: 1, resetAt: 100 });
  });

  describe('schema', () => {
    it('keeps the data when the database is opened again, by a second store at once', async () => {
      await store.createUser(user(1));
      const second = await harness().reopen();
      // Listed before the checks, so the store is closed even when one of them fails.
      others.push(second);
      expect(await second.findUserById('uid-1')).toEqual(user(1));
      await second.createSession('s', 'uid-1', 0, 10);
      expect(await store.findSession('s', 0)).toBe('uid-1');
    });

    it('refuses a database written by a newer server', async () => {
      // Puts the stored version one above what this store wrote; opening must then fail instead of
      // working on a layout it does not know.
      await harness().exec('UPDATE schema_version SET version = version + 1');
      await expect(harness().reopen()).rejects.toThrow(/schema/);
    });
  });
}
