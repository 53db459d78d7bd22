// The client's download size: builds it (production mode, into a temporary folder) and reports the
// gzip size of the JavaScript that the first screen, sign-in, needs before it can show (the entry
// chunk and everything it imports statically), what start-up fetches besides, and each shell's
// lazily loaded code. Budget: 150 KB gzip for the first screen.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { type Plugin, type Rollup, build } from 'vite';

/**
 * Compared with bytes / 1024, so 150 allows 153,600 gzip bytes.
 */
const FIRST_SCREEN_BUDGET_KB = 150;
const repoRoot = fileURLToPath(new URL('..', import.meta.url));

interface ManifestChunk {
  file: string;
  src?: string;
  name?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
}
type Manifest = Record<string, ManifestChunk>;

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** The package (or app folder) a bundled module comes from. */
function origin(id: string): string {
  const pkg = /node_modules[\\/]((?:@[^\\/]+[\\/])?[^\\/]+)/.exec(id);
  if (pkg) return pkg[1].replace('\\', '/');
  // Keeps at most two path segments below app/src: `app/src/core/util/Either.ts` becomes
  // `app/core/util`. An id that matches neither pattern is returned unchanged and forms a group of
  // its own.
  const app = /app[\\/]src[\\/]([^\\/]+(?:[\\/][^\\/]+)?)/.exec(id);
  return app ? `app/${app[1].replace('\\', '/')}` : id;
}

/** Remembers which modules went into which chunk, with their rendered sizes. */
function moduleSizes(sink: Map<string, Record<string, number>>): Plugin {
  return {
    name: 'bench-module-sizes',
    // Runs once Rollup has rendered the chunks, so each module's rendered length is known and the
    // sink is filled before `build` resolves in main.
    generateBundle(_options, bundle) {
      for (const output of Object.values(bundle)) {
        if (output.type !== 'chunk') continue;
        const chunk = output as Rollup.OutputChunk;
        // The key is the output file name, the same text the manifest holds in `file`; main relies
        // on that match to look up a chunk's modules.
        sink.set(
          chunk.fileName,
          Object.fromEntries(
            Object.entries(chunk.modules).map(([id, info]) => [id, info.renderedLength]),
          ),
        );
      }
    },
  };
}

