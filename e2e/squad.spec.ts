/*
 * Builds squads through the team picker as a manager who has none yet, and checks the rules on
 * club limit and budget as well as the request that saves the squad. Each test names the team
 * first, then fills slots through the player sheet or by auto-pick. The slot number ties it all
 * together: it selects the test id, the expected position and the place in the lists of players.
 * Player data comes from the service's catalogue, so the tests can choose players who meet or
 * break a rule.
 */
import { expect, test, type Page } from '@playwright/test';

import { exactSquad, type ListedPlayer } from '../dev-service/src/exactSquad';
import { byTestId, openSignIn, resetService, serviceUrl, signIn } from './support';

const api = `${serviceUrl}/vidid_aderazu_dad`;
const newcomer = '0745000120';
/**
 * The index is the slot number: 0-1 goalkeepers, 2-6 defenders, 7-11 midfielders, 12-14 forwards.
 * A player meant for a slot has to have the position found here.
 */
const slotPositions = ['GK', 'GK', 'DEF', 'DEF', 'DEF', 'DEF', 'DEF', 'MID', 'MID', 'MID', 'MID', 'MID', 'FWD', 'FWD', 'FWD'];

interface AutoPickReply {
  data: { players: (ListedPlayer & { now_cost?: number })[]; captain_id: number; vice_captain_id: number };
}

async function catalogue(): Promise<ListedPlayer[]> {
  const r = await fetch(`${api}/players.php`);
  return ((await r.json()) as { data: { players: ListedPlayer[] } }).data.players;
}

/**
 * Shared by the two hooks below and keyed by page, so the errors of one test never count against
 * another.
 */
const pageErrors = new WeakMap<Page, string[]>();

test.beforeEach(async ({ page }) => {
  await resetService();
  const errors: string[] = [];
  pageErrors.set(page, errors);
  page.on('pageerror', (e) => errors.push(e.message));
});

test.afterEach(async ({ page }) => {
  expect(pageErrors.get(page) ?? []).toEqual([]);
});

/** Signs the newcomer in, opens "Pick Team" on the dashboard and names the team. */
async function nameTheTeam(page: Page): Promise<void> {
  await openSignIn(page);
  await signIn(page, newcomer);
  await byTestId(page, 'home.quick.pickTeam').click({ timeout: 20_000 });
  await expect(byTestId(page, 'teamName.input')).toBeVisible();
  await expect(byTestId(page, 'teamName.select')).toBeDisabled();
  // The surrounding spaces are there on purpose: the squad screen must show the name trimmed, as
  // "Ndege FC".
  await byTestId(page, 'teamName.input').fill('  Ndege FC  ');
  await byTestId(page, 'teamName.terms').click();
  await byTestId(page, 'teamName.select').click();
  await expect(byTestId(page, 'snackbar.text')).toHaveText('Team created successfully! Now pick your squad.');
  await expect(byTestId(page, 'squad.status')).toHaveText('Select 15 more players');
  await expect(byTestId(page, 'squad.teamName')).toHaveText('Ndege FC');
}

/** Opens the sheet of a slot (empty: at once; filled: through "Replace Player"). */
async function openSheet(page: Page, slot: number, filled = false): Promise<void> {
  await byTestId(page, `squad.slot.${slot}`).click();
  if (filled) await byTestId(page, 'slotActions.replace').click();
  // Confirms that the sheet belongs to the slot's position before a row is clicked; slot 12
  // expects "Select FWD Player".
  await expect(byTestId(page, 'sheet.title')).toHaveText(`Select ${slotPositions[slot]} Player`);
}

/** Picks the player by searching its name in the sheet of `slot`. */
async function pickByName(page: Page, slot: number, player: ListedPlayer & { web_name?: string }, filled = false): Promise<void> {
  await openSheet(page, slot, filled);
  if (player.web_name) await byTestId(page, 'sheet.search').fill(player.web_name);
  await byTestId(page, `sheet.row.${player.player_id}`).click();
  // The sheet closes after a refused pick too, so this does not prove the player joined the squad;
  // callers check the count or the slot.
  await expect(byTestId(page, 'sheet.list')).toBeHidden();
}

