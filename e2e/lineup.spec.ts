/*
 * Exercises the lineup editor: substitutions with their confirmation and undo, bench order,
 * armbands, a reply that comes too late, and the lock after the deadline. Cards are addressed by
 * place, not by player: 0 to 10 are the starters and 11 to 14 the bench, with the reserve
 * goalkeeper at 11. Changes go through `sheetAction`, and a substitution takes two calls, one for
 * each player. Where a test must prove what the service holds, it reloads the page and enters the
 * editor again.
 */
import { expect, test, type Page } from '@playwright/test';

import { byTestId, failOnPageErrors, moveClock, openSignIn, resetService, setFault, signIn } from './support';

/** From the dashboard's "Pick Team" to the loaded lineup editor. */
async function openEditor(page: Page): Promise<void> {
  // Waiting for the dashboard lets this helper serve both after a fresh sign-in and after
  // `page.reload()`, when the app has to start again first.
  await expect(byTestId(page, 'home.page')).toBeVisible({ timeout: 20_000 });
  await byTestId(page, 'home.quick.pickTeam').click();
  await expect(byTestId(page, 'pickTeam.card.0')).toBeVisible({ timeout: 20_000 });
}

/**
 * Needed once per test; after a reload the saved sign-in still holds and `openEditor` alone is
 * enough.
 */
async function signInAndOpen(page: Page): Promise<void> {
  await openSignIn(page);
  await signIn(page);
  await openEditor(page);
}

/**
 * Names whoever stands at that place now, so after a swap the same index gives another player.
 * Tests therefore store the names before they make a change.
 */
const nameAt = (page: Page, index: number) => byTestId(page, `pickTeam.card.${index}.name`);
const snack = (page: Page) => byTestId(page, 'snackbar.text');

/** Opens the sheet of the card at `index` and presses one of its buttons. */
async function sheetAction(page: Page, index: number, button: 'substitute' | 'captain' | 'vice'): Promise<void> {
  // Waits for the sheet to close, so that the next card is free to be clicked. It does not wait
  // for the service's answer; callers check the message or the cards for that.
  await byTestId(page, `pickTeam.card.${index}`).click();
  await byTestId(page, `pickTeam.sheet.${button}`).click();
  await expect(byTestId(page, 'pickTeam.sheet')).toBeHidden();
}

failOnPageErrors();

// The reset also restores the starting lineup, which the tests count on: a 4-4-2 with a defender
// at card 1 and a midfielder at card 13.
test.beforeEach(async () => {
  await resetService();
  await moveClock({ pace: 0 });
});

