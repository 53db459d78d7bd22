// A seeded database of a given size, kept between bench runs: seeding a million tasks takes a
// while, and the figures do not depend on the day it was made. The file is rebuilt when the
// schema or the seeding changes, or when it is older than a day.
import { createHash } from 'node:crypto';
import {
  copyFileSync,
  readdirSync,
  existsSync,
  mkdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { openDatabase } from '../../server/src/db/openDatabase';
import { migrations } from '../../server/src/db/migrations';
import { seedDemoData } from '../../server/src/seed/seedDemoData';
import { fileURLToPath } from 'node:url';

const CACHE_DIR = join(tmpdir(), 'workshop-bench-cache');
const MAX_AGE_MS = 24 * 60 * 60 * 1000;

function cacheKey(taskCount: number): string {
  const hash = createHash('sha256');
  hash.update(String(taskCount));
  for (const text of migrations) hash.update(text);
  hash.update(
    readFileSync(fileURLToPath(new URL('../../server/src/seed/seedDemoData.ts', import.meta.url))),
  );
  return hash.digest('hex').slice(0, 16);
}

/** A fresh copy of a seeded database in `dir`, so that the writes of one run never reach the next. */
export function seededDatabase(dir: string, taskCount: number): string {
  mkdirSync(CACHE_DIR, { recursive: true });
  const cached = join(CACHE_DIR, `tasks-${taskCount}-${cacheKey(taskCount)}.sqlite`);
  if (!existsSync(cached) || Date.now() - statSync(cached).mtimeMs > MAX_AGE_MS) {
    const started = performance.now();
    const building = `${cached}.${process.pid}.tmp`;
    const db = openDatabase(building);
    seedDemoData(db, { now: Date.now(), taskCount });
    // One self-contained file, so that a plain copy of it is a whole database.
    db.pragma('wal_checkpoint(TRUNCATE)');
    db.pragma('journal_mode = DELETE');
    db.close();
    // Copies made for an older schema or seeding are never used again: a million tasks take 400 MB.
    for (const name of readdirSync(CACHE_DIR)) {
      if (name.startsWith(`tasks-${taskCount}-`) && name.endsWith('.sqlite'))
        rmSync(join(CACHE_DIR, name), { force: true });
    }
    renameSync(building, cached);
    console.log(
      `seeded ${taskCount} tasks in ${((performance.now() - started) / 1000).toFixed(1)} s (cached in ${CACHE_DIR})`,
    );
  }
  const file = join(dir, 'workshop.sqlite');
  copyFileSync(cached, file);
  return file;
}
