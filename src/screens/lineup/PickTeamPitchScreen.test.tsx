/*
 * Drives the whole lineup screen through its testIDs, with the real editor and lineup rules
 * running and only the four service requests replaced by mocks. Each test opens the screen on a
 * generated squad of fifteen, presses cards, sheet buttons and dialogs, and then checks what is
 * drawn and what was sent. Cards are addressed by slot index from 0, while names and requests use
 * player ids from 1, so slot 6 starts out holding P7. The mocks are shared by the tests and set up
 * afresh before each one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ApiService } from '../../services/apiService';
import { User } from '../../models/user';
import { deferred, markerScreen, renderScreens, snackColor } from '../screenTestKit';
import { fetchLineup, sendCaptaincy, sendSubstitution, sendUndo, type ChangeOutcome } from './lineupRequests';
import { readLineupReply } from './lineupRules';
import PickTeamPitchScreen from './PickTeamPitchScreen';
import { snackGreen, snackRed } from './useLineupEditor';

// Jest hoists this call above the imports, so the screen and the tests receive the same mocked
// functions. Spreading the actual module first keeps its other exports real; the four named after
// it must stay last to override them.
jest.mock('./lineupRequests', () => ({
  ...jest.requireActual('./lineupRequests'),
  fetchLineup: jest.fn(),
  sendSubstitution: jest.fn(),
  sendUndo: jest.fn(),
  sendCaptaincy: jest.fn(),
}));
/**
 * The casts only tell the type checker that these imports are mocks, which gives access to
 * `mockResolvedValue` and the like. Nothing is wrapped or copied at run time.
 */
const load = fetchLineup as jest.MockedFunction<typeof fetchLineup>;
const substitution = sendSubstitution as jest.MockedFunction<typeof sendSubstitution>;
const undo = sendUndo as jest.MockedFunction<typeof sendUndo>;
const captaincy = sendCaptaincy as jest.MockedFunction<typeof sendCaptaincy>;

// Starters 1 GK, 2–5 DEF, 6–9 MID, 10–11 FWD; bench 12 GK, 13 DEF, 14 MID, 15 FWD. Captain 7, vice 10.
const CODES = ['GK', 'DEF', 'DEF', 'DEF', 'DEF', 'MID', 'MID', 'MID', 'MID', 'FWD', 'FWD', 'GK', 'DEF', 'MID', 'FWD'];
/**
 * Builds the service's raw JSON, not parsed players. The default deadline lies far in the future,
 * so the lineup is open for changes; a test of the locked state passes a past one. Fields in
 * `extra` are keyed by player id, not by index.
 */
function squadJson(deadline = '2099-09-26 13:30:00', extra: Record<number, Record<string, unknown>> = {}) {
  return {
    gameweek_id: 6,
    gameweek_number: 6,
    deadline_time: deadline,
    formation: '4-4-2',
    current_cost: 98.5,
    players: CODES.map((position, i) => {
      // Ids run from 1 while the array starts at 0, so index 6 becomes P7, the captain, and index
      // 9 becomes P10, the vice-captain.
      const id = i + 1;
      // Ids 12 to 15 are the bench. Their `bench_order` is id - 12, hence 0 for P12 up to 3 for
      // P15; starters carry null. `extra[id]` is spread last so that it can override any of these
      // fields.
      const bench = id > 11;
      return {
        player_id: id,
        web_name: `P${id}`,
        position,
        team_short_name: 'ARS',
        price: 5.5,
        position_in_team: id,
        is_substitute: bench ? 1 : 0,
        bench_order: bench ? id - 12 : null,
        is_captain: id === 7 ? 1 : 0,
        is_vice_captain: id === 10 ? 1 : 0,
        opponent_short_name: 'TOT',
        is_home: true,
        ...extra[id],
      };
    }),
  };
}
/**
 * Passes the JSON through the real `readLineupReply`, so the tests cover the parsing as well as
 * the screen.
 */
const reply = (json = squadJson()) => ({ ok: true as const, reply: readLineupReply(json) });

