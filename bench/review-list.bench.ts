// The manager's review list with a season of tasks loaded: 100 pages of 50, each answer decoded as
// the client decodes it (lossless JSON, then the strict readers), the real screen and state holder
// drawing them, in real Chromium at 390×844. Reports the decode time of the answers, the time to
// the first cards, the frame after each page, and the longest main-thread task while 5,000 loaded
// cards are scrolled through (budget: none over 50 ms), without and with a 4× slower CPU.
import { sep } from 'node:path';
import { chromium } from 'playwright';
import { chromiumPath } from '../scripts/chromium.mjs';
import { buildBenchPage } from './support/buildPage';
import { serveStatic } from './support/serveStatic';

const pages = 100;
const pageSize = 50;
const budgetMs = 50;

const entry = `
import { frame, heartbeat, longTasks, pause } from '@bench/pageProbes';
import { createRoot } from 'react-dom/client';
import { IonApp } from '@ionic/react';
import '@/presentation/widgets/testing/setupIonic';
import { serviceLocator } from '@/config/di/ServiceLocator';
import { ConnectionStatusToken, OnScreenListsToken } from '@/config/di/tokens';
import { ManagerTaskCubitToken } from '@/config/di/features/managerTask';
import { StackPageContext } from '@/config/navigation/StackPageContext';
import { JsonCodec } from '@/config/network/parser/JsonCodec';
import { right } from '@/core/util/Either';
import { TasksListModel } from '@/data/model/TasksListModel';
import { OnScreenLists } from '@/presentation/app/OnScreenLists';
import { ManagerTaskCubit } from '@/presentation/manager_task_page/ManagerTaskCubit';
import { TaskManagerPage } from '@/presentation/manager_task_page/TaskManagerPage';

const PAGES = ${pages};
const SIZE = ${pageSize};
const names = [['Мария', 'Иванова', 'Швея-мотористка'], ['Ольга', 'Попова', 'Швея'],
  ['Наталья', 'Васильева', 'Закройщица'], ['Ирина', 'Михайлова', 'Утюжильщица']];
const models = ['Футболка базовая', 'Платье летнее', 'Худи оверсайз', 'Брюки классические'];
const operations = [['Раскрой', '5.0'], ['Пошив', '12.5'], ['Оверлок', '3.5'], ['Отстрочка', '7.5']];

function taskJson(id) {
  const [firstName, lastName, position] = names[id % names.length];
  const [operation, price] = operations[id % operations.length];
  const count = 1 + (id % 40);
  const day = String(1 + (id % 28)).padStart(2, '0');
  return '{"id":' + id + ',"createdDate":"2025-03-' + day + 'T0' + (id % 10) + ':15:00.000Z",' +
    '"employee":{"id":' + (id % 40) + ',"firstName":"' + firstName + '","lastName":"' + lastName +
    '","email":"user' + (id % 40) + '@workshop.example"},"position":"' + position + '",' +
    '"goods":{"id":' + (id % 12) + ',"type":"PRODUCT","name":"' + models[id % models.length] +
    '","barcode":"48700' + id + '"},"procedure":{"procedure":{"id":' + (id % 7) +
    ',"type":"OPERATION","name":"' + operation + '","barcode":null},"price":' + price + '},' +
    '"status":"DRAFT","totalCount":' + count + ',"price":' + price + ',"totalAmount":' +
    (count * Number(price)).toFixed(1) + ',"defectiveCount":0}';
}

// The answers as the backend writes them, made before anything is measured.
const answers = Array.from({ length: PAGES }, (_, page) => {
  const tasks = [];
  for (let i = 0; i < SIZE; i++) tasks.push(taskJson(PAGES * SIZE - page * SIZE - i));
  return '{"totalCount":' + PAGES * SIZE + ',"result":[' + tasks.join(',') + '],"paging":{"page":' +
    page + ',"limit":' + SIZE + '}}';
});

const decodeMs = [];
const tasksList = {
  async execute(params) {
    const text = answers[params.paging.page];
    const from = performance.now();
    const list = TasksListModel.fromJson(JsonCodec.decode(text)).toEntity();
    decodeMs.push(performance.now() - from);
    return right(list);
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

const cardsShown = () => document.querySelectorAll('ion-item-sliding').length;


function longestTaskSince(from) {
  return longTasks.filter((e) => e.startTime >= from).reduce((m, e) => Math.max(m, e.duration), 0);
}

window.bench = {
  async run() {
    const host = document.getElementById('root');
    const mountedAt = performance.now();
    createRoot(host).render(
      <IonApp><StackPageContext.Provider value={scope}><TaskManagerPage /></StackPageContext.Provider></IonApp>,
    );
    while (cardsShown() === 0) await frame();
    await frame();
    const firstRenderMs = performance.now() - mountedAt;

    // Page after page, as reaching the end asks for them; each until its cards are drawn.
    const loadFrom = performance.now();
    const appendMs = [];
    for (let page = 1; page < PAGES; page++) {
      const from = performance.now();
      cubit.handlePage();
      while (cubit.state.tasks.length < (page + 1) * SIZE) await pause(0);
      await frame();
      appendMs.push(performance.now() - from);
    }
    await frame();
    const loadLongestMs = longestTaskSince(loadFrom);
    const loaded = cubit.state.tasks.length;

    const content = document.querySelector('ion-content.paged-list');
    const scroller = await content.getScrollElement();
    await pause(300);
    // Each phase: the longest 'longtask' entry, how many there were, the longest gap of a
    // ping-pong on the thread and the longest frame.
    const phase = async (move) => {
      await pause(300);
      const from = performance.now();
      const stop = heartbeat();
      let longestFrameMs = 0;
      let frames = 0;
      const step = async (change) => {
        const before = performance.now();
        change();
        await frame();
        longestFrameMs = Math.max(longestFrameMs, performance.now() - before);
        frames++;
      };
      await move(step);
      const heldMs = stop();
      await pause(100);
      const entries = longTasks.filter((e) => e.startTime >= from);
      return {
        longestTaskMs: entries.reduce((m, e) => Math.max(m, e.duration), 0),
        longTasks: entries.length,
        heldMs,
        longestFrameMs,
        frames,
      };
    };
    const flick = (px, count) => async (step) => {
      for (let i = 0; i < count; i++) await step(() => (scroller.scrollTop += px));
    };
    const scroll = {
      // A fast flick on a phone moves about 6,000 px a second: 100 px a frame.
      flick: await phase(flick(100, 300)),
      // Three times that, the list racing by.
      race: await phase(flick(300, 240)),
      // Jumps to the middle, the end and the top, each drawing a screen of new cards at once.
      jumps: await phase(async (step) => {
        for (const to of [0.5, 1, 0.25, 0.75, 0]) {
          await step(() => (scroller.scrollTop = scroller.scrollHeight * to));
          await pause(50);
        }
      }),
      back: await phase(flick(-100, 300)),
    };
    const liveCards = document.querySelectorAll('ion-item-sliding').length;
    return {
      decodeFirstMs: decodeMs[0],
      decodeTotalMs: decodeMs.reduce((a, b) => a + b, 0),
      decodeLongestMs: Math.max(...decodeMs),
      answerChars: answers[0].length,
      firstRenderMs,
      appendMedianMs: [...appendMs].sort((a, b) => a - b)[Math.floor(appendMs.length / 2)],
      appendLongestMs: Math.max(...appendMs),
      loadLongestMs,
      loaded,
      scroll,
      liveCards,
    };
  },
};
`;

