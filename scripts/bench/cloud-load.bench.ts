/**
 * Load on the cloud backend, on loopback only: 200 verified accounts (made beforehand, untimed)
 * sign in at once and each uploads, lists, describes, downloads and deletes its backups,
 * against two server processes that share one PostgreSQL and one S3 server. Every request of a
 * user alternates between the two processes, so nothing may live in a process. Checks every
 * answer and that nothing is lost or mixed between users; prints requests per second and the
 * p99 per route beside the goal (p99 under 1 s for every route but sign-in, whose password
 * hashing is slow on purpose). Bounded: a fixed number of requests, each with a time-out, and
 * the whole run with a deadline.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { hashPassword, newUserId } from '../../server/accounts/credentials';
import { startLocalPostgres } from '../../server/accounts/localPostgres';
import { openPostgresAccountStore } from '../../server/accounts/postgres';
import type { S3Settings } from '../../server/api/settings';

/**
 * A user without failures makes 17 requests: one sign-in, four for each of three backups, three
 * deletes and a last list. That is 3400 for 200 users.
 */
const users = 200;
const backupsPerUser = 3;
const backupBytes = 32 * 1024;
const requestTimeoutMs = 30_000;
const deadlineMs = 5 * 60_000;
const goalP99Ms = 1000;
const root = path.resolve(import.meta.dirname, '..', '..');

type Route = 'sign-in' | 'upload' | 'list' | 'metadata' | 'download' | 'delete';
const routes: Route[] = ['sign-in', 'upload', 'list', 'metadata', 'download', 'delete'];

