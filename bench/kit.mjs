// Shared steps of the start-up and screen benchmarks: the web servers of a
// run, a page at 4x CPU slowdown, medians and the sign-in.
import { spawn } from 'node:child_process';

import { chromium } from '@playwright/test';

import { chromiumMissingMessage, findChromium } from '../tools/chromium.mjs';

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
  return { context, page };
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