interface ScrollPhase {
  longestTaskMs: number;
  longTasks: number;
  heldMs: number;
  longestFrameMs: number;
  frames: number;
}

interface Result {
  decodeFirstMs: number;
  decodeTotalMs: number;
  decodeLongestMs: number;
  answerChars: number;
  firstRenderMs: number;
  appendMedianMs: number;
  appendLongestMs: number;
  loadLongestMs: number;
  loaded: number;
  scroll: Record<'flick' | 'race' | 'jumps' | 'back', ScrollPhase>;
  liveCards: number;
}

const ms = (value: number) => `${value.toFixed(1)} ms`;
const longTask = (value: number) => (value === 0 ? `none ≥ ${budgetMs} ms` : ms(value));

async function main(): Promise<void> {
  const page = await buildBenchPage('review-list', entry, {
    body: '<div id="root" style="position:fixed;inset:0"></div>',
  });

  const site = await serveStatic(page.outDir + sep);
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  let failed = false;
  try {
    console.log(
      `The review list with ${pages} pages of ${pageSize} tasks (${pages * pageSize}), 390×844.`,
    );
    for (const slowdown of [1, 4]) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        hasTouch: true,
        isMobile: true,
      });
      const page = await context.newPage();
      page.on('pageerror', (error) => console.error('page error:', error.message));
      if (slowdown > 1) {
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
      }
      await page.goto(site.url);
      await page.waitForFunction(() => 'bench' in window);
      // An expression as text: tsx rewrites functions in ways a page cannot run.
      const r = (await page.evaluate('window.bench.run()')) as Result;
      console.log('');
      console.log(slowdown === 1 ? 'CPU as is:' : `CPU ${slowdown}× slower (a cheap phone):`);
      console.log(
        `  decode of an answer (${r.answerChars} chars): first ${ms(r.decodeFirstMs)}, longest ${ms(r.decodeLongestMs)}; all ${pages}: ${ms(r.decodeTotalMs)}`,
      );
      console.log(`  first cards on screen after mounting: ${ms(r.firstRenderMs)}`);
      console.log(
        `  each next page to its drawn frame: median ${ms(r.appendMedianMs)}, longest ${ms(r.appendLongestMs)}; longest task while loading: ${longTask(r.loadLongestMs)}`,
      );
      console.log(
        `  scrolling through ${r.loaded} loaded tasks (${r.liveCards} cards with swipe panes after):`,
      );
      const phases = {
        flick: 'flick, 100 px a frame',
        race: 'race, 300 px a frame',
        jumps: 'jumps across the list',
        back: 'flick back up',
      } as const;
      for (const [name, label] of Object.entries(phases)) {
        const p = r.scroll[name as keyof typeof phases];
        console.log(
          `    ${label.padEnd(24)} ${String(p.frames).padStart(3)} frames: longest task ${longTask(p.longestTaskMs)} (${p.longTasks} ≥ ${budgetMs} ms), thread held at most ${ms(p.heldMs)}, longest frame ${ms(p.longestFrameMs)}`,
        );
      }
      const worst = Math.max(...Object.values(r.scroll).map((p) => p.longestTaskMs));
      if (slowdown === 1 && (worst > budgetMs || r.loaded !== pages * pageSize)) failed = true;
      await context.close();
    }
  } finally {
    await browser.close();
    site.close();
    page.remove();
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
