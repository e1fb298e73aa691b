// New-squad picker benchmark (not a timed test), in headless Chromium at 4x
// CPU slowdown against the stand-in service, with the whole catalogue loaded:
//   - the scripting time to open the selection sheet of one position and to
//     apply a search in it, median of 5, beside one frame (16.7 ms) and beside
//     the scripting time of a tap that changes nothing, measured in the same run;
//   - the number of rows the sheet mounts, beside the number of candidates.
import { spawn } from 'node:child_process';
import { join, resolve } from 'node:path';

import { chromium } from '@playwright/test';

import { chromiumMissingMessage, findChromium } from '../tools/chromium.mjs';
import { freePort } from '../tools/freePort.mjs';
import { exportWeb, waitForUrl } from '../tools/webBuild.mjs';

const RUNS = 5;
const FRAME_MS = 1000 / 60;
const API = '/vidid_aderazu_dad/';
// A manager whose saved squad holds 14 players: "Pick Team" opens the picker at once.
const manager = { mobile: '0765000121', password: 'vz-test-123' };
const out = resolve('bench/.out');
const executablePath = findChromium();
if (!executablePath) {
  console.error(chromiumMissingMessage);
  process.exit(1);
}

const servicePort = await freePort();
const webPort = await freePort();
const service = `http://127.0.0.1:${servicePort}`;
const web = `http://127.0.0.1:${webPort}/`;

