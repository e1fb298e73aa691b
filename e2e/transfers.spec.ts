/*
 * Drives the transfers screen in a real browser and checks it against what the service itself
 * holds. A test reads the demo squad and the catalogue over HTTP, works out a plan of replacements
 * from them, then carries the plan out through test ids and compares labels, costs and requests. A
 * player's index in the squad reply is also the slot number in the card ids, so that order ties
 * the two sides together. The service is shared and is changed by the tests, so it is reset before
 * each one. Uncaught page errors are gathered from the start and fail the test at its end.
 */
import { expect, test, type Page } from '@playwright/test';

import { byTestId, demo, openSignIn, resetService, serviceUrl, setFault, signIn } from './support';

/**
 * The app's endpoints sit under this prefix, while the `/__control/` routes hang directly off
 * `serviceUrl`.
 */
const api = `${serviceUrl}/vidid_aderazu_dad`;

/**
 * The cost may come as `price` or as `now_cost`, so read it through `priceOf`.
 */
interface SquadPlayer {
  player_id: number;
  web_name: string;
  position: string;
  team_id: number;
  now_cost?: number;
  price?: number;
}

/**
 * The id may come as `id` or as `player_id`, so read it through `idOf`.
 */
interface Catalogue {
  id?: number;
  player_id?: number;
  web_name: string;
  position: string;
  team_id: number;
  price: number;
}

/** The demo manager's squad in reply order (the screen's slot order) and the catalogue, read as the app reads them. */
async function squadAndPlayers(): Promise<{ squad: SquadPlayer[]; players: Catalogue[] }> {
  const login = await fetch(`${api}/login.php`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(demo) });
  const token = ((await login.json()) as { data: { token: string } }).data.token;
  // The gameweek is fixed at 6, the same one the deadline texts below name.
  const squadReply = await fetch(`${api}/get_user_team_transfer.php?gameweek_id=6`, { headers: { Authorization: `Bearer ${token}` } });
  const squad = ((await squadReply.json()) as { data: { players: SquadPlayer[] } }).data.players;
  const playersReply = await fetch(`${api}/players.php`);
  const players = ((await playersReply.json()) as { data: { players: Catalogue[] } }).data.players;
  return { squad, players };
}

/**
 * `price` wins when present. Otherwise a `now_cost` above 20 is taken as tenths, so 125 becomes
 * 12.5 while 8.5 stays 8.5, and a missing cost counts as 0.
 */
const priceOf = (p: SquadPlayer) => p.price ?? ((p.now_cost ?? 0) > 20 ? (p.now_cost ?? 0) / 10 : (p.now_cost ?? 0));
const idOf = (p: Catalogue) => p.id ?? p.player_id ?? 0;

/** Legal, affordable replacements of the dearest midfielders (two unless told), from clubs the squad does not hold. */
function twoTransfers(squad: SquadPlayer[], players: Catalogue[], count = 2) {
  const owned = new Set(squad.map((p) => p.player_id));
  // Shutting out clubs already held, and through `used` the clubs picked earlier in the plan,
  // leaves each newcomer as the sole player of his club in the new squad.
  const clubs = new Set(squad.map((p) => p.team_id));
  // The slot is attached before filtering and sorting, so it stays the index in the reply: a
  // midfielder at index 7 still points at `transfers.card.7` when he sorts first.
  const outs = squad
    .map((p, slot) => ({ p, slot }))
    .filter(({ p }) => p.position === 'MID')
    .sort((a, b) => priceOf(b.p) - priceOf(a.p))
    .slice(0, count);
  const used = new Set<number>();
  return outs.map(({ p, slot }) => {
    // Takes the first match in catalogue order. A price no higher than the outgoing player's means
    // a swap cannot lower the bank, so the plan is affordable whatever the balance.
    const inn = players.find(
      (c) => c.position === 'MID' && !owned.has(idOf(c)) && !clubs.has(c.team_id) && !used.has(c.team_id) && c.price <= priceOf(p),
    ) as Catalogue;
    used.add(inn.team_id);
    return { slot, out: p, in: inn };
  });
}

