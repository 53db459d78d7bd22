/*
 * Checks on real files that `openDatabase` leaves the database and its two companion files
 * readable and writable by their owner alone. Each case runs in a temporary folder of its own,
 * with files either absent or already present with a wider mode.
 */
import { chmodSync, closeSync, mkdtempSync, openSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase } from './openDatabase';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'workshop-modes-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * The mask drops the file type bits: a regular file's 0o100600 becomes 0o600.
 */
const mode = (path: string) => statSync(path).mode & 0o777;

describe('the database files are for their owner only', () => {
  it.each([
    ['a new database', () => {}],
    [
      'a database made readable to all beforehand',
      (file: string) => {
        for (const path of [file, `${file}-wal`]) {
          closeSync(openSync(path, 'w'));
          chmodSync(path, 0o644);
        }
      },
    ],
  ])('%s, its WAL and shared-memory files are 0600', (_name, prepare) => {
    const file = join(dir, 'workshop.sqlite');
    prepare(file);
    // Under this umask a file created with the usual 0666 would come out as 0644, so a strict
    // umask in the environment cannot make the test pass. It applies to the whole process, hence
    // the `finally`.
    const previous = process.umask(0o022);
    try {
      const db = openDatabase(file);
      db.prepare('INSERT INTO roles (id, name) VALUES (1, ?)').run('SewEmployee');
      // Modes are read before `close`, because SQLite removes the -wal and -shm files when the
      // last connection closes.
      expect([file, `${file}-wal`, `${file}-shm`].map(mode)).toEqual([0o600, 0o600, 0o600]);
      db.close();
    } finally {
      process.umask(previous);
    }
  });
});
