// The manager's review list with a season of tasks loaded, beside its peer: 100 pages of 50, each
// answer decoded as the client decodes it (lossless JSON, then the strict readers), the real
// screen and state holder drawing them, in real Chromium at 390×844 — and the same answers drawn
// by a blank Ionic app with the same virtualiser (bench/support/peerList.tsx), built in the same
// run. Reports the time to the first cards, each next page to its frame, the share of frames over
// 50 ms and the longest main-thread task while the 5,000 loaded cards are swept through, and the
// JS heap the loaded list holds, each beside the peer's with the ratio; at 1× and at 4× CPU.
import { sep } from 'node:path';
import { type Browser, chromium } from 'playwright';
import { chromiumPath } from '../scripts/chromium.mjs';
import { buildBenchPage } from './support/buildPage';
import { type Sweep } from './support/pageProbes';
import { serveStatic } from './support/serveStatic';
import { type Figure, printComparison } from './support/comparison';

/**
 * Both page sources take this number in as text, so app and peer load the same answers.
 * BENCH_PAGES=10 gives 500 tasks and nine timed appends, because page 0 arrives with the mount.
 */
const pages = Number(process.env.BENCH_PAGES ?? 100);
/**
 * loadAll waits until (page + 1) * 50 tasks are held, so 100 after page 1. An answer with fewer
 * tasks would leave that loop waiting for good.
 */
const pageSize = 50;
const budgetMs = 50;

// Both pages expose the same three steps, so the Node side measures them alike.
const sweepAndCount = `
  async sweep() {
    const content = document.querySelector('ion-content.paged-list');
    const scroller = await content.getScrollElement();
    await pause(300);
    const phases = await sweep(scroller);
    return { phases, elements: document.querySelectorAll('[role="listitem"] *').length,
      rows: document.querySelectorAll('[role="listitem"]').length };
  },
`;

/**
 * What the entry registers in the service locator is in place before mount renders the screen. The
 * factory keeps the cubit it makes, and loadAll asks that one for its pages, so mount has to come
 * first. tasksList picks its answer by page index alone and decodes it inside execute, so decoding
 * and model conversion count towards each append. The time to the first cards ends one frame after
 * the first row is found in the document.
 */
const appEntry = `
import { frame, pause, sweep } from '@bench/pageProbes';
import { taskAnswers } from '@bench/taskAnswers';
import { createRoot } from 'react-dom/client';
import { IonApp } from '@ionic/react';
import '@/presentation/widgets/testing/setupIonic';
import { serviceLocator } from '@/config/di/ServiceLocator';
import { ConnectionStatusToken, ManagerTaskCubitToken, OnScreenListsToken } from '@/config/di/tokens';
import { StackPageContext } from '@/config/navigation/StackPageContext';
import { JsonCodec } from '@/config/network/parser/JsonCodec';
import { right } from '@/core/util/Either';
import { TasksListModel } from '@/data/model/TasksListModel';
import { OnScreenLists } from '@/presentation/app/OnScreenLists';
import { ManagerTaskCubit } from '@/presentation/manager_task_page/ManagerTaskCubit';
import { TaskManagerPage } from '@/presentation/manager_task_page/TaskManagerPage';

const PAGES = ${pages};
const SIZE = ${pageSize};
// The answers as the backend writes them, made before anything is measured.
const answers = taskAnswers(PAGES, SIZE);

const tasksList = {
  async execute(params) {
    return right(TasksListModel.fromJson(JsonCodec.decode(answers[params.paging.page])).toEntity());
  },
};
const done = { execute: async () => right(undefined) };
let cubit;
serviceLocator.registerFactory(ManagerTaskCubitToken, () => {
  cubit = new ManagerTaskCubit(tasksList, done, done,
    { getContractorId: async () => 1, getUserId: async () => 2 }, done);
  return cubit;
});
serviceLocator.registerLazySingleton(OnScreenListsToken, () => new OnScreenLists());
// Online throughout: the page reloads its list when the connection returns, which never happens here.
serviceLocator.registerSingleton(ConnectionStatusToken, { online: true, subscribe: () => () => undefined });
const scope = { router: { push: async () => undefined }, page: { id: 0 }, buildPage: () => null };
const rowsShown = () => document.querySelectorAll('[role="listitem"]').length;

window.bench = {
  async mount() {
    const from = performance.now();
    createRoot(document.getElementById('root')).render(
      <IonApp><StackPageContext.Provider value={scope}><TaskManagerPage /></StackPageContext.Provider></IonApp>,
    );
    while (rowsShown() === 0) await frame();
    await frame();
    return performance.now() - from;
  },
  // Page after page, as reaching the end asks for them; each until its cards are drawn.
  async loadAll() {
    const appendMs = [];
    for (let page = 1; page < PAGES; page++) {
      const from = performance.now();
      cubit.handlePage();
      while (cubit.state.tasks.length < (page + 1) * SIZE) await pause(0);
      await frame();
      appendMs.push(performance.now() - from);
    }
    await frame();
    return { appendMs, loaded: cubit.state.tasks.length };
  },
  ${sweepAndCount}
};
`;

