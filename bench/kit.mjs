// Shared steps of the benchmarks: the web servers of a run, the stand-in and
// its controls, a page at 4x CPU slowdown, medians, checks and the sign-in.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { chromium } from '@playwright/test';

import { chromiumMissingMessage, findChromium } from '../tools/chromium.mjs';
import { freePort } from '../tools/freePort.mjs';
import { startStandIn } from '../tools/standIn.mjs';
import { exportWeb, waitForUrl } from '../tools/webBuild.mjs';

export const demo = { mobile: '0745000101', password: 'vz-test-123' };

/** The web servers started by this run; each is a plain node process, ended with the run whatever ends it. */
const servers = [];
export function serveWeb(dir, port) {
  const child = spawn(process.execPath, ['tools/serve-web.mjs', dir], { env: { ...process.env, PORT: String(port) }, stdio: 'ignore' });
  servers.push(child);
  return child;
}
export function stopServers() {
  for (const server of servers) if (server.exitCode === null && server.signalCode === null) server.kill();
}
process.on('exit', stopServers);
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    stopServers();
    process.exit(130);
  });
}

export async function launchChromium() {
  const executablePath = findChromium();
  if (!executablePath) {
    console.error(chromiumMissingMessage);
    process.exit(1);
  }
  return chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
}

/** A fresh context and page at the design size, its CPU slowed down 4 times. */
export async function throttledPage(browser) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page, cdp };
}

export const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Opens the app, signs in and waits for the dashboard's whole first view. */
export async function signInToDashboard(page, url, mobile = demo.mobile) {
  await page.goto(url);
  await page.getByTestId('login.mobile').waitFor({ state: 'visible', timeout: 60_000 });
  await page.getByTestId('login.mobile').fill(mobile);
  await page.getByTestId('login.password').fill(demo.password);
  await page.getByTestId('login.submit').click();
  await page.getByTestId('home.page').waitFor({ state: 'visible', timeout: 60_000 });
  await page.getByTestId('home.section.social').waitFor({ state: 'attached', timeout: 60_000 });
}

/** The stand-in's API folder, as its request log shows it. */
export const API = '/vidid_aderazu_dad/';

/**
 * The servers of one run: the app exported to bench/.out/<name>-web (or
 * <name>-web in the folder that BENCH_OUT names) against a
 * stand-in started in this process with its test controls (`options` go to
 * the stand-in), and a static server for the export. `control(method, path,
 * body)` calls the stand-in's controls and gives their data; `stop()` ends both.
 */
export async function startBenchServers(name, options = {}) {
  const servicePort = Number(process.env.BENCH_SERVICE_PORT) || (await freePort());
  const webPort = await freePort();
  const service = `http://127.0.0.1:${servicePort}`;
  const web = `http://127.0.0.1:${webPort}/`;
  const webDir = join(resolve(process.env.BENCH_OUT || 'bench/.out'), `${name}-web`);
  // BENCH_REUSE=1 with a fixed BENCH_SERVICE_PORT measures an earlier export
  // again (one made against the same service address), so that two builds
  // can be compared in alternating runs without exporting each time.
  const stamp = join(webDir, '.service');
  if (process.env.BENCH_REUSE === '1' && existsSync(stamp) && readFileSync(stamp, 'utf8') === service) {
    console.log(`measuring the earlier export in ${webDir} ...`);
  } else {
    console.log('exporting the app ...');
    exportWeb('.', webDir, { EXPO_PUBLIC_API_BASE_URL: service });
    writeFileSync(stamp, service);
  }
  serveWeb(webDir, webPort);
  const standIn = await startStandIn({ ...options, port: servicePort, controls: true });
  try {
    await waitForUrl(web, 150);
  } catch (error) {
    stopServers();
    await standIn.close();
    throw error;
  }
  async function control(method, path, body) {
    const response = await fetch(`${service}/__control/${path}`, {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: method === 'GET' || method === 'DELETE' ? undefined : JSON.stringify(body ?? {}),
    });
    if (!response.ok) throw new Error(`control ${path}: HTTP ${response.status}`);
    return (await response.json()).data;
  }
  const stop = async () => {
    stopServers();
    await standIn.close();
  };
  return { service, web, control, stop };
}

/** The logged API requests, oldest first, each with `file`: its path inside the API folder. */
export async function apiRequests(control) {
  const log = await control('GET', 'requests');
  return log.filter((r) => r.path.startsWith(API)).map((r) => ({ ...r, file: r.path.slice(API.length) }));
}

/** A logged request as "file?query", its query as sent. */
export const asSent = (r) => r.file + (r.rawQuery ? `?${r.rawQuery}` : '');

/** How many times each item occurs, in the order first seen. */
export function tally(list) {
  const counts = new Map();
  for (const item of list) counts.set(item, (counts.get(item) ?? 0) + 1);
  return counts;
}

/** The checks of a run: each printed as "ok" or "FAIL", the failures counted; `finish()` prints the outcome and ends the run. */
export function checks() {
  let failures = 0;
  const fail = (text) => {
    console.log(`  FAIL ${text}`);
    failures += 1;
  };
  return {
    check: (ok, text) => (ok ? console.log(`  ok   ${text}`) : fail(text)),
    fail,
    finish() {
      console.log(failures === 0 ? '\nall checks passed' : `\n${failures} check(s) failed`);
      process.exit(failures === 0 ? 0 : 1);
    },
  };
}

/**
 * Main-thread scripting time on a page whose CDP session has Performance
 * enabled. `measure(prepare, act)` runs `prepare`, waits for the page to
 * settle, and gives the scripting time of `act` and of everything it drew.
 * `tap` and `type` act from inside the page, so the browser tool's own
 * scripts are not counted.
 */
export function scriptMeter(page, cdp) {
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
  const tap = (id) => page.evaluate((testId) => document.querySelector(`[data-testid="${testId}"]`).click(), id);
  /** Sets the text of the input with test id `id`, as typing it would. */
  const type = (id, text) =>
    page.evaluate(
      ([testId, value]) => {
        const input = document.querySelector(`[data-testid="${testId}"]`);
        Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set.call(input, value);
        input.dispatchEvent(new Event('input', { bubbles: true }));
      },
      [id, text],
    );
  return { settle, measure, tap, type };
}
