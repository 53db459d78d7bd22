// From the SMS code to the first task cards, as a manager on a cheap phone on a slow network gets
// it (CPU slowed four times, 1.6 Mbps down, 750 kbps up, 150 ms round trips): the client built as
// for the journeys, against the Auth emulator and the backend with the demo data, beside a peer
// built in the same run — a blank Ionic page that, once the code is typed, does the round trips
// any such app needs at the least (the phone sign-in at the emulator, the token exchange, then the
// list) one after another and draws a card per task.
// The clock runs from the input that completes the code to the frame the first card is visible;
// the phone and the code stage are done before it, with time to read the SMS. Median of RUNS.
import { copyFileSync, cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, type Page, chromium } from 'playwright';
import { chromiumPath } from '../scripts/chromium.mjs';
import { buildClient, clientBuildEnv, freePort, startStack } from '../scripts/stack.mjs';
import { buildBenchPage } from './support/buildPage';
import { printComparison } from './support/comparison';
import { median, serveStatic } from './support/serveStatic';

/**
 * BENCH_RUNS replaces the default of five; each run is one sign-in by the app and one by the peer.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const manager = '+996555000002';
const codeLength = 6;

/** Marks the input that completes the code and the first frame a task card is visible in. */
const watch = `
  (() => {
    document.addEventListener('input', (event) => {
      const field = event.target;
      if (field instanceof HTMLInputElement && field.value.replace(/\\D/g, '').length === ${codeLength}
          && window.__codeAt === undefined && window.__watching) {
        window.__codeAt = performance.now();
        const everyFrame = () => {
          const card = document.querySelector('[data-swipe-key], [data-peer-card]');
          if (card && card.checkVisibility()) window.__cardAt = performance.now();
          else requestAnimationFrame(everyFrame);
        };
        requestAnimationFrame(everyFrame);
      }
    }, true);
  })();
`;

/**
 * Source text for buildBenchPage, not code run here: only codeLength is filled in now, while
 * addresses, session and contractor are read from the page's hash at run time. Each request needs
 * something from the answer before it (the ID token, then the access token), so the three cannot
 * overlap. The cards carry data-peer-card, which the watch script looks for beside the app's own
 * data-swipe-key.
 */
const peerEntry = `
import { createRoot } from 'react-dom/client';
import { useState } from 'react';
import { IonApp, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';

setupIonicReact();
const settings = new URLSearchParams(location.hash.slice(1));

function Peer() {
  const [tasks, setTasks] = useState(undefined);
  const apply = async (code) => {
    if (code.length !== ${codeLength}) return;
    const backend = settings.get('backend');
    const signIn = await fetch(
      settings.get('emulator') + '/identitytoolkit.googleapis.com/v1/accounts:signInWithPhoneNumber?key=bench',
      {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ sessionInfo: settings.get('sessionInfo'), code }),
      },
    );
    const { idToken } = await signIn.json();
    const exchange = await fetch(backend + '/auth/token/firebase', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ idToken }),
    });
    const { accessToken } = await exchange.json();
    const list = await fetch(backend + '/api/employee-task/doSearch', {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: 'Bearer ' + accessToken },
      body: JSON.stringify({
        paging: { page: 0, limit: 50 },
        sorting: { sortBy: 'id', sortDirection: 'DESC' },
        filters: { contractorId: Number(settings.get('contractorId')) },
      }),
    });
    setTasks((await list.json()).result ?? []);
  };
  return (
    <IonApp>
      <IonPage>
        <IonContent>
          {tasks === undefined ? (
            <input aria-label="Код из СМС" inputMode="numeric" onInput={(e) => void apply(e.currentTarget.value)} />
          ) : (
            tasks.map((task) => (
              <div key={task.id} data-peer-card="" style={{ padding: 12, borderBottom: '1px solid #ddd' }}>
                <div>{task.employee?.firstName} {task.employee?.lastName}</div>
                <div>{task.goods?.name} · {task.totalCount} шт</div>
              </div>
            ))
          )}
        </IonContent>
      </IonPage>
    </IonApp>
  );
}
createRoot(document.getElementById('root')).render(<Peer />);
`;

/**
 * Calls the emulator from Node, outside the slowed page. T is only the caller's claim about the
 * answer's shape; nothing checks it. A failed status throws with the answer's text, so a broken
 * sign-in stops the bench at its cause.
 */
async function identityToolkit<T>(emulator: string, method: string, body: object): Promise<T> {
  const response = await fetch(
    `${emulator}/identitytoolkit.googleapis.com/v1/accounts:${method}?key=bench`,
    { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) },
  );
  if (!response.ok) throw new Error(`${method}: ${response.status} ${await response.text()}`);
  return response.json() as Promise<T>;
}

/**
 * The emulator sends no SMS but lists the codes it issued, each with its phone and session. An
 * answer without a list counts as no codes yet, which lets appRun compare lengths from the start.
 */
