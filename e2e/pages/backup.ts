/**
 * A page of the e2e build only: the backup service over the app's database worker (the
 * browser's storage pool) and the cloud clients against the server that serves it, for the
 * browser tests of backup and restore and their benchmark.
 */
import { zipSync } from 'fflate';
import { HttpCloudBackend } from '../../src/core/platform/cloudHttp';
import { AppDatabase } from '../../src/data/AppDatabase';
import { createTableStatement, Value } from '../../src/data/orm';
import { EventsCompanion, NotizenCompanion, PausenCompanion } from '../../src/data/schema';
import { loadSqlite } from '../../src/data/worker/engine';
import type { WorkerLauncher } from '../../src/data/worker/worker';
import {
  BackupService,
  backupFolderRef,
  onManualBackupSelected,
  readLastBackupTime,
  restoreBackup,
  type BackupEnvironment,
  type StartedBackup,
} from '../../src/backup';
import type { StageRequest } from './backup.worker';

/**
 * One backend serves the whole page, so the account signed in through `api` is the one that `env`,
 * `folder` and the uploads work with.
 */
const backend = new HttpCloudBackend();
/**
 * Collects the texts that `env` would show to the user, in the order they come. `env` holds on to
 * this very array, so it must be emptied in place and not replaced.
 */
const snacks: string[] = [];
let db: AppDatabase | null = null;
/**
 * Set when the database launches its worker, and null until then. `stageOnly` needs it to post its
 * own request to the worker that already has the database open.
 */
let worker: Worker | null = null;

const launcher: WorkerLauncher = {
  launch(request, onError) {
    worker = new Worker(new URL('./backup.worker.ts', import.meta.url), { type: 'module' });
    worker.addEventListener('error', (e) => onError(new Error(e.message)));
    // The reply port has to be in the transfer list as well as in the message: a MessagePort
    // cannot be cloned, and `postMessage` throws without it.
    worker.postMessage(request, [request.replyPort]);
    return { terminate: () => worker?.terminate() };
  },
};

/**
 * Connects on the first call and returns the same instance afterwards, so `env` and the methods of
 * `api` share one connection and one worker.
 */
function database(): AppDatabase {
  db ??= AppDatabase.connect(launcher, { translate: (key) => key });
  return db;
}

const env: BackupEnvironment = {
  auth: backend.auth,
  storage: backend.storage,
  database,
  now: () => Date.now(),
  hasInternetConnection: async () => true,
  showTopSnack: (text) => snacks.push(text),
  // Each key is its own translation, so the texts in `snacks` do not depend on a language.
  translate: (key) => key,
  reportSaveFailure: (label) => snacks.push(`save failed: ${label}`),
  preferences: {
    automaticDataBackup: { value: true },
    firstUserLoginTime: { value: 1, set: async () => {} },
  },
};

/**
 * Only a missing code falls back to the error as text; an empty code is returned as it is, which
 * is why `readError` adds a fallback of its own.
 */
const codeOf = (error: unknown) => (error as { code?: string }).code ?? String(error);
const DAY = 86_400_000;
const HOUR = 3_600_000;
const FIRST_DAY = Date.UTC(2021, 0, 1);

/** Heavy days: an early and a night shift each with two breaks, and a note, every day. */
async function seed(days: number, title: string) {
  const d = database();
  // Everything is seeded into the first calendar, so at least one has to exist.
  const schedule = (await d.select(d.shiftSchedules).get())[0].id;
  // The ids are given out here because the breaks of a batch need the id of their entry while the
  // batch is still being put together. `max(id)` is NULL for an empty table, so numbering then
  // starts at 1; a second call goes on after the highest id.
  let nextEvent =
    ((await d.customSelect('SELECT max(id) AS m FROM events').getSingle()).m as number) ?? 0;
  // A day makes 7 rows (2 entries, 4 breaks, 1 note), so a batch holds at most 1400. With 450 days
  // the batches cover 200, 200 and 50 days.
  for (let from = 0; from < days; from += 200) {
    await d.batch((batch) => {
      for (let i = from; i < Math.min(days, from + 200); i++) {
        const day = FIRST_DAY + i * DAY;
        // Start hour and length in hours. The night shift ends at hour 22 + 8 = 30, which is 06:00
        // of the next day, and its breaks at hours 24 and 27 fall on that next day too.
        for (const [start, hours] of [
          [6, 8],
          [22, 8],
        ]) {
          const id = ++nextEvent;
          batch.insert(
            d.events,
            new EventsCompanion({
              id: Value(id),
              shiftSchedulesId: Value(schedule),
              date: Value(day),
              title: Value(`${title} ${start}`),
              abbreviation: Value(start === 6 ? 'E' : 'N'),
              start: Value(day + start * HOUR),
              end: Value(day + (start + hours) * HOUR),
              duration: Value(null),
              color: Value(0xff52c256),
              isAllDay: Value(false),
            }),
          );
          for (const at of [2, 5]) {
            batch.insert(
              d.pausen,
              new PausenCompanion({
                eventsId: Value(id),
                start: Value(day + (start + at) * HOUR),
                end: Value(day + (start + at) * HOUR + 1_800_000),
                isWorkingTime: Value(false),
              }),
            );
          }
        }
        batch.insert(
          d.notizen,
          new NotizenCompanion({
            shiftSchedulesId: Value(schedule),
            date: Value(day),
            noteText: Value(`${title}: a note of day ${i} that says a little about the shift`),
          }),
        );
      }
    });
  }
}

