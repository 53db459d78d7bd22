// Builds a bench's page: its entry (React and the app's modules under '@') into a static site.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

const appSrc = fileURLToPath(new URL('../../app/src', import.meta.url));
const appPublic = fileURLToPath(new URL('../../app/public', import.meta.url));
const benchSupport = fileURLToPath(new URL('.', import.meta.url));
// Inside the repository, so the entry's own imports (React, Ionic) resolve from node_modules.
const cacheDir = fileURLToPath(new URL('../../node_modules/.cache', import.meta.url));

export interface BenchPage {
  /** The built site, to serve. */
  outDir: string;
  remove: () => void;
}

export async function buildBenchPage(
  name: string,
  entry: string,
  { body = '' }: { /** Markup before the entry's script. */ body?: string } = {},
): Promise<BenchPage> {
  mkdirSync(cacheDir, { recursive: true });
  const work = mkdtempSync(join(cacheDir, `${name}-bench-`));
  const outDir = join(work, 'dist');
  writeFileSync(
    join(work, 'index.html'),
    '<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">' +
      `<link rel="icon" href="data:,">${body}<script type="module" src="./entry.tsx"></script>`,
  );
  writeFileSync(join(work, 'entry.tsx'), entry);
  await build({
    root: work,
    configFile: false,
    logLevel: 'warn',
    publicDir: appPublic,
    resolve: {
      alias: { '@bench': benchSupport, '@': appSrc },
      dedupe: ['@ionic/react', '@ionic/core'],
    },
    esbuild: { jsx: 'automatic' },
    worker: { format: 'es' },
    build: { outDir, emptyOutDir: true, target: 'es2022', minify: true },
  });
  return { outDir, remove: () => rmSync(work, { recursive: true, force: true }) };
}
