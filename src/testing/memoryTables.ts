/** Test helper: the app's tables over an in-memory database, shaped like the database object. */
import { Queries, type QueryExecutor } from '../data/orm';
import { openMemoryDatabase, type MemoryDatabase } from '../data/orm/testing/memoryDatabase';
import {
  EventsTable,
  HourlyRatesTable,
  NotizenTable,
  PausenTable,
  ShiftSchedulesTable,
  TemplatesTable,
} from '../data/schema';

export class MemoryTables extends Queries {
  readonly shiftSchedules = new ShiftSchedulesTable(this);
  readonly events = new EventsTable(this);
  readonly pausen = new PausenTable(this);
  readonly notizen = new NotizenTable(this);
  readonly templates = new TemplatesTable(this);
  readonly hourlyRates = new HourlyRatesTable(this);

  constructor(readonly memory: MemoryDatabase) {
    super();
  }

  get executor(): QueryExecutor {
    return this.memory.executor;
  }

  close(): Promise<void> {
    return this.memory.close();
  }
}

type TableName = 'shiftSchedules' | 'events' | 'pausen' | 'notizen' | 'templates' | 'hourlyRates';

const allTables: readonly TableName[] = [
  'shiftSchedules',
  'events',
  'pausen',
  'notizen',
  'templates',
  'hourlyRates',
];

/** The tables over a fresh in-memory database; `only` leaves the others uncreated. */
export async function openMemoryTables(
  only: readonly TableName[] = allTables,
): Promise<MemoryTables> {
  const probe = new MemoryTables(null as unknown as MemoryDatabase);
  const memory = await openMemoryDatabase({ tables: only.map((name) => probe[name]) });
  return new MemoryTables(memory);
}

/** Every row of a table, in storage order, as plain column values. */
export function rowsOf(db: MemoryTables, table: string) {
  return db.customSelect(`SELECT * FROM "${table}" ORDER BY rowid`).get();
}
