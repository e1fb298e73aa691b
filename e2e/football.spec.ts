/*
 * Follows the dashboard's openers to the player catalogue, a player's profile and the fixtures
 * screen, and checks what each screen shows on arrival. The shared setup resets the service and
 * stops its clock, and each test begins on the dashboard. Where a test visits several screens in
 * turn, `back` returns to the dashboard before the next opener is pressed. Figures such as prices,
 * points and live counts are read from the page and checked against other figures there.
 */
import { expect, test, type Page } from '@playwright/test';

import { byTestId, failOnPageErrors, moveClock, openDashboard, resetService } from './support';

failOnPageErrors();

// With the clock stopped, a live count read on the dashboard still holds when the fixtures screen
// is checked against it.
test.beforeEach(async () => {
  await resetService();
  await moveClock({ pace: 0 });
});

/**
 * The `.name` suffix gives one match per row; the prefix alone would also match the row's club,
 * price, form and badge elements and inflate the count.
 */
const rows = (page: Page) => page.locator('[data-testid^="players.row."][data-testid$=".name"]');

/**
 * Takes the button's whole test id, since screens name it differently (`players.bar.back`,
 * `profile.back`). Waiting for the dashboard keeps the next opener from being sought too early.
 */
async function back(page: Page, barId: string): Promise<void> {
  await byTestId(page, barId).click();
  await expect(byTestId(page, 'home.page')).toBeVisible();
}

// The filters are combined step by step, and then the rows themselves are checked against the
// club, the price limit and the order. The limit comes from the label after the drag, not from
// pixel arithmetic, so the slider's rounding does not matter.
test('the catalogue narrows to one club\'s midfielders under a price and sorts them by form', async ({ page }) => {
  await openDashboard(page);
  await byTestId(page, 'home.quick.players').click();
  await expect(byTestId(page, 'players.bar.subtitle')).toHaveText(/^\d{3} in database$/);
  await expect(rows(page).first()).toBeVisible({ timeout: 15_000 });

  await byTestId(page, 'players.club').click();
  await byTestId(page, 'players.club.item.1').click();
  await expect(byTestId(page, 'players.club.value')).toHaveText('Arsenal FC');
  await byTestId(page, 'players.position.MID').click();
  await byTestId(page, 'players.filtersToggle').click();
  await expect(byTestId(page, 'players.price.label')).toHaveText(/^£0\.0m - £\d+\.\dm$/);

  // Pull the upper thumb a third of the way down the scale.
  const track = await byTestId(page, 'players.price').boundingBox();
  const thumb = await byTestId(page, 'players.price.end').boundingBox();
  // `boundingBox` gives null for an element that is not rendered, and the drag below needs both
  // boxes.
  if (!track || !thumb) throw new Error('no slider');
  await page.mouse.move(thumb.x + thumb.width / 2, thumb.y + thumb.height / 2);
  await page.mouse.down();
  // Moves left by a third of the track, so 100 px on a track 300 px wide. The eight steps send
  // intermediate pointer moves, as a real drag would, instead of one jump.
  await page.mouse.move(thumb.x + thumb.width / 2 - track.width / 3, thumb.y + thumb.height / 2, { steps: 8 });
  await page.mouse.up();
  const label = (await byTestId(page, 'players.price.label').textContent()) ?? '';
  // The `$` picks the upper amount: "£0.0m - £9.5m" gives 9.5. If nothing matches, the result is
  // NaN, which fails the check below.
  const top = Number(/£([\d.]+)m$/.exec(label)?.[1]);
  expect(top).toBeGreaterThan(0);

  await byTestId(page, 'players.sort').click();
  await byTestId(page, 'players.sort.item.2').click();
  await expect(byTestId(page, 'players.sort.value')).toHaveText('Form');

  const found = Number(/^(\d+)/.exec((await byTestId(page, 'players.found').textContent()) ?? '')?.[1]);
  expect(found).toBeGreaterThan(0);
  // This check retries until the number of rows equals the announced count. It has to come before
  // the `allTextContents` reads, which take whatever is there at that moment without waiting.
  await expect(page.locator('[data-testid^="players.row."][data-testid$=".club"]')).toHaveCount(found);
  for (const club of await page.locator('[data-testid^="players.row."][data-testid$=".club"]').allTextContents()) expect(club).toBe('Arsenal FC');
  // Drops the first and last characters, so "£5.5m" becomes 5.5.
  const prices = (await page.locator('[data-testid^="players.row."][data-testid$=".price"]').allTextContents()).map((t) => Number(t.slice(1, -1)));
  for (const price of prices) expect(price).toBeLessThanOrEqual(top);
  const forms = (await page.locator('[data-testid^="players.row."][data-testid$=".form"]').allTextContents()).map(Number);
  // Sorts a copy, because `sort` works in place and would otherwise leave the list being compared
  // with itself. Equal forms may stand in any order.
  expect(forms).toEqual([...forms].sort((a, b) => b - a));

  // A row opens the player's figures in the sheet, and "Reset All" gives the whole catalogue back.
  await rows(page).first().click();
  await expect(byTestId(page, 'players.detail.sheet')).toBeVisible();
  await expect(byTestId(page, 'players.detail.position')).toHaveText(/MID$/);
  await byTestId(page, 'players.detail.close').click();
  await byTestId(page, 'players.resetAll').click();
  await expect(byTestId(page, 'players.found')).toHaveText(/^\d{3} players found$/);
});

