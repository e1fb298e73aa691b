/**
 * Load on the stand-in service: the requests a crowd of signed-in phones sends while they poll
 * (points pitch, home points, sign-in, fixtures, inbox, chat, the table), at steady rates.
 *
 *   npx tsx dev-service/bench/load.ts [--rates 100,200,300,400] [--seconds 6] [--url http://127.0.0.1:8787]
 *
 * Without --url it starts its own service in a child process (the live clock at its usual pace,
 * so that the matches move during the run). It prints one call at a time per request as the
 * reference, then for each rate the latencies (from the moment each request was due), the rate
 * the service kept up and the requests that failed.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { resolve } from 'node:path';

const API = '/vidid_aderazu_dad';
const PASSWORD = process.env.DEV_DEMO_PASSWORD || 'vz-test-123';
const MANAGERS = 40;
const TIMEOUT_MS = 20_000;

interface Options {
  rates: number[];
  seconds: number;
  url: string | null;
}

function options(argv: string[]): Options {
  const out: Options = { rates: [100, 200, 300, 400], seconds: 6, url: null };
  for (let i = 0; i < argv.length; i++) {
    const value = argv[i + 1];
    if (argv[i] === '--rates' && value && /^\d+(,\d+)*$/.test(value)) out.rates = value.split(',').map(Number);
    else if (argv[i] === '--seconds' && value && /^\d+$/.test(value)) out.seconds = Number(value);
    else if (argv[i] === '--url' && value) out.url = value.replace(/\/$/, '');
    else {
      console.error(`Unknown or incomplete option: ${argv[i]}`);
      process.exit(2);
    }
    i++;
  }
  return out;
}

/** Starts the service on a free port and gives its address once it listens. */
function startService(): Promise<{ url: string; child: ChildProcess }> {
  const root = resolve(__dirname, '..', '..');
  const child = spawn(resolve(root, 'node_modules/.bin/tsx'), [resolve(root, 'dev-service/src/main.ts')], {
    env: { ...process.env, PORT: '0', DEV_SERVICE_LOG: '0', DEV_SERVICE_CONTROLS: '0' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((done, failed) => {
    let seen = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const m = /on (http:\/\/\S+)/.exec(seen);
      if (m) done({ url: m[1], child });
    });
    child.on('exit', (code) => failed(new Error(`the service stopped (exit ${code})`)));
  });
}

interface Call {
  name: string;
  path: string;
  body?: unknown;
  /** Signed in as this manager (index into the signed-in list); none for public calls. */
  as?: number;
}

interface Outcome {
  name: string;
  /** From when the request was due to its answer. */
  ms: number;
  /** When the answer came, from the start of the step. */
  at: number;
  ok: boolean;
}

async function call(base: string, c: Call, keys: string[]): Promise<boolean> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (c.as !== undefined) headers.Authorization = `Bearer ${keys[c.as % keys.length]}`;
  if (c.body !== undefined) headers['Content-Type'] = 'application/json';
  try {
    const res = await fetch(`${base}${API}/${c.path}`, {
      method: c.body === undefined ? 'GET' : 'POST',
      headers,
      body: c.body === undefined ? undefined : JSON.stringify(c.body),
      signal: AbortSignal.timeout(TIMEOUT_MS),
    });
    const json = (await res.json()) as { success?: unknown };
    return res.status === 200 && json.success === true;
  } catch {
    return false;
  }
}

function mobiles(): string[] {
  const named = ['0745000101', '0745000122', '0745000102', '0745000103', '0745000104'];
  const crowd = Array.from({ length: MANAGERS - named.length }, (_, i) => `0718${String(2001 + i * 11).padStart(6, '0')}`);
  return [...named, ...crowd];
}

async function signInAll(base: string): Promise<{ keys: string[]; conversation: string | null }> {
  const keys: string[] = [];
  for (const mobile of mobiles()) {
    const res = await fetch(`${base}${API}/login.php`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ mobile, password: PASSWORD }) });
    const json = (await res.json()) as { data?: { token?: string } };
    if (json.data?.token) keys.push(json.data.token);
  }
  if (!keys.length) throw new Error('no manager could sign in');
  const res = await fetch(`${base}${API}/chat_functions.php?action=get_conversations`, { headers: { Authorization: `Bearer ${keys[0]}` } });
  const list = ((await res.json()) as { data?: { conversation_id?: string }[] }).data ?? [];
  return { keys, conversation: list[0]?.conversation_id ?? null };
}

