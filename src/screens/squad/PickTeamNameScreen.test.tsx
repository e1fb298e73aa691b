/*
 * Renders the team-name onboarding, the new-squad picker and the lineup editor in a test navigator
 * over a stub service, and checks which route opens and which requests are sent. The stub notes
 * requests in `sent`, can hold them at `gate` and can fail them by name; the lineup request goes
 * through a mocked function that finds its stub by token. The handover tests start loads early,
 * open the next screen, and compare its first frame and the request list with those of a fresh
 * opening. Gameweek numbers tell the loads apart: 6 marks the early ones and 7 those sent later.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useLayoutEffect } from 'react';

import { Fixture } from '../../models/fixture';
import { Gameweek } from '../../models/gameweek';
import { Player } from '../../models/player';
import { ApiService } from '../../services/apiService';
import { fetchLineup } from '../lineup/lineupRequests';
import { readLineupReply } from '../lineup/lineupRules';
import PickTeamPitchScreen from '../lineup/PickTeamPitchScreen';
import { prepareLineupOpening } from '../lineup/useLineupEditor';
import { deferred, markerScreen, renderScreens, snackColor } from '../screenTestKit';
import PickNewSquadScreen from './PickNewSquadScreen';
import PickTeamNameScreen, { isButtonEnabled, TeamNameTexts } from './PickTeamNameScreen';
import { preparePickerLoads } from './usePickNewSquad';

type PickerLoad = 'gameweeks' | 'players' | 'fixtures';

// Jest hoists this call above the imports, so the screens get the mocked module too. The real
// exports are spread in first, leaving fetchLineup as the one replaced; its behaviour is set in
// beforeEach.
jest.mock('../lineup/lineupRequests', () => ({ ...jest.requireActual('../lineup/lineupRequests'), fetchLineup: jest.fn() }));
const fetchLineupMock = fetchLineup as jest.MockedFunction<typeof fetchLineup>;
/** The stub services by their tokens, so that the lineup request is noted by the service that sent it. */
const byToken = new Map<string, StubSquadService>();

/**
 * A service whose sign-in state, squad lookup and team-name save a test sets,
 * and which answers the new-squad picker's loads: each request is noted in
 * `sent`, waits for `gate` when one is set, and fails when it is in `failing`.
 */
class StubSquadService extends ApiService {
  signedIn = true;
  /**
   * Answers for successive lookups, in order. A null stands for a lookup that failed, an empty
   * list for a manager without a squad.
   */
  squads: (Player[] | null)[] = [];
  lookups = 0;
  saves: string[] = [];
  /**
   * Leaving out the message makes a failed save leave the service's message null, which brings up
   * the screen's own fallback text.
   */
  saveReply: { ok: boolean; message?: string } = { ok: true };
  /**
   * In the order of sending. Tests either empty it or remember its length before the step they are
   * checking, so that earlier requests do not count.
   */
  sent: string[] = [];
  /** The gameweek the service names as next; moving it on tells fresh loads from old ones. */
  gameweek = 6;
  gate: Promise<void> | null = null;
  /**
   * Checked when a request is answered, not when it is sent, so a failing load is still noted in
   * `sent`.
   */
  failing = new Set<PickerLoad | 'lineup'>();
  /**
   * The number comes from the map's size before this stub is added, so the first is token-1 and
   * the second token-2. The map is not cleared between tests, which keeps tokens unique across the
   * file.
   */
  readonly token = `token-${byToken.size + 1}`;

  constructor() {
    super();
    // Field initialisers run right after super(), so the token is already set here.
    byToken.set(this.token, this);
  }

