// The stand-in's command line: a port it cannot use is told in one plain line, without a stack trace.
import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { join } from 'node:path';

const MAIN = join(__dirname, 'main.ts');
/**
 * The test runs the TypeScript source through the tsx installed two folders up, so no build is
 * needed first.
 */
const TSX = join(__dirname, '..', '..', 'node_modules', '.bin', 'tsx');

/** Runs the service with `env` until it exits (at most 20 s), and gives its exit code and output. */
function run(env: Record<string, string>): Promise<{ code: number | null; stdout: string; stderr: string }> {
  return new Promise((resolve, reject) => {
    // `env` is spread last, so a test's PORT wins over one set in the developer's shell.
    const child = spawn(TSX, [MAIN], { env: { ...process.env, DEV_SERVICE_MINUTE_MS: '0', ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (d: Buffer) => (stdout += d.toString()));
    child.stderr.on('data', (d: Buffer) => (stderr += d.toString()));
    // Shorter than the 30 s limit of the test, so a child that keeps running is ended first. Its
    // exit code is then null.
    const timer = setTimeout(() => child.kill('SIGTERM'), 20_000);
    // Fires when tsx itself cannot be started.
    child.on('error', reject);
    child.on('exit', (code) => {
      clearTimeout(timer);
      resolve({ code, stdout, stderr });
    });
  });
}

describe('the port setting', () => {
  let taken: Server;
  let takenPort: number;
  beforeAll(async () => {
    taken = createServer();
    // Port 0 lets the system choose a free port. Holding it until afterAll keeps it in use while
    // the service tries it.
    await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
    takenPort = (taken.address() as { port: number }).port;
  });
  afterAll(() => new Promise<void>((resolve) => taken.close(() => resolve())));

  // The ports are functions because this table is built before beforeAll runs, when `takenPort`
  // has no value yet.
  it.each([
    ['a port in use', () => String(takenPort), /^Port \d+ on 127\.0\.0\.1 is already in use: stop what uses it, or set PORT to a free port \(for example PORT=8788\)\.$/],
    ['a port out of range', () => '70000', /^PORT must be a port number from 0 to 65535 \(got "70000"\): set PORT to a free port \(for example PORT=8788\)\.$/],
    ['a port that is not a number', () => 'eighty', /^PORT must be a port number from 0 to 65535 \(got "eighty"\): set PORT to a free port \(for example PORT=8788\)\.$/],
  ])('says what to do about %s in one line', async (_name, port, line) => {
    const r = await run({ PORT: port() });
    expect(r.code).not.toBe(0);
    expect(r.stderr.trim()).toMatch(line);
    expect(r.stderr.trim().split('\n')).toHaveLength(1);
  }, 30_000);
});
