// `npm run seed`: seeds the demo workshop into an empty database; `-- --reset` starts over.
import { openDatabase, type Db } from './db/openDatabase';
import { seedDemoData } from './seed/seedDemoData';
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
  const hasData = db.prepare('SELECT count(*) FROM contractors').pluck().get() !== 0;
  if (hasData && !reset) {
    console.log(
      `${settings.databaseFile} already holds data; run "npm run seed -- --reset" to start over.`,
    );
  } else {
    const summary = db.transaction(() => {
      wipe(db);
      return seedDemoData(db, { now: Date.now() });
    })();
    console.log(
      `Seeded ${settings.databaseFile}: ${summary.people} people, ${summary.models} goods models, ${summary.tasks} tasks.`,
    );
    if (reset) console.log('Everyone is signed out: sign in again.');
  }
} finally {
  db.close();
}
