/*
 * Drives the rankings table and the points history in a browser and compares what they show with
 * replies fetched straight from the service. The tests that check numbers fetch them before the
 * page signs in, so the hooks reset the service and stop its clock to keep both readings equal.
 * After that, control goes through sign-in, the home page and a tab, and assertions find elements
 * by test id. The failure test also plants a fault in the table's endpoint and has to lift it
 * again before the page can recover.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { byTestId, demo, failOnPageErrors, moveClock, openSignIn, resetService, serviceUrl, setFault, signIn } from './support';

const API = `${serviceUrl}/vidid_aderazu_dad`;

interface ServedRow {
  user_id: number;
  team_name: string;
  full_name: string;
  overall_rank: number;
  last_rank: number | null;
  team_points: number;
  season_points: number;
  is_current_user: boolean;
}
interface ServedPick {
  web_name: string;
  /**
   * A numeric flag rather than a boolean: the captain is the pick where this equals 1.
   */
  is_captain: number;
  is_substitute: number;
  multiplier: number;
  effective_points: number;
}

/**
 * Logs in as the demo manager on every call, so it needs no token from the page and can run before
 * the browser opens anything. The type argument is only a cast on the reply's `data`; a different
 * shape shows up later as a failed assertion.
 */
async function served<T>(path: string): Promise<T> {
  const login = await fetch(`${API}/login.php`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(demo) });
  const token = ((await login.json()) as { data: { token: string } }).data.token;
  const reply = await fetch(`${API}/${path}`, { headers: { Authorization: `Bearer ${token}` } });
  return ((await reply.json()) as { data: T }).data;
}

/**
 * Throws on a non-2xx answer, so a test stops here instead of retrying against an endpoint that
 * still fails.
 */
async function clearFaults(): Promise<void> {
  const response = await fetch(`${serviceUrl}/__control/clear-faults`, { method: 'POST' });
  if (!response.ok) throw new Error(`clear-faults: HTTP ${response.status}`);
}

// Has to run at the top level of the file, because it registers a beforeEach and an afterEach
// hook. Its error listener is then attached before a test opens its first page.
failOnPageErrors();

test.beforeEach(async () => {
  await resetService();
  // A still clock, so the table the stand-in serves is the one the page shows.
  await moveClock({ pace: 0 });
});

/**
 * Signing in only submits the form, so the wait for the home page is what proves the login worked
 * before the tab is clicked.
 */
async function openRankings(page: Page): Promise<void> {
  await openSignIn(page);
  await signIn(page);
  await expect(byTestId(page, 'home.page')).toBeVisible({ timeout: 20_000 });
  await byTestId(page, 'nav.tab.rankings').click();
  await expect(byTestId(page, 'rankings.header')).toBeVisible({ timeout: 20_000 });
}

/** Scrolls the virtualised table until `row` is drawn and in view. */
async function scrollTo(page: Page, row: Locator): Promise<void> {
  // Wheel events go to whatever lies under the pointer, so the pointer is first moved to the
  // middle of the list.
  const list = byTestId(page, 'rankings.list');
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // A row outside the drawn window may not exist in the DOM, and `isVisible` answers at once
  // without waiting, so the list is moved on in steps until the row turns up. The cap is 300 steps
  // of 600 px, 180,000 px in all; past it, the next line waits for the row and fails on its
  // timeout.
  for (let i = 0; i < 300 && !(await row.isVisible()); i++) await page.mouse.wheel(0, 600);
  await row.scrollIntoViewIfNeeded();
}

test('the table marks the demo manager\'s own row, and the hero shows the same rank and points', async ({ page }) => {
  const table = await served<{ rankings: ServedRow[] }>('get_competition_points.php');
  // The reply was fetched with the demo manager's token, so the flagged row belongs to the same
  // manager who signs in on the page.
  const mine = table.rankings.find((r) => r.is_current_user)!;
  await openRankings(page);
  const hero = byTestId(page, 'rankings.hero');
  await expect(hero.getByTestId('rankings.hero.rank')).toHaveText(String(mine.overall_rank));
  await expect(hero.getByTestId('rankings.hero.points')).toHaveText(String(mine.team_points));
  await expect(hero.getByTestId('rankings.hero.season')).toHaveText(String(mine.season_points));
  // The expected count comes from the reply, since the virtualised table does not draw all its
  // rows at once.
  await expect(byTestId(page, 'rankings.header.count')).toHaveText(`${table.rankings.length} players`);
  await expect(byTestId(page, 'rankings.topThree')).toContainText(table.rankings[0].team_name);

  const own = byTestId(page, 'rankings.row.m101');
  await scrollTo(page, own);
  await expect(own).toContainText('Pwani Stars');
  await expect(own).toContainText('YOU');
  await expect(own).toContainText('Active');
  // Computed styles are compared, so the colours have to be written in rgb() form whatever
  // notation the app uses.
  await expect(own).toHaveCSS('border-color', 'rgb(55, 0, 60)');
  await expect(own).toHaveCSS('background-color', 'rgb(248, 241, 250)');
  // Positive means the manager climbed: from rank 7 to 4 gives 7 - 4 = 3, from 4 to 7 gives -3.
  // Both expect text ending in 3, as the sign is dropped and the pattern is tied only to the end.
  // A null last rank falls back to the current one, which gives 0 and skips the check.
  const moved = (mine.last_rank ?? mine.overall_rank) - mine.overall_rank;
  if (moved !== 0) await expect(byTestId(page, 'rankings.row.m101.move')).toHaveText(new RegExp(`${Math.abs(moved)}$`));
});

