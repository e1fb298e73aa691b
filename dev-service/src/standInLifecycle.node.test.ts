// The stand-in as the benchmarks and scripts run it (tools/standIn.mjs): once the
// caller has closed it and ended, nothing of it is left running or holding its port.
import { spawn, spawnSync } from 'node:child_process';
import { connect } from 'node:net';
import { join } from 'node:path';

const HELPER = join(__dirname, '..', '..', 'tools', 'standIn.mjs');

/** Whether anything accepts connections on the port. */
function listening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/** Whether any process of the group is still alive. */
function groupAlive(pgid: number): boolean {
  try {
    process.kill(-pgid, 0);
    return true;
  } catch {
    return false;
  }
}

/** What is still running in the group, for the failure message. */
function left(pgid: number): string {
  return spawnSync('ps', ['-o', 'pid=,args=', '-g', String(pgid)], { encoding: 'utf8' }).stdout.trim() || `group ${pgid}`;
}

let group: number | null = null;
afterEach(() => {
  // A failed run must not leave its processes behind either.
  if (group !== null && groupAlive(group)) process.kill(-group, 'SIGKILL');
  group = null;
});

it('a script that starts the stand-in, uses it and closes it leaves no process and no port behind', async () => {
  const script = `
    import { startStandIn } from ${JSON.stringify(HELPER)};
    const standIn = await startStandIn({ minuteMs: 0 });
    const reply = await fetch(standIn.apiBaseUrl + '/teams.php');
    console.log(JSON.stringify({ port: standIn.port, status: reply.status }));
    await standIn.close();
  `;
  // Its own process group, so that everything it starts can be found afterwards.
  const child = spawn(process.execPath, ['--input-type=module', '-e', script], { detached: true, stdio: ['ignore', 'pipe', 'inherit'] });
  group = child.pid ?? null;
  let stdout = '';
  child.stdout.on('data', (d: Buffer) => (stdout += d.toString()));
  const code = await new Promise<number | null>((resolve) => child.on('exit', resolve));

  expect(code).toBe(0);
  const { port, status } = JSON.parse(stdout.trim().split('\n').pop() ?? '{}') as { port: number; status: number };
  expect(status).toBe(200);
  expect(await listening(port)).toBe(false);
  // Helpers of the caller (the compiler's service) end shortly after it; anything orphaned stays.
  const deadline = Date.now() + 10_000;
  while (groupAlive(child.pid!) && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 200));
  expect(groupAlive(child.pid!) ? left(child.pid!) : '').toBe('');
  expect(await listening(port)).toBe(false);
}, 60_000);
