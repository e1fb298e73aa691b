// Players catalogue benchmark (not a timed test), in headless Chromium at 4x
// CPU slowdown against the stand-in service, with the whole catalogue loaded:
//   - the scripting time of each change of the list (a search, a club, a
//     sort), median of 5, beside one frame (16.7 ms) and beside the scripting
//     time of a quiet wait of the same length measured in the same run;
//   - the number of rows mounted while the list is scrolled from top to
//     bottom, beside the number of players.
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

const webDir = join(out, 'players-web');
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
  // The season stands still, so nothing but the measured change redraws the list.
  await control('clock', { pace: 0 });
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const t = (id) => page.getByTestId(id);

  await page.goto(web);
  await t('login.mobile').waitFor({ state: 'visible', timeout: 60_000 });
  await t('login.mobile').fill(demo.mobile);
  await t('login.password').fill(demo.password);
  await t('login.submit').click();
  await t('home.page').waitFor({ state: 'visible', timeout: 60_000 });
  await t('home.quick.players').click();
  await page.locator('[data-testid^="players.row."]').first().waitFor({ timeout: 60_000 });
  const catalogue = Number(await t('players.availability.all.count').textContent());
  await t('players.filtersToggle').click();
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
  const found = async () => Number(/^(\d+)/.exec((await t('players.found').textContent()) ?? '')[1]);
  const resetAll = async () => {
    await t('players.resetAll').click();
    await settle();
  };
  const shown = async () => [await found(), await t('players.club.value').textContent(), await t('players.sort.value').textContent()].join(' / ');
  // Changes are made from inside the page, so the browser tool's own scripts are not counted.
  const tap = (id) => page.evaluate((testId) => document.querySelector(`[data-testid="${testId}"]`).click(), id);
  const type = (text) =>
    page.evaluate((value) => {
      const input = document.querySelector('[data-testid="players.search"]');
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set.call(input, value);
      input.dispatchEvent(new Event('input', { bubbles: true }));
    }, text);
  const chooseFrom = (dropdown, index) => ({
    prepare: async () => {
      await resetAll();
      await t(dropdown).click();
      await t(`${dropdown}.item.${index}`).waitFor();
    },
    act: () => tap(`${dropdown}.item.${index}`),
  });

  const changes = {
    'search "ar"': { prepare: resetAll, act: () => type('ar') },
    'club filter': chooseFrom('players.club', 3),
    'sort by form': chooseFrom('players.sort', 2),
    // The same measurement around a tap that changes nothing: the floor of the method.
    'tap on the marked tile (reference)': { prepare: resetAll, act: () => tap('players.availability.all') },
  };
  const results = {};
  for (const [name, { prepare, act }] of Object.entries(changes)) {
    results[name] = [];
    for (let i = 0; i < RUNS; i++) results[name].push(await measure(prepare, act));
    results[name].after = await shown();
  }
  await resetAll();
  const all = await found();

  console.log(`\nscripting time per change, ${catalogue} players loaded, median of ${RUNS} at 4x CPU slowdown (one frame: ${ms(FRAME_MS)})`);
  for (const [name, values] of Object.entries(results)) {
    const m = median(values);
    const within = name.includes('reference') ? '' : m <= FRAME_MS ? '  within one frame' : '  OVER one frame';
    console.log(`  ${name.padEnd(36)} ${ms(m).padStart(9)}${within}   runs: ${values.map((v) => v.toFixed(1)).join(', ')}   (shown: ${values.after})`);
  }

  // ---- rows mounted while the list is scrolled from top to bottom
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await t('players.filtersToggle').click();
  const list = t('players.list');
  const box = await list.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const counts = [];
  const mounted = () => page.locator('[data-testid^="players.row."][data-testid$=".name"]').count();
  for (let step = 0; step < 400; step++) {
    counts.push(await mounted());
    const atEnd = await list.evaluate((el) => {
      const scroller = [el, ...el.querySelectorAll('*')].find((n) => n.scrollHeight > n.clientHeight + 1 && getComputedStyle(n).overflowY !== 'visible');
      return !scroller || scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
    });
    if (atEnd) break;
    await page.mouse.wheel(0, 900);
    await page.waitForTimeout(60);
  }
  const lastRows = await page.locator('[data-testid^="players.row."][data-testid$=".name"]').last().textContent();
  const rowsOnScreen = Math.ceil(box.height / 80);
  console.log(`\nrows mounted while scrolling ${all} players from top to bottom (about ${rowsOnScreen} fit on screen)`);
  console.log(`  most at once: ${Math.max(...counts)}, at the end: ${counts[counts.length - 1]} (last row: ${lastRows})`);
  if (Math.max(...counts) >= all / 2) {
    console.log('  FAIL the list mounts most of the catalogue');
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
