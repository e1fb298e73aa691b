// Finds the Chromium the browser tests and benchmarks drive.
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/**
 * `CHROMIUM_PATH` wins if it exists; otherwise PATH is searched directory by directory, so an
 * earlier directory beats an earlier name.
 */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const candidate = join(dir, name);
      // An empty PATH entry would join to a bare "chromium", relative to the working directory, so
      // it is skipped.
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  return null;
}

export const chromiumMissingMessage =
  'Chromium was not found on PATH or in CHROMIUM_PATH.\n' +
  'Install it (Debian: `apt-get update && apt-get install -y chromium`) or set CHROMIUM_PATH to its executable.';
