// Start-up benchmark (not a timed test), beside a blank app built from the
// same packages, median of 9 runs in headless Chromium at 4x CPU slowdown:
//   - the first screen (the splash) drawn, against the blank app's one text;
//   - the time from the end of the splash's fixed wait to a usable sign-in
//     form (drawn, and the page free to take a key);
//   - the web JavaScript, all of it and the part loaded before the first
//     screen, raw and gzip;
//   - the Android bundle (`expo export --platform android`) beside the blank app's.
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { freePort } from '../tools/freePort.mjs';
import { startStandIn } from '../tools/standIn.mjs';
import { exportAndroid, exportWeb, waitForUrl } from '../tools/webBuild.mjs';
import { launchChromium, median, serveWeb, stopServers, throttledPage } from './kit.mjs';

const RUNS = 9;
const BUDGET = { ratio: 1.5, signInAfterWaitMs: 150, initialGzip: 129 * 1024 };
/** Where the exports go: bench/.out/startup, or startup in the folder that BENCH_OUT names, as the other benches. */
const out = join(resolve(process.env.BENCH_OUT || 'bench/.out'), 'startup');
// The splash's fixed wait, read from the screen itself so the two cannot drift apart.
const splashWaitMs = Number(/SPLASH_WAIT_MS = (\d+)/.exec(readFileSync('src/screens/entry/SplashScreen.tsx', 'utf8'))?.[1]);
if (!Number.isInteger(splashWaitMs)) throw new Error('SPLASH_WAIT_MS not found in SplashScreen.tsx');

function filesIn(dir, ext) {
  let list;
  try {
    list = readdirSync(dir);
  } catch {
    return [];
  }
  return list.map((name) => join(dir, name)).filter((file) => statSync(file).isFile() && file.endsWith(ext));
}