class StubLineupService extends ApiService {
  /**
   * Left mutable on purpose of the tests that sign out or in halfway: `getToken` reads the field
   * at each call, so a new value counts from the next request on.
   */
  token: string | null = 'token-1';
  async getToken() {
    return this.token;
  }
  /**
   * This and the next two methods answer with nothing, so the tests need no gameweek or fixture
   * data and no network.
   */
  async getGameweeks() {
    return [];
  }
  async getCurrentGameweek() {
    return null;
  }
  async getFixtures() {
    return [];
  }
}

/**
 * Returns only after the loading spinner has gone, so callers can press cards straight away. The
 * profile route is a marker screen, enough to show that navigation arrived there.
 */
async function open(service = new StubLineupService()) {
  const utils = renderScreens({ '/pick-team': PickTeamPitchScreen, '/player-profile': markerScreen('/player-profile') }, '/pick-team', service);
  await waitFor(() => expect(screen.queryByTestId('pickTeam.loading')).toBeNull());
  return { ...utils, service };
}

/** Opens a player's sheet from the pitch or bench card at `index` and presses one of its buttons. */
function sheetAction(index: number, button: 'substitute' | 'captain' | 'vice' | 'profile' | 'close') {
  // The first press must come first, as the sheet with its buttons is opened by it. `index` is a
  // slot: after a swap the same index reaches a different player.
  fireEvent.press(screen.getByTestId(`pickTeam.card.${index}`));
  fireEvent.press(screen.getByTestId(`pickTeam.sheet.${button}`));
}

// `clearAllMocks` forgets recorded calls but keeps implementations, so a lasting reply set by one
// test would leak into the next if the defaults were not set again here. `substitution` and `undo`
// get no default; a test that triggers them supplies its own outcome.
beforeEach(() => {
  jest.clearAllMocks();
  load.mockResolvedValue(reply());
  captaincy.mockResolvedValue({ ok: true, message: 'Captain updated successfully!' });
});