  private async answer<T>(load: PickerLoad, reply: () => T): Promise<T> {
    // The gate is read once, at sending. A test can then set `gate` to null for new requests while
    // the older ones stay held until their own promise resolves.
    const gate = this.gate;
    if (gate) await gate;
    if (this.failing.has(load)) throw new Error(`${load} unreachable`);
    return reply();
  }
  async getGameweeks() {
    this.sent.push('gameweeks');
    // Captured before the wait: a request sent in gameweek 6 and released after the test moves on
    // to 7 still answers 6, which is how the tests recognise old loads.
    const n = this.gameweek;
    return this.answer('gameweeks', () => [
      Gameweek.fromJson({ id: n, gameweek_number: n, name: `Gameweek ${n}`, is_next: 1, deadline_time: '2025-08-16T14:05:00Z' }),
    ]);
  }
  async getPlayers() {
    this.sent.push('players');
    // A single goalkeeper from ARS, the home side of the stub's one fixture. Once he is picked,
    // his slot should therefore read "CHE (H)".
    return this.answer('players', () => [Player.fromJson({ player_id: 101, web_name: 'Mlinda', position: 'GK', team_short_name: 'ARS', price: 5 })]);
  }
  async getFixtures(filters: { gameweekId?: number | null } = {}) {
    // The gameweek is part of the note, so the expected lists check which gameweek was asked for
    // as well as that the request was sent.
    this.sent.push(`fixtures:${filters.gameweekId}`);
    return this.answer('fixtures', () => [Fixture.fromJson({ id: 1, gameweek_id: filters.gameweekId, home_short: 'ARS', away_short: 'CHE' })]);
  }

  async getToken() {
    return this.token;
  }
  /**
   * Noted without passing the gate, and it has no gameweek to give. It appears in the expected
   * requests when the editor's gameweeks load fails.
   */
  async getCurrentGameweek() {
    this.sent.push('current');
    return null;
  }

  async isLoggedIn(): Promise<boolean> {
    return this.signedIn;
  }
  async loadUserTeam(): Promise<Player[] | null> {
    this.lookups += 1;
    // While several answers are left, the first is taken off; the last one stays and serves all
    // later lookups. With [null, players(15)] the first lookup fails and the second finds 15. A
    // null therefore needs another entry after it, since a lone one is read as an empty list.
    return this.squads.length > 1 ? (this.squads.shift() ?? null) : (this.squads[0] ?? []);
  }
  async saveTeamName(name: string): Promise<boolean> {
    this.saves.push(name);
    // Written on success too, so the message of an earlier failure does not linger.
    this.message = this.saveReply.ok ? null : (this.saveReply.message ?? null);
    return this.saveReply.ok;
  }
}

/**
 * All are midfielders with ids from 1, so what differs between two such squads is their size, not
 * a valid spread of positions.
 */
const players = (n: number) => Array.from({ length: n }, (_, i) => Player.fromJson({ player_id: i + 1, position: 'MID' }));

/**
 * The destinations are markers, so these tests see which route was opened without running the real
 * screen behind it. The handover tests override a single entry with the real one.
 */
const screens = {
  '/pick-team-name': PickTeamNameScreen,
  '/pick-team': markerScreen('/pick-team'),
  '/pick-new-squad': markerScreen('/pick-new-squad'),
  '/login': markerScreen('/login'),
};

function open(service: StubSquadService) {
  return renderScreens(screens, '/pick-team-name', service);
}

/** One set of the picker's start-up requests, sorted. */
const oneSet = (gw: number) => [`fixtures:${gw}`, 'gameweeks', 'gameweeks', 'players'];
/**
 * Copies before sorting, because sort works in place and would reorder the service's own list.
 * Sorting leaves the order of parallel requests out of the comparison but still shows duplicates.
 */
const sorted = (list: string[]) => [...list].sort();
/**
 * The stub's deadline is 14:05 UTC and is expected as 17:05, three hours ahead.
 */
const gameweekLine = (gw: number) => `Gameweek ${gw}  ·  Deadline: Sat 16 Aug, 17:05`;

/** Per picker opened from a rendered screen: whether its first frame showed the spinner. */
let firstFrames: boolean[] = [];
function ProbedPicker() {
  // A layout effect runs after the first commit, and the empty list keeps it to one run per
  // mounting. A false entry means that the picker drew its content at once, a true one that it
  // began with the spinner.
  useLayoutEffect(() => {
    firstFrames.push(screen.queryByTestId('squad.spinner') !== null);
  }, []);
  return <PickNewSquadScreen />;
}

const withPicker = { ...screens, '/pick-new-squad': ProbedPicker };

type Road = 'lookup' | 'save' | 'direct';

/**
 * Opens the picker by one road: the onboarding finding a part squad, the
 * onboarding after a saved name, or the picker on its own.
 */
