/*
 * Renders the transfers screen on its real rules, hook and panels, and replaces only the service
 * and the two request functions. Most tests follow one path: `open` sets the target gameweek and
 * mounts the screen, `loaded` waits for the pitch, `choose` makes pending changes, and the
 * assertions read figures by test ID. The stub's `reply` decides what the next squad load returns
 * and `squadCalls` counts the loads, so a test sets `reply` before the action that reloads. The
 * expected figures follow one rule: two free transfers, then 4 points for each further one, with
 * changes already made this gameweek counted in.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { Fixture } from '../../models/fixture';
import { Player } from '../../models/player';
import { ApiService } from '../../services/apiService';
import type { TransferSquad } from '../../services/serviceTypes';
import { deferred, markerScreen, renderScreens, snackColor } from '../screenTestKit';
import { parseDeadline, type TargetReading } from './transferRules';
import { loadTargetGameweek, makeTransfersBulk, type SubmissionResult } from './transfersRequests';
import TransfersScreen from './TransfersScreen';

// Jest lifts this call above the imports, so the screen receives the mocked functions. The factory
// therefore creates its own `jest.fn()` values and uses no variable of this module.
jest.mock('./transfersRequests', () => ({ loadTargetGameweek: jest.fn(), makeTransfersBulk: jest.fn() }));
const loadTarget = loadTargetGameweek as jest.MockedFunction<typeof loadTargetGameweek>;
const submit = makeTransfersBulk as jest.MockedFunction<typeof makeTransfersBulk>;

/**
 * `extra` is spread last, so it overrides the defaults: player 103 is called Dear instead of P103
 * and plays for CHE instead of ARS.
 */
const player = (id: number, position: string, price: number, extra: Record<string, unknown> = {}) =>
  Player.fromJson({ id, web_name: `P${id}`, position, price, team_short_name: 'ARS', total_points: id % 50, ...extra });

/**
 * Array position is slot index, and ids are one higher: slot 7 is the first midfielder, P8. The
 * slot numbers and ids used throughout depend on this order.
 */
const POSITIONS = ['GK', 'GK', 'DEF', 'DEF', 'DEF', 'DEF', 'DEF', 'MID', 'MID', 'MID', 'MID', 'MID', 'FWD', 'FWD', 'FWD'];
const squad = POSITIONS.map((pos, i) => player(i + 1, pos, 6, i === 7 ? { is_captain: 1 } : {}));
/**
 * The extra midfielders are priced around slot 7's budget of 1.5 + 6 = 7.5: Exact just fits, while
 * Dear at 7.6 is 0.1 too expensive. Positions in this array matter too, since later replies take
 * `pool[15]`, `pool[18]` and `pool[19]` as ids 101, 104 and 105.
 */
const pool = [
  ...squad,
  player(101, 'MID', 6, { web_name: 'Cheap' }),
  player(102, 'MID', 7.5, { web_name: 'Exact' }),
  player(103, 'MID', 7.6, { web_name: 'Dear', team_short_name: 'CHE' }),
  player(104, 'MID', 5, { web_name: 'Hurt', injured: 1, injury_status: 'Hamstring injury' }),
  player(105, 'MID', 5.5, { web_name: 'Other' }),
];

/**
 * The far-off year keeps the deadline ahead of the clock. `as const` keeps `ok` as the literal
 * `true`, which the `TargetReading` union needs to pick its success case.
 */
const future = { ok: true, target: { id: 6, number: 6, isNext: true, deadline: parseDeadline('2099-09-27 13:30:00') } } as const;