describe('the frame', () => {
  it('shows the gameweek, the team, the chips and the formation of the saved lineup', async () => {
    // The user is set before the screen opens, so the team name is there on the first render.
    const service = new StubLineupService();
    service.user = User.fromJson({ id: 1, team_name: 'Kijiji United' });
    await open(service);
    expect(screen.getByTestId('pickTeam.deadline')).toHaveTextContent('Gameweek 6  ·  Deadline: Sat 26 Sep, 13:30');
    expect(screen.getByTestId('pickTeam.teamName')).toHaveTextContent('Kijiji United');
    expect(screen.getByText('KIJIJI UNITED')).toBeTruthy();
    expect(screen.getByTestId('pickTeam.players')).toHaveTextContent('15 / 15');
    expect(screen.getByTestId('pickTeam.budget')).toHaveTextContent('€1.5m');
    // Only starters are counted. The figures after the slash, 2, 5, 5 and 3, add up to the squad
    // of 15.
    expect(['GK', 'DEF', 'MID', 'FWD'].map((c) => screen.getByTestId(`pickTeam.pos.${c}.count`).props.children)).toEqual(['1 / 2', '4 / 5', '4 / 5', '2 / 3']);
    expect(screen.getByTestId('pickTeam.formation')).toHaveTextContent('4-4-2');
    expect(screen.getByTestId('pickTeam.validity')).toHaveTextContent('✓ Valid');
    // Slots 6 and 9 are P7 and P10, flagged as captain and vice-captain in the generated squad.
    expect(screen.getByTestId('pickTeam.card.6.armband')).toHaveTextContent('C');
    expect(screen.getByTestId('pickTeam.card.9.armband')).toHaveTextContent('V');
    expect(screen.getByTestId('pickTeam.card.0.subtitle')).toHaveTextContent('TOT (H)');
    expect(screen.queryByTestId('pickTeam.undo')).toBeNull();
  });

  it('without a signed-in manager reads My Team, and the list shows both sections grouped by position', async () => {
    await open();
    expect(screen.getByTestId('pickTeam.teamName')).toHaveTextContent('My Team');
    expect(screen.getByText('MY TEAM')).toBeTruthy();
    fireEvent.press(screen.getByTestId('pickTeam.tab.list'));
    expect(screen.getByTestId('pickTeam.list.starting.count')).toHaveTextContent('11');
    expect(screen.getByTestId('pickTeam.list.bench.count')).toHaveTextContent('4');
    // One heading for the goalkeeper among the starters and one for the goalkeeper on the bench,
    // which shows that each section is grouped on its own.
    expect(screen.getAllByText('Goalkeeper')).toHaveLength(2);
    expect(within(screen.getByTestId('pickTeam.row.11')).getByText('SUB')).toBeTruthy();
    expect(within(screen.getByTestId('pickTeam.row.6')).getByText('C')).toBeTruthy();
    expect(within(screen.getByTestId('pickTeam.row.6')).getByText('ARS · €5.5m · Opp: TOT (H)')).toBeTruthy();
  });

  it('shows the error view with Retry when nothing could be placed, and keeps the players after a failed reload', async () => {
    const service = new StubLineupService();
    // Without a token the load ends before any request, which is why the fetch mock must stay
    // uncalled although the screen shows a message.
    service.token = null;
    await open(service);
    expect(screen.getByTestId('pickTeam.error.text')).toHaveTextContent('Please login again');
    expect(load).not.toHaveBeenCalled();
    service.token = 'token-1';
    fireEvent.press(screen.getByTestId('pickTeam.retry'));
    await waitFor(() => expect(screen.getByTestId('pickTeam.card.6')).toBeTruthy());

    // Once only: this reply serves the reload below, after which the default from `beforeEach`
    // would apply again.
    load.mockResolvedValueOnce({ ok: false, message: 'Server error: 500' });
    fireEvent.press(screen.getByTestId('pickTeam.refresh'));
    await waitFor(() => expect(screen.queryByTestId('pickTeam.loading')).toBeNull());
    // The error view needs both a message and an empty lineup. Here the message exists, but the
    // fifteen players are still in place.
    expect(screen.queryByTestId('pickTeam.error')).toBeNull();
    // The armbands stay with their players.
    expect(screen.getByTestId('pickTeam.card.6.armband')).toHaveTextContent('C');
  });
});