/** What identifies the data: counts and sums over the tables that hold the entries. */
async function fingerprint() {
  // `total` gives 0 for an empty table where `sum` would give NULL. The titles are made distinct
  // and sorted first, so the order of insertion does not show. Breaks and notes enter by their
  // number alone: a changed note text leaves the result as it was.
  return (await database()
    .customSelect(
      `SELECT (SELECT count(*) FROM events) AS events, (SELECT total(start) FROM events) AS starts,
        (SELECT count(*) FROM pausen) AS breaks, (SELECT group_concat(title) FROM (SELECT DISTINCT title FROM events ORDER BY title)) AS titles,
        (SELECT count(*) FROM notizen) AS notes`,
    )
    .getSingle()) as Record<string, unknown>;
}

/**
 * Needs a signed-in user. The folder is worked out on each call, so it follows a change of
 * account.
 */
function folder() {
  return backupFolderRef(env, backend.auth.currentUser!.uid);
}

/** A database file of this app's tables at `version`, with one calendar titled `title`. */
async function appFile(title: string, version = 6) {
  const sqlite3 = await loadSqlite();
  const file = new sqlite3.oo1.DB(':memory:');
  try {
    // The tables come from the app's own definitions, so a test file differs from a real one in
    // its content and version, not in its columns.
    for (const table of database().allTableList) file.exec(createTableStatement(table));
    file.exec({
      sql: 'INSERT INTO shift_schedules (title, is_selected) VALUES (?, 1)',
      bind: [title],
    });
    file.exec(`PRAGMA user_version = ${version}`);
    return sqlite3.capi.sqlite3_js_db_export(file);
  } finally {
    file.close();
  }
}

const archives: Record<string, () => Promise<Uint8Array>> = {
  // The two databases differ in their calendar title, so `scheduleTitles` shows after a restore
  // which entry was used.
  twoEntries: async () =>
    zipSync({ 'a.sqlite': await appFile('first'), 'b.sqlite': await appFile('second') }),
  corrupt: async () => {
    const bytes = await appFile('corrupt');
    // Overwrites all but the first 1024 bytes. The 100-byte SQLite header survives, so the file
    // still begins like a database and the damage lies behind it.
    bytes.fill(0x5a, 1024);
    return zipSync({ 'a.sqlite': bytes });
  },
  version7: async () => zipSync({ 'a.sqlite': await appFile('future', 7) }),
  // Unpacks to 10 MB: beyond the 4 MB bound that `restore` is given for it.
  bomb: async () => zipSync({ 'a.sqlite': new Uint8Array(10 * 1024 * 1024) }),
  empty: async () => zipSync({}),
};

/**
 * Backups by handle, with null for one that did not start. The objects stay in the page because
 * they carry the pending `uploaded`; a caller gets just the number.
 */
const started = new Map<number, StartedBackup | null>();
let nextStarted = 0;

