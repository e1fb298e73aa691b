// Transfers benchmark (not a timed test), in headless Chromium at 4x CPU
// slowdown against the stand-in service: the main-thread scripting time of
//   - opening the selection sheet of a midfielder over the whole player pool,
//   - applying a sort ("Name A-Z") in the open sheet,
//   - applying a search (one letter) in the open sheet,
// each the median of 5, beside one frame at 60 Hz (16.7 ms). The goal is
// that each fits within one frame.
import { spawn } from 'node:child_process';
import { join, resolve } from 'node:path';

import { chromium } from '@playwright/test';

import { chromiumMissingMessage, findChromium } from '../tools/chromium.mjs';
import { freePort } from '../tools/freePort.mjs';
import { exportWeb, waitForUrl } from '../tools/webBuild.mjs';

const RUNS = 5;
const FRAME_MS = 1000 / 60;
const API = '/vidid_aderazu_dad/';
const demo = { mobile: '0745000101', password: 'vz-test-123' };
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

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Waits for two animation frames, so that the work a tap started has been drawn. */
const settle = (page) => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 50)))));

/** Main-thread scripting time, in ms, of `action` and of the rendering it causes. */
async function scripting(cdp, page, action) {
  await settle(page);
  const before = await cdp.send('Performance.getMetrics');
  await action();
  await settle(page);
  const after = await cdp.send('Performance.getMetrics');
  const read = (m) => m.metrics.find((x) => x.name === 'ScriptDuration').value;
  return (read(after) - read(before)) * 1000;
}

const webDir = join(out, 'transfers-web');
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
  await fetch(`${service}/__control/reset`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' });
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');

  await page.goto(web);
  await page.getByTestId('login.mobile').waitFor({ state: 'visible', timeout: 60_000 });
  await page.getByTestId('login.mobile').fill(demo.mobile);
  await page.getByTestId('login.password').fill(demo.password);
  await page.getByTestId('login.submit').click();
  await page.getByTestId('nav.tab.transfers').click({ timeout: 60_000 });
  await page.getByTestId('transfers.card.0').waitFor({ state: 'visible', timeout: 60_000 });
  // The slot of the first midfielder: the position with the most candidates.
  const slot = await page.evaluate(() => {
    const row = document.querySelector('[data-testid="transfers.pitch.row.MID"] [data-testid^="transfers.card."]');
    return row?.getAttribute('data-testid')?.split('.').pop() ?? '0';
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  const times = { open: [], sort: [], search: [], idle: [] };
  let candidates = '';
  for (let i = 0; i < RUNS; i++) {
    // A tap on the tab already shown: what a tap and its wait cost with nothing to redraw.
    times.idle.push(
      await scripting(cdp, page, async () => {
        await page.getByTestId('transfers.tab.pitch').click();
      }),
    );
    times.open.push(
      await scripting(cdp, page, async () => {
        await page.getByTestId(`transfers.card.${slot}`).click();
        await page.getByTestId('transfers.sheet.count').waitFor({ state: 'visible' });
      }),
    );
    candidates = (await page.getByTestId('transfers.sheet.count').textContent()) ?? '';
    await page.getByTestId('transfers.sheet.sort').click();
    times.sort.push(
      await scripting(cdp, page, async () => {
        await page.getByTestId('transfers.sheet.sort.Name A-Z').click();
      }),
    );
    times.search.push(
      await scripting(cdp, page, async () => {
        await page.getByTestId('transfers.sheet.search').fill('a');
      }),
    );
    // Closes the sheet for the next run.
    await page.keyboard.press('Escape');
    await page.getByTestId('transfers.sheet').waitFor({ state: 'detached', timeout: 10_000 });
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await context.close();
  await browser.close();

  console.log(`\nselection sheet over ${candidates.replace(' players available', '')} candidates, scripting time, median of ${RUNS} at 4x CPU slowdown:`);
  const rows = [
    ['open the sheet', times.open],
    ['apply a sort (Name A-Z)', times.sort],
    ['apply a search ("a")', times.search],
  ];
  for (const [label, values] of rows) {
    const m = median(values);
    const within = m <= FRAME_MS;
    if (!within) failures += 1;
    console.log(`  ${within ? 'ok  ' : 'OVER'} ${label.padEnd(26)} ${m.toFixed(1).padStart(6)} ms   (runs: ${values.map((v) => v.toFixed(1)).join(', ')})`);
  }
  console.log(`  reference: one frame at 60 Hz   ${FRAME_MS.toFixed(1).padStart(6)} ms`);
  console.log(`  reference: a tap that changes nothing ${median(times.idle).toFixed(1)} ms (the tap and the wait themselves)`);
} finally {
  server.kill();
  // The stand-in runs under npx: end its whole process group.
  try {
    process.kill(-standIn.pid, 'SIGTERM');
  } catch {
    standIn.kill();
  }
}
console.log(failures === 0 ? '\neach within one frame' : `\n${failures} figure(s) above one frame`);