describe('substitutions', () => {
  it('swaps a starter for a bench player after the confirmation, then offers Undo, which reloads', async () => {
    await open();
    // Slot 1 is the defender P2 and slot 13 the midfielder P14. Swapping them turns 4-4-2 into
    // 3-5-2: one defender fewer, one midfielder more.
    sheetAction(1, 'substitute');
    expect(screen.getByTestId('pickTeam.banner.name')).toHaveTextContent('P2');
    sheetAction(13, 'substitute');
    const dialog = screen.getByTestId('pickTeam.dialog');
    expect(within(dialog).getByTestId('pickTeam.dialog.out')).toHaveTextContent('OUTP2€5.5m');
    expect(within(dialog).getByTestId('pickTeam.dialog.in')).toHaveTextContent('INP14€5.5m');
    // The dialog still names the formation before the swap, as nothing has changed until it is
    // confirmed.
    expect(within(dialog).getByTestId('pickTeam.dialog.formation')).toHaveTextContent('Formation: 4-4-2');

    // With a null formation in the reply, the 3-5-2 expected below has to be worked out from the
    // new starters.
    substitution.mockResolvedValueOnce({ ok: true, formation: null });
    fireEvent.press(screen.getByTestId('pickTeam.dialog.confirm'));
    await waitFor(() => expect(screen.getByTestId('pickTeam.formation')).toHaveTextContent('3-5-2'));
    // The ids sent are the outgoing player first, then the incoming one, after gameweek 6.
    expect(substitution).toHaveBeenCalledWith('substitute', 'token-1', 6, 2, 14, undefined);
    expect(screen.getByTestId('pickTeam.card.1.name')).toHaveTextContent('P14');
    expect(screen.getByTestId('pickTeam.card.13.name')).toHaveTextContent('P2');
    expect(screen.queryByTestId('pickTeam.banner')).toBeNull();
    expect(screen.getByTestId('snackbar.text')).toHaveTextContent('Substitution completed!');
    expect(snackColor(screen.getByTestId)).toBe(snackGreen);

    undo.mockResolvedValueOnce({ ok: true, formation: null });
    fireEvent.press(screen.getByTestId('pickTeam.undo'));
    await waitFor(() => expect(screen.getByTestId('snackbar.text')).toHaveTextContent('Last substitution undone.'));
    // Once for opening and once after the undo. The reload brings the original squad, so P2 is
    // back in slot 1.
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('pickTeam.card.1.name')).toHaveTextContent('P2');
    // Undo is still offered: the count of substitutions never goes down.
    expect(screen.getByTestId('pickTeam.undo')).toBeTruthy();
  });

  it('refuses two starters and mismatched goalkeepers, and keeps the selection on Cancel', async () => {
    await open();
    sheetAction(1, 'substitute');
    // Choosing a second starter is refused, yet the selection moves on to the new choice, P3,
    // instead of staying with P2.
    sheetAction(2, 'substitute');
    expect(screen.getByTestId('snackbar.text')).toHaveTextContent('Cannot swap two starting XI players. Select a bench player.');
    expect(snackColor(screen.getByTestId)).toBe(snackRed);
    expect(screen.getByTestId('pickTeam.banner.name')).toHaveTextContent('P3');
    // Slot 11 is the bench goalkeeper P12, who cannot replace the defender P3. Unlike the refusal
    // above, this one also clears the selection, so the banner goes.
    sheetAction(11, 'substitute');
    expect(screen.getByTestId('snackbar.text')).toHaveTextContent('Goalkeepers can only substitute with another Goalkeeper.');
    expect(screen.queryByTestId('pickTeam.banner')).toBeNull();

    sheetAction(4, 'substitute');
    sheetAction(12, 'substitute');
    fireEvent.press(screen.getByTestId('pickTeam.dialog.cancel'));
    // Cancelling closes only the dialog. P5 stays selected until the banner's own close button is
    // pressed.
    expect(screen.getByTestId('pickTeam.banner.name')).toHaveTextContent('P5');
    fireEvent.press(screen.getByTestId('pickTeam.banner.close'));
    expect(screen.queryByTestId('pickTeam.banner')).toBeNull();
    expect(substitution).not.toHaveBeenCalled();
  });

  it('lets no second change start while one is waiting for the service', async () => {
    await open();
    // A promise the test settles itself, which holds the editor in its waiting state for as long
    // as the checks need.
    const pending = deferred<ChangeOutcome>();
    substitution.mockReturnValueOnce(pending.promise);
    sheetAction(1, 'substitute');
    sheetAction(13, 'substitute');
    fireEvent.press(screen.getByTestId('pickTeam.dialog.confirm'));
    await waitFor(() => expect(substitution).toHaveBeenCalledTimes(1));

    // A bench swap chosen meanwhile is not sent.
    fireEvent.press(screen.getByTestId('pickTeam.card.12'));
    expect(screen.getByTestId('pickTeam.sheet.substitute')).toBeDisabled();
    fireEvent.press(screen.getByTestId('pickTeam.sheet.close'));

    await act(async () => pending.resolve({ ok: true, formation: '3-5-2' }));
    expect(screen.getByTestId('pickTeam.formation')).toHaveTextContent('3-5-2');
    // Fifteen slots with fifteen different names prove that the swap neither duplicated nor lost a
    // player.
    const names = [...Array(15).keys()].map((i) => screen.getByTestId(`pickTeam.card.${i}.name`).props.children);
    expect(new Set(names).size).toBe(15);
  });

  it('exchanges two outfield bench players without a dialog', async () => {
    await open();
    substitution.mockResolvedValueOnce({ ok: true, formation: null });
    sheetAction(12, 'substitute');
    sheetAction(14, 'substitute');
    await waitFor(() => expect(screen.getByTestId('snackbar.text')).toHaveTextContent('Bench order updated.'));
    // The kind is 'bench' here, with ids 13 and 15 for slots 12 and 14. P12 and P14 keep their
    // places in the order below.
    expect(substitution).toHaveBeenCalledWith('bench', 'token-1', 6, 13, 15, undefined);
    expect([11, 12, 13, 14].map((i) => screen.getByTestId(`pickTeam.card.${i}.name`).props.children)).toEqual(['P12', 'P15', 'P14', 'P13']);
    // A bench swap is no substitution: nothing to undo.
    expect(screen.queryByTestId('pickTeam.undo')).toBeNull();
  });
});