test('the catalogue shows the players\' photos from the site\'s photos folder and every position chip whole at 390 px', async ({ page }) => {
  const photoRequests: string[] = [];
  // Attached before the dashboard is opened, so that requests made from the first load onwards are
  // counted.
  page.on('request', (r) => {
    if (/\/photos\/\d+\.png$/.test(r.url())) photoRequests.push(r.url());
  });
  await openDashboard(page);
  await byTestId(page, 'home.quick.players').click();
  await expect(rows(page).first()).toBeVisible({ timeout: 15_000 });

  // Most seeded players have a site-relative photo path: their badges show a loaded picture, not the position code.
  const photos = page.locator('img[data-testid^="players.row."][data-testid$=".badge.photo"]');
  // `count` does not wait, so it is polled until several photo badges have mounted.
  await expect.poll(() => photos.count(), { timeout: 10_000 }).toBeGreaterThan(3);
  // Rows keep mounting as the list fills its window, so every photo shown at the time of each look must have loaded.
  await expect
    .poll(() => photos.evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0)), { timeout: 10_000 })
    .toBe(true);
  // Some code badges are allowed, since a player may have no photo at all; they just have to be
  // fewer than the photos.
  const codes = await page.locator('[data-testid^="players.row."][data-testid$=".badge.code"]').count();
  expect(codes).toBeLessThan(await photos.count());
  for (const src of await photos.evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src))) expect(src).toMatch(/\/site\/photos\/\d+\.png$/);
  expect(photoRequests.length).toBeGreaterThan(0);

  // Each position chip lies wholly inside the screen and is the topmost element at its centre.
  const width = page.viewportSize()?.width ?? 0;
  // The club list's left edge is the limit for the chips: a chip reaching past it would lie under
  // or over the list even while still inside the screen.
  const club = await byTestId(page, 'players.club').boundingBox();
  if (!club) throw new Error('no club list');
  for (const code of ['GK', 'DEF', 'MID', 'FWD']) {
    const chip = byTestId(page, `players.position.${code}`);
    const box = await chip.boundingBox();
    if (!box) throw new Error(`no ${code} chip`);
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(club.x);
    expect(box.x + box.width).toBeLessThanOrEqual(width);
    const hit = await chip.evaluate((el) => {
      const r = el.getBoundingClientRect();
      // `elementFromPoint` returns the topmost element at a point. `contains` accepts the chip
      // itself or anything inside it, such as its label, and rejects an element that covers it.
      const probe = (x: number, y: number) => {
        const top = document.elementFromPoint(x, y);
        return top !== null && el.contains(top);
      };
      // Probes the middle and 2 px inside the left and right edges, so a chip covered at one end
      // fails even when its centre is free.
      return [probe(r.left + r.width / 2, r.top + r.height / 2), probe(r.left + 2, r.top + r.height / 2), probe(r.right - 2, r.top + r.height / 2)];
    });
    expect(hit).toEqual([true, true, true]);
  }
  await page.screenshot({ path: test.info().outputPath('catalogue.png') });

  await byTestId(page, 'players.position.FWD').click();
  await expect(byTestId(page, 'players.position.FWD')).toHaveAttribute('aria-selected', 'true');
  await rows(page).first().click();
  await expect(byTestId(page, 'players.detail.sheet')).toBeVisible();
  const sheetPhoto = page.locator('img[data-testid="players.detail.badge.photo"]');
  // The image element can exist before its file has arrived; `naturalWidth` stays 0 until the
  // picture is decoded, hence the poll.
  await expect.poll(() => sheetPhoto.evaluate((i) => (i as HTMLImageElement).naturalWidth), { timeout: 10_000 }).toBeGreaterThan(0);
  expect(await sheetPhoto.evaluate((i) => (i as HTMLImageElement).src)).toMatch(/\/site\/photos\/\d+\.png$/);
  await page.screenshot({ path: test.info().outputPath('catalogue-sheet.png') });
});

