/*
 * Renders the points pitch in a small navigator and checks what the user sees as scripted answers
 * arrive. renderPitch wires up a stub service for fixtures and players, a fake app state and a
 * fetchPoints that records each request and plays back the prepared standings. A test renders,
 * calls settle to let the first load finish, then reads elements by test id. The clock is fake and
 * set to a fixed time, so refreshes and ages of data depend only on how far a test advances it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';

import { Fixture } from '../../models/fixture';
import type { JsonObject } from '../../models/json';
import { Player } from '../../models/player';
import { User } from '../../models/user';
import { ApiService } from '../../services/apiService';
import type { StandingMap } from '../../services/standing';
import { FakeAppState } from '../dashboard/fakeAppState';
import { renderScreens } from '../screenTestKit';
import { POINTS_REFRESH_MS } from './pointsPitchController';
import type { PointsTarget } from './pointsRules';
import { PointsPitch } from './PointsPitchScreen';
import type { PointsPitchArgs } from './usePointsPitch';

const kickoff = (hour: number) => `2025-09-20T${String(hour).padStart(2, '0')}:00:00Z`;

/** The service as the pitch reads it, without HTTP. */
class StubService extends ApiService {
  /**
   * Both matches belong to gameweek 5, the one the standing below names. Team 14 is in the started
   * match, and team 4 plays away in the one still to come.
   */
  held = [
    // Liverpool are playing; Brentford's match has not kicked off.
    Fixture.fromJson({ id: 1, gameweek_id: 5, team_home_id: 14, team_away_id: 16, home_short: 'LIV', away_short: 'MUN', kickoff_time: kickoff(11), started: true }),
    Fixture.fromJson({ id: 2, gameweek_id: 5, team_home_id: 3, team_away_id: 4, home_short: 'BOU', away_short: 'BRE', kickoff_time: kickoff(16) }),
  ];
  constructor() {
    super();
    this.token = 'tok';
    this.user = User.fromJson({ user_id: 101, full_name: 'Neema Pwani', team_name: 'Pwani Stars' });
    this.players = [Player.fromJson({ id: 1040, team_id: 14, team_short_name: 'LIV' })];
  }
  /**
   * Overrides the request: the held matches are stored in fixtures as well as returned, so they
   * can be read from either place.
   */
  async getFixtures() {
    this.fixtures = this.held;
    return this.fixtures;
  }
}

/**
 * By default a pick is a Liverpool starter with 2 points and no armband. The extra fields come
 * last and override these.
 */
const pick = (id: number, name: string, position: string, extra: JsonObject = {}): JsonObject => ({
  player_id: id,
  web_name: name,
  position,
  team_id: 14,
  team_short_name: 'LIV',
  is_substitute: 0,
  is_captain: 0,
  is_vice_captain: 0,
  total_points: 2,
  ...extra,
});

/**
 * captainPoints is the captain's score before doubling, so 7 shows as 14. Fields in extra replace
 * whole entries, picks included. The two substitutes are listed against their bench_order, so a
 * bench shown in order proves that it was sorted.
 */
const standing = (extra: JsonObject = {}, captainPoints = 7): JsonObject => ({
  user_id: 101,
  gameweek_id: 5,
  gameweek_number: 5,
  team_name: 'Pwani Stars',
  full_name: 'Neema Pwani',
  transfer_cost: 4,
  picks: [
    pick(1, 'Keeper', 'GK'),
    pick(2, 'Back', 'DEF', { is_vice_captain: 1 }),
    pick(1040, 'Varro', 'MID', { is_captain: 1, total_points: captainPoints }),
    pick(4, 'Striker', 'FWD', { team_id: 4, team_short_name: 'BRE' }),
    pick(5, 'Sub Two', 'DEF', { is_substitute: 1, bench_order: 2 }),
    pick(6, 'Sub One', 'MID', { is_substitute: 1, bench_order: 1 }),
  ],
  ...extra,
});

/**
 * Answers are used up one per request, and the last one repeats once they run out, so later
 * refreshes need no answers of their own.
 */
function renderPitch(options: { args?: Partial<PointsPitchArgs>; answers?: (JsonObject | null)[] } = {}) {
  const service = new StubService();
  const appState = new FakeAppState();
  const answers = [...(options.answers ?? [standing()])];
  const asked: PointsTarget[] = [];
  let last: JsonObject | null = null;
  const fetchPoints = async (_token: string, target: PointsTarget) => {
    asked.push(target);
    // Tests the length and not the value, because null is a real answer here: it plays a failed
    // load.
    if (answers.length) last = answers.shift() ?? null;
    return last;
  };
  const args: PointsPitchArgs = { standing: { gameweek_id: 5, points: 0 } as StandingMap, gameweekLabel: 'Gameweek 5', ...options.args };
  const Screen = () => <PointsPitch args={args} appState={appState} fetchPoints={fetchPoints} />;
  const PlayerProfile = () => null;
  const view = renderScreens({ '/points': Screen, '/player-profile': PlayerProfile }, '/points', service);
  return { ...view, service, appState, asked };
}

