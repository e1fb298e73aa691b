import { expect, test, type Page } from '@playwright/test';

import { byTestId, demo, failOnPageErrors, moveClock, openDashboard, resetService, serviceUrl, setFault } from './support';

const API = `${serviceUrl}/vidid_aderazu_dad`;

async function clearFaults(): Promise<void> {
  const response = await fetch(`${serviceUrl}/__control/clear-faults`, { method: 'POST' });
  // fetch does not reject on an HTTP error status. Without this check a fault left in place would
  // surface later as a puzzling timeout on the pitch.
  if (!response.ok) throw new Error(`clear-faults: HTTP ${response.status}`);
}

/**
 * The fields of a pick the tests read. The flags are the numbers 0 and 1, so they are compared
 * with === 1, and total_points is the value before the captain's doubling.
 */
interface ServedPick {
  player_id: number;
  is_captain: number;
  is_substitute: number;
  total_points: number;
}

/** A reply's "data" as the stand-in serves it to the demo manager now. */
async function served<T>(query: string): Promise<T> {
  // Signs in afresh on every call with a token of its own, so it needs no open page and does not
  // touch the browser's session. The type given by the caller is a cast: nothing checks the
  // reply's shape.
  const login = await fetch(`${API}/login.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(demo),
  });
  const token = ((await login.json()) as { data: { token: string } }).data.token;
  const reply = await fetch(`${API}/${query}`, { headers: { Authorization: `Bearer ${token}` } });
  return ((await reply.json()) as { data: T }).data;
}

/** The demo manager's standing in the current gameweek. */
const servedStanding = () => served<{ net_points: number; picks: ServedPick[] }>('get_points_pitch.php?gameweek_id=5');

/**
 * The Full Pitch button is waited for separately, with a long limit, because the tests tap it, or
 * the live panel, straight afterwards.
 */
async function openDashboardWithSquad(page: Page): Promise<void> {
  await openDashboard(page);
  await expect(byTestId(page, 'home.squad.fullPitch')).toBeVisible({ timeout: 20_000 });
}

async function openFullPitch(page: Page): Promise<void> {
  await openDashboardWithSquad(page);
  await byTestId(page, 'home.squad.fullPitch').click();
  await expect(byTestId(page, 'points.summary')).toBeVisible({ timeout: 15_000 });
}

failOnPageErrors();

test.beforeEach(async () => {
  await resetService();
  await moveClock({ pace: 0 });
});

test('the live panel and the squad card\'s Full Pitch open the manager\'s points pitch', async ({ page }) => {
  await openDashboardWithSquad(page);
  await byTestId(page, 'home.live.points').click();
  await expect(byTestId(page, 'points.title')).toHaveText('Pwani Stars', { timeout: 15_000 });
  await expect(byTestId(page, 'points.subtitle')).toHaveText('Gameweek 5');
  await byTestId(page, 'points.back').click();
  await expect(byTestId(page, 'home.page')).toBeVisible();

  await byTestId(page, 'home.squad.fullPitch').click();
  await expect(byTestId(page, 'points.title')).toHaveText('Pwani Stars', { timeout: 15_000 });
  // 11 cards in the rows and 4 on the bench make the 15 picks the other tests count. Asking for
  // role="button" leaves out the name and value elements inside a card, whose test ids share the
  // prefix.
  await expect(page.locator('[data-testid^="points.row."] [data-testid^="points.card."][role="button"]')).toHaveCount(11);
  await expect(byTestId(page, 'points.bench').locator('[data-testid^="points.card."][role="button"]')).toHaveCount(4);
});

test('a live refresh changes a pick\'s points and the total without a reload; the captain\'s points are doubled', async ({ page }) => {
  await openFullPitch(page);
  const served = await servedStanding();
  // Takes a captain from the starting players, not the bench. The test needs such a pick to exist.
  const captain = served.picks.find((p) => p.is_captain === 1 && p.is_substitute === 0)!;
  await expect(byTestId(page, `points.card.${captain.player_id}.mark`)).toHaveText('C');
  // A captain served with 6 points must show 12.
  await expect(byTestId(page, `points.card.${captain.player_id}.value`)).toHaveText(String(captain.total_points * 2));
  const net = byTestId(page, 'points.summary.net.value');
  // The page loaded before the test fetched its own figures, so the two agree only while the clock
  // stands still between them.
  await expect(net).toHaveText(String(served.net_points));
  await expect(byTestId(page, 'points.live')).toBeVisible();

  const cards = page.locator('[data-testid^="points.card."][data-testid$=".value"]');
  // allTextContents reads at once without waiting, so it comes after the checks above have seen
  // the pitch filled.
  const before = await cards.allTextContents();
  // A value on window is lost when the document reloads. Finding it again at the end proves that
  // the points changed in place.
  await page.evaluate(() => ((window as unknown as { pitchMark: number }).pitchMark = 1));

  // An hour of football; the next 10 s tick brings it.
  await moveClock({ minutes: 60 });
  const later = await servedStanding();
  // Guards the next check: if the hour had changed nothing, the old total would pass as a
  // refreshed one.
  expect(later.net_points).not.toBe(served.net_points);
  await expect(net).toHaveText(String(later.net_points), { timeout: 15_000 });
  // The first load counts as 1, so one successful tick makes it 2.
  await expect(byTestId(page, 'points.updated')).toContainText('(Refreshed 2 times)');
  expect(await cards.allTextContents()).not.toEqual(before);
  const captainNow = later.picks.find((p) => p.player_id === captain.player_id)!;
  await expect(byTestId(page, `points.card.${captain.player_id}.value`)).toHaveText(String(captainNow.total_points * 2));
  expect(await page.evaluate(() => (window as unknown as { pitchMark?: number }).pitchMark)).toBe(1);
});

test('a failed refresh keeps the picks and totals; a failed first load offers Retry', async ({ page }) => {
  await openFullPitch(page);
  const net = await byTestId(page, 'points.summary.net.value').textContent();
  const names = page.locator('[data-testid^="points.card."][data-testid$=".name"]');
  const shown = await names.allTextContents();
  expect(shown).toHaveLength(15);
  // Set before the clock moves, so no tick can slip through and bring the new points.
  await setFault({ file: 'get_points_pitch.php', mode: 'html500' });
  await moveClock({ minutes: 60 });
  // Two ticks meet the fault: the points the clock moved never arrive, and nothing is taken away.
  await page.waitForTimeout(21_000);
  await expect(byTestId(page, 'points.summary.net.value')).toHaveText(net ?? '');
  expect(await names.allTextContents()).toEqual(shown);
  // Still 1, the first load: a failed refresh is not counted.
  await expect(byTestId(page, 'points.updated')).toContainText('(Refreshed 1 times)');

  // Leaving the pitch and opening it again makes a new first load, which meets the same fault with
  // no picks to fall back on.
  await byTestId(page, 'points.back').click();
  await byTestId(page, 'home.squad.fullPitch').click();
  await expect(byTestId(page, 'points.failed')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('Could not load points')).toBeVisible();
  // The fault must be lifted before the tap, or Retry would meet it again.
  await clearFaults();
  await byTestId(page, 'points.retry').click();
  await expect(byTestId(page, 'points.summary')).toBeVisible({ timeout: 15_000 });
});

test('the list shows every pick, and a card opens the player\'s profile', async ({ page }) => {
  await openFullPitch(page);
  await byTestId(page, 'points.mode.list').click();
  await expect(page.locator('[data-testid^="points.list."][role="button"]')).toHaveCount(15);
  await byTestId(page, 'points.mode.pitch').click();
  const card = page.locator('[data-testid^="points.row.fwd"] [data-testid^="points.card."][role="button"]').first();
  // Read before the tap, while the card is still on screen, to compare with the profile that
  // opens.
  const name = (await card.locator('[data-testid$=".name"]').textContent()) ?? '';
  await card.click();
  await expect(byTestId(page, 'profile.screen')).toBeVisible();
  await expect(byTestId(page, 'profile.name')).toHaveText(name);
});

test('another manager\'s pitch, opened from the rankings, shows that manager\'s team, name and points', async ({ page }) => {
  const table = await served<{ rankings: { user_id: number; team_name: string; full_name: string; team_points: number }[] }>('get_competition_points.php');
  const leader = table.rankings[0];
  // 101 is the demo manager. Were he the leader, the test would open his own pitch and prove
  // nothing about another manager's.
  expect(leader.user_id).not.toBe(101);
  await openDashboardWithSquad(page);
  await byTestId(page, 'nav.tab.rankings').click();
  await byTestId(page, `rankings.row.m${leader.user_id}`).click();
  await expect(byTestId(page, 'points.title')).toHaveText(leader.team_name, { timeout: 15_000 });
  await expect(byTestId(page, 'points.subtitle')).toHaveText('Gameweek 5');
  await expect(byTestId(page, 'points.avatar')).toHaveAttribute('aria-label', `Profile picture of ${leader.full_name}`);
  await expect(byTestId(page, 'points.summary.net.value')).toHaveText(String(leader.team_points));
  const log = await fetch(`${serviceUrl}/__control/requests`);
  const asked = ((await log.json()) as { data: { path: string; rawQuery: string }[] }).data
    .filter((r) => r.path.endsWith('/get_points_pitch.php'))
    .map((r) => r.rawQuery);
  // Comparing the whole list proves that the pitch was asked for once, for the leader and not for
  // the signed-in manager. The rankings request made by the test is filtered out by its path.
  expect(asked).toEqual([`user_id=${leader.user_id}&gameweek_id=5`]);
});

test('a first load that fails slowly shows Retry, and it stays through the failing ticks until a load succeeds', async ({ page }) => {
  // The 22 s watch comes on top of the slow replies and the long waits around it, so the test gets
  // a larger limit of its own.
  test.setTimeout(120_000);
  await openDashboardWithSquad(page);
  // Every points request fails, each after 5 s.
  await fetch(`${serviceUrl}/__control/fault`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ file: 'get_points_pitch.php', mode: 'html500', delayMs: 5_000 }),
  });
  await byTestId(page, 'home.squad.fullPitch').click();
  // The 5 s delay on the reply keeps the loading view up long enough to be seen here.
  await expect(byTestId(page, 'points.loading')).toBeVisible();
  await expect(byTestId(page, 'points.failed')).toBeVisible({ timeout: 15_000 });
  const failedAt = Date.now();
  // The next two ticks ask again and fail; the failure view stays the whole time.
  while (Date.now() - failedAt < 22_000) {
    // The 100 ms limit is deliberately short: with the usual waiting, a failure view that vanished
    // for a moment and came back would still pass.
    await expect(byTestId(page, 'points.failed')).toBeVisible({ timeout: 100 });
    await expect(byTestId(page, 'points.loading')).toHaveCount(0);
    await page.waitForTimeout(500);
  }
  await page.screenshot({ path: test.info().outputPath('points-failed-stays.png') });
  await expect(page.getByText('Could not load points')).toBeVisible();
  await expect(byTestId(page, 'points.retry')).toBeVisible();
  const log = await fetch(`${serviceUrl}/__control/requests`);
  const asked = ((await log.json()) as { data: { path: string }[] }).data.filter((r) => r.path.endsWith('/get_points_pitch.php'));
  // The first load and the two ticks during the watch make 3. Fewer would mean the view stayed
  // only because nothing was asked again.
  expect(asked.length).toBeGreaterThanOrEqual(3);
  // The service recovers: the next tick's load brings the pitch without a tap.
  await clearFaults();
  // Retry is not tapped. The 15 s limit outlasts one 10 s tick, which has to bring the pitch by
  // itself.
  await expect(byTestId(page, 'points.summary')).toBeVisible({ timeout: 15_000 });
});
