import { chmodSync, closeSync, existsSync, openSync } from 'node:fs';
import Database from 'better-sqlite3';
import { migrations } from './migrations';

export type Db = Database.Database;

/** How long a connection waits for another process's lock before it gives up. */
const BUSY_TIMEOUT_MS = 5000;

/**
 * Runs a transaction that takes the write lock at its start. One that only read first would find,
 * when it came to write, that another process had written meanwhile, and fail at once with
 * "database is locked" instead of waiting its turn.
 */
export function writeTransaction<T>(db: Db, work: () => T): T {
  return db.transaction(work).immediate();
}

export function migrate(db: Db): void {
  // Read and applied under one lock, so that two processes starting together apply each once.
  writeTransaction(db, () => {
    const applied = db.pragma('user_version', { simple: true }) as number;
    if (applied > migrations.length) {
      throw new Error(
        `The database has schema version ${applied}, newer than this server (${migrations.length})`,
      );
    }
    for (let version = applied; version < migrations.length; version++) {
      db.exec(migrations[version]);
      db.pragma(`user_version = ${version + 1}`);
    }
  });
}

const sleep = (ms: number) => Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);

/**
 * Switching to WAL needs the database to itself for a moment, and SQLite answers "busy" at once
 * instead of waiting while another process that opened the same new file holds it.
 */
function switchToWal(db: Db): void {
  const deadline = Date.now() + BUSY_TIMEOUT_MS;
  for (;;) {
    try {
      db.pragma('journal_mode = WAL');
      return;
    } catch (error) {
      const busy = (error as { code?: string }).code?.startsWith('SQLITE_BUSY');
      if (!busy || Date.now() > deadline) throw error;
      sleep(20);
    }
  }
}

/**
 * The database holds people's names and phone numbers and session hashes: it is for its owner's
 * eyes only. SQLite gives its -wal and -shm files the mode of the database file.
 */
function restrictToOwner(file: string): void {
  if (!existsSync(file)) closeSync(openSync(file, 'a', 0o600));
  for (const path of [file, `${file}-wal`, `${file}-shm`]) {
    if (existsSync(path)) chmodSync(path, 0o600);
  }
}

export function openDatabase(file: string): Db {
  if (file !== ':memory:') restrictToOwner(file);
  const db = new Database(file);
  db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
  switchToWal(db);
  db.pragma('synchronous = NORMAL');
  // SQLite keeps 2 MB of pages by default: over a season of tasks that is less than the inner
  // pages of the task indexes, and every page then costs a read from the file.
  db.pragma('cache_size = -65536');
  db.pragma('foreign_keys = ON');
  migrate(db);
  return db;
}