async function openPickerBy(road: Road, service: StubSquadService) {
  // Here the picker is the first route and is not wrapped in the probe, so this road adds nothing
  // to firstFrames.
  if (road === 'direct') return renderScreens({ ...screens, '/pick-new-squad': PickNewSquadScreen }, '/pick-new-squad', service);
  // Nine players are a part squad, so the lookup alone leads on to the picker. An empty queue
  // answers with no players, which brings up the name form that the save road fills in below.
  service.squads = road === 'lookup' ? [players(9)] : [];
  const view = renderScreens(withPicker, '/pick-team-name', service);
  if (road === 'save') {
    fireEvent.changeText(await screen.findByTestId('teamName.input'), 'Ndege FC');
    fireEvent.press(screen.getByTestId('teamName.terms'));
    // The awaited act lets the save's promise and the updates that follow it settle before the
    // test goes on.
    await act(async () => fireEvent.press(screen.getByTestId('teamName.select')));
  }
  return view;
}

beforeEach(() => {
  firstFrames = [];
  // Mirrors the stub's own loads: gameweek and gate are read before the wait. A failure comes back
  // as a reply with ok false instead of a thrown error, which is the form the editor is tested
  // against.
  fetchLineupMock.mockImplementation(async (token) => {
    const service = byToken.get(token)!;
    const n = service.gameweek;
    const gate = service.gate;
    service.sent.push('lineup');
    if (gate) await gate;
    if (service.failing.has('lineup')) return { ok: false, message: 'Server error: 500' };
    return { ok: true, reply: readLineupReply(lineupJson(n)) };
  });
});

// Undoes the fake timers of the slow-load test and the fixed Date.now of the age tests; left in
// place, they would stall or misdate the tests after them.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('isButtonEnabled', () => {
  // The first row meets all three conditions; the others each break one: a name of spaces, an
  // unticked box, a save in progress.
  it.each([
    ['Ndege FC', true, false, true],
    ['   ', true, false, false],
    ['Ndege FC', false, false, false],
    ['Ndege FC', true, true, false],
  ])('name %p, ticked %p, busy %p → %p', (name, ticked, busy, enabled) => {
    expect(isButtonEnabled(name, ticked, busy)).toBe(enabled);
  });
});