describe('captaincy', () => {
  it('moves the armband at once and sends both; a refusal puts back the armbands the service holds', async () => {
    await open();
    // P10 was the vice-captain. Making him captain leaves that armband free, which the request
    // expresses as 0 for the vice-captain's id.
    sheetAction(9, 'captain');
    await waitFor(() => expect(captaincy).toHaveBeenCalledWith('token-1', 6, 10, 0, undefined));
    expect(screen.getByTestId('pickTeam.card.9.armband')).toHaveTextContent('C');
    expect(screen.queryByTestId('pickTeam.card.6.armband')).toBeNull();
    await waitFor(() => expect(screen.getByTestId('snackbar.text')).toHaveTextContent('Captain updated successfully!'));

    captaincy.mockResolvedValueOnce({ ok: false, message: 'Captain and vice-captain must be different players' });
    sheetAction(12, 'vice');
    await waitFor(() => expect(screen.getByTestId('snackbar.text')).toHaveTextContent('Captain and vice-captain must be different players'));
    // The refused request did go out, with P10 as captain and P13 as vice-captain. The screen then
    // drops P13's tag but leaves P10 his armband, as the earlier request had been accepted.
    expect(captaincy).toHaveBeenLastCalledWith('token-1', 6, 10, 13, undefined);
    expect(screen.queryByTestId('pickTeam.card.12.tag')).toBeNull();
    expect(screen.getByTestId('pickTeam.card.9.armband')).toHaveTextContent('C');
  });

  it('without a token tells the manager it was not saved and sends nothing', async () => {
    const service = new StubLineupService();
    await open(service);
    // The token goes only after the lineup has loaded; otherwise the screen would show its error
    // view and there would be no card to press.
    service.token = null;
    sheetAction(3, 'captain');
    await waitFor(() => expect(screen.getByTestId('snackbar.text')).toHaveTextContent('Captain not saved. Please login again'));
    expect(captaincy).not.toHaveBeenCalled();
    expect(screen.getByTestId('pickTeam.card.6.armband')).toHaveTextContent('C');
  });
});

describe('after the deadline', () => {
  it('offers only the profile and Close, no swap icons and no Undo', async () => {
    // Has to precede `open`, as the deadline arrives with the first load.
    load.mockResolvedValue(reply(squadJson('2020-01-01 10:00:00')));
    const { stack } = await open();
    fireEvent.press(screen.getByTestId('pickTeam.card.5'));
    expect(screen.getByTestId('pickTeam.sheet.profile')).toBeTruthy();
    expect(screen.getByTestId('pickTeam.sheet.close')).toBeTruthy();
    // `queryByTestId` returns null for an absent button, where `getByTestId` would throw.
    for (const b of ['substitute', 'captain', 'vice']) expect(screen.queryByTestId(`pickTeam.sheet.${b}`)).toBeNull();
    fireEvent.press(screen.getByTestId('pickTeam.sheet.close'));
    fireEvent.press(screen.getByTestId('pickTeam.tab.list'));
    expect(screen.queryByTestId('pickTeam.row.5.swap')).toBeNull();
    // In the list the sheet is opened by the row's info button, so both ways into the sheet are
    // covered.
    fireEvent.press(screen.getByTestId('pickTeam.row.5.info'));
    fireEvent.press(screen.getByTestId('pickTeam.sheet.profile'));
    await waitFor(() => expect(stack()).toEqual(['/pick-team', '/player-profile']));
  });
});