test('the dashboard\'s availability figures open the catalogue on their filter', async ({ page }) => {
  await openDashboard(page);
  await byTestId(page, 'home.live.inactive').click();
  await expect(byTestId(page, 'players.bar.subtitle')).toHaveText('Inactive players');
  await expect(byTestId(page, 'players.availability.injured')).toHaveAttribute('aria-selected', 'true');
  await expect(rows(page).first()).toBeVisible({ timeout: 15_000 });
  // Only injured players are listed: each row carries the tag.
  const listed = await rows(page).count();
  // Without this check an empty list would satisfy the tag count below, as 0 tags would equal 0
  // rows.
  expect(listed).toBeGreaterThan(0);
  // Matches the exact text, so longer words containing the same letters are not counted as tags.
  await expect(page.getByText('INJ', { exact: true })).toHaveCount(listed);
  await back(page, 'players.bar.back');
  await byTestId(page, 'home.live.active').click();
  await expect(byTestId(page, 'players.bar.subtitle')).toHaveText('Active players');
  await back(page, 'players.bar.back');
  await byTestId(page, 'home.live.total').click();
  await expect(byTestId(page, 'players.bar.subtitle')).toHaveText(/in database$/);
});

test('a top player\'s row opens his profile, and a match opens its points breakdown', async ({ page }) => {
  await openDashboard(page);
  const first = page.locator('[data-testid^="home.topPlayer."]').first();
  await first.scrollIntoViewIfNeeded();
  await first.click();
  await expect(byTestId(page, 'profile.screen')).toBeVisible({ timeout: 15_000 });
  await expect(byTestId(page, 'profile.name')).not.toHaveText('');
  await expect(byTestId(page, 'profile.stat.price.value')).toHaveText(/^€[\d.]+m$/);
  await expect(byTestId(page, 'profile.stat.price.rank')).toHaveText(/^\d+ of \d+$/);
  await expect(byTestId(page, 'profile.fixture.0.difficulty')).toHaveText(/^[1-5]$/);

  // Read before the sheet opens and used twice: the sheet's total must show the same text, and its
  // lines must add up to the same number.
  const points = (await byTestId(page, 'profile.match.0.points').textContent()) ?? '';
  await byTestId(page, 'profile.match.0').click();
  const sheet = byTestId(page, 'profile.breakdown.sheet');
  await expect(sheet).toBeVisible();
  await expect(byTestId(page, 'profile.breakdown.total')).toHaveText(points);
  await expect(byTestId(page, 'profile.breakdown.subtitle')).toHaveText(/^Gameweek \d+ • \w{3} \d{1,2} \w{3} \d{4}$/);
  const lines = await page.locator('[data-testid^="profile.breakdown.line."][data-testid$=".points"]').allTextContents();
  expect(lines.length).toBeGreaterThan(0);
  // Lines of 2, 4 and 1 need a match row showing 7. A line that is not a number makes the sum NaN
  // and fails the test.
  expect(lines.reduce((s, t) => s + Number(t), 0)).toBe(Number(points));
  await byTestId(page, 'profile.breakdown.statsToggle').click();
  await expect(byTestId(page, 'profile.breakdown.stats')).toContainText('Minutes');
  // Clicks near the scrim's corner, because the default click goes to the centre, where the sheet
  // may lie on top.
  await byTestId(page, 'profile.breakdown.sheet.scrim').click({ position: { x: 10, y: 10 } });
  await expect(sheet).toBeHidden();
  await back(page, 'profile.back');
});