/**
 * The steps match the app's, so the figures can be set side by side, and the answers come from the
 * same call with the same arguments. mount appends page 0 itself and leaves the list behind for
 * loadAll, so the order has to be mount, loadAll, sweep.
 */
const peerEntry = `
import { frame, pause, sweep } from '@bench/pageProbes';
import { taskAnswers } from '@bench/taskAnswers';
import { mountPeerList } from '@bench/peerList';

const PAGES = ${pages};
const SIZE = ${pageSize};
const answers = taskAnswers(PAGES, SIZE);
const rowsShown = () => document.querySelectorAll('[role="listitem"]').length;
let list;

window.bench = {
  async mount() {
    const from = performance.now();
    list = await mountPeerList(document.getElementById('root'), 'review');
    list.append(answers[0]);
    while (rowsShown() === 0) await frame();
    await frame();
    return performance.now() - from;
  },
  async loadAll() {
    const appendMs = [];
    for (let page = 1; page < PAGES; page++) {
      const from = performance.now();
      list.append(answers[page]);
      while (list.count() < (page + 1) * SIZE) await pause(0);
      await frame();
      appendMs.push(performance.now() - from);
    }
    await frame();
    return { appendMs, loaded: list.count() };
  },
  ${sweepAndCount}
};
`;

interface Run {
  firstRenderMs: number;
  appendMedianMs: number;
  loaded: number;
  /**
   * Growth from the first drawn page to the end of the sweep, in units of 1,048,576 bytes. Page 0
   * and the answer texts are already in the first reading, so they are left out.
   */
  heapMb: number;
  sweep: Sweep;
  /**
   * Counts what is inside the rows, not the rows themselves, over the rows in the document after
   * the sweep.
   */
  elementsPerRow: number;
}

/**
 * Sorts a copy, so the caller's order is kept. The 99 appends of a full run give index 49, the
 * exact middle; with an even count it takes the upper of the two.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

/**
 * The steps build on each other: mount, first heap reading, loadAll, sweep, second reading. Each
 * call opens a browser context of its own, so nothing stored by one page or at one CPU rate
 * reaches the next.
 */
async function measure(browser: Browser, url: string, slowdown: number): Promise<Run> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
  });
  try {
    const page = await context.newPage();
    page.on('pageerror', (error) => console.error('page error:', error.message));
    const cdp = await context.newCDPSession(page);
    // Set before the page is opened, so the slowdown covers its start as well. A rate of 1 means
    // no slowdown and 4 a quarter of the speed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    const heap = async () => {
      // Collecting first leaves only what is still reachable; otherwise the difference of two
      // readings would also hold garbage from decoding and drawing.
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    await page.goto(url);
    await page.waitForFunction(() => 'bench' in window);
    // Expressions as text: tsx rewrites functions in ways a page cannot run.
    const firstRenderMs = (await page.evaluate('window.bench.mount()')) as number;
    const before = await heap();
    const load = (await page.evaluate('window.bench.loadAll()')) as {
      appendMs: number[];
      loaded: number;
    };
    const swept = (await page.evaluate('window.bench.sweep()')) as {
      phases: Sweep;
      elements: number;
      rows: number;
    };
    const after = await heap();
    return {
      firstRenderMs,
      appendMedianMs: median(load.appendMs),
      loaded: load.loaded,
      heapMb: (after - before) / 2 ** 20,
      sweep: swept.phases,
      elementsPerRow: swept.elements / swept.rows,
    };
  } finally {
    await context.close();
  }
}