/**
 * Derived from the planner's return value, so the two cannot drift apart.
 */
type Step = ReturnType<typeof twoTransfers>[number];

/** Chooses each step's replacement on the pitch. */
async function choose(page: Page, plan: Step[]): Promise<void> {
  for (const step of plan) {
    await byTestId(page, `transfers.card.${step.slot}`).click();
    await byTestId(page, 'transfers.sheet.search').fill(step.in.web_name);
    await byTestId(page, `transfers.sheet.row.${idOf(step.in)}`).click();
    // The sheet must be gone before the next card is tapped; the name on the card then proves the
    // choice landed in this slot.
    await expect(byTestId(page, 'transfers.sheet')).toBeHidden();
    await expect(byTestId(page, `transfers.card.${step.slot}.name`)).toHaveText(step.in.web_name);
  }
}

/** The demo manager's count of transfers this gameweek, as the service holds it. */
async function transfersMade(): Promise<number> {
  const login = await fetch(`${api}/login.php`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(demo) });
  const token = ((await login.json()) as { data: { token: string } }).data.token;
  const reply = await fetch(`${api}/get_user_team_transfer.php?gameweek_id=6`, { headers: { Authorization: `Bearer ${token}` } });
  return ((await reply.json()) as { data: { transfers_this_gameweek: number } }).data.transfers_this_gameweek;
}

async function openTransfersTab(page: Page): Promise<void> {
  await openSignIn(page);
  await signIn(page);
  await byTestId(page, 'nav.tab.transfers').click({ timeout: 20_000 });
  // The first card being visible means the squad has loaded. The 20 s limit replaces the
  // configured 10 s, as sign-in and the first load come before it.
  await expect(byTestId(page, 'transfers.card.0')).toBeVisible({ timeout: 20_000 });
}

/**
 * Keyed by page so that the two hooks below can share a test's list without a common variable to
 * clear.
 */
const pageErrors = new WeakMap<Page, string[]>();

test.beforeEach(async ({ page }) => {
  await resetService();
  const errors: string[] = [];
  pageErrors.set(page, errors);
  // Attached before the test navigates, so errors thrown during the first load are caught too.
  page.on('pageerror', (e) => errors.push(e.message));
});

test.afterEach(async ({ page }) => {
  // Fails a test whose assertions all passed but whose page threw. The fallback covers a page with
  // no list, as when the reset failed before one was stored.
  expect(pageErrors.get(page) ?? []).toEqual([]);
});

