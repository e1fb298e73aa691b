// Shared steps of the benchmarks: exporting a web build and waiting for a server.
import { spawnSync } from 'node:child_process';

/**
 * Exports the project in `cwd` for one platform to `dir`. --clear: the service
 * address is inlined at build time, and a cached bundle would keep an old one.
 */
function exportFor(platform, cwd, dir, env) {
  // EXPORT_MAX_WORKERS caps the bundler's workers on a machine shared with other work.
  const workers = process.env.EXPORT_MAX_WORKERS ? ['--max-workers', process.env.EXPORT_MAX_WORKERS] : [];
  const result = spawnSync('npx', ['expo', 'export', '--platform', platform, '--clear', '--output-dir', dir, ...workers], {
    cwd,
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (result.status !== 0) throw new Error(`${platform} export failed in ${cwd}`);
}

/** Exports the web build of the project in `cwd` to `dir`. */
export function exportWeb(cwd, dir, env = {}) {
  exportFor('web', cwd, dir, env);
}

/** Exports the Android bundle of the project in `cwd` to `dir` (Hermes bytecode, as a release ships it). */
export function exportAndroid(cwd, dir, env = {}) {
  exportFor('android', cwd, dir, env);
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

