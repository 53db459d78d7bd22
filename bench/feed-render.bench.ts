// The employee feed with 1,000 loaded tasks on a cheap phone, beside its peer: Chromium at
// 390×844 with the CPU slowed down four times. How long the day view takes to draw its list, and
// the frames over 50 ms and the longest main-thread task while the list is flung to its end. The
// view, its state holder and the card are the app's own, built by Vite, drawing answers decoded
// as the client decodes them; only the repository is a stand-in that answers at once. The peer is
// a blank Ionic app drawing the same answers with the same virtualiser (bench/support/peerList.tsx),
// built in the same run.
import { sep } from 'node:path';
import { type Browser, chromium, devices } from 'playwright';
import { chromiumPath } from '../scripts/chromium.mjs';
import { buildBenchPage } from './support/buildPage';
import { type Figure, printComparison } from './support/comparison';
import { type Fling } from './support/pageProbes';
import { median, serveStatic } from './support/serveStatic';

const pageSize = 50;
const pages = 20;
const taskCount = pages * pageSize;
const cpuSlowdown = 4;
const rounds = Number(process.env.BENCH_ROUNDS ?? 3);
const budgetMs = 50;
// Android flings at most 8,000 dp/s, here 8,000 CSS px/s: 133 px a frame at 60 Hz. The extreme
// case scrolls 600 px a frame (36,000 px/s), as a scroll bar dragged to the end would.
const flingStepPx = 133;
const extremeStepPx = 600;

const flings = `
    const scroller = await container.querySelector('ion-content').getScrollElement();
    const fastest = await fling(scroller, ${flingStepPx});
    const extreme = await fling(scroller, ${extremeStepPx});
`;

const appEntry = `
import { fling, frame, longTasks, pause } from '@bench/pageProbes';
import { taskAnswers } from '@bench/taskAnswers';
import '@/config/theme/appTheme';
import { IonApp, IonPage, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { JsonCodec } from '@/config/network/parser/JsonCodec';
import { right } from '@/core/util/Either';
import { TasksListModel } from '@/data/model/TasksListModel';
import { TasksListEntity } from '@/domain/entity/TasksListEntity';
import { MainSewCubit } from '@/presentation/main/MainSewCubit';
import { DayWidget } from '@/presentation/widgets/calendar/DayWidget';

setupIonicReact({ mode: 'md' });
const answers = taskAnswers(${pages}, ${pageSize}, true);

const longestSince = (from) =>
  longTasks.filter((e) => e.startTime + e.duration >= from).reduce((max, e) => Math.max(max, e.duration), 0);

async function drawn(root) {
  while (!root.querySelector('[role="listitem"]')) await frame();
  await frame();
  await frame();
}

let mounted;

window.bench = {
  async run() {
    mounted?.unmount();
    document.body.innerHTML = '<div id="root"></div>';
    const container = document.getElementById('root');
    // The whole season in one list, as the feed holds it after its pages have arrived.
    const result = answers.flatMap((text) => TasksListModel.fromJson(JsonCodec.decode(text)).toEntity().result);
    const list = new TasksListEntity({ totalCount: result.length, result, paging: {} });
    let answer;
    const repository = {
      fetchTasksList: () => new Promise((resolve) => { answer = () => resolve(right(list)); }),
    };
    const cubit = new MainSewCubit({ execute: () => repository.fetchTasksList() }, { getUserId: async () => 1 });
    const root = createRoot(container);
    mounted = root;

    // The answer to the first load arrives while the view shows its progress indicator.
    const loading = cubit.getTasks();
    root.render(<IonApp><IonPage><DayWidget cubit={cubit} /></IonPage></IonApp>);
    while (!container.querySelector('ion-content')) await frame();
    while (!answer) await pause(5);
    await pause(300);
    const from = performance.now();
    answer();
    await loading;
    await drawn(container);
    const answerToListMs = performance.now() - from;
    const answerLongestMs = longestSince(from);
    ${flings}
    return { answerToListMs, answerLongestMs, fastest, extreme,
      rowsInDocument: container.querySelectorAll('[role="listitem"]').length };
  },
};
`;

