// How long the UI thread is held while a large JSON answer is decoded, inline and through the
// background worker, measured in real Chromium with the 'longtask' performance observer.
// The parser and its worker are built by Vite exactly as the app bundles them.
import { sep } from 'node:path';
import { chromium } from 'playwright';
import { chromiumPath } from '../scripts/chromium.mjs';
import { buildBenchPage } from './support/buildPage';
import { median, serveStatic } from './support/serveStatic';

/**
 * Sizes are counted in string characters: 5 MB is 5,242,880 of them, and the Cyrillic names would
 * take more bytes than that in UTF-8. The first entry is the one the verdict looks at, so the
 * order matters.
 */
const sizes = [1, 5].map((mb) => ({ label: `${mb} MB`, chars: mb * 1024 * 1024 }));
const modes = ['inline', 'worker'] as const;
const rounds = 5;
const budgetMs = 50;

/**
 * The page keeps one text between calls, so prepare must run before measure. prepare adds tasks,
 * one more character each for the comma, until the requested length is reached, and the wrapper
 * then takes the text slightly past it. measure runs the inline decode from a timer so that it
 * forms a task of its own, then pauses so that late longtask entries can still arrive. An entry
 * counts when it overlaps the decode: with a decode from 1000 to 1080, one starting at 990 and
 * lasting 60 is taken.
 */
const entry = `
import { heartbeat, longTasks, pause } from '@bench/pageProbes';
import { BackgroundJsonParser } from '@/config/network/parser/BackgroundJsonParser';
import { JsonCodec } from '@/config/network/parser/JsonCodec';

let text = '';


function task(i) {
  return '{"id":' + i + ',"createdDate":"2024-05-01T10:00:00.000Z","employee":{"id":' + (i % 40) +
    ',"firstName":"Айгуль","lastName":"Асанова","email":"worker' + (i % 40) + '@example.kg"},"position":"Швея",' +
    '"goods":{"id":' + (i % 12) + ',"type":"GOODS","name":"Юбка прямая","barcode":"4600000' + i + '"},' +
    '"procedure":{"procedure":{"id":' + (i % 7) + ',"type":"PROCEDURE","name":"Оверлок"},"price":12.5},' +
    '"status":"ACCEPTED","totalCount":' + (i % 90) + ',"price":12.5,"totalAmount":' + ((i % 90) * 12.5).toFixed(1) + ',' +
    '"defectiveCount":0}';
}

window.bench = {
  prepare(chars) {
    const parts = [];
    let length = 0;
    for (let i = 0; length < chars; i++) {
      const t = task(i);
      parts.push(t);
      length += t.length + 1;
    }
    text = '{"totalCount":' + parts.length + ',"result":[' + parts.join(',') + '],"paging":{"page":1}}';
    return text.length;
  },
  async measure(mode) {
    const parser = new BackgroundJsonParser();
    await pause(300);
    const stop = heartbeat();
    const from = performance.now();
    const value = mode === 'inline'
      ? await new Promise((resolve, reject) => setTimeout(() => {
          try { resolve(JsonCodec.decode(text)); } catch (error) { reject(error); }
        }, 0))
      : await parser.decode(text);
    const to = performance.now();
    const blockedMs = stop();
    await pause(300);
    const during = longTasks.filter((e) => e.startTime + e.duration >= from && e.startTime <= to);
    return {
      wallMs: to - from,
      longestMs: during.reduce((max, e) => Math.max(max, e.duration), 0),
      blockedMs,
      tasks: value.result.length,
    };
  },
};
`;

interface Measurement {
  wallMs: number;
  /**
   * Stays 0 when no longtask entry overlapped the decode, which the table prints as none.
   */
  longestMs: number;
  blockedMs: number;
  tasks: number;
}

async function main(): Promise<void> {
  // Inside the try block another page, the browser's tab, hides this one; the finally block sees
  // this build output again, and page.remove() there acts on it.
  const page = await buildBenchPage('json-decode', entry);

  const site = await serveStatic(page.outDir + sep);
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  let failed = false;
  try {
    const page = await browser.newPage();
    page.on('pageerror', (error) => console.error('page error:', error.message));
    await page.goto(site.url);
    await page.waitForFunction(() => 'bench' in window);
    // Expressions as text: tsx rewrites functions in ways a page cannot run.
    const prepare = (chars: number) =>
      page.evaluate(`window.bench.prepare(${chars})`) as Promise<number>;
    // JSON.stringify puts the quotes around the mode. Without them the page would look up a
    // variable named worker instead of getting a string.
    const measure = (mode: string) =>
      page.evaluate(`window.bench.measure(${JSON.stringify(mode)})`) as Promise<Measurement>;

    console.log(`Main thread while decoding a task-list answer; median / worst of ${rounds} runs.`);
    console.log(
      `"long task": longest 'longtask' entry (reported from ${budgetMs} ms; "none" below that);`,
    );
    console.log('"held": longest gap in a message ping-pong on the main thread.');
    console.log('');
    console.log(
      'answer  chars      tasks  mode    long task (med / worst)  held (med / worst)   wall (med)',
    );
    // With none set, an exact 0 is printed as a word, since it stands for no entry and not for a
    // measured time. Long tasks of 0, 0, 0, 63 and 71 ms give none / 71 ms.
    const cell = (values: number[], none = false) => {
      const text = (v: number) => (none && v === 0 ? 'none' : `${v.toFixed(0)} ms`).padStart(7);
      return `${text(median(values))} / ${text(Math.max(...values))}`;
    };
    for (const size of sizes) {
      const chars = await prepare(size.chars);
      // One throw-away run each, so the worker has started and the code is warm.
      for (const mode of modes) await measure(mode);
      for (const mode of modes) {
        const runs: Measurement[] = [];
        for (let i = 0; i < rounds; i++) runs.push(await measure(mode));
        const longest = runs.map((r) => r.longestMs);
        console.log(
          [
            size.label.padEnd(7),
            String(chars).padEnd(10),
            String(runs[0].tasks).padEnd(6),
            mode.padEnd(7),
            cell(longest, true).padEnd(24),
            cell(runs.map((r) => r.blockedMs)).padEnd(20),
            `${median(runs.map((r) => r.wallMs)).toFixed(0)} ms`.padStart(7),
          ].join(' '),
        );
        // Only the worker at the first size decides, and by its worst round: four rounds without a
        // long task and one of 60 ms fail the run. The inline mode and the 5 MB answer are there
        // to compare with.
        if (mode === 'worker' && size === sizes[0] && Math.max(...longest) > budgetMs)
          failed = true;
      }
    }
  } finally {
    await browser.close();
    site.close();
    page.remove();
  }
  console.log(
    failed
      ? `FAIL: a 1 MB answer through the worker held the main thread over ${budgetMs} ms`
      : `OK: through the worker a 1 MB answer held the main thread no task over ${budgetMs} ms`,
  );
  if (failed) process.exitCode = 1;
}

await main();