/** One round of the mix, in the proportions the app's polling sends them. */
function mix(conversation: string | null, managers: number): Call[] {
  const round: Call[] = [];
  for (let i = 0; i < 4; i++) round.push({ name: 'points pitch', path: 'get_points_pitch.php', as: i });
  for (let i = 0; i < 4; i++) round.push({ name: 'home points', path: 'get_home_squad_points.php', as: i + 4 });
  const crowd = mobiles();
  for (let i = 0; i < 2; i++) round.push({ name: 'sign-in', path: 'login.php', body: { mobile: crowd[(i * 7) % managers], password: PASSWORD } });
  round.push({ name: 'fixtures', path: 'fixtures.php?gameweek_id=5' }, { name: 'fixtures', path: 'fixtures.php?gameweek_id=5' });
  round.push({ name: 'notifications', path: 'get_notifications.php', as: 1 }, { name: 'notifications', path: 'get_notifications.php', as: 9 });
  round.push({ name: 'chat unread', path: 'chat_functions.php?action=get_unread_count', as: 2 });
  if (conversation) round.push({ name: 'chat thread', path: `chat_functions.php?action=get_messages&conversation_id=${conversation}`, as: 0 });
  round.push({ name: 'rankings', path: 'get_competition_points.php', as: 3 });
  round.push({ name: 'gameweeks', path: 'gameweeks.php' });
  return round;
}

function percentile(sorted: number[], p: number): number {
  if (!sorted.length) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

const fmt = (ms: number): string => (Number.isNaN(ms) ? '-' : ms >= 1000 ? `${(ms / 1000).toFixed(1)} s` : `${ms.toFixed(1)} ms`);

/** Each kind of request alone, one at a time: what a call costs without a queue. */
async function reference(base: string, round: Call[], keys: string[]): Promise<void> {
  console.log('One call at a time (median of 20):');
  const seen = new Set<string>();
  for (const c of round) {
    if (seen.has(c.name)) continue;
    seen.add(c.name);
    const times: number[] = [];
    for (let i = 0; i < 20; i++) {
      const t = performance.now();
      await call(base, c, keys);
      times.push(performance.now() - t);
    }
    times.sort((a, b) => a - b);
    console.log(`  ${c.name.padEnd(14)} ${fmt(percentile(times, 50))}`);
  }
}

/** Sends the mix at `rate` requests a second for `seconds`, each when it is due, whatever is still open. */
async function step(base: string, round: Call[], keys: string[], rate: number, seconds: number): Promise<Outcome[]> {
  const total = rate * seconds;
  const start = performance.now();
  const pending: Promise<Outcome>[] = [];
  let sent = 0;
  while (sent < total) {
    const now = performance.now();
    while (sent < total && start + (sent * 1000) / rate <= now) {
      const due = start + (sent * 1000) / rate;
      const c = round[sent % round.length];
      pending.push(call(base, c, keys).then((ok) => ({ name: c.name, ms: performance.now() - due, at: performance.now() - start, ok })));
      sent++;
    }
    await new Promise((r) => setTimeout(r, 1));
  }
  return Promise.all(pending);
}

function report(rate: number, seconds: number, outcomes: Outcome[]): void {
  const times = outcomes.map((o) => o.ms).sort((a, b) => a - b);
  const failed = outcomes.filter((o) => !o.ok).length;
  // Requests answered per second, over the time until the last answer came.
  const last = Math.max(...outcomes.map((o) => o.at));
  const kept = outcomes.length / Math.max(seconds, last / 1000);
  console.log(
    `  ${String(rate).padStart(5)}/s  kept ${kept.toFixed(0).padStart(4)}/s  p50 ${fmt(percentile(times, 50)).padStart(9)}  p95 ${fmt(percentile(times, 95)).padStart(9)}  p99 ${fmt(percentile(times, 99)).padStart(9)}  max ${fmt(times[times.length - 1]).padStart(9)}  failed ${failed}`,
  );
}

async function main(): Promise<void> {
  const opts = options(process.argv.slice(2));
  const started = opts.url ? null : await startService();
  const base = opts.url ?? (started as { url: string }).url;
  try {
    const { keys, conversation } = await signInAll(base);
    const round = mix(conversation, keys.length);
    console.log(`Stand-in at ${base}: ${keys.length} managers signed in; a round of ${round.length} requests.`);
    await reference(base, round, keys);
    console.log(`At steady rates, ${opts.seconds} s each (latency from when a request was due):`);
    for (const rate of opts.rates) {
      report(rate, opts.seconds, await step(base, round, keys, rate, opts.seconds));
      // Let the service settle before the next rate.
      await new Promise((r) => setTimeout(r, 1000));
    }
  } finally {
    started?.child.kill('SIGTERM');
  }
}

main().catch((e: unknown) => {
  console.error(`The load run failed: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
});
