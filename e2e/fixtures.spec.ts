import { expect, test, type Page } from '@playwright/test';

import { byTestId, failOnPageErrors, moveClock, openDashboard, resetService, serviceUrl } from './support';

/** A fault whose reply body the test gives. */
async function fault(spec: { file: string; mode: string; body?: unknown; delayMs?: number; times?: number }): Promise<void> {
  const response = await fetch(`${serviceUrl}/__control/fault`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(spec) });
  if (!response.ok) throw new Error(`fault: HTTP ${response.status}`);
}

/** The queries of the fixture-list requests the stand-in has heard, in order. */
async function fixtureQueries(): Promise<string[]> {
  const log = await fetch(`${serviceUrl}/__control/requests`);
  return ((await log.json()) as { data: { path: string; rawQuery: string }[] }).data
    .filter((r) => r.path.endsWith('/fixtures.php') && !r.rawQuery.includes('events'))
    .map((r) => r.rawQuery);
}

/** Waits for the next current-gameweek fetch after `seen` of them, the dashboard's live refresh; gives when it came. */
async function nextDashboardFetch(seen: number): Promise<number> {
  await expect.poll(async () => (await fixtureQueries()).filter((q) => q === 'gameweek_id=5').length, { timeout: 40_000, intervals: [100] }).toBeGreaterThan(seen);
  return Date.now();
}

const currentFetches = async () => (await fixtureQueries()).filter((q) => q === 'gameweek_id=5').length;

async function openFixtures(page: Page): Promise<void> {
  await openDashboard(page);
  await byTestId(page, 'home.fixtures.all').click();
  await expect(byTestId(page, 'fixtures.gameweek.value')).toHaveText('GW 5 · Current', { timeout: 15_000 });
  await expect(page.locator('[data-testid^="fixtures.card."][data-testid$=".score"]')).toHaveCount(10);
}

failOnPageErrors();

test.beforeEach(async () => {
  await resetService();
  // A still clock keeps the current gameweek's matches live, so the dashboard underneath refreshes on its short period.
  await moveClock({ pace: 0 });
});

test('a gameweek with no matches reads "No fixtures found" while the dashboard underneath fetches the current gameweek', async ({ page }) => {
  test.setTimeout(150_000);
  await openFixtures(page);

  // Time the dashboard's live refresh, which keeps running under this page.
  const first = await nextDashboardFetch(await currentFetches());
  const second = await nextDashboardFetch(await currentFetches());
  const period = second - first;
  expect(period).toBeGreaterThan(5_000);
  // Choose gameweek 7 about 4 s before the next refresh; its empty reply takes 7 s, so that refresh overtakes it.
  await page.waitForTimeout(Math.max(0, second + period - 4_000 - Date.now()));
  await fault({ file: 'fixtures.php', mode: 'raw', body: { success: true, data: { fixtures: [] } }, delayMs: 7_000, times: 1 });
  await byTestId(page, 'fixtures.gameweek').click();
  await byTestId(page, 'fixtures.gameweek.item.7').click();
  await expect(byTestId(page, 'fixtures.gameweek.value')).toHaveText('GW 7');
  await expect(byTestId(page, 'fixtures.loading')).toBeVisible();

  await expect(byTestId(page, 'fixtures.empty')).toBeVisible({ timeout: 15_000 });
  await expect(byTestId(page, 'fixtures.empty')).toContainText('No fixtures found');
  await page.screenshot({ path: test.info().outputPath('fixtures-empty-gameweek.png') });
  // The dashboard's fetch of the current gameweek went out after the screen's own and was answered first.
  const queries = await fixtureQueries();
  expect(queries.lastIndexOf('gameweek_id=5')).toBeGreaterThan(queries.lastIndexOf('gameweek_id=7'));
  await expect(page.locator('[data-testid^="fixtures.card."]')).toHaveCount(0);
  await expect(byTestId(page, 'snackbar.text')).toHaveCount(0);
  await expect(page.getByText('Could not load fixtures')).toHaveCount(0);
  await expect(byTestId(page, 'fixtures.gameweek.value')).toHaveText('GW 7');
});
