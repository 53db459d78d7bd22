// The sign-in screen as a new user's phone gets it: builds the client (production mode, into a
// temporary folder), serves it, and measures in the system Chromium
//  - every script fetched before the sign-in form is usable, and the moment it is, with the CPU
//    slowed four times (a cheap phone), median of three cold loads;
//  - what the first visit fetches in all once it has settled (the code loaded when idle too);
//  - Lighthouse's mobile run (simulated slow 4G and slow CPU): performance, accessibility, best
//    practices, LCP and TBT, median of three.
// Sizes are gzip (level 9) of the files as built, as a server compressing them would send them.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import lighthouse from 'lighthouse';
import { type Browser, chromium } from 'playwright';
import { build, preview } from 'vite';
import { chromiumPath } from '../scripts/chromium.mjs';
import { freePort } from '../scripts/stack.mjs';
import { buildBenchPage } from './support/buildPage';
import { type Figure, printComparison } from './support/comparison';
import { serveStatic } from './support/serveStatic';

/**
 * Applies to the cold loads and the Lighthouse runs alike, for the app and for the peer.
 */
const RUNS = 3;
/**
 * The sizes and the LCP are upper limits, while the three scores are minimums. TBT is printed
 * without a budget.
 */
const budgets = {
  firstScreenKb: 150,
  beforeUsableKb: 170,
  performance: 97,
  accessibility: 100,
  bestPractices: 100,
  lcpMs: 2300,
};

const repoRoot = fileURLToPath(new URL('..', import.meta.url));

// A production build needs its settings; nothing here reaches the backend or Firebase.
const productionSettings: Record<string, string> = {
  VITE_BACKEND_HOST: 'backend.invalid',
  VITE_FIREBASE_API_KEY: 'bench-api-key',
  VITE_FIREBASE_APP_ID: '1:000000000000:web:0000000000000000',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '000000000000',
  VITE_FIREBASE_PROJECT_ID: 'bench-project',
  VITE_FIREBASE_STORAGE_BUCKET: 'bench-project.appspot.com',
  VITE_FIREBASE_AUTH_DOMAIN: 'bench-project.firebaseapp.com',
};

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
/**
 * Returns an element of the list and never an average: [3, 1, 2] sorts to [1, 2, 3] and index 1
 * gives 2. The searches for the typical load depend on this, because they look for a load whose
 * time equals the median exactly. The input is copied before sorting, so the order of the runs
 * survives for printing.
 */
const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};
/**
 * The caller makes the comparison, since sizes and times must stay below their budget and scores
 * must reach theirs.
 */
const verdict = (ok: boolean, budget: string) => (ok ? `within ${budget}` : `OVER ${budget}`);

interface Load {
  /**
   * Milliseconds on the page's own performance clock, which starts with the navigation, so it can
   * be compared directly with the start times of resource entries.
   */
  usableMs: number;
  /** Paths of the scripts whose fetch started before the form was usable. */
  before: string[];
  /** Every script the visit fetched until the network went quiet. */
  all: string[];
}

/**
 * Marks the moment the phone field and "Войти" are on screen and can take input. A text, not a
 * function: the runner's transpiler would wrap a function in helpers the page does not have.
 */
const watchForUsableForm = `
  (() => {
    const check = () => {
      const field = document.querySelector('input[aria-label="Номер телефона"]');
      const button = [...document.querySelectorAll('ion-button, button')].find((element) =>
        element.textContent.includes('Войти'),
      );
      if (!field || !button) return false;
      return field.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    };
    // Styles arriving make the form visible without any change to the document: look every frame.
    const everyFrame = () => {
      if (check()) window.__formUsableAt = performance.now();
      else requestAnimationFrame(everyFrame);
    };
    requestAnimationFrame(everyFrame);
  })();
`;

/**
 * Each call opens a new browser context, which starts with an empty cache and no storage; that is
 * what makes the load cold. Reusing a context would let later runs take scripts from the cache.
 */