test('a row opens the points pitch of that manager for the gameweek', async ({ page }) => {
  const table = await served<{ rankings: ServedRow[] }>('get_competition_points.php');
  const leader = table.rankings[0];
  await openRankings(page);
  // No scrolling helper is needed here: the first row of the reply is expected among the rows
  // drawn when the table opens.
  await byTestId(page, `rankings.row.m${leader.user_id}`).click();
  await expect(byTestId(page, 'points.title')).toHaveText(leader.team_name, { timeout: 15_000 });
  await expect(byTestId(page, 'points.summary.net.value')).toHaveText(String(leader.team_points));
  await byTestId(page, 'points.back').click();
  await expect(byTestId(page, 'rankings.hero')).toBeVisible();
});

test('a failed table shows the failure view, and Try Again brings the table', async ({ page }) => {
  await openRankings(page);
  // Set after the table has loaded once, so it is the refresh that fails and not the first
  // opening.
  await setFault({ file: 'get_competition_points.php', mode: 'drop' });
  await byTestId(page, 'rankings.refresh').click();
  await expect(byTestId(page, 'rankings.error')).toContainText('Unable to load rankings');
  // A failed load must not pass for an empty league. This is checked after the error view has
  // appeared, when the refresh has already settled.
  await expect(page.getByText('No participants yet')).toHaveCount(0);
  await clearFaults();
  await page.getByRole('button', { name: 'Try Again' }).click();
  await expect(byTestId(page, 'rankings.hero')).toBeVisible({ timeout: 15_000 });
});

test('the points history shows a past gameweek\'s picks with the captain\'s multiplier', async ({ page }) => {
  const history = await served<{ season_total: number; history: { gameweek_id: number; team_points: number; picks: ServedPick[] }[] }>(
    'get_points_history.php?gameweek_id=3',
  );
  // The request names gameweek 3, and its entry is taken from the front of the list.
  const gw3 = history.history[0];
  const captain = gw3.picks.find((p) => p.is_captain === 1)!;
  await openSignIn(page);
  await signIn(page);
  await expect(byTestId(page, 'home.page')).toBeVisible({ timeout: 20_000 });
  await byTestId(page, 'nav.tab.profile').click();
  await byTestId(page, 'profile.menu.pointsHistory').click();
  await expect(byTestId(page, 'history.total')).toHaveText(String(history.season_total), { timeout: 15_000 });
  await expect(byTestId(page, 'history.tile.3')).toBeVisible();
  await byTestId(page, 'history.chip.3').click();
  const detail = byTestId(page, 'history.detail');
  await expect(detail).toContainText('Gameweek 3');
  await expect(detail).toContainText(`${gw3.team_points} pts`);
  await expect(detail.getByTestId('history.pick')).toHaveCount(gw3.picks.length);
  // The filter matches part of a row's text, so the captain's name must not occur in another
  // pick's row; two matches would break the single-element assertions that follow.
  const captainRow = detail.getByTestId('history.pick').filter({ hasText: captain.web_name });
  await expect(captainRow).toContainText('C');
  await expect(captainRow).toContainText(`x${captain.multiplier}`);
  await expect(captainRow).toContainText(String(captain.effective_points));
  await byTestId(page, 'history.chip.all').click();
  await expect(byTestId(page, 'history.tile.1')).toBeVisible();
});

/** How far the points history's chip row is scrolled: the scroll offset of the chips' nearest scrolling box. */
function chipScroll(page: Page): Promise<number> {
  return byTestId(page, 'history.chip.all').evaluate((el) => {
    let box: HTMLElement | null = el.parentElement;
    while (box && !/(auto|scroll)/.test(getComputedStyle(box).overflowX)) box = box.parentElement;
    return box ? box.scrollLeft : -1;
  });
}

test('the points history\'s chip row stays where the manager scrolled it when a gameweek is chosen', async ({ page }) => {
  await openSignIn(page);
  await signIn(page);
  await expect(byTestId(page, 'home.page')).toBeVisible({ timeout: 20_000 });
  await byTestId(page, 'nav.tab.profile').click();
  await byTestId(page, 'profile.menu.pointsHistory').click();
  const row = byTestId(page, 'history.chips');
  await expect(row).toBeVisible({ timeout: 15_000 });
  const chips = row.locator('[data-testid^="history.chip."]');
  const last = chips.last();
  // The id is kept so that the same chip can be found again after the choice, whatever its place
  // in the row by then.
  const lastId = (await last.getAttribute('data-testid'))!;
  // At 390 px the last gameweek's chip starts off screen; the manager scrolls the row to it.
  expect((await last.boundingBox())!.x + (await last.boundingBox())!.width).toBeGreaterThan(390);
  const box = (await row.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(1_000, 0);
  // The browser applies a wheel scroll some time after the event, so the offset is polled until it
  // has left 0 and only then stored.
  await expect.poll(() => chipScroll(page)).toBeGreaterThan(0);
  const scrolled = await chipScroll(page);
  await last.click();
  await expect(byTestId(page, 'history.detail')).toBeVisible({ timeout: 15_000 });
  const chosen = byTestId(page, lastId);
  await expect(chosen).toHaveAttribute('aria-selected', 'true');
  await page.screenshot({ path: test.info().outputPath('history-chosen-chip.png') });
  // Compared exactly, once the detail and the selected state have appeared, so a row that jumped
  // back on the choice would show here.
  expect(await chipScroll(page)).toBe(scrolled);
  const chip = (await chosen.boundingBox())!;
  expect(chip.x).toBeGreaterThanOrEqual(0);
  // The whole chip has to lie within the 390 px width: one starting at 320 and 60 wide ends at 380
  // and passes.
  expect(chip.x + chip.width).toBeLessThanOrEqual(390);
});
