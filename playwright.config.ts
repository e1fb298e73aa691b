/*
 * Configures the browser tests: Playwright starts the dev service and a server for the built web
 * app, waits for both addresses to answer, then runs the specs at phone size. They run one at a
 * time because they share a single service and change its state.
 */
import { defineConfig } from '@playwright/test';

import { findChromium } from './tools/chromium.mjs';

/**
 * Both ports are read once here and feed the server's `PORT` as well as the address waited for, so
 * the two agree.
 */
const servicePort = Number(process.env.E2E_SERVICE_PORT ?? 18787);
const webPort = Number(process.env.E2E_WEB_PORT ?? 18081);

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'e2e/.artifacts',
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${webPort}`,
    viewport: { width: 390, height: 844 },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: findChromium() ?? undefined,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  webServer: [
    {
      command: 'npx tsx dev-service/src/main.ts',
      url: `http://127.0.0.1:${servicePort}/vidid_aderazu_dad/teams.php`,
      env: { PORT: String(servicePort), DEV_SERVICE_CONTROLS: '1' },
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `node tools/serve-web.mjs ${process.env.E2E_DIST ?? 'dist'}`,
      url: `http://127.0.0.1:${webPort}/`,
      env: { PORT: String(webPort) },
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
