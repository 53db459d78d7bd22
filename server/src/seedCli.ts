// `npm run seed`: seeds the demo workshop into an empty database; `-- --reset` starts over.
import { openDatabase, writeTransaction, type Db } from './db/openDatabase';
import { isEmpty, seedDemoData } from './seed/seedDemoData';
import { loadSettings } from './settings';

/** Children before the tables they point at. */
const TABLES = [
  'refresh_tokens',
  'sessions',
  'task_details',
  'tasks',
  'contractor_goods_procedures',
  'characteristics',
  'contractor_goods',
  'goods',
  'employees',
  'users',
  'roles',
  'contractors',
];

// The rows are removed rather than the file, so that a backend running on this database sees
// the fresh data at once instead of writing on into a deleted file.
function wipe(db: Db): void {
  for (const table of TABLES) db.prepare(`DELETE FROM ${table}`).run();
}

const settings = loadSettings();
const reset = process.argv.includes('--reset');
const db = openDatabase(settings.databaseFile);
try {
  // Checked under the same lock as the seeding, so that a backend starting meanwhile cannot seed too.
  const summary = writeTransaction(db, () => {
    if (!reset && !isEmpty(db)) return null;
    wipe(db);
    return seedDemoData(db, { now: Date.now() });
  });
  if (!summary) {
    console.log(
      `${settings.databaseFile} already holds data; run "npm run seed -- --reset" to start over.`,
    );
  } else {
    console.log(
      `Seeded ${settings.databaseFile}: ${summary.people} people, ${summary.models} goods models, ${summary.tasks} tasks.`,
    );
    if (reset) console.log('Everyone is signed out: sign in again.');
  }
} finally {
  db.close();
}