/** Starts a TypeScript entry point and gives the first match of ready in its output. */
function startProcess(
  script: string,
  ready: RegExp,
  env: NodeJS.ProcessEnv = {},
): Promise<{ found: string; process: ChildProcess }> {
  // Values in env win over the inherited environment. Only stdout is piped, because the ready line
  // is looked for there.
  const child = spawn(path.join(root, 'node_modules', '.bin', 'tsx'), [script], {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  // The first outcome settles the promise: the ready line, an early exit or the 60 s timer. The
  // exit listener stays attached, but a reject after the resolve has no effect, so stopping the
  // child later is harmless here.
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${script} did not start`)), 60_000);
    child.once('exit', (code) => reject(new Error(`${script} ended with ${code}`)));
    // The listener stays after the match and keeps reading, so the child's output cannot fill the
    // pipe and block it.
    child.stdout!.on('data', (chunk: Buffer) => {
      const match = ready.exec(String(chunk));
      if (match) {
        clearTimeout(timer);
        resolve({ found: match[1], process: child });
      }
    });
  });
}

/**
 * Port 0 lets the system pick a free port. The probe is closed before the number is handed out, so
 * that a server can bind to it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Nearest rank on a sorted copy: for 200 values and p = 99 the rank is 198, index 197, so two
 * values may lie above it. An empty list gives index -1 and therefore NaN.
 */
function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN;
}

export default async function bench() {
  const started = Date.now();
  const pg = await startLocalPostgres();
  // Every started process is added here as soon as it is ready, because the cleanup at the end
  // stops exactly this list.
  const children: ChildProcess[] = [];
  const dataDir = mkdtempSync(path.join(tmpdir(), 'cloud-load-'));
  try {
    // The helper prints its settings as one line of JSON; the m flag lets the pattern match that
    // line among other output.
    const s3Process = await startProcess('scripts/bench/s3Process.ts', /^(\{.*\})$/m);
    children.push(s3Process.process);
    const s3 = { settings: JSON.parse(s3Process.found) as S3Settings };
    const databaseUrl = await pg.createDatabase('load');
    // Accounts made beforehand and verified, through the store the servers use.
    const store = await openPostgresAccountStore(databaseUrl);
    const accounts = await Promise.all(
      Array.from({ length: users }, async (_, i) => {
        const account = {
          uid: newUserId(),
          email: `load${i}@example.com`,
          password: `password-${i}-${randomBytes(4).toString('hex')}`,
        };
        await store.createUser({
          uid: account.uid,
          email: account.email,
          passwordHash: await hashPassword(account.password),
          emailVerified: true,
          createdAt: Date.now(),
        });
        return account;
      }),
    );
    await store.close();

    // The two servers share the database and the bucket but have their own port and data
    // directory. The rate limits are raised because the requests of all users come from the same
    // loopback address.
    const env = async (n: number) => ({
      PORT: String(await freePort()),
      HOST: '127.0.0.1',
      DATA_DIR: path.join(dataDir, `server-${n}`),
      DATABASE_URL: databaseUrl,
      S3_BUCKET: s3.settings.bucket,
      S3_ENDPOINT: s3.settings.endpoint,
      S3_ACCESS_KEY_ID: s3.settings.accessKeyId,
      S3_SECRET_ACCESS_KEY: s3.settings.secretAccessKey,
      RATE_LIMIT_PER_IP: '1000000',
      RATE_LIMIT_PER_ADDRESS: '1000',
    });
    const running = await Promise.all(
      [1, 2].map(async (n) =>
        startProcess('server/main.ts', /running at (http:\/\/[^/\s]+)/, await env(n)),
      ),
    );
    children.push(...running.map((r) => r.process));
    // The pattern stops before a slash, so each base has none at its end and the request paths can
    // start with one.
    const bases = running.map((r) => r.found);

    // Each route has its list from the start, so the lookups below never miss, even for a route
    // that got no answer.
    const latencies = new Map<Route, number[]>(routes.map((r) => [r, []]));
    const failures: string[] = [];
    // The clock of this signal starts here, so the deadline covers the load and not the set-up
    // before it.
    const deadline = AbortSignal.timeout(deadlineMs);
    // One counter serves all users, so requests go to the two processes in strict turn, in the
    // order in which they are issued.
    let turn = 0;
    async function request(route: Route, path_: string, init: RequestInit, cookie?: string) {
      const base = bases[turn++ % bases.length];
      const begin = performance.now();
      const response = await fetch(base + path_, {
        ...init,
        headers: {
          'x-quorvane-client': 'load',
          ...(cookie && { cookie }),
          ...(init.headers as object),
        },
        signal: AbortSignal.any([deadline, AbortSignal.timeout(requestTimeoutMs)]),
      });
      // The body is read before the time is taken, so a latency includes the whole transfer. A
      // request that is aborted or fails throws and leaves no latency.
      const body = Buffer.from(await response.arrayBuffer());
      latencies.get(route)!.push(performance.now() - begin);
      return { response, body };
    }
    // A wrong answer is recorded rather than thrown, so the user goes on and one run can show
    // several failures.
    const expectThat = (ok: boolean, what: string) => {
      if (!ok) failures.push(what);
    };

    // The requests of one user run strictly one after another, as each check depends on the steps
    // before it; the load comes from running many users side by side.
    async function oneUser(account: (typeof accounts)[number], index: number) {
      const signIn = await request('sign-in', '/api/auth/sign-in', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: account.email, password: account.password }),
      });
      const user = signIn.response.ok
        ? (JSON.parse(String(signIn.body)).user as { uid: string })
        : null;
      expectThat(
        user?.uid === account.uid,
        `user ${index}: sign-in gave ${signIn.response.status}`,
      );
      // Without a session the remaining requests would only add follow-up failures to the one
      // already recorded.
      if (!user) return;
      // Only the name=value part before the first semicolon is sent back; the attributes after it
      // are meant for the client.
      const cookie = (signIn.response.headers.get('set-cookie') ?? '').split(';')[0];
      const folder = `user/${user.uid}/db_backup`;
      const kept = new Map<string, Buffer>();
      for (let k = 0; k < backupsPerUser; k++) {
        // Names are unique across users as long as backupsPerUser is at most 10: user 7 with k = 2
        // adds 72 to the base number.
        const name = `${1_767_225_600_000 + index * 10 + k}.zip`;
        // Each backup names its owner inside, so a mixed-up answer cannot pass.
        const data = Buffer.concat([Buffer.from(`${user.uid}/${name}:`), randomBytes(backupBytes)]);
        const up = await request(
          'upload',
          `/api/storage/objects/${folder}/${name}`,
          {
            method: 'PUT',
            headers: { 'content-type': 'application/zip' },
            body: data,
          },
          cookie,
        );
        expectThat(
          up.response.status === 201,
          `user ${index}: upload ${name} gave ${up.response.status}`,
        );
        // Kept whatever the status was, so an upload that failed also shows up in the listing and
        // download checks.
        kept.set(name, data);

        const list = await request(
          'list',
          `/api/storage/list/${folder}`,
          { method: 'GET' },
          cookie,
        );
        // Both sides are sorted before they are compared, so the order in which the server lists
        // does not matter, but a missing or extra name does.
        const names = list.response.ok
          ? (JSON.parse(String(list.body)).items as { name: string }[]).map((i) => i.name).sort()
          : [];
        expectThat(
          JSON.stringify(names) === JSON.stringify([...kept.keys()].sort()),
          `user ${index}: listing ${names.join(',')} after ${k + 1} uploads`,
        );
        const meta = await request(
          'metadata',
          `/api/storage/metadata/${folder}/${name}`,
          { method: 'GET' },
          cookie,
        );
        // The expected size is that of the whole buffer, owner prefix included, and so more than
        // backupBytes.
        expectThat(
          meta.response.ok && JSON.parse(String(meta.body)).size === data.length,
          `user ${index}: metadata of ${name}`,
        );
        const down = await request(
          'download',
          `/api/storage/objects/${folder}/${name}`,
          { method: 'GET' },
          cookie,
        );
        expectThat(
          down.response.ok && down.body.equals(data),
          `user ${index}: download of ${name} differs`,
        );
      }
      for (const name of kept.keys()) {
        const del = await request(
          'delete',
          `/api/storage/objects/${folder}/${name}`,
          { method: 'DELETE' },
          cookie,
        );
        expectThat(
          del.response.status === 204,
          `user ${index}: delete of ${name} gave ${del.response.status}`,
        );
      }
      // This list also counts towards the list route, which therefore has four requests per user
      // where upload has three.
      const last = await request('list', `/api/storage/list/${folder}`, { method: 'GET' }, cookie);
      expectThat(
        last.response.ok && JSON.parse(String(last.body)).items.length === 0,
        `user ${index}: folder not empty at the end`,
      );
    }

    console.log(
      `${users} users, ${backupsPerUser} backups of ${backupBytes / 1024} KiB each, 2 server processes`,
    );
    const begin = performance.now();
    // All users start at once. With allSettled, a user whose request times out does not end the
    // wait for the others; its rejection becomes a failure below.
    const outcomes = await Promise.allSettled(accounts.map((account, i) => oneUser(account, i)));
    const seconds = (performance.now() - begin) / 1000;
    outcomes.forEach((o, i) => {
      if (o.status === 'rejected') failures.push(`user ${i}: ${String(o.reason)}`);
    });

    // Counts only requests whose answer arrived in full, since the others have no latency.
    const total = [...latencies.values()].reduce((n, l) => n + l.length, 0);
    console.log(
      `${total} requests in ${seconds.toFixed(1)} s: ${(total / seconds).toFixed(0)} requests/s`,
    );
    console.log('route      requests   req/s    p50 ms   p99 ms   goal p99');
    for (const route of routes) {
      const values = latencies.get(route)!;
      // A route without any answer has NaN here; the comparison with the goal is then false and it
      // prints as missed.
      const p99 = percentile(values, 99);
      const goal =
        route === 'sign-in' ? '(none)' : `< ${goalP99Ms} ms ${p99 < goalP99Ms ? 'met' : 'MISSED'}`;
      // The rate divides by the duration of the whole load, not by the time the route was in use,
      // so the rates of the routes add up to the total.
      console.log(
        `${route.padEnd(10)} ${String(values.length).padStart(8)} ${(values.length / seconds).toFixed(0).padStart(7)} ${percentile(values, 50).toFixed(0).padStart(9)} ${p99.toFixed(0).padStart(8)}   ${goal}`,
      );
    }
    if (failures.length) {
      console.log(
        `${failures.length} wrong answers, the first ones:\n  ${failures.slice(0, 10).join('\n  ')}`,
      );
      // Setting the exit code instead of exiting lets the cleanup below run. A missed p99 goal is
      // only printed and does not change the code.
      process.exitCode = 1;
    } else {
      console.log('every answer correct: nothing lost or mixed between users');
    }
  } finally {
    // The exit listener is attached before the signal is sent, so the exit cannot be missed.
    // PostgreSQL and the data directory go only after the processes that use them have ended.
    await Promise.all(
      children.map(
        (child) => new Promise((resolve) => child.once('exit', resolve).kill('SIGTERM')),
      ),
    );
    pg.stop();
    rmSync(dataDir, { recursive: true, force: true });
    console.log(`(whole run ${((Date.now() - started) / 1000).toFixed(0)} s)`);
  }
}
