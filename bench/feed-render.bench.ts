// The employee feed with 1,000 loaded tasks on a cheap phone: Chromium at 390×844 with the CPU
// slowed down four times. How long the day view takes to draw its list, and the longest time the
// main thread is held while the list is scrolled to its end. The view, its state holder and the
// card are the app's own, built by Vite; only the repository is a stand-in that answers at once.
import { sep } from 'node:path';
import { chromium, devices } from 'playwright';
import { chromiumPath } from '../scripts/chromium.mjs';
import { buildBenchPage } from './support/buildPage';
import { median, serveStatic } from './support/serveStatic';

// The harness imports packages, so it is built from inside the repository, where they resolve.
const taskCount = 1000;
const cpuSlowdown = 4;
const rounds = Number(process.env.BENCH_ROUNDS ?? 3);
const budgetMs = 50;
// Android flings at most 8,000 dp/s, here 8,000 CSS px/s: 133 px a frame at 60 Hz. The extreme
// case scrolls 600 px a frame (36,000 px/s), as a scroll bar dragged to the end would.
const flingStepPx = 133;
const extremeStepPx = 600;

const entry = `
import { frame, heartbeat, longTasks, pause } from '@bench/pageProbes';
import '@/config/theme/appTheme';
import { IonApp, IonPage, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { right } from '@/core/util/Either';
import { Num } from '@/core/util/Num';
import { EmployeeItemEntity } from '@/domain/entity/EmployeeItemEntity';
import { GoodsEntity } from '@/domain/entity/GoodsEntity';
import { GoodsProcedureEntity } from '@/domain/entity/GoodsProcedureEntity';
import { TaskSimpleEntity } from '@/domain/entity/TaskSimpleEntity';
import { TasksListEntity } from '@/domain/entity/TasksListEntity';
import { MainSewCubit } from '@/presentation/main/MainSewCubit';
import { DayWidget } from '@/presentation/widgets/calendar/DayWidget';

setupIonicReact({ mode: 'md' });

const models = ['Футболка базовая', 'Платье летнее', 'Худи оверсайз', 'Брюки классические с длинным названием модели'];
const operations = ['Раскрой', 'Пошив', 'Оверлок', 'Утюжка', 'Пришивание пуговиц'];
const statuses = ['DRAFT', 'IN_PROGRESS', 'ACCEPTED', 'DEFECTED', 'REJECTED', undefined];

function tasks(count) {
  return Array.from({ length: count }, (_, i) => new TaskSimpleEntity({
    id: count - i,
    createdDate: new Date(Date.UTC(2025, 2, 5, 12) - i * 60_000).toISOString(),
    employee: new EmployeeItemEntity({ id: 1, firstName: 'Мария', lastName: 'Иванова' }),
    goods: i % 17 === 0 ? undefined : new GoodsEntity({ id: i % 4, name: models[i % 4] }),
    goodsProcedure: new GoodsProcedureEntity({
      procedure: new GoodsEntity({ id: i % 5, name: operations[i % 5] }),
      price: Num.real(12.5),
    }),
    status: statuses[i % statuses.length],
    totalCount: Num.int(i % 30),
    price: Num.real(12.5),
    totalAmount: Num.real((i % 30) * 12.5),
    defectiveCount: i % 5 === 3 ? Num.int(1) : undefined,
  }));
}



const longestSince = (from) =>
  longTasks.filter((e) => e.startTime + e.duration >= from).reduce((max, e) => Math.max(max, e.duration), 0);

async function drawn(root) {
  while (!root.querySelector('[role="listitem"]')) await frame();
  await frame();
  await frame();
}

let mounted;

window.bench = {
  async run(count) {
    mounted?.unmount();
    document.body.innerHTML = '<div id="root"></div>';
    const container = document.getElementById('root');
    const list = new TasksListEntity({ totalCount: count, result: tasks(count), paging: {} });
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
    let from = performance.now();
    answer();
    await loading;
    await drawn(container);
    const answerToListMs = performance.now() - from;
    const answerLongestMs = longestSince(from);

    // The view opened again over a list already loaded, as when its tab is chosen.
    root.render(<IonApp><IonPage /></IonApp>);
    await pause(300);
    from = performance.now();
    root.render(<IonApp><IonPage><DayWidget cubit={cubit} /></IonPage></IonApp>);
    await drawn(container);
    const mountToListMs = performance.now() - from;
    const mountLongestMs = longestSince(from);

    const scroller = await container.querySelector('ion-content').getScrollElement();
    const fling = async (stepPx) => {
      scroller.scrollTop = 0;
      await pause(300);
      const stop = heartbeat();
      const from = performance.now();
      let slowFrames = 0;
      let last = performance.now();
      // The steps are counted beforehand: reading the position between them would lay the page
      // out at the wrong moment and count the bench's own work.
      const steps = Math.ceil((scroller.scrollHeight - scroller.clientHeight) / stepPx);
      for (let step = 1; step <= steps; step++) {
        scroller.scrollTop = step * stepPx;
        await frame();
        const now = performance.now();
        if (now - last > 50) slowFrames++;
        last = now;
      }
      await pause(300);
      const meanFrameMs = (last - from) / steps;
      return { longestMs: longestSince(from), heldMs: stop(), frames: steps, slowFrames, meanFrameMs };
    };
    const fastest = await fling(${flingStepPx});
    const extreme = await fling(${extremeStepPx});
    return {
      answerToListMs,
      answerLongestMs,
      mountToListMs,
      mountLongestMs,
      fastest,
      extreme,
      scrollHeight: scroller.scrollHeight,
      rowsInDocument: container.querySelectorAll('[role="listitem"]').length,
    };
  },
};
`;

