// Points pitch benchmark (not a timed test), in headless Chromium at 4x CPU
// slowdown against the stand-in service:
//   - requests sent in one minute while the pitch is open: six ticks, each one
//     points request and one unfiltered fixtures request, nothing more of the
//     pitch's own (the dashboard under it keeps its own refresh, listed apart);
//   - requests sent in one minute while the app is in the background: none,
//     and one points request at once on the return;
//   - the script time of one refresh, from its reply to the frame that shows
//     it, at 4x and at 1x CPU slowdown, beside one frame (16.7 ms), and which
//     cards it redrew.
import { apiRequests, asSent, checks, launchChromium, median, signInToDashboard, startBenchServers, tally, throttledPage } from './kit.mjs';

const FRAME_MS = 1000 / 60;
const SAMPLES = 5;

const { web, control, stop } = await startBenchServers('pitch');

/** The logged API requests as "file?query", oldest first. */
async function requests() {
  return (await apiRequests(control)).map(asSent);
}

const listed = (counts) => [...counts].map(([k, n]) => `${k} x${n}`).join(', ') || 'none';
const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/** Makes the page's document hidden or visible, as a phone's app going to the background and back. */
async function setVisible(page, visible) {
  await page.evaluate((v) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (v ? 'visible' : 'hidden') });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => !v });
    document.dispatchEvent(new Event('visibilitychange'));
  }, visible);
}

const SCRIPT_EVENTS = new Set(['FunctionCall', 'EvaluateScript', 'TimerFire', 'RunMicrotasks', 'FireAnimationFrame', 'EventDispatch', 'v8.callFunction', 'V8.Execute']);

/** Milliseconds of script on the main thread from the points reply's end to the frame that draws it. */
function scriptOfReply(events) {
  const send = events.find((e) => e.name === 'ResourceSendRequest' && e.args?.data?.url?.includes('get_points_pitch.php'));
  if (!send) return NaN;
  const id = send.args.data.requestId;
  const finish = events.find((e) => e.name === 'ResourceFinish' && e.args?.data?.requestId === id);
  if (!finish) return NaN;
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && e.pid === send.pid);
  const onMain = (e) => e.pid === send.pid && (!main || e.tid === main.tid);
  // From the task in which the reply's body ended (the body is read, checked
  // and the redraw's script run there) up to the frame that draws it.
  const runTasks = events.filter((e) => onMain(e) && e.name === 'RunTask' && e.ph === 'X').sort((a, b) => a.ts - b.ts);
  const rendering = events.filter((e) => onMain(e) && (e.name === 'UpdateLayoutTree' || e.name === 'Layout' || e.name === 'Paint'));
  const first = runTasks.findIndex((t) => t.ts + t.dur >= finish.ts);
  const tasks = [];
  for (let i = Math.max(first, 0); i < runTasks.length; i++) {
    const t = runTasks[i];
    if (rendering.some((r) => r.ts >= t.ts && r.ts <= t.ts + t.dur)) break;
    tasks.push(t);
  }
  const script = events.filter((e) => onMain(e) && SCRIPT_EVENTS.has(e.name) && e.ph === 'X');
  let total = 0;
  for (const task of tasks) {
    // The union of the script intervals inside the task (they nest).
    const spans = script
      .filter((e) => e.ts >= task.ts && e.ts + e.dur <= task.ts + task.dur)
      .map((e) => [e.ts, e.ts + e.dur])
      .sort((a, b) => a[0] - b[0]);
    let end = -Infinity;
    for (const [a, b] of spans) {
      if (b <= end) continue;
      total += b - Math.max(a, end);
      end = b;
    }
  }
  return total / 1000;
}

const { check, finish } = checks();