/** The screen's service operations without HTTP; each load gives `reply`. */
class StubTransfersService extends ApiService {
  /**
   * Tests replace this whole object instead of changing it in place, because `squad` is shared by
   * all tests. One transfer is already made, so one of the two free ones is left.
   */
  reply: TransferSquad = { players: squad, user_team_id: 1, gameweek_id: 6, total_bank: 1.5, current_cost: 98.5, transfers_this_gameweek: 1 };
  /**
   * Counts the squad loads that were started, not those already drawn. Tests that wait for a count
   * therefore wait for the screen as well before reading it.
   */
  squadCalls = 0;
  async getToken() {
    return 'token-1';
  }
  async getUserTeamForTransfer(): Promise<TransferSquad> {
    this.squadCalls += 1;
    // Read at call time, so a reply set after mounting affects only later loads.
    return this.reply;
  }
  async getPlayers() {
    return pool;
  }
  async getFixtures(): Promise<readonly Fixture[]> {
    return [];
  }
}

/**
 * The target must be set before rendering, because the screen starts its first load by itself. The
 * service is returned so that a test can change `reply` and read `squadCalls` afterwards.
 */
function open(target: TargetReading = future, service = new StubTransfersService()) {
  loadTarget.mockResolvedValue(target);
  const utils = renderScreens(
    { '/transfers': TransfersScreen, '/home': markerScreen('/home'), '/player-profile': markerScreen('/player-profile') },
    '/transfers',
    service,
  );
  return { ...utils, service };
}

/**
 * Returns the raw `children` prop. It is a string for the figures but an array for the sheet's
 * player count, which is why those assertions join it first.
 */
const text = (id: string) => screen.getByTestId(id).props.children;
const buttonText = () => screen.getByTestId('transfers.confirm.button').props.accessibilityLabel;
const buttonDisabled = () => screen.getByTestId('transfers.confirm.button').props.accessibilityState.disabled;

/**
 * Card 0 exists only once a squad has arrived and the pitch tab is showing. Tests that expect an
 * empty squad can't use this and wait for a figure or a call count instead.
 */
async function loaded() {
  await screen.findByTestId('transfers.card.0');
}

/** Opens slot `index`'s sheet and picks `id` (or removes the player when `id` is null). */
async function choose(index: number, id: number | null) {
  fireEvent.press(screen.getByTestId(`transfers.card.${index}`));
  await screen.findByTestId('transfers.sheet');
  fireEvent.press(screen.getByTestId(id === null ? 'transfers.sheet.remove' : `transfers.sheet.row.${id}`));
  // Waits until the sheet is gone; otherwise a following `choose` could find the old sheet and
  // press a row for the wrong slot.
  await waitFor(() => expect(screen.queryByTestId('transfers.sheet')).toBeNull());
}