test('a third transfer of the gameweek costs 4 points, and confirming reloads the squad and the bank', async ({ page }) => {
  const { squad, players } = await squadAndPlayers();
  const plan = twoTransfers(squad, players);
  await openTransfersTab(page);
  // One transfer is already made this gameweek.
  await expect(byTestId(page, 'transfers.free')).toHaveText('1');

  await choose(page, plan);
  // One transfer already made plus two pending is 3. Two are free, so one is charged at 4 points.
  await expect(byTestId(page, 'transfers.cost')).toHaveText('-4');
  await expect(byTestId(page, 'transfers.warning')).toContainText('Umezidi free transfers (3/2) — utakatwa -4 pts');
  await expect(byTestId(page, 'transfers.pending.heading')).toHaveText('2 Transfers');
  const button = byTestId(page, 'transfers.confirm.button');
  // The label uses the true minus sign (U+2212), written as an escape because it looks like the
  // plain hyphen in the cost texts.
  await expect(button).toHaveAttribute('aria-label', 'Confirm 2 Transfers (\u22124 pts)');
  // Read while the changes are still pending, to check later that the screen's own sum agrees with
  // the bank after the reload.
  const budget = (await byTestId(page, 'transfers.budget').textContent()) ?? '';

  await button.click();
  const dialog = byTestId(page, 'transfers.confirm');
  await expect(dialog).toContainText(`OUT: ${plan[0].out.web_name}`);
  await expect(byTestId(page, 'transfers.confirm.summary')).toHaveText('2 pending • This GW: 3 • Free left: 0');
  await expect(byTestId(page, 'transfers.confirm.cost')).toHaveText('Points cost: -4 pts');
  // A second tap on Confirm sends nothing more.
  await byTestId(page, 'transfers.confirm.ok').dblclick();

  await expect(page.getByText('Transfer completed successfully!')).toBeVisible();
  await expect(byTestId(page, 'transfers.pending')).toBeHidden();
  // The reloaded squad holds the new players, the bank is what was left, and the count is 3.
  for (const step of plan) await expect(byTestId(page, `transfers.card.${step.slot}.name`)).toHaveText(step.in.web_name);
  await expect(byTestId(page, 'transfers.budget')).toHaveText(budget);
  // Nothing is pending now, so the charge comes from the reloaded count of 3.
  await expect(byTestId(page, 'transfers.cost')).toHaveText('-4');
  await expect(button).toHaveAttribute('aria-label', 'Tap a player to transfer or remove');
  const log = (await (await fetch(`${serviceUrl}/__control/requests`)).json()) as { data: { path: string }[] };
  // Counts submissions in the service's request log, which shows that the double tap sent one
  // request; the screen alone could not prove that.
  expect(log.data.filter((r) => r.path.endsWith('/make_transfers_bulk.php'))).toHaveLength(1);
  const after = await squadAndPlayers();
  // Asks only that the newcomers are present, in any order and among the other players.
  expect(after.squad.map((p) => p.player_id)).toEqual(expect.arrayContaining(plan.map((s) => idOf(s.in))));
});

test('a removal without a replacement blocks the button until the slot is filled', async ({ page }) => {
  await openTransfersTab(page);
  await byTestId(page, 'transfers.card.3').click();
  await byTestId(page, 'transfers.sheet.remove').click();
  await expect(byTestId(page, 'transfers.card.3.name')).toHaveText('EMPTY');
  // A removal counts as an open slot and not as a transfer, hence 0 and 1.
  await expect(byTestId(page, 'transfers.pending.heading')).toHaveText('0 Transfers · 1 open slot(s)');
  const button = byTestId(page, 'transfers.confirm.button');
  await expect(button).toHaveAttribute('aria-label', 'Fill open slots first (1 left)');
  await expect(button).toBeDisabled();
  // Taking the removal back from the pending panel closes the slot, and the button returns to its
  // idle label.
  await byTestId(page, 'transfers.pending.remove.3').click();
  await expect(button).toHaveAttribute('aria-label', 'Tap a player to transfer or remove');
});

test('after the deadline the lock shows and no sheet opens; the page pushed from the dashboard goes back to it', async ({ page }) => {
  // The clock is moved before sign-in so that the app loads its data with the deadline already
  // past.
  await fetch(`${serviceUrl}/__control/clock`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ nextDeadline: 'past' }) });
  await openSignIn(page);
  await signIn(page);
  // Entered from the dashboard rather than the tab, because the back button at the end must have a
  // page to return to.
  await byTestId(page, 'home.quick.transfers').click({ timeout: 20_000 });
  await expect(byTestId(page, 'transfers.card.0')).toBeVisible({ timeout: 20_000 });
  await expect(byTestId(page, 'transfers.lock')).toHaveText(
    'Deadline ya Gameweek 6 imeshapita — transfers zimefungwa hadi Gameweek inayofuata.',
  );
  const button = byTestId(page, 'transfers.confirm.button');
  await expect(button).toHaveAttribute('aria-label', 'Transfers Locked');
  await expect(button).toBeDisabled();
  await byTestId(page, 'transfers.card.0').click();
  await expect(page.getByText('Deadline ya Gameweek 6 imeshapita. Transfers zimefungwa hadi Gameweek inayofuata.')).toBeVisible();
  // Checked after the message has appeared, when the tap has been handled. A count of 0 means the
  // sheet is not in the page at all, which is stricter than hidden.
  await expect(byTestId(page, 'transfers.sheet')).toHaveCount(0);

  await byTestId(page, 'transfers.back').click();
  await expect(byTestId(page, 'home.section.quickActions')).toBeVisible();
});