function figures(app: Run, peer: Run): Figure[] {
  const all = (run: Run) => Object.values(run.sweep);
  // Frames of all phases are pooled before dividing, so a short phase weighs little: 2 slow of 100
  // and 3 of 300 give 5 of 400, or 1.25 %, not the 1.5 % that averaging the two shares gives.
  const slowShare = (run: Run) =>
    (100 * all(run).reduce((n, p) => n + p.slowFrames, 0)) /
    all(run).reduce((n, p) => n + p.frames, 0);
  const longest = (run: Run) => Math.max(...all(run).map((p) => p.longestTaskMs));
  const held = (run: Run) => Math.max(...all(run).map((p) => p.heldMs));
  return [
    {
      label: 'first cards after mounting',
      unit: 'ms',
      app: app.firstRenderMs,
      peer: peer.firstRenderMs,
    },
    {
      label: 'next page to its frame (median)',
      unit: 'ms',
      app: app.appendMedianMs,
      peer: peer.appendMedianMs,
    },
    { label: 'sweep: frames over 50 ms', unit: '%', app: slowShare(app), peer: slowShare(peer) },
    { label: 'sweep: longest task', unit: 'ms', app: longest(app), peer: longest(peer) },
    { label: 'sweep: thread held at most', unit: 'ms', app: held(app), peer: held(peer) },
    {
      label: `JS heap of ${app.loaded} loaded tasks`,
      unit: 'MB',
      app: app.heapMb,
      peer: peer.heapMb,
    },
    {
      label: 'elements per drawn row',
      unit: '',
      app: app.elementsPerRow,
      peer: peer.elementsPerRow,
    },
  ];
}

async function main(): Promise<void> {
  // Both entries mount into the element with id root, and pinning it to all edges gives the list
  // the full viewport to draw into.
  const body = '<div id="root" style="position:fixed;inset:0"></div>';
  const app = await buildBenchPage('review-list', appEntry, { body });
  const peer = await buildBenchPage('review-list-peer', peerEntry, { body });
  const appSite = await serveStatic(app.outDir + sep);
  const peerSite = await serveStatic(peer.outDir + sep);
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  let failed = false;
  try {
    console.log(
      `The review list with ${pages} pages of ${pageSize} tasks (${pages * pageSize}), 390×844, beside a blank Ionic app with the same virtualiser.`,
    );
    // BENCH_CPU takes a comma-separated list of rates. They run one after another, app before
    // peer, so that no two measurements compete for the machine.
    for (const slowdown of (process.env.BENCH_CPU ?? '1,4').split(',').map(Number)) {
      const own = await measure(browser, appSite.url, slowdown);
      const theirs = await measure(browser, peerSite.url, slowdown);
      console.log('');
      console.log(slowdown === 1 ? 'CPU as is:' : `CPU ${slowdown}× slower (a cheap phone):`);
      printComparison(figures(own, theirs));
      const worst = Math.max(...Object.values(own.sweep).map((p) => p.longestTaskMs));
      // Only the app at full speed can fail the run, either by a task over the budget in any sweep
      // phase or by a loaded count other than pages × pageSize. The 4× figures and the peer's are
      // printed for comparison, so BENCH_CPU=4 alone judges nothing.
      if (slowdown === 1 && (worst > budgetMs || own.loaded !== pages * pageSize)) failed = true;
    }
  } finally {
    await browser.close();
    appSite.close();
    peerSite.close();
    app.remove();
    peer.remove();
  }
  console.log('');
  console.log(
    failed
      ? `FAIL: scrolling the loaded review list held the main thread over ${budgetMs} ms`
      : `OK: scrolling 5,000 loaded tasks held the main thread no task over ${budgetMs} ms`,
  );
  if (failed) process.exitCode = 1;
}

await main();