describe('PickTeamNameScreen', () => {
  // Only a count of exactly 15 leads to the lineup; 16 goes to the picker just as 14 does. The
  // stack must hold the one new route, so going back cannot return to the onboarding.
  it.each([
    [15, '/pick-team'],
    [14, '/pick-new-squad'],
    [1, '/pick-new-squad'],
    [16, '/pick-new-squad'],
  ])('a saved squad of %i players opens %s in its place', async (n, route) => {
    const service = new StubSquadService();
    service.squads = [players(n)];
    const view = open(service);
    expect(await screen.findByTestId(`marker:${route}`)).toBeTruthy();
    expect(view.stack()).toEqual([route]);
    expect(screen.queryByTestId('teamName.input')).toBeNull();
  });

  // The lookup count of 0 shows that the sign-in check comes first and ends the flow.
  it('sends a manager who is not signed in to the sign-in screen, without a squad lookup', async () => {
    const service = new StubSquadService();
    service.signedIn = false;
    open(service);
    expect(await screen.findByTestId('marker:/login')).toBeTruthy();
    expect(screen.getByTestId('snackbar.text')).toHaveTextContent(TeamNameTexts.loginFirst);
    expect(service.lookups).toBe(0);
  });

  // The queue gives null and then 15 players, so Retry has to send a second lookup. Showing the
  // name form after the null would treat a manager with a saved squad as a new one.
  it('a failed lookup is not "no squad": it offers Retry, which then forwards', async () => {
    const service = new StubSquadService();
    service.squads = [null, players(15)];
    open(service);
    expect(await screen.findByTestId('teamName.lookupFailed')).toBeTruthy();
    expect(screen.queryByTestId('teamName.input')).toBeNull();
    fireEvent.press(screen.getByTestId('teamName.retry'));
    expect(await screen.findByTestId('marker:/pick-team')).toBeTruthy();
    expect(service.lookups).toBe(2);
  });

  // The box is ticked, unticked and ticked again to show that a name alone does not enable the
  // button and that the tick can be taken back. The spaces around the typed name must be gone from
  // what the service receives.
  it('saves the trimmed name once the box is ticked and opens the picker with the green text', async () => {
    const service = new StubSquadService();
    const view = open(service);
    const input = await screen.findByTestId('teamName.input');
    const select = screen.getByTestId('teamName.select');
    fireEvent.changeText(input, '  Ndege FC  ');
    expect(select.props.accessibilityState.disabled).toBe(true);
    fireEvent.press(screen.getByTestId('teamName.terms'));
    expect(select.props.accessibilityState.disabled).toBe(false);
    fireEvent.press(screen.getByTestId('teamName.terms'));
    expect(select.props.accessibilityState.disabled).toBe(true);
    fireEvent.press(screen.getByTestId('teamName.terms'));
    await act(async () => fireEvent.press(screen.getByTestId('teamName.select')));
    expect(await screen.findByTestId('marker:/pick-new-squad')).toBeTruthy();
    expect(service.saves).toEqual(['Ndege FC']);
    expect(view.stack()).toEqual(['/pick-new-squad']);
    expect(screen.getByTestId('snackbar.text')).toHaveTextContent(TeamNameTexts.created);
    expect(snackColor(screen.getByTestId)).toBe('#16A34A');
  });

  // The second row carries no message and so expects the fallback text. Name, tick and an enabled
  // button must survive the failure, so the manager can try again at once.
  it.each([
    [{ ok: false, message: 'Team name already taken' }, 'Team name already taken'],
    [{ ok: false }, TeamNameTexts.saveFailed],
  ])('a failed save (%o) shows %p in red and keeps the name and the tick', async (reply, text) => {
    const service = new StubSquadService();
    service.saveReply = reply;
    open(service);
    fireEvent.changeText(await screen.findByTestId('teamName.input'), 'Ndege FC');
    fireEvent.press(screen.getByTestId('teamName.terms'));
    await act(async () => fireEvent.press(screen.getByTestId('teamName.select')));
    await waitFor(() => expect(screen.getByTestId('snackbar.text')).toHaveTextContent(text));
    expect(snackColor(screen.getByTestId)).toBe('#DC2626');
    expect(screen.getByTestId('teamName.input').props.value).toBe('Ndege FC');
    expect(screen.getByTestId('teamName.terms').props.accessibilityState.checked).toBe(true);
    expect(screen.getByTestId('teamName.select').props.accessibilityState.disabled).toBe(false);
  });
});