// The two roads on which the screen once kept the old count after a submission
// and offered the next transfer as free while the service charged it.
test.describe('after a submission the screen may not know the outcome of', () => {
  test('a time-out whose transfers reach the service late: the next tap finds them there and asks nothing', async ({ page }) => {
    // The 17 s hold and the waits around it need more room than the configured 60 s.
    test.setTimeout(90_000);
    const { squad, players } = await squadAndPlayers();
    // Three steps are planned at once so that all differ in player and club; the first two are
    // submitted and the third is kept for the next transfer.
    const plan = twoTransfers(squad, players, 3);
    await openTransfersTab(page);
    await choose(page, plan.slice(0, 2));
    // Held past the app's 15 s time-out, then applied.
    await setFault({ file: 'make_transfers_bulk.php', mode: 'delay', delayMs: 17_000, times: 1 });
    const button = byTestId(page, 'transfers.confirm.button');
    await button.click();
    await byTestId(page, 'transfers.confirm.ok').click();
    // The wait must outlast the app's own 15 s time-out.
    await expect(page.getByText('Exception: Network error: the request timed out')).toBeVisible({ timeout: 25_000 });
    // Read again at once: nothing there yet, so the changes stay to be sent again.
    await expect(button).toHaveAttribute('aria-label', 'Confirm 2 Transfers (\u22124 pts)');
    // Waits until the held request has been applied, 1 + 2 = 3. Tapping before that would find the
    // old squad and test a different path.
    await expect.poll(transfersMade, { timeout: 10_000 }).toBe(3);

    await button.click();
    await expect(page.getByText('Transfer completed successfully!')).toBeVisible();
    await expect(byTestId(page, 'transfers.confirm')).toHaveCount(0);
    await expect(byTestId(page, 'transfers.pending')).toBeHidden();
    for (const step of plan.slice(0, 2)) await expect(byTestId(page, `transfers.card.${step.slot}.name`)).toHaveText(step.in.web_name);
    await expect(byTestId(page, 'transfers.free')).toHaveText('0');
    await expect(byTestId(page, 'transfers.cost')).toHaveText('-4');

    await choose(page, plan.slice(2));
    // The fourth transfer of the gameweek is two over the free two, so 2 × 4 = 8 points.
    await expect(button).toHaveAttribute('aria-label', 'Confirm 1 Transfer (\u22128 pts)');
    await button.click();
    await expect(byTestId(page, 'transfers.confirm.summary')).toHaveText('1 pending • This GW: 4 • Free left: 0');
    await expect(byTestId(page, 'transfers.confirm.cost')).toHaveText('Points cost: -8 pts');
    const log = (await (await fetch(`${serviceUrl}/__control/requests`)).json()) as { data: { path: string }[] };
    // The last dialog is opened but not confirmed, so the one request is the timed-out one, and
    // the second tap sent none.
    expect(log.data.filter((r) => r.path.endsWith('/make_transfers_bulk.php'))).toHaveLength(1);
  });

  test('a success whose reload fails: the button waits for the squad, with a retry, before the next confirmation', async ({ page }) => {
    const { squad, players } = await squadAndPlayers();
    const plan = twoTransfers(squad, players, 3);
    await openTransfersTab(page);
    await choose(page, plan.slice(0, 2));
    // Set only now because the fault is spent on one read: the helper and the opening of the tab
    // use the same endpoint and would have consumed it before the reload.
    await setFault({ file: 'get_user_team_transfer.php', mode: 'html500', times: 1 });
    const button = byTestId(page, 'transfers.confirm.button');
    await button.click();
    await byTestId(page, 'transfers.confirm.ok').click();
    await expect(page.getByText('Transfer completed successfully!')).toBeVisible();
    await expect(button).toHaveAttribute('aria-label', 'Retry loading your squad');
    await expect(button).toBeEnabled();
    await expect(byTestId(page, 'transfers.reload.note')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('held.png') });

    // The same button now retries the load, and the single fault is used up, so this read
    // succeeds.
    await button.click();
    await expect(button).toHaveAttribute('aria-label', 'Tap a player to transfer or remove');
    await expect(byTestId(page, 'transfers.reload.note')).toHaveCount(0);
    await expect(byTestId(page, 'transfers.cost')).toHaveText('-4');
    await choose(page, plan.slice(2));
    await button.click();
    await expect(byTestId(page, 'transfers.confirm.summary')).toHaveText('1 pending • This GW: 4 • Free left: 0');
    await expect(byTestId(page, 'transfers.confirm.cost')).toHaveText('Points cost: -8 pts');
  });
});

