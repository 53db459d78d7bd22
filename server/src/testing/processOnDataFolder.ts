// One backend process on a data folder, for tests that run several at once on the same folder:
// `start` loads the settings and builds the app as `npm run server` does, then stops;
// `sessions N` signs in and refreshes N times through the session service.
import { createHash } from 'node:crypto';
import { buildApp } from '../app';
import { SessionService } from '../auth/SessionService';
import { openDatabase } from '../db/openDatabase';
import { loadSettings } from '../settings';

const [mode, count] = process.argv.slice(2);
const settings = loadSettings();

if (mode === 'start') {
  const app = await buildApp({
    databaseFile: settings.databaseFile,
    jwtSecret: settings.jwtSecret,
    firebaseAuthEmulatorHost: '127.0.0.1:9',
    seedWhenEmpty: true,
  });
  await app.close();
  const db = openDatabase(settings.databaseFile);
  const tasks = db.prepare('SELECT count(*) FROM tasks').pluck().get();
  db.close();
  const secret = createHash('sha256').update(settings.jwtSecret).digest('hex');
  console.log(JSON.stringify({ secret, tasks }));
} else if (mode === 'sessions') {
  const db = openDatabase(settings.databaseFile);
  const sessions = new SessionService(
    db,
    {
      jwtSecret: settings.jwtSecret,
      accessTokenTtlSeconds: 60,
      refreshTokenTtlSeconds: 3600,
      sessionLifetimeSeconds: 7200,
    },
    Date.now,
  );
  let { refreshToken } = await sessions.signIn(1);
  for (let n = 0; n < Number(count); n++) {
    ({ refreshToken } = await sessions.refresh(refreshToken));
    if (n % 10 === 0) await sessions.signIn(2);
  }
  db.close();
  console.log(JSON.stringify({ done: Number(count) }));
}