async function codes(emulator: string, projectId: string) {
  const response = await fetch(`${emulator}/emulator/v1/projects/${projectId}/verificationCodes`);
  const body = (await response.json()) as {
    verificationCodes?: { phoneNumber: string; code: string; sessionInfo: string }[];
  };
  return body.verificationCodes ?? [];
}

async function slowPhone(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  // A rate of 4 means four times slower. It applies to this page, not to the backend or the
  // emulator.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.enable');
  // Throughput is given in bytes per second, hence the division by eight: 1.6 Mbps becomes about
  // 209,715 and 750 kbps becomes 96,000. Latency is in milliseconds and is added to requests.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  });
}

async function newPage(browser: Browser) {
  // A new context for each run starts with empty storage and cache, so no run finds the sign-in or
  // the files of the one before.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'ru-RU',
    timezoneId: 'Asia/Bishkek',
  });
  const page = await context.newPage();
  // Has to be added before the page is opened: an init script runs in each new document ahead of
  // the page's own scripts. Its listener sits on the document in the capture phase, so it notes
  // the time before the field's own handlers start their work. The slowing is set before
  // navigation too, so loading is slowed as well.
  await page.addInitScript({ content: watch });
  await slowPhone(page);
  return { page, close: () => context.close() };
}

/** Types the code's last digit with the clock on, and waits for the first card. */
async function finishCode(page: Page, field: ReturnType<Page['getByRole']>, code: string) {
  // All digits but the last are typed before the clock is armed. For a code of 123456 that leaves
  // 12345 in the field, and the 6 is the input that sets __codeAt.
  await field.click();
  await field.pressSequentially(code.slice(0, -1));
  await page.evaluate('window.__watching = true');
  await field.press(code.at(-1)!);
  // Polling only decides when to stop waiting. Both moments were stamped inside the page by the
  // same clock, so the delay of the poll and of Playwright's messages is not in the result. No
  // card within a minute throws and ends the bench.
  await page.waitForFunction('window.__cardAt !== undefined', undefined, { timeout: 60_000 });
  // The stamps live on window, so the sign-in has to reach the tasks without loading a new
  // document, which would lose them.
  return (await page.evaluate('window.__cardAt - window.__codeAt')) as number;
}

async function appRun(browser: Browser, url: string, emulator: string, projectId: string) {
  const { page, close } = await newPage(browser);
  try {
    await page.goto(url, { waitUntil: 'load' });
    // Counted before the code is requested, so that the loop below can tell the new code from
    // those of earlier sign-ins with the same phone.
    const before = (await codes(emulator, projectId)).length;
    const phone = page.getByRole('textbox', { name: 'Номер телефона' });
    await phone.click();
    // Drops the "+996" and types the remaining 555000002 into the field.
    await phone.pressSequentially(manager.slice(4));
    await page.getByRole('button', { name: 'Войти' }).click();
    await page.getByText('Подтверждение номера').waitFor();
    let sent = await codes(emulator, projectId);
    // The code stage can be on screen before the emulator lists the code, so the list is asked
    // again every 200 ms until its length changes. The last entry is then taken as the code for
    // this sign-in.
    while (sent.length === before) {
      await page.waitForTimeout(200);
      sent = await codes(emulator, projectId);
    }
    // The time a person takes to read the SMS: what the code stage fetches ahead has arrived.
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(3_000);
    // The await matters: without it the finally block would close the context while the code was
    // still being typed.
    return await finishCode(
      page,
      page.getByRole('textbox', { name: 'Код из СМС' }),
      sent.at(-1)!.code,
    );
  } finally {
    await close();
  }
}

/**
 * Mirrors appRun for the bare page. Requesting the SMS happens outside the browser, so the page
 * opens with its session ready and, as in the app's run, only what follows the last digit is
 * timed.
 */
async function peerRun(
  browser: Browser,
  url: string,
  backend: string,
  emulator: string,
  contractorId: number,
) {
  // The SMS the peer signs in with, asked for beforehand.
  const { sessionInfo } = await identityToolkit<{ sessionInfo: string }>(
    emulator,
    'sendVerificationCode',
    { phoneNumber: manager },
  );
  // Matched by session rather than by phone, because the runs share one number and the list can
  // hold more than one code for it.
  const code = (await codes(emulator, 'demo-workshop')).find(
    (c) => c.sessionInfo === sessionInfo,
  )!.code;
  const { page, close } = await newPage(browser);
  try {
    // The peer has no build-time settings: it reads these from the fragment, which the browser
    // keeps to itself and does not send to the static server. URLSearchParams escapes the
    // addresses here and restores them in the page.
    const hash = new URLSearchParams({
      backend,
      emulator,
      sessionInfo,
      contractorId: String(contractorId),
    });
    await page.goto(`${url}peer.html#${hash}`, { waitUntil: 'load' });
    // The page's scripts and styles have to be in before typing starts, or their download would
    // compete with the timed requests.
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(1_000);
    return await finishCode(page, page.getByRole('textbox', { name: 'Код из СМС' }), code);
  } finally {
    await close();
  }
}

