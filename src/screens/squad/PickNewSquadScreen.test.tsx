/*
 * Drives the squad picker as a user would, through slots, player sheet and buttons, and checks the
 * squad, the money, the armbands and the messages. The real squad rules run; only the save and
 * auto-pick requests are mocked, and StubPickerService supplies players, gameweek and fixture.
 * Each test begins with openPicker, which holds back the players until the spinner has been seen.
 * The expected figures follow from the prices and clubs in POOL, so a change there alters the
 * results of several tests.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { Fixture } from '../../models/fixture';
import { Gameweek } from '../../models/gameweek';
import { Player } from '../../models/player';
import { ApiService } from '../../services/apiService';
import { deferred, markerScreen, renderScreens, snackColor } from '../screenTestKit';
import PickNewSquadScreen from './PickNewSquadScreen';
import { autoPickSquad, saveSquad } from './squadRequests';
import { placeAutoPick, slotPositions } from './squadRules';

// Jest hoists this call above the imports, so the screen receives the mocks too. Spreading the
// actual module keeps its other exports working.
jest.mock('./squadRequests', () => ({
  ...jest.requireActual('./squadRequests'),
  saveSquad: jest.fn(),
  autoPickSquad: jest.fn(),
}));
/**
 * The casts only add the mock methods to the types; the imported functions are already mocks.
 */
const mockedSave = saveSquad as jest.MockedFunction<typeof saveSquad>;
const mockedAutoPick = autoPickSquad as jest.MockedFunction<typeof autoPickSquad>;

/**
 * One club per slot, in slot order: slot i gets player id i + 1 and CLUBS[i]. The clubs must stay
 * distinct, or the full squad could break the three-per-club limit.
 */
const CLUBS = ['ARS', 'AVL', 'BOU', 'BRE', 'BHA', 'CHE', 'COV', 'CRY', 'EVE', 'FUL', 'HUL', 'IPS', 'LEE', 'LIV', 'MCI'];
/**
 * The name joins position and id, so player 1 in goal reads GK1 in the assertions.
 */
const mk = (id: number, position: string, club: string, price: number) =>
  Player.fromJson({ player_id: id, web_name: `${position}${id}`, position, team_short_name: club, price });

/** One player per slot, each of another club, 6.0 each; then three more ARS defenders and two dear forwards. */
const POOL = [
  ...slotPositions.map((pos, i) => mk(i + 1, pos, CLUBS[i], 6)),
  mk(21, 'DEF', 'ARS', 4),
  mk(22, 'DEF', 'ARS', 4),
  mk(23, 'DEF', 'ARS', 4),
  mk(24, 'FWD', 'NEW', 30),
  mk(25, 'FWD', 'NFO', 60),
];

class StubPickerService extends ApiService {
  /**
   * Created with each service, so every test has its own unresolved player list to release.
   */
  pool = deferred<readonly Player[]>();
  async getGameweeks() {
    // The status line is expected to show this 14:05 UTC deadline as 17:05, three hours ahead.
    return [Gameweek.fromJson({ id: 6, gameweek_number: 6, name: 'Gameweek 6', is_next: 1, deadline_time: '2025-08-16T14:05:00Z' })];
  }
  async getPlayers() {
    return this.pool.promise;
  }
  async getFixtures() {
    // ARS plays at home, which is why an ARS player's subtitle reads CHE (H).
    return [Fixture.fromJson({ id: 1, gameweek_id: 6, home_short: 'ARS', away_short: 'CHE' })];
  }
  async getToken() {
    return 'token-1';
  }
}

/**
 * The order matters: the spinner can be checked only while the players are pending, and the pitch
 * appears only after they resolve.
 */
async function openPicker() {
  const service = new StubPickerService();
  const view = renderScreens({ '/pick-new-squad': PickNewSquadScreen, '/home': markerScreen('/home') }, '/pick-new-squad', service);
  expect(screen.getByTestId('squad.spinner')).toBeTruthy();
  await act(async () => service.pool.resolve(POOL));
  await screen.findByTestId('squad.pitch');
  return { service, view };
}

/**
 * Reads the raw children, which allows exact comparison but suits only elements whose content is a
 * single string.
 */
