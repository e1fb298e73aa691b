// Dashboard benchmark (not a timed test), in headless Chromium at 4x CPU
// slowdown against the stand-in service:
//   - the dashboard's first load sends each of its requests once;
//   - a live refresh sends exactly its three requests and redraws the figures
//     in place, without building any section anew;
//   - the time from tapping SIGN IN to the dashboard's first full view,
//     median of 5.
import { apiRequests, asSent, checks, demo, launchChromium, median, startBenchServers, tally, throttledPage } from './kit.mjs';

const RUNS = 5;

const { web, control, stop } = await startBenchServers('dashboard');

/** The logged API requests as "file?query", oldest first. */
async function requests() {
  return (await apiRequests(control)).map(asSent);
}

async function signIn(page) {
  await page.goto(web);
  await page.getByTestId('login.mobile').waitFor({ state: 'visible', timeout: 60_000 });
  await page.getByTestId('login.mobile').fill(demo.mobile);
  await page.getByTestId('login.password').fill(demo.password);
  const start = Date.now();
  await page.getByTestId('login.submit').click();
  // The page replaces the spinner only when the whole first load has ended.
  await page.getByTestId('home.page').waitFor({ state: 'visible', timeout: 60_000 });
  await page.getByTestId('home.section.social').waitFor({ state: 'attached', timeout: 60_000 });
  return Date.now() - start;
}

/** Waits until `count` requests have been logged and nothing more arrives for `quietMs`. */
async function settledRequests(count, quietMs, timeoutMs) {
  const until = Date.now() + timeoutMs;
  let last = [];
  let stableSince = Date.now();
  let firstAt = null;
  while (Date.now() < until) {
    const now = await requests();
    if (now.length !== last.length) stableSince = Date.now();
    if (now.length > 0 && firstAt === null) firstAt = Date.now();
    last = now;
    if (now.length >= count && Date.now() - stableSince >= quietMs) break;
    await new Promise((r) => setTimeout(r, 100));
  }
  return Object.assign(last, { firstAt });
}

const { check, finish } = checks();

try {
  const browser = await launchChromium();

  // ---- time to the first full view
  const times = [];
  for (let i = 0; i < RUNS; i++) {
    await control('POST', 'reset');
    const { context, page } = await throttledPage(browser);
    times.push(await signIn(page));
    await context.close();
  }

  // ---- requests of one dashboard load and of its live refreshes
  await control('POST', 'reset');
  await control('POST', 'clock', { pace: 0 });
  const { context, page } = await throttledPage(browser);
  await signIn(page);
  const afterSignIn = await settledRequests(1, 1_500, 10_000);
  console.log(`\nsign-in and first view: ${afterSignIn.length} requests (the sign-in's own loads included)`);
  console.log(`  ${[...tally(afterSignIn)].map(([k, n]) => `${k}${n > 1 ? ` x${n}` : ''}`).join(', ')}`);

  // A dashboard opened from the saved sign-in: only its own requests are sent.
  await control('DELETE', 'requests');
  await page.reload();
  await page.getByTestId('home.page').waitFor({ state: 'visible', timeout: 60_000 });
  const firstFrameAt = Date.now();
  const load = await settledRequests(8, 1_500, 10_000);
  const gameweekQuery = load.find((r) => r.startsWith('fixtures.php?'));
  const expectedLoad = [
    'vz_ads.php',
    'get_user_stats.php',
    'get_notifications.php?unread_only=1',
    'players.php',
    'teams.php',
    'gameweeks.php',
    gameweekQuery ?? 'fixtures.php?gameweek_id=…',
    'get_home_squad_points.php',
  ];
  const loadTally = tally(load);
  console.log(`\ndashboard first load (opened from the saved sign-in): ${load.length} requests`);
  check(
    load.length === expectedLoad.length && expectedLoad.every((r) => loadTally.get(r) === 1),
    `each request once: ${load.join(', ')}`,
  );

  // Marks every section's element; a section built anew would come without its mark.
  const sections = await page.evaluate(() => {
    const nodes = [...document.querySelectorAll('[data-testid^="home.section."], [data-testid="home.header"]')];
    nodes.forEach((n) => (n.dataset.benchMark = '1'));
    return nodes.map((n) => n.dataset.testid);
  });
  const livePoints = page.getByTestId('home.live.points.value');
  const pointsBefore = await livePoints.textContent();
  const pointsNode = await livePoints.elementHandle();
  await control('DELETE', 'requests');
  // Moves the season on, so that the refresh has new figures to draw.
  await control('POST', 'clock', { minutes: 60 });

  const expectedRefresh = [gameweekQuery, 'get_home_squad_points.php', 'get_notifications.php?unread_only=1'].sort();
  const refreshes = [];
  for (let n = 1; n <= 3; n++) {
    const batch = await settledRequests(3, 2_000, 40_000);
    refreshes.push({ at: (batch.firstAt ?? Date.now()) - firstFrameAt, batch });
    await control('DELETE', 'requests');
  }
  console.log('\nlive refreshes (the first 15 s after the first frame, then 12 s while a match is live, else 25 s):');
  for (const [i, r] of refreshes.entries()) {
    check(
      JSON.stringify([...r.batch].sort()) === JSON.stringify(expectedRefresh),
      `refresh ${i + 1} at ~${(r.at / 1000).toFixed(1)} s: ${r.batch.length} requests (${r.batch.join(', ')})`,
    );
  }
  const pointsAfter = await livePoints.textContent();
  const unmarked = await page.evaluate(
    (ids) => ids.filter((id) => document.querySelector(`[data-testid="${id}"]`)?.dataset.benchMark !== '1'),
    sections,
  );
  const samePointsNode = await pointsNode.evaluate((node) => node.isConnected);
  check(pointsBefore !== pointsAfter, `points redrawn: ${pointsBefore} -> ${pointsAfter}`);
  check(samePointsNode && unmarked.length === 0, `no section built anew (${sections.length} sections kept${unmarked.length ? `; rebuilt: ${unmarked.join(', ')}` : ''})`);
  await context.close();
  await browser.close();

  console.log(`\nsign-in to the dashboard's first full view, median of ${RUNS} at 4x CPU slowdown: ${median(times)} ms`);
  console.log(`  runs: ${times.join(', ')} ms`);
} finally {
  await stop();
}
finish();