const currentParams = (navigation: { getCurrentRoute(): unknown }) => (navigation.getCurrentRoute() as { params?: unknown } | undefined)?.params;
/**
 * Reads the children prop as it stands, so the string comparisons hold for an element whose text
 * is one single string.
 */
const text = (id: string) => screen.getByTestId(id).props.children;
/**
 * Styles may be nested arrays; flattening them gives the colour that wins, as later entries
 * override earlier ones.
 */
const colorOf = (id: string) => (StyleSheet.flatten(screen.getByTestId(id).props.style) as { color?: string }).color;
/**
 * Advancing by 0 ms runs the waiting promises and due timers inside act, without ageing the data,
 * so labels still read "0s ago".
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));

// Months count from 0, so 8 is September: the day of the two fixtures, at 15:00 local time.
beforeEach(() => jest.useFakeTimers({ now: new Date(2025, 8, 20, 15, 0, 0) }));
afterEach(() => jest.useRealTimers());

describe('the points pitch', () => {
  it('loads, then shows the team, totals, rows, the captain doubled, the opponent before kick-off and the bench', async () => {
    renderPitch();
    // No answer has been applied yet, so this is the loading view; the subtitle already shows the
    // label passed in args.
    expect(screen.getByTestId('points.loading')).toBeTruthy();
    expect(screen.getByText('Loading squad points…')).toBeTruthy();
    expect(text('points.subtitle')).toBe('Gameweek 5');
    await settle();

    expect(text('points.title')).toBe('Pwani Stars');
    expect(text('points.subtitle')).toBe('Gameweek 5');
    // Gross: 2 + 2 + 7×2 + 2 (the bench is not counted); no net sent: gross minus the cost.
    expect([text('points.summary.gross.value'), text('points.summary.transfers.value'), text('points.summary.net.value')]).toEqual(['20', '-4', '16']);
    expect(colorOf('points.summary.transfers.value')).toBe('#FF5252');
    expect(text('points.updated')).toBe('Updated 0s ago (Refreshed 1 times)');

    expect(text('points.card.1040.value')).toBe('14');
    expect(within(screen.getByTestId('points.card.1040.mark')).getByText('C')).toBeTruthy();
    expect(within(screen.getByTestId('points.card.2.mark')).getByText('V')).toBeTruthy();
    expect(screen.queryByTestId('points.card.1.mark')).toBeNull();
    // The striker's club has not kicked off, so the card names the opponent, with (A) for away, in
    // place of points. His 2 points still count in the gross total of 20.
    expect(text('points.card.4.value')).toBe('BOU (A)');
    expect(colorOf('points.card.4.value')).toBe('#FFFFFF');
    for (const [row, id] of [['gk', 1], ['def', 2], ['mid', 1040], ['fwd', 4]] as const) {
      expect(within(screen.getByTestId(`points.row.${row}`)).getByTestId(`points.card.${id}`)).toBeTruthy();
    }
    const bench = within(screen.getByTestId('points.bench'));
    // Sub One has bench_order 1 and comes first, although the standing lists it last.
    expect(bench.getAllByText(/^Sub/).map((n) => n.props.children)).toEqual(['Sub One', 'Sub Two']);
    expect(text('points.bench.6.label')).toBe('MID');
    // A Liverpool match is being played.
    expect(screen.getByTestId('points.live')).toBeTruthy();
  });

  it('shows a grey 0 without a transfer cost, and leaves out the bench strip without bench picks', async () => {
    const s = standing({ transfer_cost: 0 });
    // Keeps the four starters, so the standing has no bench pick at all.
    s.picks = (s.picks as JsonObject[]).filter((p) => p.is_substitute === 0);
    renderPitch({ answers: [s] });
    await settle();
    expect(text('points.summary.transfers.value')).toBe('0');
    expect(colorOf('points.summary.transfers.value')).toBe('#555555');
    expect(screen.queryByTestId('points.bench')).toBeNull();
  });

  it('redraws a live refresh in place: the points and total change, the LIVE chip pulses for 2 s', async () => {
    // The second answer raises the captain from 7 to 10: the card shows 20 and the gross becomes 2
    // + 2 + 20 + 2 = 26.
    renderPitch({ answers: [standing(), standing({}, 10)] });
    await settle();
    // Kept for the identity check after the refresh: the same element means the card was updated
    // in place and not mounted anew.
    const keeperCard = screen.getByTestId('points.card.1');
    await act(() => jest.advanceTimersByTimeAsync(POINTS_REFRESH_MS));
    expect(text('points.card.1040.value')).toBe('20');
    expect(text('points.summary.gross.value')).toBe('26');
    expect(text('points.updated')).toBe('Updated 0s ago (Refreshed 2 times)');
    expect(screen.getByTestId('points.live.pulse')).toBeTruthy();
    expect(screen.getByTestId('points.card.1')).toBe(keeperCard);
    await act(() => jest.advanceTimersByTimeAsync(2_000));
    expect(screen.getByTestId('points.live')).toBeTruthy();
  });

  it('lists every pick by position, the bench faded, and opens a player\'s profile from a row or a card', async () => {
    const { stack, navigation } = renderPitch();
    await settle();
    fireEvent.press(screen.getByTestId('points.mode.list'));
    // The pattern ends after the digits, so nested ids such as points.list.1040.value are not
    // taken for rows.
    const rows = within(screen.getByTestId('points.list')).getAllByTestId(/^points\.list\.\d+$/);
    // Rows go goalkeeper, defenders, midfielders, forwards, with the starter before the substitute
    // in a position: 2 before 5, 1040 before 6.
    expect(rows.map((r) => r.props.testID)).toEqual(['points.list.1', 'points.list.2', 'points.list.5', 'points.list.1040', 'points.list.6', 'points.list.4']);
    expect(StyleSheet.flatten(screen.getByTestId('points.list.5').props.style).opacity).toBe(0.6);
    expect(text('points.list.1040.value')).toBe('14');

    fireEvent.press(screen.getByTestId('points.list.1040'));
    expect(stack()).toEqual(['/points', '/player-profile']);
    expect(currentParams(navigation)).toEqual({ playerId: 1040, playerName: 'Varro', clubLabel: 'LIV', position: 'MID', photoUrl: null });
    act(() => navigation.goBack());
    // The chosen view is kept.
    expect(screen.getByTestId('points.list')).toBeTruthy();
    fireEvent.press(screen.getByTestId('points.mode.pitch'));
    fireEvent.press(screen.getByTestId('points.card.6'));
    expect(currentParams(navigation)).toMatchObject({ playerId: 6, playerName: 'Sub One' });
  });

  it('shows "Could not load points" when the first load fails, and Retry loads', async () => {
    // The null fails the first load, which leaves the full standing for Retry.
    renderPitch({ answers: [null, standing()] });
    await settle();
    expect(screen.getByText('Could not load points')).toBeTruthy();
    expect(text('points.subtitle')).toBe('Gameweek 5');
    fireEvent.press(screen.getByTestId('points.retry'));
    expect(screen.getByTestId('points.loading')).toBeTruthy();
    await settle();
    expect(text('points.title')).toBe('Pwani Stars');
  });

  it('opens another manager\'s pitch with that manager\'s id and gameweek, and their name and team', async () => {
    const { asked } = renderPitch({
      args: { standing: { user_id: 102, full_name: 'Baraka Mvua', gameweek_id: 5 }, gameweekLabel: 'Gameweek 5', targetUserId: 102, gameweekId: 5 },
      answers: [standing({ user_id: 102, team_name: 'Mvua FC', full_name: 'Baraka Mvua' })],
    });
    await settle();
    // The request takes the user and gameweek ids from args; the gameweek number is null, as args
    // give none.
    expect(asked[0]).toEqual({ userId: 102, gameweekId: 5, gameweekNumber: null });
    expect(text('points.title')).toBe('Mvua FC');
    expect(screen.getByLabelText('Profile picture of Baraka Mvua')).toBeTruthy();
  });

  it('pulls to refresh the points and then the fixtures', async () => {
    const { asked } = renderPitch();
    await settle();
    // The test calls the control's onRefresh itself in place of a pull gesture. It looks the
    // control up again afterwards to read the current refreshing prop, not the one from before the
    // redraw.
    const pull = screen.UNSAFE_getByType(RefreshControl);
    await act(async () => {
      pull.props.onRefresh();
      await jest.advanceTimersByTimeAsync(0);
    });
    // Two requests in all: the first load and the one from the pull.
    expect(asked).toHaveLength(2);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  it('stops its timer and lifecycle listener when it closes', async () => {
    const { appState, asked, unmount } = renderPitch();
    await settle();
    expect(appState.listenerCount).toBe(1);
    unmount();
    expect(appState.listenerCount).toBe(0);
    // A minute passes after closing and the count stays at the first load's single request, so no
    // refresh timer is left running.
    await act(() => jest.advanceTimersByTimeAsync(60_000));
    expect(asked).toHaveLength(1);
  });
});
