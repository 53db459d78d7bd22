// Playwright's global set-up: a stack of its own (free ports, a fresh data folder, the client
// built once and served by `vite preview`), torn down after the run.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  buildClient,
  clientAppExists,
  clientBuildEnv,
  freePort,
  startStack,
} from '../scripts/stack.mjs';

async function distinctFreePorts(count: number): Promise<number[]> {
  const ports = new Set<number>();
  while (ports.size < count) ports.add(await freePort());
  return [...ports];
}

export default async function globalSetup(): Promise<() => Promise<void>> {
  // Every journey signs in from this one address; a person never signs in this often.
  process.env.SIGN_IN_RATE_LIMIT_PER_MINUTE ??= '1000';
  const [clientPort, backendPort, authEmulatorPort, emulatorHubPort, emulatorLoggingPort] =
    await distinctFreePorts(5);
  const dataDir = mkdtempSync(join(tmpdir(), 'workshop-e2e-'));
  const clientOutDir = join(dataDir, 'client');
  const withClient = clientAppExists();
  if (withClient) {
    const env = {
      ...clientBuildEnv({ backendPort, authEmulatorPort }),
      VITE_BACKEND_URL: `http://127.0.0.1:${backendPort}`,
    };
    buildClient(env, { outDir: clientOutDir });
  } else {
    console.log(
      'e2e: app/index.html does not exist yet, so the client is skipped; only the Auth emulator and the backend run.',
    );
  }
  const log = process.env.E2E_STACK_LOG
    ? (name: string, line: string) => console.log(`[${name}] ${line}`)
    : undefined;
  const stack = await startStack({
    clientPort,
    backendPort,
    authEmulatorPort,
    emulatorHubPort,
    emulatorLoggingPort,
    dataDir,
    client: withClient ? 'preview' : 'none',
    clientOutDir,
    log,
  });
  process.env.E2E_BASE_URL = stack.clientUrl ?? '';
  process.env.E2E_BACKEND_URL = stack.backendUrl;
  process.env.E2E_AUTH_EMULATOR_URL = stack.authEmulatorUrl;
  process.env.E2E_PROJECT_ID = stack.projectId;
  // For journeys that run a second backend process on the same database (other settings).
  process.env.E2E_DATA_DIR = dataDir;
  // For journeys that serve a copy of the build themselves (the service worker's).
  if (withClient) process.env.E2E_CLIENT_DIR = clientOutDir;
  return async () => {
    await stack.stop();
    rmSync(dataDir, { recursive: true, force: true });
  };
}