try {
  const browser = await launchChromium();
  await control('POST', 'reset');
  await control('POST', 'clock', { pace: 0 });
  const { context, page, cdp } = await throttledPage(browser);
  await cdp.send('Performance.enable');

  await signInToDashboard(page, web);
  await page.getByTestId('home.squad.fullPitch').waitFor({ state: 'visible', timeout: 60_000 });
  await page.getByTestId('home.squad.fullPitch').click();
  await page.getByTestId('points.summary').waitFor({ state: 'visible', timeout: 30_000 });

  // ---- one minute open
  await sleep(1_000);
  await control('DELETE', 'requests');
  await sleep(60_000);
  const open = tally(await requests());
  const pitchOwn = new Map([...open].filter(([k]) => k.startsWith('get_points_pitch.php') || k === 'fixtures.php'));
  const others = new Map([...open].filter(([k]) => !pitchOwn.has(k)));
  console.log('\none minute with the pitch open:');
  const points = [...pitchOwn].filter(([k]) => k.startsWith('get_points_pitch.php')).reduce((s, [, n]) => s + n, 0);
  check(points === 6 && pitchOwn.get('fixtures.php') === 6 && pitchOwn.size === 2, `the pitch's own: ${listed(pitchOwn)}`);
  console.log(`  (the dashboard under it: ${listed(others)})`);

  // ---- one minute in the background
  await setVisible(page, false);
  await sleep(500);
  await control('DELETE', 'requests');
  await sleep(60_000);
  const hidden = await requests();
  console.log('\none minute in the background:');
  check(hidden.length === 0, `${hidden.length} requests${hidden.length ? ` (${listed(tally(hidden))})` : ''}`);
  await setVisible(page, true);
  await sleep(1_500);
  const back = tally(await requests());
  const backPoints = [...back].filter(([k]) => k.startsWith('get_points_pitch.php')).reduce((s, [, n]) => s + n, 0);
  check(backPoints === 1, `back in the foreground, refreshed at once: ${listed(back)}`);

  // ---- the scripting time of one refresh
  // A trace of each refresh: the script run by the renderer's main thread in
  // the tasks from the points reply's arrival to its body's end (reading it,
  // the checks, the new standing and the redraw all run there). Fixture
  // replies are held back 2 s so that they never land in the same moment.
  await page.route('**/fixtures.php*', async (route) => {
    await sleep(2_000);
    await route.continue().catch(() => undefined);
  });
  const values = () => page.locator('[role="button"][data-testid^="points.card."] [data-testid$=".value"]').allTextContents();

  async function oneRefresh(minutes) {
    await sleep(2_500);
    if (minutes) await control('POST', 'clock', { minutes });
    const before = await values();
    await page.evaluate(() => {
      const w = window;
      w.benchTouched = new Set();
      w.benchObserver?.disconnect();
      w.benchObserver = new MutationObserver((records) => {
        for (const r of records) {
          const node = r.target.nodeType === 1 ? r.target : r.target.parentElement;
          const card = node?.closest?.('[role="button"][data-testid^="points.card."]');
          if (card) w.benchTouched.add(card.dataset.testid);
        }
      });
      w.benchObserver.observe(document.querySelector('[data-testid="points.pitch"]'), { subtree: true, childList: true, characterData: true, attributes: true });
    });
    await browser.startTracing(page, { categories: ['-*', 'devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'toplevel'] });
    const reply = page.waitForResponse((r) => r.url().includes('get_points_pitch.php'), { timeout: 15_000 });
    await (await reply).finished();
    await sleep(400);
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8'));
    const after = await values();
    const touched = await page.evaluate(() => window.benchTouched.size);
    return { spent: scriptOfReply(trace.traceEvents), touched, changed: before.filter((v, i) => v !== after[i]).length };
  }

  const ms = (list) => median(list.map((r) => r.spent));
  const runs = (list) => list.map((r) => r.spent.toFixed(1)).join(', ');
  const redrawn = [];
  for (const rate of [4, 1]) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const moved = [];
    const still = [];
    for (let i = 0; i < SAMPLES; i++) moved.push(await oneRefresh(8));
    for (let i = 0; i < SAMPLES; i++) still.push(await oneRefresh(0));
    redrawn.push(...moved.map((r) => r.touched === r.changed), ...still.map((r) => r.touched === 0));
    console.log(`\none refresh, from its reply to the frame that shows it: script on the main thread at ${rate}x CPU slowdown (median of ${SAMPLES})`);
    console.log(`  one frame (reference):              ${FRAME_MS.toFixed(1)} ms`);
    console.log(`  a reply 8 match minutes later:      ${ms(moved).toFixed(1)} ms  (runs ${runs(moved)}) ${ms(moved) <= FRAME_MS ? 'within' : 'over'} one frame`);
    console.log(`    cards redrawn / cards whose figure changed: ${moved.map((r) => `${r.touched}/${r.changed}`).join(', ')} (of 15)`);
    console.log(`  a reply that changed nothing:       ${ms(still).toFixed(1)} ms  (runs ${runs(still)}) ${ms(still) <= FRAME_MS ? 'within' : 'over'} one frame`);
    console.log(`    cards redrawn: ${still.map((r) => r.touched).join(', ')} (of 15)`);
  }
  await page.unroute('**/fixtures.php*');
  check(redrawn.every(Boolean), 'only the cards whose figure changed were redrawn');

  await context.close();
  await browser.close();
} finally {
  await stop();
}
finish();