/** How an element's text sits: cut short (an ellipsis), and how many lines it takes. */
async function textFit(page: Page, id: string): Promise<{ cut: boolean; lines: number }> {
  // The callback runs inside the browser, so it can use only the element and must return plain
  // data.
  return byTestId(page, id).evaluate((el) => {
    const style = getComputedStyle(el);
    // A line height of `normal` parses to NaN, and then 1.25 times the font size is used: 14 px
    // gives 17.5.
    const line = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.25;
    const inner = parseFloat(style.paddingTop) + parseFloat(style.paddingBottom);
    // A copy free to take its whole width on one line is wider than the box when an ellipsis cuts the text.
    const copy = el.cloneNode(true) as HTMLElement;
    Object.assign(copy.style, { position: 'absolute', visibility: 'hidden', width: 'auto', maxWidth: 'none', whiteSpace: 'nowrap', overflow: 'visible' });
    // Added to the same parent so that it inherits the same text styles; its absolute position
    // keeps it from moving the layout.
    el.parentElement?.appendChild(copy);
    const whole = copy.getBoundingClientRect().width;
    copy.remove();
    const box = el.getBoundingClientRect();
    // The 0.05 px allowance absorbs fractions in measured widths. A box 48 px high with 8 px of
    // padding and 20 px lines gives (48 - 8) / 20 = 2 lines.
    return { cut: whole > box.width + 0.05, lines: Math.round((box.height - inner) / line) };
  });
}

test('at 390 px the pending panel shows its heading, cost and money left whole', async ({ page }) => {
  const { squad, players } = await squadAndPlayers();
  const plan = twoTransfers(squad, players, 3);
  await openTransfersTab(page);
  await choose(page, plan);
  // The plan touches only midfielders, so a defender's slot can be emptied without undoing a step.
  const open = squad.findIndex((p) => p.position === 'DEF');
  await byTestId(page, `transfers.card.${open}`).click();
  await byTestId(page, 'transfers.sheet.remove').click();
  await expect(byTestId(page, 'transfers.pending.heading')).toHaveText('3 Transfers · 1 open slot(s)');
  await expect(byTestId(page, 'transfers.pending.cost')).toHaveText('-8 pts');
  await expect(byTestId(page, 'transfers.pending.left')).toHaveText(/^£\d+\.\dm left$/);
  await page.screenshot({ path: test.info().outputPath('pending-390.png') });
  const ids = ['transfers.pending.heading', 'transfers.pending.cost', 'transfers.pending.left'];
  const fits = [];
  for (const id of ids) fits.push({ id, ...(await textFit(page, id)) });
  // Comparing the whole list at once makes a failure show the measurements of all three texts.
  expect(fits).toEqual(ids.map((id) => ({ id, cut: false, lines: 1 })));
});