const api = {
  async createVerifiedAccountStart(email: string, password: string) {
    await backend.auth.createAccount(email, password);
    // Relies on `createAccount` leaving the new account signed in, as `currentUser` is read
    // straight after it.
    await backend.auth.sendVerificationMail(backend.auth.currentUser!);
  },
  async signIn(email: string, password: string) {
    return (await backend.auth.signIn(email, password)).user;
  },
  seed,
  fingerprint,
  async scheduleTitles() {
    const d = database();
    return (await d.select(d.shiftSchedules).get()).map((s) => s.title);
  },
  snacks: () => [...snacks],
  clearSnacks: () => void snacks.splice(0),
  async names() {
    return (await backend.storage.listAll(folder())).items.map((item) => item.name).sort();
  },
  async lastBackupTime() {
    return (await readLastBackupTime(database(), backend.auth.currentUser!.uid))?.time ?? null;
  },
  /** Starts a backup; gives a handle to wait on with `finished`. */
  async startBackup() {
    const id = ++nextStarted;
    // Waits for the start, not for the upload, which can still be running when the handle is
    // returned.
    started.set(id, await new BackupService(env).startBackup());
    return id;
  },
  // Null stands for an unknown handle as well as for a backup that did not start. The entry stays
  // in the map, so the same handle can be asked again.
  async finished(id: number) {
    const backup = started.get(id);
    return backup ? { backupMs: backup.backupMs, uploaded: await backup.uploaded } : null;
  },
  manualBackup: () => onManualBackupSelected(1, env),
  async putArchive(kind: keyof typeof archives, ms: number) {
    // The time is the file name, so a test can place an archive at a moment of its choice: 1000
    // gives `1000.zip`.
    const ref = folder().child(`${ms}.zip`);
    await backend.storage.upload(ref, await archives[kind]()).result;
    return ref.name;
  },
  /** Restores the backup; `maxUnpackedBytes` bounds what it may unpack to. */
  restore(name: string, maxUnpackedBytes?: number) {
    const bounded: BackupEnvironment = {
      ...env,
      database: () => {
        const d = database();
        // The new object inherits everything from the real database and replaces one method, which
        // passes the bound along. The shared instance itself stays unchanged, so later restores
        // without a bound are not affected.
        return Object.assign(Object.create(d) as AppDatabase, {
          restoreFromArchive: (archive: Uint8Array) =>
            d.restoreFromArchive(archive, maxUnpackedBytes),
        });
      },
    };
    return restoreBackup(folder().child(name), maxUnpackedBytes ? bounded : env);
  },
  async readError() {
    try {
      await fingerprint();
      return null;
    } catch (error) {
      return codeOf(error) || (error as Error).message;
    }
  },
  /** Stages the backup in the worker without the swap, as a page closed midway leaves it. */
  async stageOnly(name: string) {
    const archive = await backend.storage.download(folder().child(name));
    await fingerprint(); // the worker is up
    return new Promise<unknown>((resolve) => {
      // Resolves with the next message the worker posts, whatever it is, so calls must not
      // overlap: two pending ones would both take the first reply.
      worker!.addEventListener('message', (e: MessageEvent) => resolve(e.data), { once: true });
      // Transferring the buffer moves it to the worker and leaves `archive` empty here.
      worker!.postMessage({ stage: archive } satisfies StageRequest, [archive.buffer]);
    });
  },

  /** Backs up and restores the data, timing each phase and watching the page's main thread. */
  async bench(days: number) {
    await seed(days, 'Bench');
    const d = database();
    const longTasks: number[] = [];
    // The browser reports tasks that hold the main thread for more than 50 ms. The timer below
    // adds the longest pause between two ticks, which also shows shorter blocks.
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longTasks.push(entry.duration);
    });
    observer.observe({ type: 'longtask', buffered: false });
    let maxGap = 0;
    let last = performance.now();
    const probe = setInterval(() => {
      const now = performance.now();
      maxGap = Math.max(maxGap, now - last);
      last = now;
    }, 5);
    const ms = (start: number) => performance.now() - start;
    try {
      const backupMs = Date.now();
      let t = performance.now();
      const total = performance.now();
      const { archive, phases: copyPhases } = await d.backupArchiveWithPhases(`${backupMs}.sqlite`);
      // What is left of the call after the worker's two phases: 500 ms in all with 300 for the
      // copy and 150 for packing leaves 50 for the way between the threads.
      const handover = ms(t) - copyPhases.copy - copyPhases.pack;
      const size = archive.length;
      t = performance.now();
      const ref = folder().child(`${backupMs}.zip`);
      await backend.storage.upload(ref, archive).result;
      const upload = ms(t);
      const backupTotal = ms(total);

      const restoreStart = performance.now();
      t = performance.now();
      const downloaded = await backend.storage.download(ref);
      const download = ms(t);
      t = performance.now();
      const { phases: restorePhases } = await d.restoreWithPhases(downloaded);
      const restoreHandover = ms(t) - Object.values(restorePhases).reduce((a, b) => a + b, 0);
      const restoreTotal = ms(restoreStart);
      return {
        archiveBytes: size,
        backup: { ...copyPhases, handover, upload, total: backupTotal },
        restore: { download, ...restorePhases, handover: restoreHandover, total: restoreTotal },
        longTasks,
        maxTimerGap: maxGap,
      };
    } finally {
      // Also runs when a phase throws; otherwise the timer would go on for the life of the page.
      clearInterval(probe);
      observer.disconnect();
    }
  },
};

(window as unknown as { backupPage: typeof api }).backupPage = api;
// Set last, so whoever waits for this text finds `backupPage` in place.
document.getElementById('status')!.textContent = 'ready';
