/*
 * Drives the whole dashboard page through a stubbed service and a fake clock, and checks what a
 * user would see and which service calls went out. Each test arranges the stub's held answers,
 * renders the page, moves time on with tick and then reads elements by test id. The stub logs its
 * calls and can hold an operation open or make all of them fail, so loading order, refresh beats
 * and failures can be observed step by step. Opening another screen, the browser and the clipboard
 * are mocked, so taps are judged by the arguments those mocks received.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import * as WebBrowser from 'expo-web-browser';
import { Linking, RefreshControl } from 'react-native';

import { siteBaseUrl, socialPageUrls } from '../../config/settings';
import { Fixture } from '../../models/fixture';
import { Gameweek } from '../../models/gameweek';
import { Player } from '../../models/player';
import { User } from '../../models/user';
import { ApiService } from '../../services/apiService';
import type { AdvertMap, FixtureEventsMap, UserStats } from '../../services/serviceTypes';
import type { StandingMap } from '../../services/standing';
import { deferred, markerScreen, renderScreens, snackColor } from '../screenTestKit';
import { openScreen } from './dashboardScreens';
import { HomeContent } from './HomeContent';
import { FakeAppState } from './fakeAppState';

// Jest hoists these mock calls above the imports, so the page and this file both get the mocked
// function. It resolves at once, which to a caller that awaits it looks like a screen that has
// already been closed.
jest.mock('./dashboardScreens', () => ({ openScreen: jest.fn(() => Promise.resolve()) }));
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(async () => ({ type: 'opened' })) }));
// True stands for a successful copy. The clipboard tests replace this answer for a single call.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

/**
 * The same mock under a type that offers the mock methods, for overriding its answer and checking
 * its calls.
 */
const opened = openScreen as jest.MockedFunction<typeof openScreen>;


/**
 * Builds a gameweek whose id and number are equal. Months count from 0 in a JavaScript date, so 7
 * is August; the deadline is in local time, which makes the page print 9/8 19:30 in whatever time
 * zone the tests run.
 */
const gw = (id: number, flags: Partial<{ current: boolean; next: boolean; name: string }> = {}) =>
  new Gameweek({
    id,
    number: id,
    name: flags.name ?? `Gameweek ${id}`,
    deadlineTime: new Date(2025, 7, 9, 19, 30),
    isCurrent: flags.current ?? false,
    isNext: flags.next ?? false,
    isStarted: false,
  });

/**
 * Goes through Fixture.fromJson with service-style keys, so the parsing is exercised as well. The
 * state sets the flags together: 'live' is started but not finished, 'ft' is started with both
 * finished flags, and 'upcoming' has neither and null scores. The other two states are always 1 to
 * 0.
 */
const match = (id: number, gameweekId: number, state: 'live' | 'upcoming' | 'ft', minutes = 0) =>
  Fixture.fromJson({
    id,
    gameweek_id: gameweekId,
    team_home_id: 1,
    team_away_id: 2,
    home_team: `Home ${id}`,
    away_team: `Away ${id}`,
    home_score: state === 'upcoming' ? null : 1,
    away_score: state === 'upcoming' ? null : 0,
    started: state !== 'upcoming',
    finished: state === 'ft',
    finished_provisional: state === 'ft',
    minutes,
  });

/**
 * The split follows from the total: 40 points give 38 for the starters and 2 for the bench. The
 * picks' own points do not add up to it, so a card that summed the picks would fail the checks.
 * The extra fields are spread last and override any default.
 */
const standingWith = (points: number, extra: StandingMap = {}): StandingMap => ({
  points,
  rank: 4,
  show_rank: true,
  has_ticket: true,
  gameweek_id: 5,
  gameweek_number: 5,
  label: 'Gameweek 5',
  starting_points: points - 2,
  bench_points: 2,
  picks: [
    { web_name: 'Raya', position: 'GK', is_substitute: 0, effective_points: 6, is_captain: 0 },
    { web_name: 'Saka', position: 'MID', is_substitute: 0, effective_points: 12, is_captain: 1 },
    { web_name: 'Bench Boy', position: 'DEF', is_substitute: 1, effective_points: 2 },
  ],
  ...extra,
});

type Call = string;

/**
 * The dashboard's service operations without HTTP: each records its call,
 * fills what the real one fills and notifies as it does. `fail` makes every
 * operation answer as the real ones do when the service cannot be reached.
 */