describe('the new-squad picker opened by the onboarding', () => {
  it.each<Road>(['lookup', 'save'])(
    'after the %s it draws its first frame from the loads it was handed, sends none again, and a later opening loads afresh',
    async (road) => {
      const service = new StubSquadService();
      const view = await openPickerBy(road, service);
      expect(await screen.findByTestId('squad.pitch')).toBeTruthy();
      // One entry, false: the picker was mounted once and had its data in the first frame.
      expect(firstFrames).toEqual([false]);
      expect(view.stack()).toEqual(['/pick-new-squad']);
      expect(screen.getByTestId('squad.gameweek')).toHaveTextContent(gameweekLine(6));
      if (road === 'save') expect(screen.getByTestId('snackbar.text')).toHaveTextContent(TeamNameTexts.created);
      // The handed-over fixtures name the opponent of a picked player.
      fireEvent.press(screen.getByTestId('squad.slot.0'));
      fireEvent.press(await screen.findByTestId('sheet.row.101'));
      await waitFor(() => expect(screen.getByTestId('squad.slot.0.subtitle')).toHaveTextContent('CHE (H)'));
      // The list spans onboarding and picker together, so a second request for anything already
      // loaded would show up here as an extra entry.
      expect(sorted(service.sent)).toEqual(oneSet(6));

      service.gameweek = 7;
      service.sent = [];
      // Replacing the route mounts a new picker. It must start under its spinner and ask for
      // gameweek 7, which shows that handed-over loads serve one opening and are not kept as a
      // cache.
      await act(async () => view.navigation.dispatch(StackActions.replace('/pick-new-squad')));
      await waitFor(() => expect(screen.getByTestId('squad.gameweek')).toHaveTextContent(gameweekLine(7)));
      expect(firstFrames).toEqual([false, true]);
      expect(sorted(service.sent)).toEqual(oneSet(7));
      expect(screen.getByTestId('squad.players')).toHaveTextContent('0 / 15');
    },
  );

  // The ages sit on either side of five seconds: 4900 ms is accepted and 5100 ms is refused. The
  // third row has age 0, so there the different service alone has to cause the refusal.
  it.each([
    ['4.9 s old, for the same service', true, 4900, false],
    ['5.1 s old', false, 5100, false],
    ['started for another service', false, 0, true],
  ])('loads %s are taken over: %p', async (_, taken, ageMs, otherService) => {
    const starter = new StubSquadService();
    const held = deferred<void>();
    starter.gate = held.promise;
    const startedAt = Date.now();
    // Returns although the gate still holds the replies, so the picker is opened while the loads
    // are under way.
    await preparePickerLoads(starter, 0);
    const service = otherService ? new StubSquadService() : starter;
    // The old loads sent what they could before their replies; what follows is the picker's.
    const before = service.sent.length;
    service.gate = null;
    service.gameweek = 7;
    // The clock is moved only after the loads have been started, so they carry the real time and
    // the picker sees them as ageMs old.
    jest.spyOn(Date, 'now').mockReturnValue(startedAt + ageMs);
    await openPickerBy('direct', service);
    if (taken) {
      // Nothing new is sent: the picker waits for the loads it took, under its spinner.
      expect(screen.getByTestId('squad.spinner')).toBeTruthy();
      expect(service.sent.slice(before)).toEqual([]);
      await act(async () => held.resolve());
      // The service already names 7, so a 6 on screen can only come from the loads that were
      // started earlier.
      await waitFor(() => expect(screen.getByTestId('squad.gameweek')).toHaveTextContent(gameweekLine(6)));
      expect(sorted(service.sent)).toEqual(oneSet(6));
    } else {
      await waitFor(() => expect(screen.getByTestId('squad.gameweek')).toHaveTextContent(gameweekLine(7)));
      expect(sorted(service.sent.slice(before))).toEqual(oneSet(7));
      // The old loads arriving later change nothing.
      await act(async () => held.resolve());
      expect(screen.getByTestId('squad.gameweek')).toHaveTextContent(gameweekLine(7));
    }
  });

  /** What a manager sees of the picker once its loads are over, and what a tap on the goalkeeper slot does. */
  async function settledPicker() {
    await screen.findByTestId('squad.pitch');
    const gameweek = screen.queryByTestId('squad.gameweek')?.props.children ?? null;
    fireEvent.press(screen.getByTestId('squad.slot.0'));
    // A tap ends in either a sheet row or a snackbar, depending on which load failed, so the wait
    // accepts both and the next line tells them apart.
    await waitFor(() => expect(screen.queryByTestId('sheet.row.101') ?? screen.queryByTestId('snackbar.text')).toBeTruthy());
    const tap = screen.queryByTestId('sheet.row.101') ? 'sheet' : screen.getByTestId('snackbar.text').props.children;
    return { gameweek, tap, spinner: screen.queryByTestId('squad.spinner') !== null };
  }

  // Without players the tap has nobody to offer; without gameweeks the deadline line is missing;
  // without fixtures both still work. In none of the cases may the spinner stay.
  it.each<[PickerLoad, string | null, string]>([
    ['players', gameweekLine(6), 'No available GK players'],
    ['gameweeks', null, 'sheet'],
    ['fixtures', gameweekLine(6), 'sheet'],
  ])('a failed %s load leaves the picker as it leaves one opened on its own', async (load, gameweek, tap) => {
    const seen: Record<string, unknown> = {};
    for (const road of ['direct', 'lookup'] as const) {
      const service = new StubSquadService();
      service.failing.add(load);
      const view = await openPickerBy(road, service);
      seen[road] = await settledPicker();
      // The fixtures request needs a gameweek from the gameweeks reply, so it drops out of the
      // expected set when that load fails.
      expect(sorted(service.sent)).toEqual(oneSet(6).filter((r) => load !== 'gameweeks' || !r.startsWith('fixtures')));
      // The tree is removed before the next round; otherwise the second road's queries could find
      // elements of the first.
      view.unmount();
    }
    // Comparing the two roads with each other shows that the handover makes no difference; the
    // line below then pins what both of them must show.
    expect(seen.lookup).toEqual(seen.direct);
    expect(seen.direct).toEqual({ gameweek, tap, spinner: false });
  });

  it.each<Road>(['lookup', 'save'])('with slow loads the onboarding gives way 400 ms after the %s, and the picker finishes them under its own spinner', async (road) => {
    jest.useFakeTimers();
    const service = new StubSquadService();
    const held = deferred<void>();
    service.gate = held.promise;
    const view = await openPickerBy(road, service);
    await act(async () => {}); // the onboarding's own request answers and the picker's loads start
    // Fixtures are missing at this point because the gameweeks replies they depend on are still
    // held.
    expect(sorted(service.sent)).toEqual(['gameweeks', 'gameweeks', 'players']);
    // 399 ms must leave the onboarding in place and one more millisecond must move on, which pins
    // the wait at 400 ms.
    await act(async () => jest.advanceTimersByTime(399));
    expect(screen.getByTestId('teamName.spinner')).toBeTruthy();
    expect(view.stack()).toEqual(['/pick-team-name']);
    await act(async () => jest.advanceTimersByTime(1));
    expect(view.stack()).toEqual(['/pick-new-squad']);
    expect(screen.getByTestId('squad.spinner')).toBeTruthy();
    await act(async () => held.resolve());
    expect(screen.getByTestId('squad.pitch')).toBeTruthy();
    expect(screen.getByTestId('squad.gameweek')).toHaveTextContent(gameweekLine(6));
    // Still a single set after the release: the picker finished the loads it was given, and the
    // fixtures request was added once.
    expect(sorted(service.sent)).toEqual(oneSet(6));
  });
});