async function control(path, body) {
  const response = await fetch(`${service}/__control/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  });
  if (!response.ok) throw new Error(`control ${path}: HTTP ${response.status}`);
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (n) => `${n.toFixed(1)} ms`;

const webDir = join(out, 'squad-web');
console.log('exporting the app ...');
exportWeb('.', webDir, { EXPO_PUBLIC_API_BASE_URL: service });

const server = spawn('node', ['tools/serve-web.mjs', webDir], { env: { ...process.env, PORT: String(webPort) }, stdio: 'ignore' });
const standIn = spawn('npx', ['tsx', 'dev-service/src/main.ts'], {
  env: { ...process.env, PORT: String(servicePort), DEV_SERVICE_CONTROLS: '1' },
  stdio: 'ignore',
  detached: true,
});

let failures = 0;
try {
  await waitForUrl(web, 150);
  await waitForUrl(`${service}${API}teams.php`, 150);
  await control('reset');
  await control('clock', { pace: 0 });
  const catalogue = ((await (await fetch(`${service}${API}players.php`)).json()).data.players ?? []).length;
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const t = (id) => page.getByTestId(id);

  await page.goto(web);
  await t('login.mobile').waitFor({ state: 'visible', timeout: 60_000 });
  await t('login.mobile').fill(manager.mobile);
  await t('login.password').fill(manager.password);
  await t('login.submit').click();
  await t('home.page').waitFor({ state: 'visible', timeout: 60_000 });
  await t('home.quick.pickTeam').click();
  await t('squad.pitch').waitFor({ state: 'visible', timeout: 60_000 });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  const scriptMs = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === 'ScriptDuration').value * 1000;
  };
  // Two frames, then until the page has not changed for 200 ms: the change has been drawn in full.
  const settle = () =>
    page.evaluate(
      () =>
        new Promise((resolve) => {
          requestAnimationFrame(() =>
            requestAnimationFrame(() => {
              let timer;
              const observer = new MutationObserver(() => {
                clearTimeout(timer);
                timer = setTimeout(done, 200);
              });
              function done() {
                observer.disconnect();
                resolve();
              }
              observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
              timer = setTimeout(done, 200);
            }),
          );
        }),
    );
  const measure = async (prepare, act) => {
    await prepare();
    await settle();
    const before = await scriptMs();
    await act();
    await settle();
    return (await scriptMs()) - before;
  };
  // Changes are made from inside the page, so the browser tool's own scripts are not counted.
  const tap = (id) => page.evaluate((testId) => document.querySelector(`[data-testid="${testId}"]`).click(), id);
  const type = (text) =>
    page.evaluate((value) => {
      const input = document.querySelector('[data-testid="sheet.search"]');
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set.call(input, value);
      input.dispatchEvent(new Event('input', { bubbles: true }));
    }, text);
  const closeSheet = async () => {
    if ((await t('sheet.list').count()) > 0 || (await t('sheet.empty').count()) > 0) {
      await tap('sheet.scrim');
      await t('sheet.title').waitFor({ state: 'detached', timeout: 10_000 });
    }
  };
  const openSheet = async () => {
    await tap('squad.slot.2');
    await t('sheet.list').waitFor({ timeout: 10_000 });
  };
  const mountedRows = () =>
    page.evaluate(() => [...document.querySelectorAll('[data-testid^="sheet.row."]')].filter((n) => /^sheet\.row\.\d+$/.test(n.dataset.testid)).length);

  const quiet = () => page.waitForTimeout(1000);
  const changes = {
    'open the DEF sheet': { prepare: closeSheet, act: openSheet },
    'search "ar" in it': {
      prepare: async () => {
        await closeSheet();
        await openSheet();
      },
      act: () => type('ar'),
    },
    // The same measurement around a tap that changes nothing: the floor of the method.
    'tap on the status line (reference)': { prepare: closeSheet, act: () => tap('squad.status') },
    // A second of nothing: the dashboard under the picker keeps its carousels turning.
    'a quiet second (reference)': { prepare: closeSheet, act: quiet },
  };
  const results = {};
  let mountedOnOpen = 0;
  for (const [name, { prepare, act }] of Object.entries(changes)) {
    results[name] = [];
    for (let i = 0; i < RUNS; i++) results[name].push(await measure(prepare, act));
    if (name.startsWith('open')) mountedOnOpen = await mountedRows();
  }
  // The action sheet of a filled slot: a sheet without a list, the floor of opening one.
  await closeSheet();
  await tap('squad.autoPick');
  await t('squad.slot.0.name').waitFor({ timeout: 30_000 });
  const closeActions = async () => {
    if ((await t('slotActions.name').count()) > 0) {
      await tap('slotActions.scrim');
      await t('slotActions.name').waitFor({ state: 'detached', timeout: 10_000 });
    }
  };
  results['open a slot\'s action sheet (reference)'] = [];
  for (let i = 0; i < RUNS; i++) {
    results['open a slot\'s action sheet (reference)'].push(
      await measure(closeActions, async () => {
        await tap('squad.slot.0');
        await t('slotActions.name').waitFor({ timeout: 10_000 });
      }),
    );
  }
  await closeActions();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const defenders = ((await (await fetch(`${service}${API}players.php`)).json()).data.players ?? []).filter((p) => p.position === 'DEF').length;

  console.log(`\nscripting time per change, ${catalogue} players loaded, median of ${RUNS} at 4x CPU slowdown (one frame: ${ms(FRAME_MS)})`);
  for (const [name, values] of Object.entries(results)) {
    const m = median(values);
    const within = name.includes('reference') ? '' : m <= FRAME_MS ? '  within one frame' : '  OVER one frame';
    console.log(`  ${name.padEnd(36)} ${ms(m).padStart(9)}${within}   runs: ${values.map((v) => v.toFixed(1)).join(', ')}`);
  }
  console.log(`\nrows the sheet mounts when it opens: ${mountedOnOpen} of ${defenders} defenders`);
  if (mountedOnOpen >= defenders) {
    console.log('  FAIL the sheet mounts every candidate');
    failures += 1;
  }
  await context.close();
  await browser.close();
} finally {
  server.kill();
  try {
    process.kill(-standIn.pid, 'SIGTERM');
  } catch {
    standIn.kill();
  }
}
console.log(failures === 0 ? '\nall checks passed' : `\n${failures} check(s) failed`);
process.exit(failures === 0 ? 0 : 1);