class StubDashboardService extends ApiService {
  /**
   * Holds calls in the order they started, arguments included where a test needs them. Tests empty
   * it after the first load so that later checks see just the new requests.
   */
  calls: Call[] = [];
  /**
   * Looked at after the wait in step, so an operation on hold obeys the value at its release, not
   * the one at its start.
   */
  fail = false;
  /**
   * Plays the server's side: changing it shows nothing until an operation copies it over. Of the 8
   * players the last two are injured, which gives 6 active and 2 inactive. Fixture 41 belongs to
   * gameweek 4, so it reveals a page that forgets to filter by gameweek.
   */
  held = {
    players: Array.from({ length: 8 }, (_, i) =>
      Player.fromJson({ id: i + 1, first_name: 'Player', second_name: String(i + 1), team: i === 0 ? '' : 'Club FC', position: ['GK', 'DEF', 'MID', 'FWD', 'COACH'][i % 5], price: 4.5 + i, total_points: 90 - i, injured: i >= 6 }),
    ),
    gameweeks: [gw(4), gw(5, { current: true }), gw(6, { next: true })],
    fixtures: [match(51, 5, 'live', 67), match(52, 5, 'upcoming'), match(53, 5, 'ft'), match(41, 4, 'ft')],
    standing: standingWith(40) as StandingMap | null,
    unread: 3,
    ads: [] as AdvertMap[],
    stats: { total_users: 1234, users_with_team: 1000, users_without_team: 234 } as UserStats,
    events: {} as FixtureEventsMap,
  };
  /** Operations that wait for the test: name → resolvers. */
  private gates = new Map<string, (() => void)[]>();
  /**
   * Uses the names exactly as logged, so a call with arguments is held as getFixtureEvents(51).
   * Releasing does not remove a name from here: the next call of that operation waits again.
   */
  hold = new Set<string>();

  /**
   * The user is set here because none of the operations below loads one. A test for the signed-out
   * look sets it to null before rendering.
   */
  constructor() {
    super();
    this.user = User.fromJson({ user_id: 7, full_name: 'Asha Mwinyi', team_name: 'Dar Stars', total_points: 321 });
  }

  /**
   * Lets go of all calls waiting under this name and does nothing if there are none. The
   * operations carry on in later microtasks, so a tick(0) has to follow before the page is
   * checked.
   */
  release(name: string) {
    for (const r of this.gates.get(name) ?? []) r();
    this.gates.delete(name);
  }

  /**
   * Each operation starts here. The call is logged before any waiting, so the log tells what was
   * started, not what has finished.
   */
  private async step(name: string): Promise<void> {
    this.calls.push(name);
    // The resolver is added to those already stored, so two overlapping calls of one operation
    // both wait and are released together. Overwriting the entry would leave the first call
    // hanging for good.
    if (this.hold.has(name)) await new Promise<void>((r) => this.gates.set(name, [...(this.gates.get(name) ?? []), r]));
  }

  /**
   * A failure returns the players already there and notifies nobody, so the list on screen stays.
   * A success assigns the new list before notifying, since listeners read the field when they are
   * told.
   */
  async getPlayers() {
    await this.step('getPlayers');
    if (this.fail) return this.players;
    this.players = this.held.players;
    this.notify();
    return this.players;
  }
  /**
   * Returns an empty list whether or not failure is switched on; its part in these tests is its
   * place in the call order.
   */
  async getTeams() {
    await this.step('getTeams');
    return [];
  }
  /**
   * On failure the caller gets an empty list while the gameweeks field keeps what it had.
   */
  async getGameweeks() {
    await this.step('getGameweeks');
    if (this.fail) return [];
    this.gameweeks = this.held.gameweeks;
    this.notify();
    return this.gameweeks;
  }
  /**
   * Looks through the gameweeks already in the field rather than the held ones, so it gives null
   * until getGameweeks has run.
   */
  async getNextGameweek() {
    await this.step('getNextGameweek');
    return this.gameweeks.find((g) => g.isNext) ?? null;
  }
  async getFixtures(filters: { gameweekId?: number | null } = {}) {
    // A call without a gameweek is logged as getFixtures(-), which makes it easy to tell from
    // getFixtures(5).
    await this.step(`getFixtures(${filters.gameweekId ?? '-'})`);
    if (this.fail) return [];
    // A missing gameweek id lets all fixtures through. With id 5, three of the four held fixtures
    // remain.
    this.fixtures = this.held.fixtures.filter((f) => !filters.gameweekId || f.gameweekId === filters.gameweekId);
    this.notify();
    return this.fixtures;
  }
  /**
   * Hands the events straight to the caller and leaves the service's fields alone, so nothing is
   * notified.
   */
  async getFixtureEvents(id: number) {
    await this.step(`getFixtureEvents(${id})`);
    return this.fail ? {} : this.held.events;
  }
  async refreshLiveStanding() {
    await this.step('refreshLiveStanding');
    // Setting the notifier's value is enough to reach those who watch the standing, so there is no
    // notify here. On failure the last standing stays in place.
    if (!this.fail) this.liveStanding.value = this.held.standing;
  }
  async refreshUnreadCount() {
    await this.step('refreshUnreadCount');
    // A failed refresh sets the count to 0 instead of keeping the old one, and at 0 the bell has
    // no badge.
    this.unreadNotificationCount.value = this.fail ? 0 : this.held.unread;
    this.notify();
  }
  /**
   * Null means the load failed and an empty list means there are no adverts. The difference
   * matters: after a failed pull the page keeps the adverts it was showing.
   */
  async loadVzAds() {
    await this.step('loadVzAds');
    return this.fail ? null : this.held.ads;
  }
  async loadUserStats() {
    await this.step('loadUserStats');
    return this.fail ? null : this.held.stats;
  }
}

/**
 * The defaults are created anew on each call, so no test inherits another's service or app state.
 * Both are returned with the view, letting a test change answers, read the log or send the page to
 * the background after rendering.
 */
function renderDashboard(service = new StubDashboardService(), appState = new FakeAppState()) {
  const Screen = () => <HomeContent appState={appState} />;
  const view = renderScreens({ '/home': Screen }, '/home', service);
  return { ...view, service, appState };
}