async function main(): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'client-size-'));
  const modules = new Map<string, Record<string, number>>();
  try {
    const started = performance.now();
    // These inline options are merged with the app's own config file. `manifest` has to stay on
    // because everything below reads the manifest, and `emptyOutDir` is set explicitly because the
    // folder lies outside the project root.
    await build({
      configFile: join(repoRoot, 'app', 'vite.config.ts'),
      mode: 'production',
      logLevel: 'warn',
      plugins: [moduleSizes(modules)],
      build: { outDir, emptyOutDir: true, manifest: true, chunkSizeWarningLimit: 10_000 },
    });
    const seconds = ((performance.now() - started) / 1000).toFixed(1);
    const manifest = JSON.parse(
      readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8'),
    ) as Manifest;

    const gzipped = new Map<string, number>();
    // Compresses each file once and remembers the result, since the same chunk is asked for again
    // by the totals, the printed rows and the lazy costs.
    const gz = (file: string) => {
      let size = gzipped.get(file);
      if (size === undefined) {
        size = gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length;
        gzipped.set(file, size);
      }
      return size;
    };
    // Follows static imports transitively from one manifest key. The set being filled is also the
    // visited list, so import cycles end and a chunk reached by two paths counts once.
    const staticClosure = (key: string, into = new Set<string>()) => {
      if (into.has(key)) return into;
      into.add(key);
      for (const imported of manifest[key].imports ?? []) staticClosure(imported, into);
      return into;
    };
    const jsFiles = (keys: Iterable<string>) =>
      [...keys].map((key) => manifest[key].file).filter((file) => file.endsWith('.js'));
    const total = (files: readonly string[]) => files.reduce((sum, file) => sum + gz(file), 0);

    const entryKey = Object.keys(manifest).find((key) => manifest[key].isEntry);
    if (!entryKey) throw new Error('The build manifest names no entry chunk');
    const firstScreenKeys = staticClosure(entryKey);
    const firstScreen = jsFiles(firstScreenKeys);
    const firstScreenSize = total(firstScreen);

    console.log(`client build: ${seconds} s`);
    console.log(
      `first screen (sign-in), entry + static imports: ${kb(firstScreenSize)} gzip in ${firstScreen.length} file(s)`,
    );
    for (const file of firstScreen) console.log(`  ${kb(gz(file)).padStart(9)}  ${file}`);
    // Negative while there is room: 140 KB gives -10, printed as 10.0 KB to spare. Exactly 150 KB
    // still counts as within the budget.
    const over = firstScreenSize / 1024 - FIRST_SCREEN_BUDGET_KB;
    console.log(
      over > 0
        ? `  OVER BUDGET: ${FIRST_SCREEN_BUDGET_KB} KB allowed, ${over.toFixed(1)} KB too much`
        : `  within the budget of ${FIRST_SCREEN_BUDGET_KB} KB (${(-over).toFixed(1)} KB to spare)`,
    );

    // Where the first screen's code comes from, by share of the code before minification.
    const byOrigin = new Map<string, number>();
    for (const file of firstScreen) {
      for (const [id, length] of Object.entries(modules.get(file) ?? {})) {
        byOrigin.set(origin(id), (byOrigin.get(origin(id)) ?? 0) + length);
      }
    }
    // The sum covers every origin, not just the twelve printed, so the percentages shown can add
    // up to less than 100.
    const rendered = [...byOrigin.values()].reduce((sum, length) => sum + length, 0);
    console.log('  largest parts (share of the unminified code):');
    for (const [name, length] of [...byOrigin].sort((a, b) => b[1] - a[1]).slice(0, 12)) {
      console.log(`    ${((100 * length) / rendered).toFixed(1).padStart(5)} %  ${name}`);
    }

    // What a key's lazy import adds on top of what is already loaded.
    const lazyCost = (key: string, loaded: ReadonlySet<string>) => {
      // If a lazy chunk imports A and B, and A already belongs to the first screen, only the chunk
      // itself and B are charged.
      const files = jsFiles([...staticClosure(key)].filter((k) => !loaded.has(k)));
      return { files, size: total(files) };
    };
    const dynamic = [...firstScreenKeys].flatMap((key) => manifest[key].dynamicImports ?? []);
    console.log('lazy chunks the first screen can load (gzip, beyond the first screen):');
    // The set drops a chunk that several first-screen chunks import lazily. Each row is measured
    // against the first screen alone, so code shared by two lazy chunks appears in both rows and
    // the rows must not be summed.
    for (const key of [...new Set(dynamic)].sort()) {
      const { files, size } = lazyCost(key, firstScreenKeys);
      console.log(
        `  ${kb(size).padStart(9)}  ${manifest[key].src ?? key}${files.length > 1 ? ` (${files.length} files)` : ''}`,
      );
    }

    // A shell is found by the end of its source path, so moving or renaming its file makes it
    // report as not code-split.
    for (const shell of ['NavigationPage', 'ManagerNavigationPage']) {
      const key = Object.keys(manifest).find((k) =>
        k.endsWith(`presentation/navigation/${shell}.tsx`),
      );
      if (!key) {
        console.log(`${shell}: no lazy chunk of its own (it is not code-split)`);
        continue;
      }
      const own = gz(manifest[key].file);
      const { size } = lazyCost(key, firstScreenKeys);
      console.log(
        `${shell} lazy chunk: ${kb(own)} gzip; with what it imports beyond the first screen: ${kb(size)}`,
      );
    }
  } finally {
    // Runs after a failed build or measurement too, so the temporary folder doesn't stay behind.
    rmSync(outDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