function sizeOf(files) {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

const webJs = (dir) => filesIn(join(dir, '_expo/static/js/web'), '.js');
const androidBundle = (dir) => {
  const js = join(dir, '_expo/static/js/android');
  const hbc = filesIn(js, '.hbc');
  return hbc.length > 0 ? hbc : filesIn(js, '.js');
};

/**
 * One cold load: the page notes, from the start of navigation, when each
 * element first appears, when the splash's wait ends and which scripts it
 * asked for, so that later busy work cannot delay the readings.
 */
async function coldLoad(browser, url, { first, usable }) {
  const { context, page } = await throttledPage(browser);
  await page.addInitScript(
    ({ first, usable, waitMs }) => {
      const w = window;
      w.__bench = {};
      const plainSetTimeout = w.setTimeout.bind(w);
      // The splash's wait ends when it is due, whether or not its callback can run then.
      w.setTimeout = (fn, ms, ...rest) => {
        if (typeof fn === 'function' && ms === waitMs) w.__bench.waitEnd ??= performance.now() + ms;
        return plainSetTimeout(fn, ms, ...rest);
      };
      // Shown: laid out, and neither it nor a parent hidden (display or visibility).
      const visible = (sel) => {
        const node = document.querySelector(sel);
        return node !== null && node.checkVisibility({ visibilityProperty: true }) && !node.disabled;
      };
      const seen = () => {
        if (w.__bench.firstSeen === undefined && visible(first)) {
          w.__bench.firstSeen = performance.now();
          // Drawn: the next frame begins once the page is free to draw it.
          requestAnimationFrame(() => (w.__bench.first = performance.now()));
        }
        if (usable && w.__bench.usableSeen === undefined && visible(usable)) {
          w.__bench.usableSeen = performance.now();
          // Usable: its frame drawn and the page free to take a key.
          requestAnimationFrame(() => plainSetTimeout(() => (w.__bench.usable = performance.now()), 0));
        }
      };
      new MutationObserver(seen).observe(document, { childList: true, subtree: true, attributes: true });
    },
    { first, usable, waitMs: splashWaitMs },
  );
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction((keys) => keys.every((key) => window.__bench?.[key] !== undefined), usable ? ['first', 'usable'] : ['first'], {
    timeout: 60_000,
    polling: 100,
  });
  const reading = await page.evaluate(() => {
    const b = window.__bench;
    const scripts = performance
      .getEntriesByType('resource')
      .filter((e) => new URL(e.name).pathname.endsWith('.js') && e.startTime < b.firstSeen)
      .map((e) => new URL(e.name).pathname.split('/').pop());
    return { first: b.first, waitEnd: b.waitEnd, usable: b.usable, scripts };
  });
  await context.close();
  return reading;
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value) => `${Math.round(value)} ms`;
const verdict = (ok) => (ok ? 'met' : 'MISSED');

const servicePort = Number(process.env.BENCH_SERVICE_PORT) || (await freePort());
const dirs = { app: join(out, 'app'), blank: join(out, 'blank'), appAndroid: join(out, 'app-android'), blankAndroid: join(out, 'blank-android') };
// BENCH_REUSE=1 with a fixed BENCH_SERVICE_PORT measures the earlier exports
// again (made against the same service address), as the other benches do.
const stamp = join(out, '.service');
const serviceUrl = `http://127.0.0.1:${servicePort}`;
if (process.env.BENCH_REUSE === '1' && existsSync(stamp) && readFileSync(stamp, 'utf8') === serviceUrl) {
  console.log(`measuring the earlier exports in ${out} ...`);
} else {
  console.log('exporting the app and the blank app (web and Android) ...');
  exportWeb('.', dirs.app, { EXPO_PUBLIC_API_BASE_URL: serviceUrl });
  exportWeb('bench/blank', dirs.blank);
  exportAndroid('.', dirs.appAndroid, { EXPO_PUBLIC_API_BASE_URL: serviceUrl });
  exportAndroid('bench/blank', dirs.blankAndroid);
  writeFileSync(stamp, serviceUrl);
}

const appPort = await freePort();
const blankPort = await freePort();
serveWeb(dirs.app, appPort);
serveWeb(dirs.blank, blankPort);
// In this process, so that it ends with the run.
const service = await startStandIn({ port: servicePort });
try {
  await waitForUrl(`http://127.0.0.1:${appPort}/`);
  await waitForUrl(`http://127.0.0.1:${blankPort}/`);
  const browser = await launchChromium();
  const blank = [];
  const app = [];
  for (let i = 0; i < RUNS; i++) {
    blank.push(await coldLoad(browser, `http://127.0.0.1:${blankPort}/`, { first: '[data-testid="blank.ready"]' }));
    app.push(await coldLoad(browser, `http://127.0.0.1:${appPort}/`, { first: '[data-testid="splash.screen"]', usable: '[data-testid="login.mobile"]' }));
  }
  await browser.close();

  const b = median(blank.map((r) => r.first));
  const f = median(app.map((r) => r.first));
  const afterWait = app.map((r) => r.usable - r.waitEnd);
  const s = median(afterWait);
  const sAbs = median(app.map((r) => r.usable));
  const all = sizeOf(webJs(dirs.app));
  const blankAll = sizeOf(webJs(dirs.blank));
  // The first screen waits for the scripts the page names; the chunks the app
  // asks for itself load beside it.
  const html = readFileSync(join(dirs.app, 'index.html'), 'utf8');
  const named = webJs(dirs.app).filter((file) => html.includes(basename(file)));
  const initial = sizeOf(named);
  const requestedEarly = [...new Set(app.flatMap((r) => r.scripts))].filter((name) => !html.includes(name));
  const android = sizeOf(androidBundle(dirs.appAndroid));
  const blankAndroid = sizeOf(androidBundle(dirs.blankAndroid));
  const ratio = f / b;

  console.log(`\nmedian of ${RUNS} cold loads at 4x CPU slowdown     app        blank      ratio`);
  console.log(`  first screen                               ${ms(f).padEnd(10)} ${ms(b).padEnd(10)} ${ratio.toFixed(2)}x   budget ${BUDGET.ratio}x: ${verdict(ratio <= BUDGET.ratio)}`);
  console.log(`  splash wait's end to usable sign-in form   ${ms(s).padEnd(10)} ${''.padEnd(10)} ${''.padEnd(6)}  budget ${BUDGET.signInAfterWaitMs} ms: ${verdict(s <= BUDGET.signInAfterWaitMs)}`);
  console.log(`  usable sign-in form from navigation        ${ms(sAbs).padEnd(10)} (the splash waits ${splashWaitMs} ms after reading the sign-in)`);
  console.log('\nweb JavaScript                               raw        gzip');
  console.log(`  app, all                                   ${kb(all.raw).padEnd(10)} ${kb(all.gzip)}`);
  console.log(`  app, before the first screen               ${kb(initial.raw).padEnd(10)} ${kb(initial.gzip).padEnd(10)} budget ${kb(BUDGET.initialGzip)} gzip: ${verdict(initial.gzip <= BUDGET.initialGzip)}`);
  console.log(`  app, chunks                                ${webJs(dirs.app).length - named.length} (asked for before the first screen was drawn: ${requestedEarly.length ? requestedEarly.join(', ') : 'none'})`);
  console.log(`  blank app, all                             ${kb(blankAll.raw).padEnd(10)} ${kb(blankAll.gzip)}`);
  console.log('\nAndroid bundle (expo export --platform android)  raw      gzip');
  console.log(`  app                                        ${kb(android.raw).padEnd(10)} ${kb(android.gzip)}`);
  console.log(`  blank app                                  ${kb(blankAndroid.raw).padEnd(10)} ${kb(blankAndroid.gzip)}   (app ${(android.raw / blankAndroid.raw).toFixed(2)}x)`);
  console.log('\nruns (ms):');
  console.log(`  blank first screen   ${blank.map((r) => Math.round(r.first)).join(', ')}`);
  console.log(`  app first screen     ${app.map((r) => Math.round(r.first)).join(', ')}`);
  console.log(`  wait's end to usable ${afterWait.map(Math.round).join(', ')}`);
} finally {
  stopServers();
  await service.close();
}