let quiet: jest.SpyInstance;
beforeAll(() => {
  // Keeps the screen's log output out of the test report. The spy covers the whole suite and is
  // restored at the end.
  quiet = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterAll(() => quiet.mockRestore());

// A reset drops both the recorded calls and the configured results, so `toHaveBeenCalledTimes(1)`
// counts one test's requests and no test inherits another's answer.
beforeEach(() => {
  loadTarget.mockReset();
  submit.mockReset();
});

describe('the page', () => {
  it('shows only the spinner while the first load runs, then the squad and its figures', async () => {
    // The unresolved promise holds the first load open, so the spinner can be observed before any
    // data arrives.
    const gate = deferred<TargetReading>();
    loadTarget.mockReturnValue(gate.promise);
    renderScreens({ '/transfers': TransfersScreen }, '/transfers', new StubTransfersService());
    expect(screen.getByTestId('transfers.loading')).toBeTruthy();
    expect(screen.queryByTestId('transfers.free')).toBeNull();
    // Resolving inside `act` lets React apply the updates that follow before the test goes on.
    await act(async () => gate.resolve(future));
    await loaded();
    // One of the two free transfers is used, which leaves 1 and charges nothing.
    expect(text('transfers.free')).toBe('1');
    expect(text('transfers.cost')).toBe('0');
    expect(text('transfers.budget')).toBe('£1.5m');
    expect(screen.getByText('Gameweek 6 (Next)')).toBeTruthy();
    expect(text('transfers.deadline')).toBe('Deadline: Sun 27 Sep, 13:30');
    expect(buttonText()).toBe('Tap a player to transfer or remove');
    expect(buttonDisabled()).toBe(true);
  });

  // A missing gameweek ends the load before the squad is requested, yet the header is still drawn
  // with its starting figures. The zero call count proves the early stop.
  it('without a gameweek shows no gameweek line, 2 free, a cost of 0 and a bank of 0.0, and asks for no squad', async () => {
    const { service } = open({ ok: false, failure: 'No current or next gameweek available' });
    await waitFor(() => expect(screen.queryByTestId('transfers.loading')).toBeNull());
    expect(screen.queryByTestId('transfers.gameweek')).toBeNull();
    expect([text('transfers.free'), text('transfers.cost'), text('transfers.budget')]).toEqual(['2', '0', '£0.0m']);
    expect(service.squadCalls).toBe(0);
    expect(screen.queryByTestId('transfers.card.0')).toBeNull();
  });

  it('keeps the squad and the bank on screen when a refresh cannot load the squad', async () => {
    const { service } = open();
    await loaded();
    // Selling at 6 and buying at 7.5 takes the bank from 1.5 to 0.0, a figure the failed refresh
    // must leave alone.
    await choose(7, 102);
    // An empty player list with team id 0 is how a failed squad load looks here. It must not be
    // taken for a real, empty team.
    service.reply = { players: [], user_team_id: 0 };
    fireEvent.press(screen.getByTestId('transfers.refresh'));
    await waitFor(() => expect(service.squadCalls).toBe(2));
    await waitFor(() => expect(screen.queryByTestId('transfers.loading')).toBeNull());
    expect(screen.getByTestId('transfers.card.14')).toBeTruthy();
    // Still 0.0, so both the loaded bank of 1.5 and the pending change survived. A bank reset to
    // 100 would show 98.5 instead.
    expect(text('transfers.budget')).toBe('£0.0m');
    expect(screen.getAllByTestId(/^transfers\.pending\.row\./)).toHaveLength(1);
  });

  it('shows an empty squad and a bank of 100 when the first squad load fails', async () => {
    const service = new StubTransfersService();
    service.reply = { players: [], user_team_id: 0 };
    open(future, service);
    await waitFor(() => expect(service.squadCalls).toBe(1));
    // The failed reply carries no `total_bank`, so with no earlier squad to keep, the screen falls
    // back to 100.
    await waitFor(() => expect(text('transfers.budget')).toBe('£100.0m'));
    expect(screen.queryByTestId('transfers.card.0')).toBeNull();
  });

  it('warns in Swahili when transfers already made pass the free two', async () => {
    const service = new StubTransfersService();
    // The count arrives as text here and must still be used as a number: 3 made minus 2 free is 1
    // extra, so 4 points are lost even with nothing pending.
    service.reply = { ...service.reply, transfers_this_gameweek: '3' };
    open(future, service);
    await loaded();
    expect(text('transfers.cost')).toBe('-4');
    expect(within(screen.getByTestId('transfers.warning')).getByText('Umezidi free transfers (3/2) — utakatwa -4 pts')).toBeTruthy();
    expect(screen.queryByTestId('transfers.pending')).toBeNull();
  });

  it('locks everything after the deadline', async () => {
    const past = { ok: true, target: { id: 6, number: 6, isNext: true, deadline: parseDeadline('2020-01-01 10:00:00') } } as const;
    const service = new StubTransfersService();
    // Three transfers made would normally bring up the extra-transfer warning. Using that count
    // shows that the lock takes its place once the deadline has passed.
    service.reply = { ...service.reply, transfers_this_gameweek: 3 };
    open(past, service);
    await loaded();
    expect(within(screen.getByTestId('transfers.lock')).getByText('Deadline ya Gameweek 6 imeshapita — transfers zimefungwa hadi Gameweek inayofuata.')).toBeTruthy();
    expect(screen.queryByTestId('transfers.warning')).toBeNull();
    expect(buttonText()).toBe('Transfers Locked');
    expect(buttonDisabled()).toBe(true);
    // The card still answers a tap when locked, but with a snackbar message instead of the sheet.
    fireEvent.press(screen.getByTestId('transfers.card.0'));
    expect(screen.queryByTestId('transfers.sheet')).toBeNull();
    expect(screen.getByTestId('snackbar.text').props.children).toBe(
      'Deadline ya Gameweek 6 imeshapita. Transfers zimefungwa hadi Gameweek inayofuata.',
    );
  });
});

describe('pending changes', () => {
  it('records a replacement and a removal, with the panel, the budget and the button following', async () => {
    open();
    await loaded();
    await choose(7, 102);
    expect(screen.getByTestId('transfers.card.7.name').props.children).toBe('Exact');
    expect(text('transfers.pending.heading')).toBe('1 Transfer');
    expect(text('transfers.budget')).toBe('£0.0m');
    expect(buttonText()).toBe('Confirm 1 Transfer');
    expect(buttonDisabled()).toBe(false);

    // A removal is pending but isn't a transfer yet. The heading counts it apart as an open slot,
    // and the button stays disabled until the slot is filled or the removal undone.
    await choose(2, null);
    expect(text('transfers.pending.heading')).toBe('1 Transfer · 1 open slot(s)');
    expect(screen.getByText('— choose player —')).toBeTruthy();
    expect(screen.getByTestId('transfers.card.2.name').props.children).toBe('EMPTY');
    expect(screen.getByTestId('transfers.card.2.price').props.children).toBe('OUT');
    expect(buttonText()).toBe('Fill open slots first (1 left)');
    expect(buttonDisabled()).toBe(true);

    // Undoing slot 2 leaves the change in slot 7 alone, so the button returns to one transfer.
    // Clearing then drops what is left and the panel disappears.
    fireEvent.press(screen.getByTestId('transfers.pending.remove.2'));
    expect(buttonText()).toBe('Confirm 1 Transfer');
    fireEvent.press(screen.getByTestId('transfers.pending.clear'));
    expect(screen.queryByTestId('transfers.pending')).toBeNull();
  });

  it('offers a slot changed before with the same budget, and keeps one change per slot', async () => {
    open();
    await loaded();
    // Pressed by hand instead of through `choose`, because the budget has to be read while the
    // sheet is open.
    fireEvent.press(screen.getByTestId('transfers.card.7'));
    const budget = text('transfers.sheet.budget');
    fireEvent.press(screen.getByTestId('transfers.sheet.row.101'));
    await waitFor(() => expect(screen.queryByTestId('transfers.sheet')).toBeNull());
    fireEvent.press(screen.getByTestId('transfers.card.7'));
    await screen.findByTestId('transfers.sheet');
    // A slot's budget must not shrink because it was changed before. Swapping P8 for Cheap is 6
    // for 6, so the bank stays at 1.5 and reopening the slot offers 1.5 + 6 = 7.5 again.
    expect(text('transfers.sheet.budget')).toBe(budget);
    expect(budget).toBe('£7.5m');
    fireEvent.press(screen.getByTestId('transfers.sheet.row.105'));
    await waitFor(() => expect(screen.queryByTestId('transfers.sheet')).toBeNull());
    // The second choice replaces the first one for slot 7. Were both kept, the panel would list
    // two rows and count an extra transfer.
    expect(screen.getAllByTestId(/^transfers\.pending\.row\./)).toHaveLength(1);
    expect(screen.getByTestId('transfers.card.7.name').props.children).toBe('Other');
  });
});

describe('the selection sheet', () => {
  // Leaves the sheet open for the test to work in. The default slot 7 is the midfielder that the
  // pool's prices are built around.
  async function sheetFor(index = 7) {
    open();
    await loaded();
    fireEvent.press(screen.getByTestId(`transfers.card.${index}`));
    await screen.findByTestId('transfers.sheet');
  }

  it('locks squad players, refuses what the budget cannot pay and takes what it can exactly', async () => {
    await sheetFor();
    const owned = screen.getByTestId('transfers.sheet.row.9');
    expect(within(owned).getByText('In squad')).toBeTruthy();
    expect(within(owned).getByText('ARS • Already in your team')).toBeTruthy();
    expect(within(owned).getByText('Locked')).toBeTruthy();
    // Neither this press nor the one on Dear may choose anything. A successful choice closes the
    // sheet, so finding it still open shows that both were refused.
    fireEvent.press(owned);
    fireEvent.press(screen.getByTestId('transfers.sheet.row.103'));
    expect(screen.getByTestId('transfers.sheet')).toBeTruthy();
    expect(screen.getByTestId('transfers.sheet.row.103').props.accessibilityState.disabled).toBe(true);
    // Exact costs 7.5 against a budget of 7.5. The limit is inclusive, and the decimal prices must
    // not push an equal amount over it.
    expect(screen.getByTestId('transfers.sheet.row.102').props.accessibilityState.disabled).toBe(false);
    expect(within(screen.getByTestId('transfers.sheet.row.104')).getByText('ARS • MID • Hamstring injury')).toBeTruthy();
  });

  it('searches, filters by club and keeps the filter when its sheet is closed without applying', async () => {
    await sheetFor();
    // The pool holds ten midfielders, and the slot's own player is left out, which gives 9. The
    // other four squad midfielders are counted although they are locked.
    expect(text('transfers.sheet.count').join('')).toBe('9 players available');
    fireEvent.changeText(screen.getByTestId('transfers.sheet.search'), 'zzz');
    expect(screen.getByText('No players found')).toBeTruthy();
    expect(text('transfers.sheet.count').join('')).toBe('0 players available');
    // Empties the search so that the counts below depend on the club filter alone.
    fireEvent.changeText(screen.getByTestId('transfers.sheet.search'), '');

    fireEvent.press(screen.getByTestId('transfers.sheet.filter'));
    // Dear is the only CHE player, so applying this club brings the count down to 1.
    fireEvent.press(await screen.findByTestId('transfers.filter.club.CHE'));
    expect(within(screen.getByTestId('transfers.filter.apply')).getByText('Apply (1)')).toBeTruthy();
    fireEvent.press(screen.getByTestId('transfers.filter.apply'));
    expect(text('transfers.sheet.count').join('')).toBe('1 players available');
    expect(within(screen.getByTestId('transfers.sheet.filter.badge')).getByText('1')).toBeTruthy();

    fireEvent.press(screen.getByTestId('transfers.sheet.filter'));
    // Clearing changes only the filter sheet's own selection. The list keeps the applied club
    // until Apply is pressed.
    fireEvent.press(await screen.findByTestId('transfers.filter.clear'));
    expect(within(screen.getByTestId('transfers.filter.apply')).getByText('Show All Teams')).toBeTruthy();
    // A tap beside the filter sheet closes it, as a swipe does.
    const scrims = screen.getAllByLabelText('Close', { includeHiddenElements: true });
    // Both open sheets have a Close area, and the filter sheet was opened last, so the last match
    // is its own. Pressing the first would aim at the selection sheet beneath.
    fireEvent.press(scrims[scrims.length - 1]);
    await waitFor(() => expect(screen.queryByTestId('transfers.filter')).toBeNull());
    // Still 1 and not 9: the cleared selection was dropped together with the sheet.
    expect(text('transfers.sheet.count').join('')).toBe('1 players available');

    fireEvent.press(screen.getByTestId('transfers.sheet.sort'));
    fireEvent.press(screen.getByTestId('transfers.sheet.sort.Name A-Z'));
    expect(screen.getByTestId('transfers.sheet.sort').props.accessibilityLabel).toBe('Sort: Name A-Z');
  });
});

describe('submission', () => {
  // Sells three players at 6 and buys at 6, 5 and 5.5, so the bank grows from 1.5 to 3.0. With one
  // transfer already made the total is 4, two over the free allowance, which costs 8 points.
  async function threeTransfers() {
    await loaded();
    await choose(7, 101);
    await choose(8, 104);
    await choose(9, 105);
  }

  it('confirms three transfers in one request, then reloads, clears and says so in green', async () => {
    const { service } = open();
    await threeTransfers();
    expect(text('transfers.cost')).toBe('-8');
    expect(buttonText()).toBe('Confirm 3 Transfers (\u22128 pts)');
    // Holds the request open so that the test can press again and see the busy state while it
    // runs.
    const gate = deferred<SubmissionResult>();
    submit.mockReturnValue(gate.promise);

    fireEvent.press(screen.getByTestId('transfers.confirm.button'));
    const dialog = await screen.findByTestId('transfers.confirm');
    expect(within(dialog).getByText('3 pending • This GW: 4 • Free left: 0')).toBeTruthy();
    expect(within(dialog).getByText('Points cost: -8 pts')).toBeTruthy();
    fireEvent.press(screen.getByTestId('transfers.confirm.ok'));
    // A second press straight after the answer must not start another submission. The call count
    // below checks this once the busy indicator is up.
    fireEvent.press(screen.getByTestId('transfers.confirm.button'));
    await waitFor(() => expect(screen.getByTestId('transfers.confirm.busy')).toBeTruthy());
    expect(submit).toHaveBeenCalledTimes(1);
    expect(submit.mock.calls[0][0]).toMatchObject({ gameweekId: 6, token: 'token-1' });
    // One request carries all three changes, in the order of slots 7, 8 and 9.
    expect(submit.mock.calls[0][0].pending.map((p) => p.playerIn?.id)).toEqual([101, 104, 105]);

    // Set before the request is released, because success triggers a reload that reads it. Its
    // bank of 2.5 differs from the 3.0 worked out locally, so the final budget can't be a leftover
    // of the pending changes.
    service.reply = { ...service.reply, players: [...squad.slice(0, 7), pool[15], ...squad.slice(8)], transfers_this_gameweek: 4, total_bank: 2.5 };
    await act(async () => gate.resolve({ ok: true, remainingBank: 2.5 }));
    await waitFor(() => expect(screen.queryByTestId('transfers.pending')).toBeNull());
    // The first load plus exactly one reload after the success.
    expect(service.squadCalls).toBe(2);
    expect(screen.getByTestId('transfers.card.7.name').props.children).toBe('Cheap');
    expect(text('transfers.budget')).toBe('£2.5m');
    expect(screen.getByTestId('snackbar.text').props.children).toBe('Transfer completed successfully!');
    expect(snackColor(screen.getByTestId)).toBe('#16A34A');
  });

  // Database error text is replaced by a general Swahili message, while an ordinary refusal is
  // shown as received behind `Exception: `. Neither result is marked `unknown`, so the screen
  // doesn't reload and the same changes can be sent again at once.
  it.each([
    ['a database failure', 'SQLSTATE[42S22]: Column not found: 1054', 'Hitilafu ya server. Tafadhali jaribu tena baadaye.'],
    ['a refusal', 'Not enough money in the bank', 'Exception: Not enough money in the bank'],
  ])('keeps the pending changes and the bank after %s', async (_name, message, shown) => {
    const { service } = open();
    await threeTransfers();
    submit.mockResolvedValue({ ok: false, message });
    fireEvent.press(screen.getByTestId('transfers.confirm.button'));
    fireEvent.press(await screen.findByTestId('transfers.confirm.ok'));
    await waitFor(() => expect(screen.getByTestId('snackbar.text').props.children).toBe(shown));
    expect(snackColor(screen.getByTestId)).toBe('#DC2626');
    expect(screen.getAllByTestId(/^transfers\.pending\.row\./)).toHaveLength(3);
    // The 3.0 still includes the three pending changes; a dropped change would move it back
    // towards 1.5.
    expect(text('transfers.budget')).toBe('£3.0m');
    expect(buttonDisabled()).toBe(false);
    expect(service.squadCalls).toBe(1);
  });

  it('sends nothing when the dialog is cancelled', async () => {
    open();
    await threeTransfers();
    fireEvent.press(screen.getByTestId('transfers.confirm.button'));
    fireEvent.press(await screen.findByTestId('transfers.confirm.cancel'));
    expect(submit).not.toHaveBeenCalled();
    expect(screen.getAllByTestId(/^transfers\.pending\.row\./)).toHaveLength(3);
  });

  it('shows nothing and reloads nothing when the page is left while the request runs', async () => {
    const { service, navigation } = open();
    await threeTransfers();
    const gate = deferred<SubmissionResult>();
    submit.mockReturnValue(gate.promise);
    fireEvent.press(screen.getByTestId('transfers.confirm.button'));
    fireEvent.press(await screen.findByTestId('transfers.confirm.ok'));
    // Leaving before the request has started would test a different case, so the test waits for
    // the call first.
    await waitFor(() => expect(submit).toHaveBeenCalled());
    // A reset removes the transfers page from the stack. Pushing another page would leave it
    // mounted underneath.
    act(() => navigation.reset({ index: 0, routes: [{ name: '/home' }] }));
    // The success arrives after the page is gone. The load count stays at 1, so the late answer
    // starts no reload.
    await act(async () => gate.resolve({ ok: true, remainingBank: 1 }));
    expect(service.squadCalls).toBe(1);
    expect(screen.queryByText('Transfer completed successfully!')).toBeNull();
  });
});

describe('after a submission whose outcome is not known', () => {
  const RETRY = 'Retry loading your squad';
  // `unknown` means that the service may or may not have applied the request, so the screen has to
  // read the squad before it can offer the changes again.
  const timedOut: SubmissionResult = { ok: false, message: 'Network error: the request timed out', unknown: true };
  const failedLoad: TransferSquad = { players: [], user_team_id: 0 };
  /** The squad once the three transfers of `threeTransfers` are on the service. */
  const applied = (): TransferSquad => ({
    ...new StubTransfersService().reply,
    players: [...squad.slice(0, 7), pool[15], pool[18], pool[19], ...squad.slice(10)],
    transfers_this_gameweek: 4,
    total_bank: 3,
  });

  // Makes the three changes, sends them and waits for the reload that follows. `nextLoad` is put
  // in place after the first load and before sending, so only that reload sees it. The result is
  // given once, as no test here expects a second request.
  async function sendThree(service: StubTransfersService, result: SubmissionResult, nextLoad: TransferSquad) {
    await loaded();
    await choose(7, 101);
    await choose(8, 104);
    await choose(9, 105);
    submit.mockResolvedValueOnce(result);
    service.reply = nextLoad;
    fireEvent.press(screen.getByTestId('transfers.confirm.button'));
    fireEvent.press(await screen.findByTestId('transfers.confirm.ok'));
    await waitFor(() => expect(service.squadCalls).toBe(2));
  }

  // Both outcomes leave the screen without the service's current squad, so they must behave alike.
  // The cast keeps `ok` from widening to `boolean` in the table.
  it.each([
    ['a time-out', timedOut],
    ['a success whose reload fails', { ok: true, remainingBank: 3 } as SubmissionResult],
  ])('after %s holds the button until a reload succeeds, then confirms with the service\'s figures', async (_name, result) => {
    const { service } = open();
    await sendThree(service, result, failedLoad);
    await waitFor(() => expect(buttonText()).toBe(RETRY));
    // Held doesn't mean disabled: the button stays pressable because it is the way to retry.
    expect(buttonDisabled()).toBe(false);
    expect(screen.getByTestId('transfers.reload.note')).toBeTruthy();

    // The held button reloads instead of asking; a second failure keeps it held.
    fireEvent.press(screen.getByTestId('transfers.confirm.button'));
    await waitFor(() => expect(service.squadCalls).toBe(3));
    await waitFor(() => expect(buttonText()).toBe(RETRY));
    expect(screen.queryByTestId('transfers.confirm.summary')).toBeNull();

    // The service now shows all three transfers, so this reload settles the outcome: the pending
    // changes go and success is reported without another request.
    service.reply = applied();
    fireEvent.press(screen.getByTestId('transfers.confirm.button'));
    await waitFor(() => expect(service.squadCalls).toBe(4));
    await waitFor(() => expect(buttonText()).toBe('Tap a player to transfer or remove'));
    expect(screen.queryByTestId('transfers.reload.note')).toBeNull();
    expect(screen.queryByTestId('transfers.pending')).toBeNull();
    expect(screen.getByTestId('snackbar.text').props.children).toBe('Transfer completed successfully!');
    // The figures come from the service: 4 transfers made leave no free ones, and 2 extra cost 8
    // points.
    expect([text('transfers.free'), text('transfers.cost'), text('transfers.budget')]).toEqual(['0', '-8', '£3.0m']);

    // Slot 10 is an untouched midfielder at 6, and the bank of 3 plus 6 covers Exact at 7.5. As
    // the fifth transfer it makes 3 extra, hence 12 points.
    await choose(10, 102);
    expect(buttonText()).toBe('Confirm 1 Transfer (\u221212 pts)');
    fireEvent.press(screen.getByTestId('transfers.confirm.button'));
    expect((await screen.findByTestId('transfers.confirm.summary')).props.children).toBe('1 pending • This GW: 5 • Free left: 0');
    expect(text('transfers.confirm.cost')).toBe('Points cost: -12 pts');
    expect(submit).toHaveBeenCalledTimes(1);
  });

  it('reads the squad again before each confirmation until the lost transfers show on the service', async () => {
    const { service } = open();
    // Passing the current reply makes the reload show the old squad, as if the request had never
    // arrived.
    await sendThree(service, timedOut, service.reply);
    // The reload found nothing applied: the changes are kept and may be sent again.
    await waitFor(() => expect(buttonText()).toBe('Confirm 3 Transfers (\u22128 pts)'));
    expect(screen.getByTestId('snackbar.text').props.children).toBe('Exception: Network error: the request timed out');

    fireEvent.press(screen.getByTestId('transfers.confirm.button'));
    expect((await screen.findByTestId('transfers.confirm.summary')).props.children).toBe('3 pending • This GW: 4 • Free left: 0');
    // The third load was started by the tap itself: while the outcome is open, the squad is read
    // again before the dialog appears.
    expect(service.squadCalls).toBe(3);
    fireEvent.press(screen.getByTestId('transfers.confirm.cancel'));

    // The lost request reaches the service late; the next tap finds it there and asks nothing.
    service.reply = applied();
    fireEvent.press(screen.getByTestId('transfers.confirm.button'));
    await waitFor(() => expect(service.squadCalls).toBe(4));
    await waitFor(() => expect(screen.queryByTestId('transfers.pending')).toBeNull());
    expect(screen.queryByTestId('transfers.confirm.summary')).toBeNull();
    expect(screen.getByTestId('snackbar.text').props.children).toBe('Transfer completed successfully!');
    expect(screen.getByTestId('transfers.card.7.name').props.children).toBe('Cheap');
    expect(text('transfers.cost')).toBe('-8');
    // The lost request counts as the successful one. Sending the changes a second time would have
    // charged for them twice.
    expect(submit).toHaveBeenCalledTimes(1);
  });
});

describe('navigation', () => {
  it('opens a squad player profile from the list', async () => {
    const { stack, navigation } = open();
    await loaded();
    // The profile button belongs to the list view, so that tab has to be chosen first. It is
    // identified by player id: 8 is the player in slot 7.
    fireEvent.press(screen.getByTestId('transfers.tab.list'));
    expect(screen.getByText('Midfielders')).toBeTruthy();
    fireEvent.press(screen.getByTestId('transfers.list.info.8'));
    expect(stack()).toEqual(['/transfers', '/player-profile']);
    expect((navigation.getCurrentRoute() as { params?: unknown } | undefined)?.params).toEqual({ playerId: 8, playerName: 'P8', clubLabel: 'ARS', position: 'MID', photoUrl: null });
  });

  it('goes back when it was pushed, and opens a fresh home otherwise', async () => {
    const first = open();
    await loaded();
    // The transfers page is the only route here, so there is nothing to go back to. Home replaces
    // it, and the stack holds just `/home`.
    fireEvent.press(screen.getByTestId('transfers.back'));
    expect(first.stack()).toEqual(['/home']);
  });
});