/**
 * The async form also lets promise callbacks run between timers, which the page's chains of
 * awaited loads need. tick(0) moves the clock not at all and just settles whatever is ready. The
 * act wrapper gets the resulting redraws applied before the next check.
 */
const tick = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/** The order in which the sections' frames appear in the page. */
function sectionOrder(): string[] {
  // The tree holds component nodes as well as the platform's elements, and both can carry the same
  // testID. Keeping nodes with a string type leaves the drawn elements, and the last filter drops
  // repeats while keeping the order of first appearance.
  return screen
    .UNSAFE_root.findAll((node) => typeof node.props.testID === 'string' && node.props.testID.startsWith('home.section.') && typeof node.type === 'string')
    .map((node) => node.props.testID as string)
    .filter((id, i, all) => all.indexOf(id) === i);
}

describe('HomeContent', () => {
  beforeEach(() => {
    // Must come before the render, because timers the page starts on the real clock could not be
    // moved by tick.
    jest.useFakeTimers();
    // Forgets earlier calls but keeps the answers given to the module mocks above, so "not called"
    // checks are not upset by the previous test.
    jest.clearAllMocks();
    // Keeps links from really opening. Being a spy, it is taken off again after each test, unlike
    // the module mocks.
    jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('loads once in order behind a spinner, then shows every section in its order', async () => {
    const service = new StubDashboardService();
    // The featured section needs an advert; when no advert has loaded the page leaves that section
    // out, and the order checked below would lack its first entry.
    service.held.ads = [{ image_url: 'https://ads.test/1.png', link_url: 'https://ads.test/1' }];
    // Holding the last operation of the sequence proves that the spinner waits for all of them,
    // not just for the first few.
    service.hold.add('refreshLiveStanding');
    renderDashboard(service);
    await tick(0);
    // The spinner stays up until the whole sequence, the standing included, has ended.
    expect(screen.getByTestId('home.loading')).toBeTruthy();
    expect(screen.queryByTestId('home.page')).toBeNull();
    service.release('refreshLiveStanding');
    await tick(0);

    expect(screen.getByTestId('home.page')).toBeTruthy();
    // The order is part of the contract: the 5 in getFixtures(5) is the current gameweek's id, so
    // the gameweeks have to be there before the fixtures are asked for.
    expect(service.calls).toEqual([
      'loadVzAds',
      'loadUserStats',
      'getPlayers',
      'refreshUnreadCount',
      'getTeams',
      'getGameweeks',
      'getFixtures(5)',
      'refreshLiveStanding',
    ]);
    expect(sectionOrder()).toEqual([
      'home.section.featured',
      'home.section.community',
      'home.section.clubs',
      'home.section.quickActions',
      'home.section.squad',
      'home.section.fixtures',
      'home.section.topPlayers',
      'home.section.social',
    ]);
    expect(screen.getByTestId('home.greeting.text')).toHaveTextContent('Hello, Asha Mwinyi! 👋');
    expect(screen.getByTestId('home.greeting.team')).toHaveTextContent(/Team: Dar Stars$/);
    expect(screen.getByTestId('home.nextGw')).toHaveTextContent(/NEXT GW 6 - Deadline: 9\/8 19:30$/);
    expect(screen.getByTestId('home.bell.badge')).toHaveTextContent('3');
    expect(screen.getByTestId('home.live.marker')).toBeTruthy();
    expect(screen.getByTestId('home.live.points.value')).toHaveTextContent('40');
    expect(screen.getByTestId('home.live.rank.value')).toHaveTextContent('4');
    expect(screen.getByTestId('home.live.total.value')).toHaveTextContent('8');
    // Players 7 and 8 are the injured ones, so 8 in total split into 6 and 2.
    expect(screen.getByTestId('home.live.active')).toHaveTextContent(/Active 6$/);
    expect(screen.getByTestId('home.live.inactive')).toHaveTextContent(/Inactive 2$/);
    expect(screen.getByTestId('home.live.gw')).toHaveTextContent('GW 5');
    // Gameweek 5 has one fixture in each state. A count of 2 under FT would mean that fixture 41
    // of gameweek 4 had slipped in.
    expect(screen.getByTestId('home.live.chip.live.count')).toHaveTextContent('1');
    expect(screen.getByTestId('home.live.chip.upcoming.count')).toHaveTextContent('1');
    expect(screen.getByTestId('home.live.chip.ft.count')).toHaveTextContent('1');
    expect(screen.getByTestId('home.live.chip.live').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByTestId('home.community.total.value')).toHaveTextContent('(1234)');
    // Squad card: the starters, the bench, the captain and the footer lines.
    expect(screen.getByTestId('home.squad.label')).toHaveTextContent('Gameweek 5');
    expect(screen.getByTestId('home.squad.points')).toHaveTextContent('40 pts');
    // Starters and bench are numbered separately from 0: Saka is the second starter, hence 1, and
    // the one substitute is bench 0.
    expect(screen.getByTestId('home.squad.starter.1.name')).toHaveTextContent('Saka');
    expect(screen.getByTestId('home.squad.starter.1.captain')).toBeTruthy();
    expect(screen.getByTestId('home.squad.bench.0.name')).toHaveTextContent('Bench Boy');
    expect(screen.getByTestId('home.squad.rank')).toHaveTextContent(/Rank #4$/);
    expect(screen.getByTestId('home.squad.split')).toHaveTextContent('XI 38  •  Bench 2');
    // Fixtures of the current gameweek only; top players are the first five as held.
    expect(screen.getByTestId('home.fixture.51.status')).toHaveTextContent("LIVE 67'");
    expect(screen.getByTestId('home.fixture.52.score')).toHaveTextContent('VS');
    expect(screen.queryByTestId('home.fixture.41')).toBeNull();
    // The first held player costs 4.5, as the price is 4.5 plus the index.
    expect(screen.getByTestId('home.topPlayer.1.subtitle')).toHaveTextContent('Club • €4.5M');
    expect(screen.getByTestId('home.topPlayer.5')).toBeTruthy();
    expect(screen.queryByTestId('home.topPlayer.6')).toBeNull();
    expect(screen.getByTestId('home.clubs.counter')).toHaveTextContent('1/20');
  });

  it('refreshes live figures after 15 s with exactly its three requests, then every 12 s while a match is live', async () => {
    const service = new StubDashboardService();
    renderDashboard(service);
    await tick(0);
    // Drops the eight calls of the first load, so the next check sees nothing but the refresh.
    service.calls = [];
    service.held.standing = standingWith(47);
    await tick(15_000);
    // Sorted because the refresh may start its three requests in any order; what counts is that
    // there are exactly these three and no full reload.
    expect(service.calls.sort()).toEqual(['getFixtures(5)', 'refreshLiveStanding', 'refreshUnreadCount']);
    expect(screen.getByTestId('home.live.points.value')).toHaveTextContent('47');
    // The header and the squad card show the same standing, so both must move from 40 to 47.
    expect(screen.getByTestId('home.squad.points')).toHaveTextContent('47 pts');

    // The live match ends; the refresh 12 s later sees it and the next waits 25 s.
    service.held.fixtures = [match(51, 5, 'ft'), match(52, 5, 'upcoming')];
    service.calls = [];
    // The refresh at 15 s still saw fixture 51 live, so the next one comes 12 s later, at 27 s.
    // This is the one that learns the match is over.
    await tick(12_000);
    expect(service.calls).toHaveLength(3);
    expect(screen.getByTestId('home.live.chip.live.count')).toHaveTextContent('0');
    expect(screen.getByTestId('home.live.chip.live').props.accessibilityState).toMatchObject({ selected: false });
    service.calls = [];
    // Tests the edge of the slower beat: 24,999 ms after the refresh at 27 s nothing has gone out,
    // and one millisecond more, at 52 s, brings the next three calls.
    await tick(24_999);
    expect(service.calls).toEqual([]);
    await tick(1);
    expect(service.calls).toHaveLength(3);
  });

  it('sends nothing while in the background, refreshes at once on return, and nothing after closing', async () => {
    const { service, appState, unmount } = renderDashboard();
    await tick(0);
    service.calls = [];
    act(() => appState.move('background'));
    // Two minutes would cover several refreshes at the 12, 15 or 25 s pace, so an empty log shows
    // that the timer is really at rest.
    await tick(120_000);
    expect(service.calls).toEqual([]);
    act(() => appState.move('active'));
    await tick(0);
    // Coming back asks for the live figures at once without waiting for a beat, and does not
    // repeat the eight calls of the first load.
    expect(service.calls.sort()).toEqual(['getFixtures(5)', 'refreshLiveStanding', 'refreshUnreadCount']);

    // A timer left running after the page has gone would show up in the log during the two minutes
    // that follow.
    unmount();
    service.calls = [];
    await act(() => jest.advanceTimersByTimeAsync(120_000));
    expect(service.calls).toEqual([]);
  });

  it('under a pushed page holds its carousels and its live figures still, refreshing all the same, and draws them on return', async () => {
    const service = new StubDashboardService();
    // Three adverts are needed because the pager does not turn with a single one.
    service.held.ads = Array.from({ length: 3 }, (_, i) => ({ image_url: `https://ads.test/${i}.png`, link_url: '' }));
    const Screen = () => <HomeContent appState={new FakeAppState()} />;
    const { navigation } = renderScreens({ '/home': Screen, '/cover': markerScreen('cover') }, '/home', service);
    await tick(0);
    // A covered page is hidden from the reader, not gone.
    const byId = (id: string) => screen.getByTestId(id, { includeHiddenElements: true });
    const clubs = () => byId('home.clubs.counter');
    // Gives the index of the selected dot, or undefined if none is selected.
    const advert = () => [0, 1, 2].find((i) => byId(`home.ads.dots.${i}`).props.accessibilityState?.selected);
    // Enough for one turn of the clubs, which move every 4 s, but short of the adverts' 6 s, so
    // the page is covered at club 2 and advert 0.
    await tick(4_000);
    expect(clubs()).toHaveTextContent('2/20');

    act(() => navigation.dispatch(StackActions.push('/cover')));
    service.calls = [];
    service.held.standing = standingWith(47);
    service.held.unread = 12;
    // Runs from 4 s to 19 s and so contains the refresh due at 15 s but not the next one at 27 s.
    // Both carousels would also have turned in this time if the cover did not hold them.
    await tick(15_000);
    // The refresh went out as always; the covered page drew none of it and did not turn.
    expect(service.calls.sort()).toEqual(['getFixtures(5)', 'refreshLiveStanding', 'refreshUnreadCount']);
    expect(service.liveStanding.value).toEqual(standingWith(47));
    // The service already holds 47 and 12 here, while the covered page still shows the figures
    // from before it was covered.
    expect(byId('home.live.points.value')).toHaveTextContent('40');
    expect(byId('home.bell.badge')).toHaveTextContent('3');
    expect(clubs()).toHaveTextContent('2/20');
    expect(advert()).toBe(0);

    // No tick follows: the held-back figures must appear with the return itself, not with the next
    // refresh.
    act(() => navigation.goBack());
    expect(screen.getByTestId('home.live.points.value')).toHaveTextContent('47');
    expect(screen.getByTestId('home.squad.points')).toHaveTextContent('47 pts');
    // An unread count of 12 is shown as 9+, so the badge never has to fit two digits.
    expect(screen.getByTestId('home.bell.badge')).toHaveTextContent('9+');
    expect(clubs()).toHaveTextContent('2/20');
    // Shown again, the carousels turn on their usual beats.
    await tick(4_000);
    expect(clubs()).toHaveTextContent('3/20');
    // Makes 6 s since the return, room for a single advert turn: from 0 to 1, without catching up
    // on the turns missed under the cover.
    await tick(2_000);
    expect(advert()).toBe(1);
  });

  it('turns the clubs every 4 s once the first load has ended, wrapping after the twentieth', async () => {
    const service = new StubDashboardService();
    // Stops the first load early in its sequence, so the spinner stays while the clubs' beats at 4
    // s and 8 s go by.
    service.hold.add('getPlayers');
    renderDashboard(service);
    await tick(8_000);
    expect(screen.getByTestId('home.loading')).toBeTruthy();
    service.release('getPlayers');
    await tick(0);
    // Still the first club: beats that fell during the loading are not made up for.
    expect(screen.getByTestId('home.clubs.counter')).toHaveTextContent('1/20');
    // The beats are those of the start-up: the next comes at 12 s.
    await tick(4_000);
    expect(screen.getByTestId('home.clubs.counter')).toHaveTextContent('2/20');
    // Nine turns from club 2 lead to club 11. Dot 0 is selected there, so a dot does not stand for
    // one particular club.
    await tick(4_000 * 9);
    expect(screen.getByTestId('home.clubs.counter')).toHaveTextContent('11/20');
    expect(screen.getByTestId('home.clubs.dots.0').props.accessibilityState).toMatchObject({ selected: true });
    // Ten turns from club 11 pass the twentieth and start over at the first.
    await tick(4_000 * 10);
    expect(screen.getByTestId('home.clubs.counter')).toHaveTextContent('1/20');
  });

  it.each([
    { ads: 1, after: [0, 0] },
    { ads: 3, after: [1, 2, 0] },
  ])('with $ads adverts the pager advances every 6 s only from two on', async ({ ads, after }) => {
    const service = new StubDashboardService();
    service.held.ads = Array.from({ length: ads }, (_, i) => ({ image_url: `https://ads.test/${i}.png`, link_url: '' }));
    renderDashboard(service);
    await tick(0);
    // A single advert has nothing to turn to, so the dots are missing altogether.
    if (ads < 2) {
      expect(screen.queryByTestId('home.ads.dots')).toBeNull();
      return;
    }
    const active = () => [0, 1, 2].find((i) => screen.getByTestId(`home.ads.dots.${i}`).props.accessibilityState?.selected);
    expect(active()).toBe(0);
    // Three turns from advert 0 give 1, 2 and then 0 again, which covers the wrap at the end.
    for (const expected of after) {
      await tick(6_000);
      expect(active()).toBe(expected);
    }
  });

  it('a pull keeps the page up until its load ends, and a new advert is not shown as the old broken one', async () => {
    const service = new StubDashboardService();
    service.held.ads = [{ image_url: 'https://ads.test/broken.png', link_url: '' }];
    renderDashboard(service);
    await tick(0);
    // No image is loaded in a test, so the failure is sent to the image element by hand, as the
    // platform would report it.
    fireEvent(screen.getByTestId('home.ad.0.image'), 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(screen.getByTestId('home.ad.0.imageFailed')).toBeTruthy();

    // The new advert takes the same position as the broken one. If the page remembered the failure
    // by position alone, the fresh image would never be tried.
    service.held.ads = [{ image_url: 'https://ads.test/fresh.png', link_url: '' }];
    // Keeps the pull unfinished so that the state in between can be looked at.
    service.hold.add('refreshLiveStanding');
    // The pull itself is the platform's: its handler is what the page gives the refresh control.
    await act(async () => void screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    expect(screen.queryByTestId('home.loading')).toBeNull();
    // The adverts are the first thing the load fetches, yet the old one stays until the whole load
    // has ended; the page changes over in one go.
    expect(screen.getByTestId('home.ad.0.imageFailed')).toBeTruthy();
    service.release('refreshLiveStanding');
    await tick(0);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    expect(screen.getByTestId('home.ad.0.image')).toBeTruthy();
    expect(screen.queryByTestId('home.ad.0.imageFailed')).toBeNull();
  });

  it('a pull that fails keeps the adverts and community figures already shown', async () => {
    const service = new StubDashboardService();
    service.held.ads = [{ image_url: 'https://ads.test/1.png', link_url: '' }];
    renderDashboard(service);
    await tick(0);
    // Remembers the figure as drawn, so the later check does not depend on how it is formatted.
    const shownTotal = screen.getByTestId('home.community.total.value').props.children;

    // Switched on after a good first load: from here the adverts and the statistics come back as
    // null, which must not wipe what is on screen.
    service.fail = true;
    await act(async () => void screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await tick(0);

    expect(screen.getByTestId('home.ad.0')).toBeTruthy();
    expect(screen.getByTestId('home.community.total.value').props.children).toEqual(shownTotal);
  });

  it('opens an advert link only when it is a web address', async () => {
    const service = new StubDashboardService();
    // One web address, one address of another scheme and one advert without a link, to cover the
    // three outcomes of a tap.
    service.held.ads = [
      { image_url: '', link_url: 'https://ads.test/promo' },
      { image_url: '', link_url: 'intent://pay#Intent;scheme=upi;end' },
      { image_url: '', link_url: '' },
    ];
    renderDashboard(service);
    await tick(0);
    expect(screen.getByTestId('home.ad.0.noImage')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByTestId('home.ad.0')));
    expect(Linking.openURL).toHaveBeenCalledWith('https://ads.test/promo');

    await act(async () => fireEvent.press(screen.getByTestId('home.ad.1')));
    // Still the one call from the first advert: the intent address was turned down before it
    // reached the system, and the user gets an error message in its place.
    expect(Linking.openURL).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('snackbar.text')).toHaveTextContent('Could not open the link');
    expect(snackColor(screen.getByTestId)).toBe('#DC2626');

    // An advert without a link takes no taps.
    expect(screen.getByTestId('home.ad.2').props.accessibilityState).toMatchObject({ disabled: true });
  });

  it('offers three ways to use a social page', async () => {
    renderDashboard();
    await tick(0);

    await act(async () => fireEvent.press(screen.getByTestId('home.social.instagram')));
    // The sheet's texts are looked up inside the sheet itself, so the same words elsewhere on the
    // page could not satisfy the check.
    const sheet = screen.getByTestId('home.social.sheet');
    expect(within(sheet).getByText('Open Instagram')).toBeTruthy();
    expect(within(sheet).getByText('Choose how you would like to open this link')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('home.social.copy')));
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith(socialPageUrls.instagram);
    // Picking a way closes the sheet, which is why the social button is tapped again before each
    // further choice.
    expect(screen.queryByTestId('home.social.sheet')).toBeNull();
    expect(screen.getByTestId('snackbar.text')).toHaveTextContent('Link copied successfully!');

    await act(async () => fireEvent.press(screen.getByTestId('home.social.youtube')));
    expect(screen.getByText('Open YouTube')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('home.social.inApp')));
    // The in-app way uses the web browser module, while the external way below goes through
    // Linking; each has its own mock.
    expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith(socialPageUrls.youtube);

    await act(async () => fireEvent.press(screen.getByTestId('home.social.x')));
    await act(async () => fireEvent.press(screen.getByTestId('home.social.external')));
    expect(Linking.openURL).toHaveBeenCalledWith(socialPageUrls.x);

    // A page no app can open.
    (Linking.openURL as jest.Mock).mockRejectedValueOnce(new Error('No Activity found'));
    await act(async () => fireEvent.press(screen.getByTestId('home.social.facebook')));
    await act(async () => fireEvent.press(screen.getByTestId('home.social.external')));
    // The rejection set up above applies to one call of openURL. It has to end in a message to the
    // user, not in an unhandled promise.
    expect(screen.getByTestId('snackbar.text')).toHaveTextContent('Could not open the link');
  });

  // The clipboard can fail in two ways, by answering false or by rejecting, and both must lead to
  // the same message.
  it.each([
    ['refuses it', () => (Clipboard.setStringAsync as jest.Mock).mockResolvedValueOnce(false)],
    ['throws', () => (Clipboard.setStringAsync as jest.Mock).mockRejectedValueOnce(new Error('Clipboard unavailable'))],
  ])('says the link could not be copied when the clipboard %s', async (_name, arrange) => {
    renderDashboard();
    await tick(0);
    // Run inside the test and not while the table is built; otherwise both one-time answers would
    // be queued before the first case began.
    arrange();
    await act(async () => fireEvent.press(screen.getByTestId('home.social.tiktok')));
    await act(async () => fireEvent.press(screen.getByTestId('home.social.copy')));
    expect(Clipboard.setStringAsync).toHaveBeenLastCalledWith(socialPageUrls.tiktok);
    // The sheet closes even though the copy failed, and the message takes over.
    expect(screen.queryByTestId('home.social.sheet')).toBeNull();
    expect(screen.getByTestId('snackbar.text')).toHaveTextContent('Could not copy the link');
    expect(snackColor(screen.getByTestId)).toBe('#DC2626');
  });

  it('asks before opening the rules page in the browser', async () => {
    renderDashboard();
    await tick(0);
    await act(async () => fireEvent.press(screen.getByTestId('home.help')));
    expect(screen.getByText('Unataka kuondoka kwenye app?')).toBeTruthy();
    expect(
      screen.getByText('Utaondoka kwenye Vidur Zazorid app ili ukasome Zazorid Rules kwenye browser. Unataka kuendelea?'),
    ).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('home.leave.cancel')));
    // Gives an opening that is merely delayed, say until the dialog has closed, the time to show
    // itself before the check that nothing was opened.
    await tick(500);
    expect(Linking.openURL).not.toHaveBeenCalled();

    // Asks a second time after the cancel, which shows that the dialog can be opened again and
    // that only the continue button leads to the link.
    await act(async () => fireEvent.press(screen.getByTestId('home.help')));
    await act(async () => fireEvent.press(screen.getByTestId('home.leave.continue')));
    expect(Linking.openURL).toHaveBeenCalledWith(`${siteBaseUrl}#rules`);
  });

  it('opens the points pitch only with picks, and the ticket screen for the next gameweek', async () => {
    const service = new StubDashboardService();
    // A standing exists here but has no picks, which is a different case from no standing: its
    // message is shown in the squad card, and the pitch has nothing to draw.
    service.held.standing = { points: 0, picks: [], message: 'Buy a ticket first', gameweek_id: 5 };
    renderDashboard(service);
    await tick(0);
    expect(screen.getByTestId('home.squad.empty')).toHaveTextContent(/Buy a ticket first$/);
    await act(async () => fireEvent.press(screen.getByTestId('home.live.points')));
    expect(screen.getByTestId('snackbar.text')).toHaveTextContent('Team points are not available yet');
    // The tap on Points must stop at the message; opening the pitch as well would give the user an
    // empty screen.
    expect(opened).not.toHaveBeenCalled();

    // Sets the notifier directly instead of waiting for a refresh. It runs inside act because the
    // page redraws in response.
    act(() => {
      service.liveStanding.value = standingWith(40, { gameweek_id: 5 });
    });
    await act(async () => fireEvent.press(screen.getByTestId('home.squad.fullPitch')));
    // The first argument is left open, and of the target just the named fields are compared, since
    // it carries more than these two.
    expect(opened).toHaveBeenLastCalledWith(expect.anything(), expect.objectContaining({ name: 'pointsPitch', gameweekLabel: 'Gameweek 5' }));

    // Assigned without a notification, so the page is not told about it. The tap has to look up
    // the next gameweek in the service at that moment.
    service.gameweeks = [gw(5, { current: true }), gw(6, { next: true, name: '' })];
    await act(async () => fireEvent.press(screen.getByTestId('home.quick.buyTicket')));
    expect(opened).toHaveBeenLastCalledWith(expect.anything(), { name: 'ticketPurchase', gameweekId: 6, gameweekName: 'Gameweek 6' });

    // With no gameweek to sell a ticket for, the tap ends in a message instead of opening the
    // ticket screen with no id.
    service.gameweeks = [];
    await act(async () => fireEvent.press(screen.getByTestId('home.buyTicket')));
    expect(screen.getByTestId('snackbar.text')).toHaveTextContent('No upcoming gameweek available. Please try again later.');
  });

  it('routes every shortcut through the one opener', async () => {
    renderDashboard();
    await tick(0);
    // Pairs each element's test id with the full target it must open. The targets are compared
    // whole, so an extra or missing field fails as well.
    const taps: [string, object][] = [
      ['home.chats', { name: 'chats' }],
      ['home.live.rank', { name: 'rankings' }],
      ['home.live.total', { name: 'players', filter: 'all' }],
      ['home.live.active', { name: 'players', filter: 'active' }],
      ['home.live.inactive', { name: 'players', filter: 'inactive' }],
      ['home.live.chip.live', { name: 'fixtures', initialFilter: 'live' }],
      ['home.live.chip.upcoming', { name: 'fixtures', initialFilter: 'upcoming' }],
      ['home.live.chip.ft', { name: 'fixtures', initialFilter: 'ft' }],
      ['home.quick.pickTeam', { name: 'pickTeamName' }],
      ['home.quick.transfers', { name: 'transfers' }],
      ['home.quick.rankings', { name: 'rankings' }],
      ['home.quick.players', { name: 'players', filter: 'all' }],
      ['home.quick.fixtures', { name: 'fixtures', initialFilter: null }],
      ['home.quick.profile', { name: 'profile' }],
      ['home.quick.chats', { name: 'chats' }],
      ['home.fixtures.all', { name: 'fixtures', initialFilter: null }],
      ['home.topPlayers.all', { name: 'players', filter: 'all' }],
      ['home.topPlayer.1', { name: 'playerProfile', playerId: 1, playerName: 'Player 1', clubLabel: '', position: 'GK', photoUrl: null }],
    ];
    for (const [id, target] of taps) {
      await act(async () => fireEvent.press(screen.getByTestId(id)));
      // Compares the latest call, so a button that opened nothing would be caught by the previous
      // target, except where two neighbouring rows expect the same one.
      expect(opened).toHaveBeenLastCalledWith(expect.anything(), target);
    }
  });

  it('refreshes the unread count when the notifications page closes', async () => {
    const { service } = renderDashboard();
    await tick(0);
    // Stands for the notifications page being open: its promise stays pending until the test
    // resolves it.
    const page = deferred<void>();
    opened.mockImplementationOnce(() => page.promise);
    service.calls = [];
    await act(async () => fireEvent.press(screen.getByTestId('home.bell')));
    expect(opened).toHaveBeenLastCalledWith(expect.anything(), { name: 'notifications' });
    // Nothing may be requested while the page is still open, because the user has not finished
    // reading and the count would be out of date again.
    expect(service.calls).toEqual([]);
    service.held.unread = 12;
    // Resolving the promise is the closing of the page, and exactly one request follows, not the
    // three of a live refresh.
    await act(async () => page.resolve());
    expect(service.calls).toEqual(['refreshUnreadCount']);
    expect(screen.getByTestId('home.bell.badge')).toHaveTextContent('9+');
  });

  it('shows a fixture card\'s events in its sheet, by club', async () => {
    const service = new StubDashboardService();
    // The team ids match those given by match: 1 plays at home and 2 away, which decides the side
    // on which an event is listed.
    service.held.events = {
      goals: [{ team_id: 1, web_name: 'Saka', count: 2 }],
      yellow_cards: [{ team_id: 2, web_name: 'Caicedo' }],
    };
    // The name carries the fixture's id, so the sheet of fixture 52 further down opens without
    // waiting.
    service.hold.add('getFixtureEvents(51)');
    renderDashboard(service);
    await tick(0);
    await act(async () => fireEvent.press(screen.getByTestId('home.fixture.51')));
    const sheet = screen.getByTestId('home.events.sheet');
    expect(within(sheet).getByTestId('home.events.status')).toHaveTextContent("LIVE 67'");
    expect(within(sheet).getByTestId('home.events.score')).toHaveTextContent('1 – 0');
    // Status and score come from the fixture the page already has, so they are there while the
    // events are still loading.
    expect(within(sheet).getByTestId('home.events.loading')).toBeTruthy();
    service.release('getFixtureEvents(51)');
    await tick(0);
    // The two sides mirror each other: at home the icon comes before the name, away it comes
    // after. A count of 2 is added as ×2.
    expect(within(sheet).getByTestId('home.events.home.0')).toHaveTextContent('⚽Saka ×2');
    expect(within(sheet).getByTestId('home.events.away.0')).toHaveTextContent('Caicedo🟨');
    await act(async () => fireEvent.press(screen.getByTestId('home.events.close')));
    expect(screen.queryByTestId('home.events.sheet')).toBeNull();

    // These goals are season totals, not events of this match. Fixture 52 has not started, so the
    // sheet must show its empty text and not list nine goals.
    service.held.events = { is_season_total: true, goals: [{ team_id: 1, web_name: 'Saka', count: 9 }] };
    await act(async () => fireEvent.press(screen.getByTestId('home.fixture.52')));
    await tick(0);
    expect(screen.getByTestId('home.events.empty')).toHaveTextContent(/No events yet — match not started$/);
  });

  it('keeps its frame with empty states when every service call fails', async () => {
    const service = new StubDashboardService();
    // Set before rendering, so even the first load fails and there are no earlier figures to fall
    // back on.
    service.fail = true;
    service.user = null;
    service.held.standing = null;
    renderDashboard(service);
    await tick(0);
    // The page replaces the spinner although nothing was loaded: a failed sequence counts as ended
    // too.
    expect(screen.getByTestId('home.page')).toBeTruthy();
    expect(screen.getByTestId('home.greeting.text')).toHaveTextContent('Hello, Manager! 👋');
    expect(screen.getByTestId('home.greeting.team')).toHaveTextContent(/Team: Not selected$/);
    expect(screen.queryByTestId('home.nextGw')).toBeNull();
    expect(screen.queryByTestId('home.live.marker')).toBeNull();
    expect(screen.queryByTestId('home.bell.badge')).toBeNull();
    // With neither a standing nor a user, points fall back to 0, whereas the rank shows a dash
    // because there is no number to give.
    expect(screen.getByTestId('home.live.points.value')).toHaveTextContent('0');
    expect(screen.getByTestId('home.live.rank.value')).toHaveTextContent('—');
    expect(screen.getByTestId('home.live.gw')).toHaveTextContent('—');
    expect(screen.queryByTestId('home.section.featured')).toBeNull();
    expect(screen.getByTestId('home.community.total.value')).toHaveTextContent('(0)');
    expect(screen.getByTestId('home.squad.empty')).toHaveTextContent(/No team selected yet\. Pick your squad for the next gameweek\.$/);
    expect(screen.getByTestId('home.fixtures.empty')).toHaveTextContent(/No fixtures for this gameweek$/);
    expect(screen.getByTestId('home.topPlayers.empty')).toHaveTextContent(/No players available right now$/);
    // Clubs and social links need nothing from the failed calls, so they stay, unlike the featured
    // section.
    expect(screen.getByTestId('home.section.clubs')).toBeTruthy();
    expect(screen.getByTestId('home.section.social')).toBeTruthy();
    // The refreshes go on, asking for every fixture without a gameweek.
    service.calls = [];
    // A failed start does not stop the timer: the first refresh still comes after 15 s, with a
    // dash in the log because no current gameweek is known.
    await tick(15_000);
    expect(service.calls.sort()).toEqual(['getFixtures(-)', 'refreshLiveStanding', 'refreshUnreadCount']);
  });
});