test('a substitution after the confirmation, its undo, and a bench swap that the service keeps', async ({ page }) => {
  await signInAndOpen(page);
  await expect(byTestId(page, 'pickTeam.formation')).toHaveText('4-4-2');
  // Undo is offered only once there is a substitution to take back.
  await expect(byTestId(page, 'pickTeam.undo')).toHaveCount(0);
  const defender = (await nameAt(page, 1).textContent()) ?? '';
  const midfielder = (await nameAt(page, 13).textContent()) ?? '';

  // Starter first, then the bench player: the banner names the first choice.
  await sheetAction(page, 1, 'substitute');
  await expect(byTestId(page, 'pickTeam.banner.name')).toHaveText(defender);
  await sheetAction(page, 13, 'substitute');
  await expect(byTestId(page, 'pickTeam.dialog.out')).toContainText(defender);
  await expect(byTestId(page, 'pickTeam.dialog.in')).toContainText(midfielder);
  // The dialog still shows the formation before the change; the new one appears after the
  // confirmation.
  await expect(byTestId(page, 'pickTeam.dialog.formation')).toHaveText('Formation: 4-4-2');
  await byTestId(page, 'pickTeam.dialog.confirm').click();

  await expect(snack(page)).toHaveText('Substitution completed!');
  // One defender leaves and one midfielder comes in, so 4-4-2 becomes 3-5-2 and all five
  // midfielders of the squad now start.
  await expect(byTestId(page, 'pickTeam.formation')).toHaveText('3-5-2');
  await expect(byTestId(page, 'pickTeam.pos.MID.count')).toHaveText('5 / 5');
  // The two players trade indexes, so card 1 now holds a midfielder although it began as a
  // defender's place.
  await expect(nameAt(page, 1)).toHaveText(midfielder);
  await expect(nameAt(page, 13)).toHaveText(defender);
  await expect(byTestId(page, 'pickTeam.banner')).toHaveCount(0);

  await byTestId(page, 'pickTeam.undo').click();
  await expect(snack(page)).toHaveText('Last substitution undone.');
  await expect(byTestId(page, 'pickTeam.formation')).toHaveText('4-4-2');
  await expect(nameAt(page, 1)).toHaveText(defender);
  await expect(nameAt(page, 13)).toHaveText(midfielder);

  // Two outfield bench players change places without a dialog; the goalkeeper stays first.
  const keeper = (await nameAt(page, 11).textContent()) ?? '';
  const second = (await nameAt(page, 12).textContent()) ?? '';
  const fourth = (await nameAt(page, 14).textContent()) ?? '';
  await sheetAction(page, 12, 'substitute');
  await sheetAction(page, 14, 'substitute');
  await expect(snack(page)).toHaveText('Bench order updated.');
  await expect(nameAt(page, 12)).toHaveText(fourth);
  await expect(nameAt(page, 14)).toHaveText(second);

  // The reload discards the page's own state, so the order seen next is what the service stored.
  // The formation check also shows that the undo was kept there.
  await page.reload();
  await openEditor(page);
  await expect(nameAt(page, 11)).toHaveText(keeper);
  await expect(nameAt(page, 12)).toHaveText(fourth);
  await expect(nameAt(page, 14)).toHaveText(second);
  await expect(byTestId(page, 'pickTeam.formation')).toHaveText('4-4-2');
});

test('captain and vice-captain move at once and are still there after a reload', async ({ page }) => {
  await signInAndOpen(page);
  await sheetAction(page, 2, 'captain');
  await expect(snack(page)).toHaveText('Captain updated successfully!');
  await expect(byTestId(page, 'pickTeam.card.2.armband')).toHaveText('C');
  await sheetAction(page, 3, 'vice');
  await expect(byTestId(page, 'pickTeam.card.3.armband')).toHaveText('V');
  await expect(byTestId(page, 'pickTeam.card.3.tag')).toHaveText('VC');
  // Exactly two armbands remain, so the previous captain and vice-captain must have lost theirs.
  await expect(page.getByTestId(/^pickTeam\.card\.\d+\.armband$/)).toHaveCount(2);

  // A bench player may wear an armband too; the starter loses it.
  await sheetAction(page, 12, 'captain');
  await expect(snack(page)).toHaveText('Captain updated successfully!');
  // For a bench player the captaincy is read from the card's tag, whereas starters are checked by
  // their armband.
  await expect(byTestId(page, 'pickTeam.card.12.tag')).toHaveText('C');
  await expect(byTestId(page, 'pickTeam.card.2.armband')).toHaveCount(0);

  await page.reload();
  await openEditor(page);
  await expect(byTestId(page, 'pickTeam.card.12.tag')).toHaveText('C');
  await expect(byTestId(page, 'pickTeam.card.3.armband')).toHaveText('V');
  await byTestId(page, 'pickTeam.tab.list').click();
  await expect(byTestId(page, 'pickTeam.row.3')).toContainText('V');
});