test('a new manager names the team, auto-picks, replaces a player, sets the armbands, saves and sees the squad on home', async ({ page }) => {
  await nameTheTeam(page);

  // The wait starts before the click, since a quick reply could otherwise arrive before anything
  // listens for it.
  const replyPromise = page.waitForResponse((r) => r.url().includes('/auto-pick-squad.php'));
  await byTestId(page, 'squad.autoPick').click();
  const reply = (await (await replyPromise).json()) as AutoPickReply;
  await expect(byTestId(page, 'snackbar.text')).toHaveText('Auto-pick completed! 15 players selected.');
  await expect(byTestId(page, 'squad.players')).toHaveText('15 / 15');
  await expect(byTestId(page, 'squad.status')).toHaveText('✅ Squad Complete!');

  // Replace the defender of slot 4 by one who keeps the squad within the budget and the club limit.
  const squad = reply.data.players;
  const out = squad[4];
  // Brings both forms of price to whole tenths: a `price` of 5.5 becomes 55, while `now_cost` is
  // used as it stands. Rounding removes the floating-point remainder that multiplying by ten can
  // leave.
  const priceOf = (p: { price?: number; now_cost?: number }) => (p.price !== undefined ? Math.round(p.price * 10) : (p.now_cost as number));
  const clubCount = (club: string) => squad.filter((p) => p.team_short_name === club).length;
  const all = await catalogue();
  // The newcomer must be a defender outside the squad who costs no more than the one leaving, so
  // the total cannot rise. Within the same club the swap leaves the count unchanged; from another
  // club there may be at most two already, so that the swap ends at three.
  const incoming = all.find(
    (p) =>
      p.position === 'DEF' &&
      !squad.some((s) => s.player_id === p.player_id) &&
      Math.round(p.price * 10) <= priceOf(out) &&
      (p.team_short_name === out.team_short_name || clubCount(p.team_short_name) < 3),
  ) as ListedPlayer & { web_name: string };
  expect(incoming).toBeTruthy();
  await pickByName(page, 4, incoming, true);
  await expect(byTestId(page, 'squad.slot.4.name')).toHaveText(incoming.web_name);

  // Captain on slot 9, vice-captain on slot 13.
  await byTestId(page, 'squad.slot.9.toggle.C').click();
  await byTestId(page, 'squad.slot.13.toggle.V').click();
  await expect(byTestId(page, 'squad.slot.9.armband')).toHaveText('C');
  await expect(byTestId(page, 'squad.slot.13.armband')).toHaveText('V');

  const savePromise = page.waitForRequest((r) => r.url().includes('/save-pick-team.php'));
  await byTestId(page, 'squad.save').click();
  const body = (await savePromise).postDataJSON() as { player_ids: number[]; captain_id: number; vice_captain_id: number };
  // The auto-pick reply is read as being in slot order, so changing index 4 mirrors the
  // replacement made on the page. The comparison below is sensitive to order, which means the
  // request has to list the players by slot.
  const expectedIds = squad.map((p) => p.player_id);
  expectedIds[4] = incoming.player_id;
  expect(body).toEqual({ player_ids: expectedIds, captain_id: squad[9].player_id, vice_captain_id: squad[13].player_id });

  await expect(byTestId(page, 'home.page')).toBeVisible({ timeout: 20_000 });
  await expect(byTestId(page, 'snackbar.text')).toHaveText('Team saved successfully!');
  await expect(byTestId(page, 'home.squad.card')).toBeVisible({ timeout: 20_000 });
  // The anchors keep out longer ids such as the captain mark of a starter, which would otherwise
  // raise the count above 15.
  await expect(page.getByTestId(/^home\.squad\.(starter|bench)\.\d+$/)).toHaveCount(15);
  await expect(page.getByTestId(/^home\.squad\.starter\.\d+\.captain$/)).toHaveCount(1);

  // The service holds the squad as saved.
  const team = (await (await fetch(`${api}/login.php`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ mobile: newcomer, password: 'vz-test-123' }) })).json()) as {
    data: { token: string };
  };
  const mine = (await (await fetch(`${api}/get_my_team.php`, { headers: { Authorization: `Bearer ${team.data.token}` } })).json()) as { data: { players: { player_id: number }[] } };
  // Only membership matters here. Without a comparator, sort orders numbers as text (10 before 9),
  // but both sides get the same treatment; the spread keeps `expectedIds` itself unsorted.
  expect(mine.data.players.map((p) => p.player_id).sort()).toEqual([...expectedIds].sort());
});

test('a pick that would be the fourth of a club is refused', async ({ page }) => {
  await nameTheTeam(page);
  const club = 'LIV';
  const liv = (await catalogue()).filter((p) => p.team_short_name === club);
  // The test depends on the catalogue listing at least two defenders, one midfielder and one
  // forward of this club.
  const [d1, d2] = liv.filter((p) => p.position === 'DEF');
  const [m1] = liv.filter((p) => p.position === 'MID');
  const [f1] = liv.filter((p) => p.position === 'FWD');
  // Slots 2 and 3 take defenders and slot 7 a midfielder, which brings the club to its limit of
  // three.
  for (const [slot, p] of [[2, d1], [3, d2], [7, m1]] as const) {
    await openSheet(page, slot);
    await byTestId(page, 'sheet.club').click();
    await byTestId(page, `sheet.club.${club}`).click();
    await byTestId(page, `sheet.row.${p.player_id}`).click();
    await expect(byTestId(page, 'sheet.list')).toBeHidden();
  }
  await expect(byTestId(page, 'squad.players')).toHaveText('3 / 15');
  // Team-mates already picked are locked in the sheet.
  await openSheet(page, 4);
  await byTestId(page, 'sheet.search').fill(club);
  await expect(byTestId(page, `sheet.row.${d1.player_id}.inSquad`)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(byTestId(page, 'sheet.list')).toBeHidden();

  // The forward is not in the squad, so his row can still be clicked; the refusal comes as a
  // message. The count stays at 3 and slot 12 goes back to showing its position.
  await pickByName(page, 12, f1);
  await expect(byTestId(page, 'snackbar.text')).toHaveText('You can select a maximum of 3 players from one club.');
  await expect(byTestId(page, 'squad.players')).toHaveText('3 / 15');
  await expect(byTestId(page, 'squad.slot.12.position')).toHaveText('FWD');
});

test('a squad of exactly 100.0 saves', async ({ page }) => {
  const squad = exactSquad(await catalogue());
  // The helper can return null when it finds no fitting squad, so this is checked before the
  // browser work and before the cast below.
  expect(squad).not.toBeNull();
  await nameTheTeam(page);
  // The index in the returned squad serves as the slot, so its players have to come in the order
  // of `slotPositions`.
  for (const [slot, p] of (squad as ListedPlayer[]).entries()) await pickByName(page, slot, p);
  await expect(byTestId(page, 'squad.budget')).toHaveText('€0.0m');
  await expect(byTestId(page, 'squad.status')).toHaveText('✅ Squad Complete!');
  // Spending the whole budget is allowed: with 0.0 left, saving must still be possible.
  await expect(byTestId(page, 'squad.save')).toBeEnabled();
  await byTestId(page, 'squad.save').click();
  await expect(byTestId(page, 'home.page')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId(/^home\.squad\.(starter|bench)\.\d+$/)).toHaveCount(15, { timeout: 20_000 });
});