async function coldLoad(browser: Browser, url: string): Promise<Load> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'ru-RU',
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // Both the throttling and the init script must be in place before `goto`: the first so that
    // the whole load is slowed, the second so that the watcher is running before the page's own
    // scripts.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.addInitScript({ content: watchForUsableForm });
    await page.goto(url, { waitUntil: 'load' });
    await page.waitForFunction('window.__formUsableAt !== undefined');
    // Read from the value the page recorded itself, so the delay of polling from outside doesn't
    // enter the figure.
    const usableMs = (await page.evaluate('window.__formUsableAt')) as number;
    await page.waitForLoadState('networkidle');
    // What is fetched once the page is idle comes a little later still.
    await page.waitForTimeout(4_000);
    await page.waitForLoadState('networkidle');
    // Only the path of each address is kept, because callers join it to the build folder to find
    // the file on disk. A script fetched twice gives two entries here, so the callers remove
    // duplicates before adding up sizes.
    const scripts = (await page.evaluate(`performance
      .getEntriesByType('resource')
      .map((entry) => ({ path: new URL(entry.name).pathname, start: entry.startTime }))
      .filter((entry) => entry.path.endsWith('.js'))`)) as { path: string; start: number }[];
    // A script counts as before when its fetch has started by then, even if it finishes later.
    // With the form usable at 1,200 ms, scripts started at 300, 1,100 and 2,500 ms give two in
    // `before` and three in `all`.
    return {
      usableMs,
      before: scripts.filter((s) => s.start < usableMs).map((s) => s.path),
      all: scripts.map((s) => s.path),
    };
  } finally {
    await context.close();
  }
}

/**
 * The scores are whole numbers from 0 to 100 and the times are milliseconds. `failing` holds one
 * readable line per failed audit.
 */
interface LighthouseRun {
  performance: number;
  accessibility: number;
  bestPractices: number;
  lcpMs: number;
  tbtMs: number;
  failing: string[];
}

/**
 * Drives the browser that is already running, through its remote debugging port, so `port` must be
 * the one given to Chromium at launch and not the port of the site.
 */
async function lighthouseRun(port: number, url: string): Promise<LighthouseRun> {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance', 'accessibility', 'best-practices'],
  });
  if (!result) throw new Error('Lighthouse gave no result');
  const { categories, audits } = result.lhr;
  // Lighthouse scores run from 0 to 1, so 0.97 becomes 97. A category without a score becomes 0
  // and so misses its budget instead of passing unnoticed.
  const score = (id: string) => Math.round((categories[id]?.score ?? 0) * 100);
  // Audits of weight 0 don't affect the category score and are left out. An audit with a null
  // score, such as one that doesn't apply to the page, is treated as 1 and not listed.
  const failing = ['accessibility', 'best-practices'].flatMap((id) =>
    (categories[id]?.auditRefs ?? [])
      .filter((ref) => ref.weight > 0 && (audits[ref.id]?.score ?? 1) < 1)
      .map((ref) => `${id}: ${ref.id} — ${audits[ref.id]?.title ?? ''}`),
  );
  // A missing timing becomes NaN. Comparisons with NaN are false, so a NaN median for LCP can't be
  // reported as within budget.
  return {
    performance: score('performance'),
    accessibility: score('accessibility'),
    bestPractices: score('best-practices'),
    lcpMs: audits['largest-contentful-paint']?.numericValue ?? Number.NaN,
    tbtMs: audits['total-blocking-time']?.numericValue ?? Number.NaN,
    failing,
  };
}

// The peer: a blank Ionic 9 app with its router, whose first page is a phone field and "Войти".
// Ionic's own router package is not part of this stack; react-router-dom's is what a blank app
// of these versions would route with.
const peerEntry = `
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { IonApp, IonButton, IonContent, IonHeader, IonInput, IonPage, IonTitle, IonToolbar, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { BrowserRouter, Route, Routes } from 'react-router-dom';

setupIonicReact({ mode: 'md' });

function SignIn() {
  return (
    <IonPage>
      <IonHeader><IonToolbar><IonTitle>Вход</IonTitle></IonToolbar></IonHeader>
      <IonContent className="ion-padding">
        <IonInput aria-label="Номер телефона" type="tel" placeholder="555-000-001" />
        <IonButton expand="block">Войти</IonButton>
      </IonContent>
    </IonPage>
  );
}

createRoot(document.getElementById('root')).render(
  <IonApp><BrowserRouter><Routes><Route path="*" element={<SignIn />} /></Routes></BrowserRouter></IonApp>,
);
`;

/**
 * One value per metric, already reduced to the median or the typical load. Byte counts are gzip
 * sizes and get divided by 1024 only when the comparison is assembled.
 */
interface SiteFigures {
  entryBytes: number;
  beforeUsableBytes: number;
  usableMs: number;
  performance: number;
  lcpMs: number;
  tbtMs: number;
}

