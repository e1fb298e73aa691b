// Shared steps of the benchmarks: exporting a web build and waiting for a server.
import { spawnSync } from 'node:child_process';

/**
 * Exports the web build of the project in `cwd` to `dir`. --clear: the service
 * address is inlined at build time, and a cached bundle would keep an old one.
 */
export function exportWeb(cwd, dir, env = {}) {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', dir], {
    cwd,
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (result.status !== 0) throw new Error(`web export failed in ${cwd}`);
}

/** Waits until `url` answers with a success, trying every 100 ms. */
export async function waitForUrl(url, attempts = 100) {
  for (let i = 0; i < attempts; i++) {
    try {
      const response = await fetch(url);
      if (response.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`${url} did not come up`);
}