// Starters 1 GK, 2–5 DEF, 6–9 MID, 10–11 FWD; bench 12 GK, 13 DEF, 14 MID, 15 FWD. Captain 7.
const CODES = ['GK', 'DEF', 'DEF', 'DEF', 'DEF', 'MID', 'MID', 'MID', 'MID', 'FWD', 'FWD', 'GK', 'DEF', 'MID', 'FWD'];
/**
 * Index and player are one apart: i = 6 is player 7, the captain, and i = 12 is player 13, a
 * defender on the bench with bench_order 1. Starters have a null bench_order.
 */
function lineupJson(gw: number) {
  return {
    gameweek_id: gw,
    gameweek_number: gw,
    deadline_time: '2099-09-26 13:30:00',
    players: CODES.map((position, i) => ({
      player_id: i + 1,
      web_name: `P${i + 1}`,
      position,
      position_in_team: i + 1,
      is_substitute: i >= 11 ? 1 : 0,
      bench_order: i >= 11 ? i - 11 : null,
      is_captain: i === 6 ? 1 : 0,
    })),
  };
}

describe('the lineup editor opened by the onboarding', () => {
  /** The editor's requests on opening, sorted. */
  const lineupSet = (gw: number) => [`fixtures:${gw}`, 'gameweeks', 'lineup'];
  // This deadline has no time zone in the reply and is expected unchanged, 13:30 in and 13:30 out,
  // unlike the picker's UTC time.
  const lineupLine = (gw: number) => `Gameweek ${gw}  ·  Deadline: Sat 26 Sep, 13:30`;

  function ProbedLineup() {
    // The same probe as for the picker, but watching the editor's own loading mark; both write to
    // firstFrames, which beforeEach empties.
    useLayoutEffect(() => {
      firstFrames.push(screen.queryByTestId('pickTeam.loading') !== null);
    }, []);
    return <PickTeamPitchScreen />;
  }
  const lineupScreens = { ...screens, '/pick-team': ProbedLineup };

  /** Opens the editor on its own, or by the onboarding finding a whole squad. */
  function openLineupBy(road: 'lookup' | 'direct', service: StubSquadService) {
    service.squads = [players(15)];
    if (road === 'direct') return renderScreens({ ...screens, '/pick-team': PickTeamPitchScreen }, '/pick-team', service);
    return renderScreens(lineupScreens, '/pick-team-name', service);
  }

  it('draws its first frame from the requests it was handed, sends none again, and a later opening loads afresh', async () => {
    const service = new StubSquadService();
    const view = openLineupBy('lookup', service);
    expect(await screen.findByTestId('pickTeam.deadline')).toHaveTextContent(lineupLine(6));
    expect(firstFrames).toEqual([false]);
    expect(view.stack()).toEqual(['/pick-team']);
    // Card 6 is player 7 of the stub's reply, so the armband shows that the lineup itself was
    // handed over, not just the deadline.
    expect(screen.getByTestId('pickTeam.card.6.armband')).toHaveTextContent('C');
    expect(sorted(service.sent)).toEqual(lineupSet(6));

    service.gameweek = 7;
    service.sent = [];
    await act(async () => view.navigation.dispatch(StackActions.replace('/pick-team')));
    await waitFor(() => expect(screen.getByTestId('pickTeam.deadline')).toHaveTextContent(lineupLine(7)));
    expect(firstFrames).toEqual([false, true]);
    expect(sorted(service.sent)).toEqual(lineupSet(7));
  });

  // The same bounds as for the picker's loads: accepted at 4.9 s, refused at 5.1 s, and refused at
  // any age when another service sent them.
  it.each([
    ['4.9 s old, for the same service', true, 4900, false],
    ['5.1 s old', false, 5100, false],
    ['sent for another service', false, 0, true],
  ])('requests %s are taken over: %p', async (_, taken, ageMs, otherService) => {
    const starter = new StubSquadService();
    const held = deferred<void>();
    starter.gate = held.promise;
    const startedAt = Date.now();
    await prepareLineupOpening(starter, 0);
    const service = otherService ? new StubSquadService() : starter;
    const before = service.sent.length;
    // Requests from here on answer at once, while those of the starter keep waiting for `held`.
    service.gate = null;
    service.gameweek = 7;
    jest.spyOn(Date, 'now').mockReturnValue(startedAt + ageMs);
    openLineupBy('direct', service);
    if (taken) {
      // Nothing new is sent: the editor waits for the replies it took, under its spinner.
      expect(await screen.findByTestId('pickTeam.loading')).toBeTruthy();
      expect(service.sent.slice(before)).toEqual([]);
      await act(async () => held.resolve());
      await waitFor(() => expect(screen.getByTestId('pickTeam.deadline')).toHaveTextContent(lineupLine(6)));
      expect(sorted(service.sent)).toEqual(lineupSet(6));
    } else {
      await waitFor(() => expect(screen.getByTestId('pickTeam.deadline')).toHaveTextContent(lineupLine(7)));
      expect(sorted(service.sent.slice(before))).toEqual(lineupSet(7));
      // The old replies arriving later change nothing.
      await act(async () => held.resolve());
      expect(screen.getByTestId('pickTeam.deadline')).toHaveTextContent(lineupLine(7));
    }
  });

  // A failed lineup shows the reply's message. With gameweeks failing, the editor asks for the
  // current one, gets null and requests fixtures for 1, yet the line still names 6, which the
  // lineup reply carries. Failed fixtures end in an error even though the lineup arrived.
  it.each<['lineup' | 'gameweeks' | 'fixtures', string, string[]]>([
    ['lineup', 'error:Server error: 500', lineupSet(6)],
    ['gameweeks', lineupLine(6), ['current', 'fixtures:1', 'gameweeks', 'lineup']],
    ['fixtures', 'error:Error loading team: fixtures unreachable', lineupSet(6)],
  ])('a failed %s request leaves the editor as it leaves one opened on its own', async (load, seen, sent) => {
    for (const road of ['direct', 'lookup'] as const) {
      const service = new StubSquadService();
      service.failing.add(load);
      const view = openLineupBy(road, service);
      await waitFor(() => expect(screen.queryByTestId('pickTeam.deadline') ?? screen.queryByTestId('pickTeam.error')).toBeTruthy());
      const error = screen.queryByTestId('pickTeam.error.text');
      // The prefix folds both outcomes into one string, so the table can expect an error text or a
      // deadline line in the same column.
      expect(error ? `error:${error.props.children}` : screen.getByTestId('pickTeam.deadline').props.children).toBe(seen);
      expect(sorted(service.sent)).toEqual(sent);
      view.unmount();
    }
  });
});