interface Fling {
  longestMs: number;
  heldMs: number;
  frames: number;
  slowFrames: number;
  meanFrameMs: number;
}

interface Measurement {
  answerToListMs: number;
  answerLongestMs: number;
  mountToListMs: number;
  mountLongestMs: number;
  fastest: Fling;
  extreme: Fling;
  scrollHeight: number;
  rowsInDocument: number;
}

async function main(): Promise<void> {
  const page = await buildBenchPage('feed-render', entry);

  const site = await serveStatic(page.outDir + sep);
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  let failed = false;
  try {
    const context = await browser.newContext({
      ...devices['Pixel 7'],
      viewport: { width: 390, height: 844 },
    });
    const page = await context.newPage();
    page.on('pageerror', (error) => console.error('page error:', error.message));
    await page.goto(site.url);
    await page.waitForFunction(() => 'bench' in window);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    // Expressions as text: tsx rewrites functions in ways a page cannot run.
    const run = () => page.evaluate(`window.bench.run(${taskCount})`) as Promise<Measurement>;

    await run(); // warm-up: code compiled, fonts loaded
    const runs: Measurement[] = [];
    for (let i = 0; i < rounds; i++) runs.push(await run());

    const ms = (values: number[], none = false) => {
      const text = (v: number) => (none && v === 0 ? 'none' : `${v.toFixed(0)} ms`);
      return `${text(median(values))} / ${text(Math.max(...values))}`.padStart(17);
    };
    console.log(
      `Day view of the feed, ${taskCount} loaded tasks, ${cpuSlowdown}× CPU slow-down, 390×844; median / worst of ${rounds} runs.`,
    );
    console.log(
      `"long task": longest 'longtask' entry (reported from ${budgetMs} ms; "none" below that); "held": longest gap in a main-thread message ping-pong.`,
    );
    console.log('');
    console.log(`answer arrives → list drawn        ${ms(runs.map((r) => r.answerToListMs))}`);
    console.log(
      `  long task meanwhile              ${ms(
        runs.map((r) => r.answerLongestMs),
        true,
      )}`,
    );
    console.log(`view opens on the loaded list      ${ms(runs.map((r) => r.mountToListMs))}`);
    console.log(
      `  long task meanwhile              ${ms(
        runs.map((r) => r.mountLongestMs),
        true,
      )}`,
    );
    for (const [label, of] of [
      [`fling to the end at 8,000 px/s (${flingStepPx} px a frame)`, (r: Measurement) => r.fastest],
      [
        `drag to the end at 36,000 px/s (${extremeStepPx} px a frame)`,
        (r: Measurement) => r.extreme,
      ],
    ] as const) {
      console.log(label);
      console.log(
        `  long task                        ${ms(
          runs.map((r) => of(r).longestMs),
          true,
        )}`,
      );
      console.log(`  held                             ${ms(runs.map((r) => of(r).heldMs))}`);
      console.log(`  mean frame                       ${ms(runs.map((r) => of(r).meanFrameMs))}`);
      console.log(
        `  frames over 50 ms                ${runs.map((r) => `${of(r).slowFrames} of ${of(r).frames}`).join(', ')}`,
      );
    }
    const last = runs[runs.length - 1];
    console.log(
      `list ${last.scrollHeight} px high, ${last.rowsInDocument} rows in the document at the end`,
    );
    if (runs.some((r) => r.fastest.longestMs > budgetMs)) failed = true;
  } finally {
    await browser.close();
    site.close();
    page.remove();
  }
  console.log(
    failed
      ? `FAIL: a fling through ${taskCount} tasks held the main thread in a task over ${budgetMs} ms`
      : `OK: a fling through ${taskCount} tasks held the main thread in no task over ${budgetMs} ms`,
  );
  if (failed) process.exitCode = 1;
}

await main();