/**
 * Goes through the whole sign-in once over plain HTTP to learn the contractor's id, which the
 * peer's list request needs as its filter. Done before the timed runs, so the peer is not charged
 * for a request to /api/auth/me.
 */
async function contractorOf(backend: string, emulator: string): Promise<number> {
  const { sessionInfo } = await identityToolkit<{ sessionInfo: string }>(
    emulator,
    'sendVerificationCode',
    { phoneNumber: manager },
  );
  const code = (await codes(emulator, 'demo-workshop')).find(
    (c) => c.sessionInfo === sessionInfo,
  )!.code;
  const { idToken } = await identityToolkit<{ idToken: string }>(
    emulator,
    'signInWithPhoneNumber',
    { sessionInfo, code },
  );
  const exchange = await fetch(`${backend}/auth/token/firebase`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ idToken }),
  });
  const { accessToken } = (await exchange.json()) as { accessToken: string };
  const me = await fetch(`${backend}/api/auth/me`, {
    headers: { authorization: `Bearer ${accessToken}` },
  });
  return ((await me.json()) as { contractor: { id: number } }).contractor.id;
}

/**
 * Order matters in the set-up: ports first, because the client is built with them inside; then the
 * two builds; then the static server and the stack; the browser last. The measuring itself starts
 * only when all of them are up.
 */
async function main() {
  const { loadavg } = await import('node:os');
  // The one-minute load average, taken before the builds; printed at the end beside the closing
  // value, to show how busy the machine was.
  const loadBefore = loadavg()[0];
  const ports = new Set<number>();
  // freePort may give the same port twice while nothing listens on it yet; the set drops repeats,
  // so the loop goes on until there are five different ones.
  while (ports.size < 5) ports.add(await freePort());
  const [clientPort, backendPort, authEmulatorPort, hubPort, loggingPort] = [...ports];
  const dataDir = mkdtempSync(join(tmpdir(), 'sign-in-bench-'));
  const outDir = join(dataDir, 'client');
  const backendUrl = `http://127.0.0.1:${backendPort}`;
  // The backend address comes after the spread, so it wins over any value clientBuildEnv gives for
  // the same key.
  buildClient(
    { ...clientBuildEnv({ backendPort, authEmulatorPort }), VITE_BACKEND_URL: backendUrl },
    { outDir },
  );
  const peer = await buildBenchPage('sign-in-peer', peerEntry, { body: '<div id="root"></div>' });
  // The peer is placed beside the client, so one server delivers both pages in the same way. This
  // has to follow the client's build, since copying a file does not create the directory it goes
  // into. The two assets folders are merged.
  copyFileSync(join(peer.outDir, 'index.html'), join(outDir, 'peer.html'));
  cpSync(join(peer.outDir, 'assets'), join(outDir, 'assets'), { recursive: true });
  const site = await serveStatic(outDir, clientPort);
  // A value already set in the environment is kept. Five runs make eleven sign-ins with one phone:
  // one in contractorOf, five by the app and five by the peer. It is set before startStack, so
  // that the backend can start with it.
  process.env.SIGN_IN_RATE_LIMIT_PER_MINUTE ??= '1000';
  // The client is 'none' because serveStatic already answers on clientPort with the finished
  // build.
  const stack = await startStack({
    clientPort,
    backendPort,
    authEmulatorPort,
    emulatorHubPort: hubPort,
    emulatorLoggingPort: loggingPort,
    dataDir,
    client: 'none',
  });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const contractorId = await contractorOf(stack.backendUrl, stack.authEmulatorUrl);
    const app: number[] = [];
    const peerTimes: number[] = [];
    // Each sign-in is awaited before the next begins, so the app and the peer never share the
    // processor or the backend.
    for (let run = 0; run < RUNS; run++) {
      // Interleaved, so that a busier moment of the machine weighs on both alike.
      app.push(await appRun(browser, site.url, stack.authEmulatorUrl, stack.projectId));
      peerTimes.push(
        await peerRun(browser, site.url, stack.backendUrl, stack.authEmulatorUrl, contractorId),
      );
    }
    // The single times are printed in the order they ran, so that an outlier or a drift hidden by
    // the median can be seen.
    console.log(`app runs: ${app.map((t) => t.toFixed(0)).join(', ')} ms`);
    console.log(`peer runs: ${peerTimes.map((t) => t.toFixed(0)).join(', ')} ms`);
    printComparison([
      {
        label: 'SMS code → first task card (4× CPU, 1.6 Mbps, 150 ms RTT), median',
        unit: 'ms',
        app: median(app),
        peer: median(peerTimes),
      },
    ]);
    console.log(`load average: ${loadBefore.toFixed(1)} → ${loadavg()[0].toFixed(1)}`);
  } finally {
    // The browser goes first, so that no page is still talking to the servers as they stop. The
    // data directory goes last, since the stack was given it and the static server reads the
    // client from it.
    await browser.close();
    await stack.stop();
    site.close();
    peer.remove();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

// Awaited at the top level, so an error from the set-up or a run ends the process with a failing
// exit code.
await main();