test('a substitution whose reply was lost is reloaded from the service and not made twice', async ({ page }) => {
  // Room for the long waits: up to 25 s for the timeout message and 3 s for the late change,
  // besides signing in and loading the editor twice.
  test.setTimeout(120_000);
  await signInAndOpen(page);
  const defender = (await nameAt(page, 1).textContent()) ?? '';
  const midfielder = (await nameAt(page, 13).textContent()) ?? '';
  // The service makes the change after the editor has given up on the reply (15 s).
  await setFault({ file: 'manual_substitution.php', action: 'substitute', mode: 'delay', delayMs: 17_000, times: 1 });
  // The fault applies once, so this substitution uses it up and the second attempt below is
  // answered without the delay.
  await sheetAction(page, 1, 'substitute');
  await sheetAction(page, 13, 'substitute');
  await byTestId(page, 'pickTeam.dialog.confirm').click();
  await expect(snack(page)).toHaveText('Error: the request timed out. Reloading your lineup from the service.', { timeout: 25_000 });
  await expect(byTestId(page, 'pickTeam.card.0')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('lost-reply.png') });
  // The editor gives up at about 15 s and reloads, while the change lands at about 17 s, so the
  // reloaded lineup still shows the defender.
  await expect(nameAt(page, 1)).toHaveText(defender);

  // The late change has landed; the manager, still seeing the defender, makes the same change again.
  await page.waitForTimeout(3_000);
  // The pause carries the test to about 18 s, past the late change. The page is now out of date:
  // it shows the defender at card 1 while the service already has the midfielder there.
  await sheetAction(page, 1, 'substitute');
  await sheetAction(page, 13, 'substitute');
  await byTestId(page, 'pickTeam.dialog.confirm').click();
  await expect(snack(page)).toHaveText('Your lineup had changed on the service and was reloaded. Check it and choose again.');
  // Had the second request been carried out as well, the two players would have changed back and
  // the defender would stand here again.
  await expect(nameAt(page, 1)).toHaveText(midfielder);
  await expect(nameAt(page, 13)).toHaveText(defender);
  await page.screenshot({ path: test.info().outputPath('reloaded.png') });

  await page.reload();
  await openEditor(page);
  await expect(nameAt(page, 1)).toHaveText(midfielder);
  await expect(byTestId(page, 'pickTeam.formation')).toHaveText('3-5-2');
});

test('after the deadline the editor is locked', async ({ page }) => {
  await signInAndOpen(page);
  // A substitution is made first so that the undo button exists; its absence later can then be put
  // down to the deadline.
  await sheetAction(page, 1, 'substitute');
  await sheetAction(page, 13, 'substitute');
  await byTestId(page, 'pickTeam.dialog.confirm').click();
  await expect(byTestId(page, 'pickTeam.undo')).toBeVisible();

  await moveClock({ nextDeadline: 'past' });
  await byTestId(page, 'pickTeam.refresh').click();
  // Waits for the reloaded lineup before looking for absences, since controls could also be
  // missing while the editor is still loading.
  await expect(byTestId(page, 'pickTeam.card.0')).toBeVisible();
  await expect(byTestId(page, 'pickTeam.undo')).toHaveCount(0);

  await byTestId(page, 'pickTeam.card.5').click();
  // Proves that the sheet is open, so the zero counts that follow mean the buttons are left out,
  // not that the sheet has yet to appear.
  await expect(byTestId(page, 'pickTeam.sheet.profile')).toBeVisible();
  for (const button of ['substitute', 'captain', 'vice']) await expect(byTestId(page, `pickTeam.sheet.${button}`)).toHaveCount(0);
  await byTestId(page, 'pickTeam.sheet.close').click();

  await byTestId(page, 'pickTeam.tab.list').click();
  await expect(byTestId(page, 'pickTeam.row.5.info')).toBeVisible();
  // Counts swap buttons over all rows, after row 5 has shown that the list is drawn.
  await expect(page.getByTestId(/^pickTeam\.row\.\d+\.swap$/)).toHaveCount(0);

  // The profile is still open to the manager, and Back returns to the editor.
  const name = (await byTestId(page, 'pickTeam.row.5.name').textContent()) ?? '';
  await byTestId(page, 'pickTeam.row.5.info').click();
  await byTestId(page, 'pickTeam.sheet.profile').click();
  await expect(byTestId(page, 'profile.screen')).toBeVisible();
  await expect(byTestId(page, 'profile.screen')).toContainText(name);
  await byTestId(page, 'profile.back').click();
  // Finding the row, not the card, shows that Back returns to the list tab the manager had left.
  await expect(byTestId(page, 'pickTeam.row.5')).toBeVisible();
});