const text = (id: string) => screen.getByTestId(id).props.children;
const saveEnabled = () => !screen.getByTestId('squad.save').props.accessibilityState.disabled;

/**
 * Works for empty slots only, since pressing a filled one opens the action sheet instead. Slots
 * count from 0 and player ids from 1. Waiting for the sheet to close keeps the next press from
 * meeting the old list.
 */
async function pick(slot: number, playerId: number) {
  fireEvent.press(screen.getByTestId(`squad.slot.${slot}`));
  fireEvent.press(await screen.findByTestId(`sheet.row.${playerId}`));
  await waitFor(() => expect(screen.queryByTestId('sheet.list')).toBeNull());
}

// A reset also drops queued one-time replies and recorded calls, so calls[0] in a test is that
// test's own first call.
beforeEach(() => {
  mockedSave.mockReset();
  mockedAutoPick.mockReset();
});

describe('PickNewSquadScreen', () => {
  it('starts empty, picks through the sheet, and counts players, money and positions', async () => {
    await openPicker();
    expect(text('squad.status')).toBe('Select 15 more players');
    expect(text('squad.budget')).toBe('€100.0m');
    expect(text('squad.gameweek')).toBe('Gameweek 6  ·  Deadline: Sat 16 Aug, 17:05');
    expect(saveEnabled()).toBe(false);

    await pick(0, 1);
    expect(screen.getByTestId('squad.slot.0.name')).toHaveTextContent('GK1');
    expect(screen.getByTestId('squad.slot.0.price')).toHaveTextContent('€6.0m');
    expect(screen.getByTestId('squad.slot.0.subtitle')).toHaveTextContent('CHE (H)');
    expect(text('squad.players')).toBe('1 / 15');
    // The budget starts at 100.0 and GK1 costs 6.0, leaving 94.0.
    expect(text('squad.budget')).toBe('€94.0m');

    // The player in the squad is locked in the sheet of the other goalkeeper slot.
    fireEvent.press(screen.getByTestId('squad.slot.1'));
    expect(await screen.findByTestId('sheet.row.1.inSquad')).toBeTruthy();
    fireEvent.press(screen.getByTestId('sheet.row.2'));
    await waitFor(() => expect(text('squad.players')).toBe('2 / 15'));
    expect(within(screen.getByTestId('squad.count.GK')).getByText('2 / 2')).toBeTruthy();
  });

  it('refuses a fourth player of a club, and a player over the budget', async () => {
    await openPicker();
    // Three ARS defenders at 4.0 each reach the club limit and cost 12.0; the forward at 30.0 then
    // brings the spending to 42.0.
    await pick(2, 21);
    await pick(3, 22);
    await pick(4, 23);
    await pick(12, 24); // 30.0: 42.0 spent, 58.0 left
    // slot 0 holds a GK of ARS: the fourth ARS player
    fireEvent.press(screen.getByTestId('squad.slot.0'));
    // At 6.0 this goalkeeper is well within the money left, so only the club limit can refuse him.
    fireEvent.press(await screen.findByTestId('sheet.row.1'));
    await waitFor(() => expect(screen.getByTestId('snackbar.text')).toHaveTextContent('You can select a maximum of 3 players from one club.'));
    expect(snackColor(screen.getByTestId)).toBe('#DC2626');
    expect(screen.getByTestId('squad.slot.0.position')).toHaveTextContent('GK');
    fireEvent.press(screen.getByTestId('squad.slot.13'));
    // Costs 60.0 against 58.0 left and comes from a club not yet in the squad, so here only the
    // budget can refuse.
    fireEvent.press(await screen.findByTestId('sheet.row.25'));
    await waitFor(() => expect(screen.getByTestId('snackbar.text')).toHaveTextContent('Budget exceeded! Remaining: €58.0m'));
    expect(text('squad.players')).toBe('4 / 15');
  });

  it('replaces and removes through the action sheet; the armbands stay with their slots', async () => {
    await openPicker();
    await pick(7, 8);
    fireEvent.press(screen.getByTestId('squad.slot.7.toggle.C'));
    expect(screen.getByTestId('squad.slot.7.armband')).toHaveTextContent('C');
    // Choosing V on the slot that holds C changes its mark: a slot shows one armband at a time.
    fireEvent.press(screen.getByTestId('squad.slot.7.toggle.V'));
    expect(screen.getByTestId('squad.slot.7.armband')).toHaveTextContent('V');

    fireEvent.press(screen.getByTestId('squad.slot.7'));
    expect(await screen.findByTestId('slotActions.name')).toHaveTextContent('MID8');
    fireEvent.press(screen.getByTestId('slotActions.replace'));
    fireEvent.press(await screen.findByTestId('sheet.row.9'));
    await waitFor(() => expect(screen.getByTestId('squad.slot.7.name')).toHaveTextContent('MID9'));
    // MID9 was never given a mark himself; the V was set while MID8 held the slot.
    expect(screen.getByTestId('squad.slot.7.armband')).toHaveTextContent('V');

    fireEvent.press(screen.getByTestId('squad.slot.7'));
    fireEvent.press(await screen.findByTestId('slotActions.remove'));
    await waitFor(() => expect(screen.queryByTestId('squad.slot.7.name')).toBeNull());
    expect(text('squad.players')).toBe('0 / 15');
  });

  it('auto-pick replaces the squad; a save that fails keeps it; a save that succeeds goes home', async () => {
    const { view } = await openPicker();
    await pick(0, 1);
    // Builds the reply with the real placement rule from the first fifteen players, who cost 90.0
    // in total. The 9 is a player id, and that player sits in slot 8, where the C is expected.
    const auto = placeAutoPick(POOL.slice(0, 15), 9, 10);
    mockedAutoPick.mockResolvedValue({ ok: true, squad: auto, message: 'Auto-pick completed! 15 players selected.' });
    // The async act lets the mocked reply resolve and the screen update before the next line reads
    // it.
    await act(async () => fireEvent.press(screen.getByTestId('squad.autoPick')));
    expect(text('squad.status')).toBe('✅ Squad Complete!');
    expect(screen.getByTestId('squad.slot.8.armband')).toHaveTextContent('C');
    expect(saveEnabled()).toBe(true);

    mockedSave.mockResolvedValueOnce({ ok: false, message: 'Maximum 3 players from one club (LIV)' });
    await act(async () => fireEvent.press(screen.getByTestId('squad.save')));
    expect(screen.getByTestId('snackbar.text')).toHaveTextContent('Maximum 3 players from one club (LIV)');
    expect(text('squad.players')).toBe('15 / 15');
    expect(screen.getByTestId('squad.slot.8.armband')).toHaveTextContent('C');
    // The second argument of the first save must equal the whole auto-picked squad, not just its
    // players.
    expect(mockedSave.mock.calls[0][1]).toEqual(auto);

    mockedSave.mockResolvedValueOnce({ ok: true, message: 'Team saved successfully!' });
    await act(async () => fireEvent.press(screen.getByTestId('squad.save')));
    expect(await screen.findByTestId('marker:/home')).toBeTruthy();
    // The picker is gone from the stack, so going back from home cannot reopen it.
    expect(view.stack()).toEqual(['/home']);
    // The snack bar outlives the screen that raised it because its host wraps the navigator.
    expect(snackColor(screen.getByTestId)).toBe('#16A34A');
  });

  it('a failed auto-pick leaves the squad and the marks as they were; Reset clears both', async () => {
    await openPicker();
    await pick(12, 13);
    fireEvent.press(screen.getByTestId('squad.slot.12.toggle.C'));
    mockedAutoPick.mockResolvedValue({ ok: false, message: 'Request timed out. Please try again.' });
    await act(async () => fireEvent.press(screen.getByTestId('squad.autoPick')));
    expect(screen.getByTestId('snackbar.text')).toHaveTextContent('Request timed out. Please try again.');
    expect(screen.getByTestId('squad.slot.12.armband')).toHaveTextContent('C');
    fireEvent.press(screen.getByTestId('squad.reset'));
    expect(text('squad.players')).toBe('0 / 15');
    // Slot 12 is filled again because marks belong to slots: one that had survived the reset would
    // show up on the new player.
    await pick(12, 13);
    expect(screen.queryByTestId('squad.slot.12.armband')).toBeNull();
  });
});