test('the fixtures screen opened on "live" lists the live matches, and a match\'s events open in the sheet', async ({ page }) => {
  await openDashboard(page);
  // This number is the yardstick for the fixtures screen: the subtitle must name it and the list
  // must show that many clocks. The check that it is above zero keeps the later comparisons from
  // passing on an empty list.
  const liveCount = Number(await byTestId(page, 'home.live.chip.live.count').textContent());
  expect(liveCount).toBeGreaterThan(0);
  await byTestId(page, 'home.live.chip.live').click();
  await expect(byTestId(page, 'fixtures.filter.live')).toHaveAttribute('aria-selected', 'true', { timeout: 15_000 });
  await expect(byTestId(page, 'fixtures.gameweek.value')).toHaveText(/^GW \d+ · Current$/);
  // The backslash is doubled because the pattern is built from a template string. With 3 live
  // matches it becomes `^\d+ matches · 3 live$`.
  await expect(byTestId(page, 'fixtures.bar.subtitle')).toHaveText(new RegExp(`^\\d+ matches · ${liveCount} live$`));
  const cards = page.locator('[data-testid^="fixtures.card."][data-testid$=".clock"]');
  await expect(cards).toHaveCount(liveCount);
  // `allTextContents` returns the raw text, so the two spaces after "LIVE" have to be matched as
  // two.
  for (const text of await cards.allTextContents()) expect(text).toMatch(/^LIVE {2}\d+'$/);

  const card = page.locator('[data-testid^="fixtures.card."][data-testid$=".score"]').first();
  // Widens the single spaces round the dash to two, the form expected in the sheet: "2 – 1"
  // becomes "2  –  1". The "live" filter is still on, so the first card is a live match and the
  // sheet can be expected to show a minute.
  const score = ((await card.textContent()) ?? '').replace(' – ', '  –  ');
  await card.click();
  await expect(byTestId(page, 'fixtures.events.sheet')).toBeVisible();
  await expect(byTestId(page, 'fixtures.events.score')).toHaveText(score);
  await expect(byTestId(page, 'fixtures.events.clock')).toHaveText(/^\d+'$/);
  await expect(byTestId(page, 'fixtures.events.list').or(byTestId(page, 'fixtures.events.empty'))).toBeVisible();
  await byTestId(page, 'fixtures.events.close').click();
  await expect(byTestId(page, 'fixtures.events.sheet')).toBeHidden();

  // Another gameweek: the list answers the choice, all of it upcoming.
  await byTestId(page, 'fixtures.filter.all').click();
  await byTestId(page, 'fixtures.gameweek').click();
  // Takes the first number in the label, so "GW 5 · Current" gives 5 and the test then chooses
  // item 7.
  const current = Number(/\d+/.exec((await byTestId(page, 'fixtures.gameweek.value').textContent()) ?? '')?.[0]);
  await byTestId(page, `fixtures.gameweek.item.${current + 2}`).click();
  // The text must match in full, so a leftover "· Current" on a later gameweek would fail.
  await expect(byTestId(page, 'fixtures.gameweek.value')).toHaveText(`GW ${current + 2}`);
  // Matches of later gameweeks do not start, whatever the clock reads, so all ten count as
  // upcoming.
  await expect(byTestId(page, 'fixtures.filter.upcoming.count')).toHaveText('10');
  await back(page, 'fixtures.bar.back');
});

test('every other opener on the dashboard reaches its screen', async ({ page }) => {
  await openDashboard(page);
  // Pairs an opener with the filter that must be selected on arrival. The passes share one page,
  // so each ends by going back to the dashboard, where the next opener is.
  for (const [opener, filter] of [
    ['home.live.chip.upcoming', 'upcoming'],
    ['home.live.chip.ft', 'ft'],
    ['home.quick.fixtures', 'all'],
    ['home.fixtures.all', 'all'],
  ] as const) {
    await byTestId(page, opener).scrollIntoViewIfNeeded();
    await byTestId(page, opener).click();
    await expect(byTestId(page, `fixtures.filter.${filter}`)).toHaveAttribute('aria-selected', 'true', { timeout: 15_000 });
    await back(page, 'fixtures.bar.back');
  }
  await byTestId(page, 'home.topPlayers.all').scrollIntoViewIfNeeded();
  await byTestId(page, 'home.topPlayers.all').click();
  await expect(byTestId(page, 'players.screen')).toBeVisible();
  await back(page, 'players.bar.back');
});
