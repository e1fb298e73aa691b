// Start-up benchmark (not a timed test): the web bundle's size and the time
// from navigation to a usable first screen, median of 5 runs in headless
// Chromium at 4x CPU slowdown, beside a blank app built from the same packages.
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';

import { chromiumMissingMessage, findChromium } from '../tools/chromium.mjs';
import { freePort } from '../tools/freePort.mjs';
import { startStandIn } from '../tools/standIn.mjs';
import { exportWeb, waitForUrl } from '../tools/webBuild.mjs';

const RUNS = 5;
const out = resolve('bench/.out');
const executablePath = findChromium();
if (!executablePath) {
  console.error(chromiumMissingMessage);
  process.exit(1);
}


/** Sizes of the JS files, all of them or only those the page loads before its first screen. */
function bundleSize(dir, initialOnly = false) {
  const jsDir = join(dir, '_expo/static/js/web');
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  let raw = 0;
  let gzip = 0;
  for (const name of readdirSync(jsDir)) {
    const file = join(jsDir, name);
    if (!statSync(file).isFile() || !name.endsWith('.js')) continue;
    if (initialOnly && !html.includes(name)) continue;
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

/** The web servers started by this run; each is a plain node process, ended with the run whatever ends it. */
const servers = [];
function serve(dir, port) {
  const child = spawn(process.execPath, ['tools/serve-web.mjs', dir], { env: { ...process.env, PORT: String(port) }, stdio: 'ignore' });
  servers.push(child);
  return child;
}
const stopServers = () => {
  for (const server of servers) if (server.exitCode === null && server.signalCode === null) server.kill();
};
process.on('exit', stopServers);
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    stopServers();
    process.exit(130);
  });
}


async function timeToSelector(browser, url, selector) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // The page notes the moment the element first appears, measured from the
  // start of navigation, so that later busy work cannot delay the reading.
  await page.addInitScript((sel) => {
    const seen = () => {
      if (window.__firstSeen === undefined && document.querySelector(sel)) window.__firstSeen = performance.now();
    };
    new MutationObserver(seen).observe(document, { childList: true, subtree: true });
  }, selector);
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForSelector(selector, { state: 'visible', timeout: 60_000 });
  const elapsed = await page.evaluate(() => Math.round(window.__firstSeen));
  await context.close();
  return elapsed;
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;

const servicePort = await freePort();
const appDir = join(out, 'app');
const blankDir = join(out, 'blank');
console.log('exporting the app and the blank app ...');
exportWeb('.', appDir, { EXPO_PUBLIC_API_BASE_URL: `http://127.0.0.1:${servicePort}` });
exportWeb('bench/blank', blankDir);

const appPort = await freePort();
const blankPort = await freePort();
serve(appDir, appPort);
serve(blankDir, blankPort);
// In this process, so that it ends with the run.
const service = await startStandIn({ port: servicePort });
try {
  await waitForUrl(`http://127.0.0.1:${appPort}/`);
  await waitForUrl(`http://127.0.0.1:${blankPort}/`);
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  const blank = [];
  const first = [];
  const signIn = [];
  for (let i = 0; i < RUNS; i++) {
    blank.push(await timeToSelector(browser, `http://127.0.0.1:${blankPort}/`, '[data-testid="blank.ready"]'));
    first.push(await timeToSelector(browser, `http://127.0.0.1:${appPort}/`, '[data-testid="splash.screen"]'));
    signIn.push(await timeToSelector(browser, `http://127.0.0.1:${appPort}/`, '[data-testid="login.mobile"]'));
  }
  await browser.close();

  const appSize = bundleSize(appDir);
  const appInitial = bundleSize(appDir, true);
  const blankSize = bundleSize(blankDir);
  const b = median(blank);
  const f = median(first);
  const s = median(signIn);
  console.log('\nweb bundle            app        blank      ratio');
  console.log(`  raw                 ${kb(appSize.raw).padEnd(10)} ${kb(blankSize.raw).padEnd(10)} ${(appSize.raw / blankSize.raw).toFixed(2)}x`);
  console.log(`  gzip                ${kb(appSize.gzip).padEnd(10)} ${kb(blankSize.gzip).padEnd(10)} ${(appSize.gzip / blankSize.gzip).toFixed(2)}x`);
  console.log(`  first screen's part ${kb(appInitial.raw).padEnd(10)} raw, ${kb(appInitial.gzip)} gzip (the rest loads while the splash plays)`);
  console.log(`\nmedian of ${RUNS} at 4x CPU slowdown`);
  console.log(`  first screen        ${String(f).padEnd(6)} ms  ${String(b).padEnd(6)} ms  ${(f / b).toFixed(2)}x  (target 1.5x)`);
  console.log(`  usable sign-in form ${String(s).padEnd(6)} ms  (includes the splash's fixed 2500 ms wait)`);
  console.log(`  sign-in form less the splash wait: ${s - 2500} ms, ${((s - 2500) / b).toFixed(2)}x the blank app`);
  console.log(`  runs: blank ${blank.join(', ')}; first ${first.join(', ')}; sign-in ${signIn.join(', ')}`);
} finally {
  stopServers();
  await service.close();
}