/** The same figures for the peer, built and served in this run. */
async function peerFigures(browser: Browser, debuggingPort: number): Promise<SiteFigures> {
  const peer = await buildBenchPage('first-screen-peer', peerEntry, {
    body: '<title>Peer</title><div id="root"></div>',
  });
  const site = await serveStatic(peer.outDir + sep);
  try {
    // Paths arrive with a leading slash, as the page requests them; `join` still places them under
    // the peer's build folder.
    const gz = (path: string) =>
      gzipSync(readFileSync(join(peer.outDir, path)), { level: 9 }).length;
    // The entry name is taken from the built page, so nothing here needs to know how the bundler
    // names its files. The pattern expects `type="module"` right after `<script`, with `src` later
    // in the same tag.
    const entry = /<script type="module"[^>]*src="([^"]+)"/.exec(
      readFileSync(join(peer.outDir, 'index.html'), 'utf8'),
    )?.[1];
    if (!entry) throw new Error("The peer's page names no entry script");
    const loads: Load[] = [];
    // One load at a time, because parallel loads would compete for the processor and lengthen each
    // other's times.
    for (let run = 0; run < RUNS; run++) loads.push(await coldLoad(browser, site.url));
    const usableMs = median(loads.map((l) => l.usableMs));
    // The script list comes from the same load as the median time. The assertion holds because
    // `median` returns one of the values it was given.
    const typical = loads.find((load) => load.usableMs === usableMs)!;
    const runs: LighthouseRun[] = [];
    for (let run = 0; run < RUNS; run++) runs.push(await lighthouseRun(debuggingPort, site.url));
    return {
      entryBytes: gz(entry),
      beforeUsableBytes: [...new Set(typical.before)].reduce((sum, path) => sum + gz(path), 0),
      usableMs,
      performance: median(runs.map((r) => r.performance)),
      lcpMs: median(runs.map((r) => r.lcpMs)),
      tbtMs: median(runs.map((r) => r.tbtMs)),
    };
  } finally {
    site.close();
    peer.remove();
  }
}

