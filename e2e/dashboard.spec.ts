import { expect, test } from '@playwright/test';

import { byTestId, failOnPageErrors, moveClock, openDashboard, resetService, setFault } from './support';

failOnPageErrors();

test.beforeEach(async () => {
  await resetService();
  // The season stands still until a test moves it.
  await moveClock({ pace: 0 });
});

// Two marks tell a refresh from a restart: one on `window`, which a reload would replace, and one
// on a section's DOM node, which a rebuilt section would not carry.
test('the live panel and squad points follow the live season without a reload', async ({ page }) => {
  await openDashboard(page);
  await expect(byTestId(page, 'home.live.marker')).toBeVisible();
  await expect(byTestId(page, 'home.squad.card')).toBeVisible();
  const points = byTestId(page, 'home.live.points.value');
  const before = (await points.textContent()) ?? '';
  // Digits only, so a placeholder or the empty string from a null `textContent` fails here and
  // cannot serve as the starting value for the later comparison.
  expect(before).toMatch(/^\d+$/);
  await expect(byTestId(page, 'home.squad.points')).toHaveText(`${before} pts`);
  await expect(byTestId(page, 'home.squad.starter.0')).toBeVisible();
  await expect(byTestId(page, 'home.live.gw')).toHaveText(/^GW \d+$/);

  // Marks this document: a reload would lose the mark.
  await page.evaluate(() => ((window as unknown as { dashboardMark: number }).dashboardMark = 1));
  // The assignment returns 1, so the check below proves that the mark was set before the clock
  // moves.
  const sectionMarked = await byTestId(page, 'home.section.clubs').evaluate((el) => ((el as unknown as { mark: number }).mark = 1));
  expect(sectionMarked).toBe(1);

  // An hour of football: minutes, goals and cards reach the squad. The first
  // live refresh comes 15 s after the dashboard's first frame.
  await moveClock({ minutes: 60 });
  // The timeout leaves 10 s beyond the 15 s wait for the first refresh.
  await expect(points).not.toHaveText(before, { timeout: 25_000 });
  const after = (await points.textContent()) ?? '';
  await expect(byTestId(page, 'home.squad.points')).toHaveText(`${after} pts`);
  expect(await page.evaluate(() => (window as unknown as { dashboardMark?: number }).dashboardMark)).toBe(1);
  // The sections were redrawn in place, not built anew.
  expect(await byTestId(page, 'home.section.clubs').evaluate((el) => (el as unknown as { mark?: number }).mark)).toBe(1);
});

test('a fixture card opens its match-events sheet', async ({ page }) => {
  // Far enough into the gameweek for goals and cards to have happened.
  await moveClock({ minutes: 100 });
  // Opened after the clock move, so the first load already holds the played minutes and no live
  // refresh has to be awaited.
  await openDashboard(page);
  const card = page.locator('[data-testid^="home.fixture."][data-testid$=".score"]').first();
  // Cutting the suffix turns the score's id into the card's own: `home.fixture.12.score` gives
  // `home.fixture.12`.
  const cardId = ((await card.getAttribute('data-testid')) ?? '').replace(/\.score$/, '');
  const score = (await card.textContent()) ?? '';
  await byTestId(page, cardId).click();

  const sheet = byTestId(page, 'home.events.sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet.getByText('Match Events')).toBeVisible();
  await expect(byTestId(page, 'home.events.score')).toHaveText(score);
  // Either state passes, because the first fixture may have neither goals nor cards.
  await expect(byTestId(page, 'home.events.list').or(byTestId(page, 'home.events.empty'))).toBeVisible();
  await byTestId(page, 'home.events.close').click();
  await expect(sheet).toHaveCount(0);
});

test('with every service call failing the dashboard keeps its frame and empty states', async ({ page }) => {
  // The first opening must come before the fault: it leaves the saved sign-in that the reload
  // relies on.
  await openDashboard(page);
  await setFault({ file: '*', mode: 'html500' });
  // A fresh dashboard from the saved sign-in, with the service failing.
  await page.reload();
  await expect(byTestId(page, 'home.page')).toBeVisible({ timeout: 20_000 });

  await expect(byTestId(page, 'home.header')).toBeVisible();
  await expect(byTestId(page, 'home.live.gw')).toHaveText('—');
  await expect(byTestId(page, 'home.live.rank.value')).toHaveText('—');
  await expect(byTestId(page, 'home.live.marker')).toHaveCount(0);
  await expect(byTestId(page, 'home.section.featured')).toHaveCount(0);
  await expect(byTestId(page, 'home.community.total.value')).toHaveText('(0)');
  await expect(byTestId(page, 'home.section.clubs')).toBeVisible();
  await expect(byTestId(page, 'home.squad.empty')).toContainText('No team selected yet. Pick your squad for the next gameweek.');
  await expect(byTestId(page, 'home.fixtures.empty')).toContainText('No fixtures for this gameweek');
  await expect(byTestId(page, 'home.topPlayers.empty')).toContainText('No players available right now');
  await expect(byTestId(page, 'home.section.social')).toBeVisible();
});