const peerEntry = `
import { fling, frame, longTasks, pause } from '@bench/pageProbes';
import { taskAnswers } from '@bench/taskAnswers';
import { mountPeerList } from '@bench/peerList';

const answers = taskAnswers(${pages}, ${pageSize}, true);
const longestSince = (from) =>
  longTasks.filter((e) => e.startTime + e.duration >= from).reduce((max, e) => Math.max(max, e.duration), 0);

window.bench = {
  async run() {
    document.body.innerHTML = '<div id="root"></div>';
    const container = document.getElementById('root');
    const list = await mountPeerList(container, 'feed');
    await pause(300);
    const from = performance.now();
    for (const text of answers) list.append(text);
    while (!container.querySelector('[role="listitem"]')) await frame();
    await frame();
    await frame();
    const answerToListMs = performance.now() - from;
    const answerLongestMs = longestSince(from);
    ${flings}
    return { answerToListMs, answerLongestMs, fastest, extreme,
      rowsInDocument: container.querySelectorAll('[role="listitem"]').length };
  },
};
`;

interface Measurement {
  answerToListMs: number;
  answerLongestMs: number;
  fastest: Fling;
  extreme: Fling;
  rowsInDocument: number;
}

async function measure(browser: Browser, url: string): Promise<Measurement[]> {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
  });
  try {
    const page = await context.newPage();
    page.on('pageerror', (error) => console.error('page error:', error.message));
    await page.goto(url);
    await page.waitForFunction(() => 'bench' in window);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    // Expressions as text: tsx rewrites functions in ways a page cannot run. The peer mounts
    // once per page load, so each round loads the page afresh.
    const runs: Measurement[] = [];
    for (let i = 0; i <= rounds; i++) {
      await page.goto(url);
      await page.waitForFunction(() => 'bench' in window);
      const run = (await page.evaluate('window.bench.run()')) as Measurement;
      if (i > 0) runs.push(run); // the first is a warm-up: code compiled, fonts loaded
    }
    return runs;
  } finally {
    await context.close();
  }
}

function figures(app: Measurement[], peer: Measurement[]): Figure[] {
  const m = (runs: Measurement[], pick: (r: Measurement) => number) => median(runs.map(pick));
  const share = (f: Fling) => (100 * f.slowFrames) / f.frames;
  const row = (label: string, unit: string, pick: (r: Measurement) => number): Figure => ({
    label,
    unit,
    app: m(app, pick),
    peer: m(peer, pick),
  });
  return [
    row('answer arrives → list drawn', 'ms', (r) => r.answerToListMs),
    row('  long task meanwhile', 'ms', (r) => r.answerLongestMs),
    row(`fling (${flingStepPx} px a frame): frames over 50 ms`, '%', (r) => share(r.fastest)),
    row('  longest task', 'ms', (r) => r.fastest.longestMs),
    row('  thread held at most', 'ms', (r) => r.fastest.heldMs),
    row('  mean frame', 'ms', (r) => r.fastest.meanFrameMs),
    row(`drag (${extremeStepPx} px a frame): frames over 50 ms`, '%', (r) => share(r.extreme)),
    row('  longest task', 'ms', (r) => r.extreme.longestMs),
    row('  thread held at most', 'ms', (r) => r.extreme.heldMs),
  ];
}

async function main(): Promise<void> {
  const app = await buildBenchPage('feed-render', appEntry);
  const peer = await buildBenchPage('feed-render-peer', peerEntry);
  const appSite = await serveStatic(app.outDir + sep);
  const peerSite = await serveStatic(peer.outDir + sep);
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  let failed = false;
  try {
    const own = await measure(browser, appSite.url);
    const theirs = await measure(browser, peerSite.url);
    console.log(
      `Day view of the feed, ${taskCount} loaded tasks, ${cpuSlowdown}× CPU slow-down, 390×844, beside a blank Ionic app with the same virtualiser; medians of ${rounds} runs.`,
    );
    console.log(
      `"long task": longest 'longtask' entry (reported from ${budgetMs} ms; 0 below that); "held": longest gap in a main-thread message ping-pong.`,
    );
    printComparison(figures(own, theirs));
    console.log(`rows in the document at the end: ${own.at(-1)?.rowsInDocument}`);
    if (own.some((r) => r.fastest.longestMs > budgetMs)) failed = true;
  } finally {
    await browser.close();
    appSite.close();
    peerSite.close();
    app.remove();
    peer.remove();
  }
  console.log(
    failed
      ? `FAIL: a fling through ${taskCount} tasks held the main thread in a task over ${budgetMs} ms`
      : `OK: a fling through ${taskCount} tasks held the main thread in no task over ${budgetMs} ms`,
  );
  if (failed) process.exitCode = 1;
}

await main();