async function main(): Promise<void> {
  // Must happen before the build: Vite gives variables already in the process environment priority
  // over those in its env files, so these placeholders win over local settings.
  Object.assign(process.env, productionSettings);
  const outDir = mkdtempSync(join(tmpdir(), 'first-screen-'));
  const port = await freePort();
  // The build has to finish before the preview starts, since the preview serves the very folder
  // the build fills. `strictPort` makes it fail on an occupied port instead of moving to another,
  // which would leave `url` below pointing at the wrong place.
  const server = await (async () => {
    await build({
      configFile: join(repoRoot, 'app', 'vite.config.ts'),
      mode: 'production',
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: 10_000 },
    });
    return preview({
      configFile: join(repoRoot, 'app', 'vite.config.ts'),
      mode: 'production',
      logLevel: 'warn',
      build: { outDir },
      preview: { port, strictPort: true, host: '127.0.0.1' },
    });
  })();
  const url = `http://127.0.0.1:${port}/`;
  // Requested only after the preview server has taken its own port, so that one is no longer free
  // to be handed out again.
  const debuggingPort = await freePort();
  // One browser serves both tools: Playwright controls it directly for the cold loads, and
  // Lighthouse connects through the debugging port.
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [`--remote-debugging-port=${debuggingPort}`],
  });
  try {
    const gzipped = new Map<string, number>();
    const gz = (path: string) => {
      let size = gzipped.get(path);
      if (size === undefined) {
        size = gzipSync(readFileSync(join(outDir, path)), { level: 9 }).length;
        gzipped.set(path, size);
      }
      return size;
    };
    // Removes repeated paths first, so a script requested twice in one visit is counted once.
    const total = (paths: readonly string[]) =>
      [...new Set(paths)].reduce((sum, path) => sum + gz(path), 0);

    // For a tag such as `<script type="module" crossorigin src="/assets/index.js">` this captures
    // `/assets/index.js`, a path that `gz` can resolve inside the build folder.
    const entry = /<script type="module"[^>]*src="([^"]+)"/.exec(
      readFileSync(join(outDir, 'index.html'), 'utf8'),
    )?.[1];
    if (!entry) throw new Error('The built page names no entry script');
    // The entry file alone. Chunks it imports show up in the next figure, which adds up what the
    // browser actually requested.
    const firstScreen = gz(entry);

    const loads: Load[] = [];
    for (let run = 0; run < RUNS; run++) loads.push(await coldLoad(browser, url));
    // Sizes and file lists below come from this one load, the one with the median time, so they
    // describe a visit that really took place and not a mixture of three.
    const typical = loads.find((load) => load.usableMs === median(loads.map((l) => l.usableMs)))!;
    const beforeUsable = total(typical.before);
    const allFetched = total(typical.all);

    console.log(`first-screen entry script: ${kb(firstScreen)} gzip (${entry})`);
    console.log(
      `  ${verdict(firstScreen / 1024 <= budgets.firstScreenKb, `${budgets.firstScreenKb} KB`)}`,
    );
    console.log(
      `scripts fetched before the sign-in form is usable: ${kb(beforeUsable)} gzip in ${new Set(typical.before).size} file(s)`,
    );
    for (const path of [...new Set(typical.before)])
      console.log(`  ${kb(gz(path)).padStart(9)}  ${path}`);
    console.log(
      `  ${verdict(beforeUsable / 1024 <= budgets.beforeUsableKb, `${budgets.beforeUsableKb} KB`)}`,
    );
    // `before` is a subset of `all`, so these files are exactly the difference between the two
    // totals printed.
    const later = [...new Set(typical.all)].filter((path) => !typical.before.includes(path));
    console.log(
      `scripts the first visit fetches in all (idle-time code too): ${kb(allFetched)} gzip`,
    );
    for (const path of later) console.log(`  ${kb(gz(path)).padStart(9)}  ${path} (later)`);
    console.log(
      `form usable at 4× CPU: median ${(median(loads.map((l) => l.usableMs)) / 1000).toFixed(2)} s (${loads.map((l) => (l.usableMs / 1000).toFixed(2)).join(', ')} s)`,
    );

    const runs: LighthouseRun[] = [];
    for (let run = 0; run < RUNS; run++) runs.push(await lighthouseRun(debuggingPort, url));
    // The median is taken separately for each metric, so the performance score and the LCP shown
    // may come from different runs.
    const m = (pick: (run: LighthouseRun) => number) => median(runs.map(pick));
    // Keeps the runs in the order they were made, so the spread behind a median stays visible.
    const all = (pick: (run: LighthouseRun) => number) => runs.map(pick).join(', ');
    console.log(`Lighthouse mobile, median of ${RUNS}:`);
    console.log(
      `  performance ${m((r) => r.performance)} (${all((r) => r.performance)}) — ${verdict(m((r) => r.performance) >= budgets.performance, `≥ ${budgets.performance}`)}`,
    );
    console.log(
      `  accessibility ${m((r) => r.accessibility)} — ${verdict(m((r) => r.accessibility) >= budgets.accessibility, `${budgets.accessibility}`)}`,
    );
    console.log(
      `  best practices ${m((r) => r.bestPractices)} — ${verdict(m((r) => r.bestPractices) >= budgets.bestPractices, `${budgets.bestPractices}`)}`,
    );
    console.log(
      `  LCP ${(m((r) => r.lcpMs) / 1000).toFixed(2)} s (${runs.map((r) => (r.lcpMs / 1000).toFixed(2)).join(', ')}) — ${verdict(m((r) => r.lcpMs) <= budgets.lcpMs, `${budgets.lcpMs / 1000} s`)}`,
    );
    console.log(
      `  TBT ${Math.round(m((r) => r.tbtMs))} ms (${runs.map((r) => Math.round(r.tbtMs)).join(', ')})`,
    );
    // An audit that fails in several runs gives the same line each time, and the set prints it
    // once.
    for (const line of new Set(runs.flatMap((r) => r.failing))) console.log(`  failing: ${line}`);

    // Measured after the app's runs have ended, in the same browser and with the same functions,
    // so the two sites don't disturb each other and their figures are comparable.
    const peer = await peerFigures(browser, debuggingPort);
    const figures: Figure[] = [
      {
        label: 'entry script (gzip)',
        unit: 'KB',
        app: firstScreen / 1024,
        peer: peer.entryBytes / 1024,
      },
      {
        label: 'scripts before the form is usable',
        unit: 'KB',
        app: beforeUsable / 1024,
        peer: peer.beforeUsableBytes / 1024,
      },
      {
        label: 'form usable at 4× CPU',
        unit: 'ms',
        app: median(loads.map((l) => l.usableMs)),
        peer: peer.usableMs,
      },
      {
        label: 'Lighthouse performance',
        unit: '',
        app: m((r) => r.performance),
        peer: peer.performance,
      },
      { label: 'Lighthouse LCP', unit: 'ms', app: m((r) => r.lcpMs), peer: peer.lcpMs },
      { label: 'Lighthouse TBT', unit: 'ms', app: m((r) => r.tbtMs), peer: peer.tbtMs },
    ];
    console.log('Beside a blank Ionic 9 app with its router, built in this run:');
    printComparison(figures);
  } finally {
    // The order matters: closing the browser first drops its connections, which the server's
    // `close` would otherwise wait for, and the folder is removed only once nothing is being
    // served from it.
    await browser.close();
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    rmSync(outDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
