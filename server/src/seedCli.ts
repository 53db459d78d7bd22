// `npm run seed`: seeds the demo workshop into an empty database; `-- --reset` starts over.
import { rmSync } from 'node:fs';
import { openDatabase } from './db/openDatabase';
import { seedDemoData } from './seed/seedDemoData';
import { loadSettings } from './settings';

const settings = loadSettings();
const reset = process.argv.includes('--reset');
if (reset) {
  for (const suffix of ['', '-wal', '-shm'])
    rmSync(`${settings.databaseFile}${suffix}`, { force: true });
}
const db = openDatabase(settings.databaseFile);
try {
  const hasData = db.prepare('SELECT count(*) FROM contractors').pluck().get() !== 0;
  if (hasData) {
    console.log(
      `${settings.databaseFile} already holds data; run "npm run seed -- --reset" to start over.`,
    );
  } else {
    const summary = seedDemoData(db, { now: Date.now() });
    console.log(
      `Seeded ${settings.databaseFile}: ${summary.people} people, ${summary.models} goods models, ${summary.tasks} tasks.`,
    );
    if (reset) console.log('Stop and start a running backend so that it opens the new database.');
  }
} finally {
  db.close();
}
