/*
 * Runs the players catalogue, the player profile and the fixtures page against an in-memory
 * service, and checks what they draw and what they ask for. A test prepares the service's held
 * data, opens a route with its parameters, lets the first load finish, then presses or types and
 * reads elements back by test id. The stub separates what a request would answer from the shared
 * lists the service exposes, so changed held data reaches a screen only with its next fetch.
 * Failures are switched on by operation name, before opening for a failed first load or afterwards
 * for a failed refresh.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { DeviceEventEmitter, RefreshControl, StyleSheet } from 'react-native';

import { siteBaseUrl } from '../../config/settings';
import { Fixture } from '../../models/fixture';
import { Gameweek } from '../../models/gameweek';
import { Player } from '../../models/player';
import { Team } from '../../models/team';
import { ApiService, FIXTURES_UNREAD } from '../../services/apiService';
import type { FixtureEventsMap, PlayerProfileMap } from '../../services/serviceTypes';
import { renderScreens, snackColor } from '../screenTestKit';
import FixturesScreen from './FixturesScreen';
import PlayerProfileScreen from './PlayerProfileScreen';
import PlayersScreen from './PlayersScreen';

/**
 * The overrides are spread last, so a test names only the fields it cares about. Points default to
 * 100 - id, so player 2 has 98 and player 3 has 97: no two defaults tie and a lower id ranks
 * higher.
 */
const player = (id: number, fields: Record<string, unknown> = {}) =>
  Player.fromJson({ id, first_name: 'Player', second_name: String(id), team: 'Club FC', team_id: 1, position: 'MID', price: 5, total_points: 100 - id, form: 2, ...fields });

/**
 * The state sets the score, the flags and the minutes together, so they agree unless `extra`,
 * spread last, breaks them apart on purpose. An upcoming match has null scores rather than 0, and
 * only a live one has minutes (67).
 */
const fixture = (id: number, gameweekId: number, state: 'live' | 'upcoming' | 'ft', extra: Record<string, unknown> = {}) =>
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
    minutes: state === 'live' ? 67 : 0,
    kickoff_time: '2025-10-05 14:30:00',
    ...extra,
  });

/**
 * The id doubles as the number, and only the current gameweek counts as started.
 */
const gw = (id: number, current = false) => new Gameweek({ id, number: id, name: `Gameweek ${id}`, deadlineTime: null, isCurrent: current, isNext: false, isStarted: current });

/** The football operations without HTTP; each fills and notifies as the real one does, or fails as it does. */
class StubFootballService extends ApiService {
  /**
   * Operations in the order they were asked for, with their arguments where these matter. Tests
   * compare the whole list, so an extra or a missing request fails them too.
   */
  calls: string[] = [];
  /**
   * Names of the operations that should fail, without arguments: 'getFixtures' fails for every
   * gameweek. It is read on each call, so a test can add or clear a name between two loads.
   */
  fail = new Set<string>();
  /**
   * What the requests answer. Player 1 is fit; player 2 is injured with a status; player 3 is the
   * edge case: a club id missing from `teams`, a position outside the usual four, a price of 0 and
   * an injury without a status. Fixtures are keyed "gameweek:team", so '5:' means gameweek 5 for
   * any club. Match 54 is live and finished at once, but not provisionally finished.
   */
  held = {
    players: [
      player(1, { first_name: 'Bukayo', second_name: 'Saka', team: 'Arsenal', total_points: 150, price: 7.5, form: 6.25 }),
      player(2, { first_name: 'Jordan', second_name: 'Pickford', team: 'Everton', team_id: 9, position: 'GK', injured: true, injury_status: 'Knee - 75% chance' }),
      player(3, { first_name: 'Free', second_name: 'Agent', team: 'Nobody', team_id: 77, position: 'COACH', price: 0, injured: true }),
    ],
    teams: [new Team(1, 'Arsenal', 'ARS', 3), new Team(9, 'Everton', 'EVE', 11)],
    gameweeks: [gw(4), gw(5, true), gw(6)],
    fixtures: new Map<string, readonly Fixture[]>([
      ['5:', [fixture(51, 5, 'live'), fixture(52, 5, 'upcoming'), fixture(53, 5, 'ft'), fixture(54, 5, 'live', { finished: true, finished_provisional: false })]],
      ['6:', [fixture(61, 6, 'upcoming')]],
    ]),
    events: {} as FixtureEventsMap,
    profile: null as PlayerProfileMap | null,
  };

  // The players request of both getPlayers and readPlayers; a failure answers null, the held list staying.
  async readPlayers() {
    // Logged before the failure check, so a failed attempt shows up in `calls` as well.
    this.calls.push('getPlayers');
    if (this.fail.has('getPlayers')) return null;
    // A fresh array on each load: a refresh hands out a new list even when the players are the
    // same, and changes to the shared list leave the held one alone.
    this.players = [...this.held.players];
    // The notice has to follow the assignment, or whoever reads the shared list on it would still
    // find the old one.
    this.notify();
    return this.players;
  }
  async getTeams() {
    this.calls.push('getTeams');
    // Unlike the players request, a failure here answers an empty list instead of null;
    // `this.teams` keeps what it had and nobody is notified.
    if (this.fail.has('getTeams')) return [];
    this.teams = this.held.teams;
    this.notify();
    return this.teams;
  }
  async getGameweeks() {
    this.calls.push('getGameweeks');
    // This list is also what getCurrentGameweek searches, so it has to be filled before the
    // current gameweek can be found.
    this.gameweeks = this.held.gameweeks;
    this.notify();
    return this.gameweeks;
  }
  async getCurrentGameweek() {
    // Answered from the shared list without a request, which is why it is not logged and does not
    // appear in the expected calls. With the held data it finds gameweek 5.
    return this.gameweeks.find((g) => g.isCurrent) ?? null;
  }
  async getFixtures(filters: { gameweekId?: number | null; teamId?: number | null } = {}) {
    // A null or omitted filter becomes an empty part: { gameweekId: 5 } gives '5:', { gameweekId:
    // 5, teamId: 9 } gives '5:9' and no filters at all give ':'.
    const key = `${filters.gameweekId ?? ''}:${filters.teamId ?? ''}`;
    this.calls.push(`getFixtures(${key})`);
    // A marker of its own, because an empty list is a valid answer: the screen keeps its matches
    // on the marker but shows an empty gameweek on [].
    if (this.fail.has('getFixtures')) return FIXTURES_UNREAD;
    // A key without held fixtures is a successful answer with no matches, not a failure.
    const list = this.held.fixtures.get(key) ?? [];
    // The same list goes into the shared field and back to the caller. A later query overwrites
    // the field, but not the list the earlier caller received.
    this.fixtures = list;
    this.notify();
    return list;
  }
  async getFixtureEvents(id: number) {
    this.calls.push(`getFixtureEvents(${id})`);
    // The events are the same for every match id and are read at call time, so a test may set them
    // after the screen has opened.
    return this.held.events;
  }
  async getPlayerProfile(id: number) {
    this.calls.push(`getPlayerProfile(${id})`);
    // Null stands for a failed load. An empty object is a loaded profile without content, and the
    // screen treats the two differently.
    return this.fail.has('getPlayerProfile') ? null : this.held.profile;
  }
}

/** Opens `route` with `params` above a blank first screen, as a pushed page is opened. */
function open(route: string, params: object, service = new StubFootballService()) {
  // Stands at the bottom of the stack and pushes the page under test, so that page has a screen
  // beneath it to go back to.
  function Opener() {
    const navigation = useNavigation();
    // The push waits for an effect because navigation state must not change while a component
    // renders. It runs again only if the navigation object itself changes.
    useEffect(() => {
      navigation.dispatch(StackActions.push(route, params));
    }, [navigation]);
    return null;
  }
  // The three real screens are registered together under the route names that `open` takes, with
  // the blank opener as the first route.
  const utils = renderScreens({ opener: Opener, '/players': PlayersScreen, '/player-profile': PlayerProfileScreen, '/fixtures': FixturesScreen }, 'opener', service);
  // The service is handed back so that a test that did not build its own can still change its data
  // or failures after opening.
  return { ...utils, service };
}

/**
 * An async act with nothing in it lets pending promises and the state updates they cause finish.
 * Each test needs it after `open`, because even the stub answers asynchronously.
 */
const settle = () => act(async () => undefined);
/**
 * The pattern is anchored at both ends, so other parts of a row, such as its club or price, do not
 * match. Names come back in the order drawn, and no rows give [] rather than an error.
 */
const names = () => screen.queryAllByTestId(/^players\.row\.\d+\.name$/).map((n) => n.props.children as string);

describe('PlayersScreen', () => {
  it('opened on "inactive" lists only injured players under "Inactive", counting every player in the tiles', async () => {
    // The filter is passed in capitals, so this also checks that the parameter is matched whatever
    // its case.
    open('/players', { filter: 'INACTIVE' });
    await settle();
    expect(screen.getByTestId('players.bar.subtitle')).toHaveTextContent('Inactive players');
    // The comparison covers order as well: Pickford has 98 points and Agent 97.
    expect(names()).toEqual(['Jordan Pickford', 'Free Agent']);
    // The tiles count the whole loaded list, not the filtered one: 3 in all, 1 active and 2
    // injured, although only two rows are shown.
    expect(screen.getByTestId('players.availability.all.count')).toHaveTextContent('3');
    expect(screen.getByTestId('players.availability.active.count')).toHaveTextContent('1');
    expect(screen.getByTestId('players.availability.injured.count')).toHaveTextContent('2');
    fireEvent.press(screen.getByTestId('players.availability.all'));
    expect(screen.getByTestId('players.bar.subtitle')).toHaveTextContent('3 in database');
    expect(names()).toHaveLength(3);
  });

  it('searches as typed, and the clear button empties the field and the filter together', async () => {
    open('/players', {});
    await settle();
    // None of the three names contains "ars", so Saka can only be found through his club, Arsenal.
    fireEvent.changeText(screen.getByTestId('players.search'), 'ARS');
    expect(names()).toEqual(['Bukayo Saka']);
    fireEvent.press(screen.getByTestId('players.search.clear'));
    expect(screen.getByTestId('players.search').props.value).toBe('');
    expect(names()).toHaveLength(3);
  });

  it('offers "Clear filters" only for a club, a position or a search; it keeps availability and sort', async () => {
    open('/players', { filter: 'active' });
    await settle();
    // The only goalkeeper is injured, so GK together with "active" leaves no one and the empty
    // view appears.
    fireEvent.press(screen.getByTestId('players.position.GK'));
    expect(screen.getByTestId('players.empty')).toBeTruthy();
    fireEvent.press(screen.getByTestId('players.clearFilters'));
    // One row rather than three shows that the position was dropped while the availability filter
    // stayed.
    expect(names()).toEqual(['Bukayo Saka']);
    expect(screen.getByTestId('players.bar.subtitle')).toHaveTextContent('Active players');
    // The marked chip tapped again goes back to every position.
    fireEvent.press(screen.getByTestId('players.position.MID'));
    expect(names()).toEqual(['Bukayo Saka']);
    fireEvent.press(screen.getByTestId('players.position.MID'));
    // Availability is widened to tell the cases apart: with MID still marked only Saka would be
    // listed, so three rows prove that the second tap cleared it.
    fireEvent.press(screen.getByTestId('players.availability.all'));
    expect(names()).toHaveLength(3);
  });

  it('shows the price scale of the loaded players, and "Reset All" restores availability and sort', async () => {
    open('/players', { filter: 'injured' });
    await settle();
    fireEvent.press(screen.getByTestId('players.filtersToggle'));
    // The scale spans every loaded player, not just the two injured ones shown: 0.0 comes from
    // player 3 and 7.5 from Saka, who is filtered out.
    expect(screen.getByTestId('players.price.label')).toHaveTextContent('£0.0m - £7.5m');
    expect(screen.getByTestId('players.found')).toHaveTextContent('2 players found');
    fireEvent.press(screen.getByTestId('players.resetAll'));
    expect(screen.getByTestId('players.found')).toHaveTextContent('3 players found');
    expect(screen.getByTestId('players.bar.subtitle')).toHaveTextContent('3 in database');
  });

  it('the club drop-down lists the clubs, narrows to the one chosen and closes on a choice, a tap outside or the back button', async () => {
    open('/players', {});
    await settle();
    // A function rather than a stored element, so each call looks at the current tree and gives
    // null once the menu has closed.
    const menu = () => screen.queryByTestId('players.club.menu');
    fireEvent.press(screen.getByTestId('players.club'));
    // The entries come from the loaded clubs, not from the players: "Nobody", the club of player
    // 3, has no entry.
    expect(within(menu()!).getAllByRole('menuitem').map((item) => item.props.accessibilityLabel)).toEqual(['All Teams', 'Arsenal', 'Everton']);
    fireEvent.press(screen.getByTestId('players.club.item.1'));
    expect(menu()).toBeNull();
    expect(screen.getByTestId('players.club.value')).toHaveTextContent('Arsenal');
    expect(names()).toEqual(['Bukayo Saka']);

    fireEvent.press(screen.getByTestId('players.club'));
    // The overlay lies beside the menu, which holds the screen reader's focus (Escape closes it there).
    fireEvent.press(screen.getByLabelText('Close menu', { includeHiddenElements: true }));
    expect(menu()).toBeNull();
    fireEvent.press(screen.getByTestId('players.club'));
    // The event comes from outside the rendered tree, so it is wrapped in act by hand to have its
    // state updates applied before the next check.
    await act(async () => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    expect(menu()).toBeNull();
    // The back button closed the menu only: the catalogue is still open, on its club.
    expect(screen.getByTestId('players.club.value')).toHaveTextContent('Arsenal');
    expect(names()).toEqual(['Bukayo Saka']);
  });

  it('opens a player\'s figures in the sheet; the injury box only with a status', async () => {
    open('/players', {});
    await settle();
    fireEvent.press(screen.getByTestId('players.row.1'));
    let sheet = screen.getByTestId('players.detail.sheet');
    // 150 points / 7.5 price = 20.0. The label comes first in the expected figures, while the
    // season figures put the value first, hence "6.3Form" below.
    expect(within(sheet).getByTestId('players.detail.value')).toHaveTextContent('Value20.0');
    // The form is 6.25, which toFixed(1) rounds up to 6.3.
    expect(within(sheet).getByTestId('players.detail.form')).toHaveTextContent('6.3Form');
    expect(within(sheet).queryByTestId('players.detail.injury')).toBeNull();
    fireEvent.press(screen.getByTestId('players.detail.close'));
    fireEvent.press(screen.getByTestId('players.row.2'));
    // Anchored only at the end, because the box draws an icon ahead of the status.
    expect(screen.getByTestId('players.detail.injury')).toHaveTextContent(/Knee - 75% chance$/);
    fireEvent.press(screen.getByTestId('players.detail.close'));
    fireEvent.press(screen.getByTestId('players.row.3'));
    // Looked up again, since the sheet found earlier has been closed and a new one opened for
    // another player.
    sheet = screen.getByTestId('players.detail.sheet');
    expect(within(sheet).getByTestId('players.detail.position')).toHaveTextContent('👤 COACH');
    expect(within(sheet).getByTestId('players.detail.price')).toHaveTextContent('£0.0m');
    // A price of 0 must give a value of 0.0 instead of a division by zero.
    expect(within(sheet).getByTestId('players.detail.value')).toHaveTextContent('Value0.0');
    // Player 3 is injured but has no status, so being injured is not enough to show the box.
    expect(within(sheet).queryByTestId('players.detail.injury')).toBeNull();
  });

  it('loads a relative photo from the website root and a full address as given, on the card and in the sheet', async () => {
    const service = new StubFootballService();
    // Replaced before opening, so the first load already brings these players.
    service.held.players = [
      player(1, { first_name: 'Bukayo', second_name: 'Saka', photo_url: 'photos/1022.png' }),
      player(2, { first_name: 'Jordan', second_name: 'Pickford', photo_url: 'https://cdn.example/p/2.png' }),
      player(3, { first_name: 'No', second_name: 'Photo' }),
    ];
    open('/players', {}, service);
    await settle();
    // The image source is an array of candidates; the first one holds the address being loaded.
    const uri = (id: string) => (screen.getByTestId(id).props.source as { uri: string }[])[0].uri;
    expect(uri('players.row.1.badge.photo')).toBe(`${siteBaseUrl}photos/1022.png`);
    expect(uri('players.row.2.badge.photo')).toBe('https://cdn.example/p/2.png');
    expect(screen.getByTestId('players.row.3.badge.code')).toHaveTextContent('MID');
    fireEvent.press(screen.getByTestId('players.row.1'));
    expect(uri('players.detail.badge.photo')).toBe(`${siteBaseUrl}photos/1022.png`);
  });

  it('a refresh that fails keeps the list and says so in red', async () => {
    const { service } = open('/players', {});
    await settle();
    // Switched on only after the first load succeeded, so there is a list to keep.
    service.fail.add('getPlayers');
    // The async act waits for the refused request to come back; without it the checks would run
    // before the message appears.
    await act(async () => fireEvent.press(screen.getByTestId('players.refresh')));
    expect(names()).toHaveLength(3);
    expect(screen.getByTestId('snackbar.text')).toHaveTextContent('Could not refresh players');
    expect(snackColor(screen.getByTestId)).toBe('#DC2626');
  });
});

/**
 * One complete entry stands beside a sparse one in both lists: the second fixture has no
 * difficulty and a numeric is_home, and the second match has no score, kick-off, breakdown or
 * figures. The form is a string although the other figures are numbers.
 */
const profile: PlayerProfileMap = {
  player: { web_name: 'Saka', team_short_name: 'ARS', position: 'mid', price: 7.5, points_per_game: 6.1, form: '8.0', selected_by_percent: 44.5, photo_url: 'https://img.example/saka.png' },
  rankings: { price: { rank: 12, total: 650 } },
  next_fixtures: [
    { gameweek_number: 6, opponent_short_name: 'CHE', is_home: true, difficulty: 5 },
    { gameweek_number: 7, opponent_short_name: 'LIV', is_home: 1 },
  ],
  matches: [
    {
      gameweek_number: 5,
      opponent_short_name: 'EVE',
      is_home: true,
      home_score: 2,
      away_score: 1,
      total_points: 9,
      kickoff_time: '2025-08-16T14:00:00Z',
      home_short_name: 'ARS',
      away_short_name: 'EVE',
      breakdown: [
        { label: 'Goals scored', value: 1, points: 5 },
        { label: 'Yellow card', value: 1, points: -1 },
      ],
      raw_stats: [{ label: 'Minutes', value: 90 }],
    },
    { gameweek_number: 4, opponent_short_name: 'TOT', total_points: 1 },
  ],
};

/**
 * What the opening page passes along. The name differs from the profile's web_name, so a test can
 * tell which of the two sources was drawn.
 */
const args = { playerId: 11, playerName: 'Bukayo Saka', clubLabel: 'Arsenal', position: 'MID', photoUrl: null };

describe('PlayerProfileScreen', () => {
  it('shows the profile: figures with their ranks, fixtures with difficulty and the match history', async () => {
    const service = new StubFootballService();
    service.held.profile = profile;
    open('/player-profile', args, service);
    await settle();
    // Opening costs exactly one request, for the player named in the parameters.
    expect(service.calls).toEqual(['getPlayerProfile(11)']);
    expect(screen.getByTestId('profile.name')).toHaveTextContent('Saka');
    expect(screen.getByTestId('profile.position')).toHaveTextContent('mid');
    // The position is shown as received, in lower case, while its label is found regardless of
    // case.
    expect(screen.getByTestId('profile.positionLabel')).toHaveTextContent('Midfielder');
    expect(screen.getByTestId('profile.stat.price.value')).toHaveTextContent('€7.5m');
    expect(screen.getByTestId('profile.stat.price.rank')).toHaveTextContent('12 of 650');
    // The profile ranks only the price, so the form figure has no rank line.
    expect(screen.queryByTestId('profile.stat.form.rank')).toBeNull();
    expect(screen.getByTestId('profile.stat.selected_by_percent.value')).toHaveTextContent('44.5%');
    expect(screen.getByTestId('profile.fixture.0')).toHaveTextContent('GW 6CHEHOME5');
    // Only a true is_home counts as home, so the number 1 reads as AWAY; a missing difficulty
    // falls back to 3.
    expect(screen.getByTestId('profile.fixture.1')).toHaveTextContent('GW 7LIVAWAY3');
    expect(screen.getByTestId('profile.match.0.result')).toHaveTextContent('2 - 1');
    expect(screen.getByTestId('profile.match.1.result')).toHaveTextContent('-');
  });

  it('opens a match\'s points breakdown, with lost points in red and the match figures folded', async () => {
    const service = new StubFootballService();
    service.held.profile = profile;
    open('/player-profile', args, service);
    await settle();
    fireEvent.press(screen.getByTestId('profile.match.0'));
    expect(screen.getByTestId('profile.breakdown.subtitle')).toHaveTextContent('Gameweek 5 • Sat 16 Aug 2025');
    expect(screen.getByTestId('profile.breakdown.total')).toHaveTextContent('9');
    const red = StyleSheet.flatten(screen.getByTestId('profile.breakdown.line.1.points').props.style).color;
    const green = StyleSheet.flatten(screen.getByTestId('profile.breakdown.line.0.points').props.style).color;
    expect([red, green]).toEqual(['#DC2626', '#00A866']);
    // While folded, the figures are not in the tree at all, rather than merely hidden.
    expect(screen.queryByTestId('profile.breakdown.stats')).toBeNull();
    fireEvent.press(screen.getByTestId('profile.breakdown.statsToggle'));
    expect(screen.getByTestId('profile.breakdown.stats')).toHaveTextContent('Minutes90');

    // The scrim is hidden from screen readers, so the query has to include hidden elements to find
    // it.
    fireEvent.press(screen.getByTestId('profile.breakdown.sheet.scrim', { includeHiddenElements: true }));
    fireEvent.press(screen.getByTestId('profile.match.1'));
    expect(screen.getByTestId('profile.breakdown.none')).toHaveTextContent('No scoring events this match.');
    expect(screen.getByTestId('profile.breakdown.score')).toHaveTextContent('VS');
    // Anchored at both ends to prove that no separator or date follows when the match has no
    // kick-off time.
    expect(screen.getByTestId('profile.breakdown.subtitle')).toHaveTextContent(/^Gameweek 4$/);
    expect(screen.queryByTestId('profile.breakdown.statsToggle')).toBeNull();
  });

  it('an empty profile shows the opener\'s values and no matches', async () => {
    const service = new StubFootballService();
    // An empty object is a successful answer, so this must lead to the fallbacks and not to the
    // error view.
    service.held.profile = {};
    open('/player-profile', args, service);
    await settle();
    expect(screen.getByTestId('profile.name')).toHaveTextContent('Bukayo Saka');
    expect(screen.getByTestId('profile.club')).toHaveTextContent('Arsenal');
    expect(screen.getByTestId('profile.photo.fallback')).toHaveTextContent('B');
    expect(screen.getByTestId('profile.stat.price.value')).toHaveTextContent('€0m');
    expect(screen.queryByTestId('profile.fixtures')).toBeNull();
    expect(screen.getByTestId('profile.matches.empty')).toHaveTextContent(/No matches played yet$/);
  });

  it('a relative photo of the profile or of its opener is loaded from the website root', async () => {
    const uri = () => (screen.getByTestId('profile.photo.image').props.source as { uri: string }[])[0].uri;
    const service = new StubFootballService();
    service.held.profile = {};
    const first = open('/player-profile', { ...args, photoUrl: 'photos/11.png' }, service);
    await settle();
    expect(uri()).toBe(`${siteBaseUrl}photos/11.png`);
    // The first tree has to go before the second page is opened, so that `uri` reads the photo of
    // the second page.
    first.unmount();
    // The opener's photo is null this time, so the address can only come from the profile.
    service.held.profile = { ...profile, player: { ...(profile.player as object), photo_url: 'photos/12.png' } };
    open('/player-profile', args, service);
    await settle();
    expect(uri()).toBe(`${siteBaseUrl}photos/12.png`);
  });

  it('a first load that fails shows the error view and "Try Again" loads again', async () => {
    const service = new StubFootballService();
    service.fail.add('getPlayerProfile');
    open('/player-profile', args, service);
    await settle();
    expect(screen.getByTestId('profile.error')).toHaveTextContent(/Unable to load player.*Could not load player profile/);
    service.fail.clear();
    // The answer is put in place before the retry; clearing the failure alone would still give a
    // null profile.
    service.held.profile = profile;
    await act(async () => fireEvent.press(screen.getByTestId('profile.retry')));
    expect(screen.getByTestId('profile.name')).toHaveTextContent('Saka');
  });

  it('a pull that fails keeps the profile on screen and says so in red', async () => {
    const service = new StubFootballService();
    service.held.profile = profile;
    open('/player-profile', args, service);
    await settle();
    service.fail.add('getPlayerProfile');
    // The pull gesture is not simulated: the test finds the refresh control by its type and calls
    // its handler directly.
    const pull = screen.UNSAFE_getByType(RefreshControl);
    await act(async () => pull.props.onRefresh());
    // The second request proves that the pull really loaded; the name still on screen would look
    // the same had nothing happened.
    expect(service.calls).toEqual(['getPlayerProfile(11)', 'getPlayerProfile(11)']);
    expect(screen.getByTestId('profile.name')).toHaveTextContent('Saka');
    expect(screen.getByTestId('snackbar.text')).toHaveTextContent('Could not load player profile');
  });

  it('asks nothing for an opener without a player id', async () => {
    const service = new StubFootballService();
    open('/player-profile', { playerName: 'Nobody' }, service);
    await settle();
    expect(service.calls).toEqual([]);
    expect(screen.getByTestId('profile.error')).toBeTruthy();
  });
});

/**
 * Matches whole cards only, leaving out nested ids such as a card's status or clock, and returns
 * the ids in the order drawn.
 */
const cards = () => screen.queryAllByTestId(/^fixtures\.card\.\d+$/).map((n) => n.props.testID as string);

describe('FixturesScreen', () => {
  it('opens on the current gameweek with the initial filter, counting a finished, not provisionally finished match as live and FT', async () => {
    const { service } = open('/fixtures', { initialFilter: 'live' });
    await settle();
    // The gameweeks come first because the current one, 5, decides which fixtures are asked for.
    expect(service.calls).toEqual(['getGameweeks', 'getTeams', 'getFixtures(5:)']);
    expect(screen.getByTestId('fixtures.gameweek.value')).toHaveTextContent('GW 5 · Current');
    expect(screen.getByTestId('fixtures.bar.subtitle')).toHaveTextContent('4 matches · 2 live');
    expect(cards()).toEqual(['fixtures.card.51', 'fixtures.card.54']);
    expect(screen.getByTestId('fixtures.card.54.status')).toHaveTextContent("LIVE 67'");
    expect(screen.getByTestId('fixtures.card.54.clock')).toHaveTextContent("LIVE  67'");
    // Of the four matches, 51 and 54 are live and 53 and 54 are FT, which leaves 4 - 2 - 2 = 0 for
    // upcoming.
    const counts = ['all', 'live', 'upcoming', 'ft'].map((f) => screen.getByTestId(`fixtures.filter.${f}.count`).props.children);
    // Upcoming is what live and FT leave, so the match under both takes the upcoming one's place.
    expect(counts).toEqual([4, 2, 0, 2]);
    fireEvent.press(screen.getByTestId('fixtures.filter.ft'));
    expect(cards()).toEqual(['fixtures.card.53', 'fixtures.card.54']);
    fireEvent.press(screen.getByTestId('fixtures.filter.upcoming'));
    expect(screen.getByTestId('fixtures.card.52.clock')).toHaveTextContent('05/10 · 14:30');
  });

  // 'FT' in capitals is not recognised here, unlike the catalogue's filter; it falls back to all,
  // just like a missing or unknown value.
  it.each([['FT'], [undefined], ['soon']])('an initial filter of %p starts on all', async (initialFilter) => {
    open('/fixtures', { initialFilter });
    await settle();
    expect(cards()).toHaveLength(4);
  });

  it('shows the list its own query returned, even when another screen refills the shared one', async () => {
    const { service } = open('/fixtures', {});
    await settle();
    // The dashboard below refreshes another query into the shared list.
    await act(async () => {
      // Changes the shared list and notifies without any request from this screen, so showing one
      // card instead of four would mean it reads the shared list.
      service.fixtures = [fixture(99, 9, 'upcoming')];
      service.notify();
    });
    expect(cards()).toHaveLength(4);
  });

  it('a fetch that fails keeps the list shown and says so; an empty gameweek reads as such', async () => {
    const { service } = open('/fixtures', { initialFilter: 'live' });
    await settle();
    service.fail.add('getFixtures');
    await act(async () => fireEvent.press(screen.getByTestId('fixtures.refresh')));
    expect(cards()).toHaveLength(2);
    expect(screen.getByTestId('snackbar.text')).toHaveTextContent('Could not load fixtures');
    service.fail.clear();
    // The gameweek now has a match, but not a live one, so the message has to come from the filter
    // and not from an empty answer.
    service.held.fixtures.set('5:', [fixture(52, 5, 'upcoming')]);
    await act(async () => fireEvent.press(screen.getByTestId('fixtures.refresh')));
    expect(screen.getByTestId('fixtures.none')).toHaveTextContent('No live fixtures in this gameweek');
    // The filters must stay when nothing matches, or there would be no way to leave the empty
    // view.
    expect(screen.getByTestId('fixtures.filter.live')).toBeTruthy();
  });

  it('opens a match\'s events with summary chips and each club\'s lines', async () => {
    const { service } = open('/fixtures', {});
    await settle();
    // Set after the page has opened, because events are requested only when a card is tapped.
    // Stray belongs to club 44, which is neither side of the match (1 and 2).
    service.held.events = {
      goals: [{ team_id: 1, web_name: 'Saka', count: 2 }, { team_id: 44, web_name: 'Stray' }],
      own_goals: [{ team_id: 2, web_name: 'Keane' }],
      yellow_cards: [{ team_id: 2, web_name: 'Caicedo' }],
    };
    await act(async () => fireEvent.press(screen.getByTestId('fixtures.card.51')));
    const sheet = screen.getByTestId('fixtures.events.sheet');
    expect(within(sheet).getByTestId('fixtures.events.score')).toHaveTextContent('1  –  0');
    expect(within(sheet).getByTestId('fixtures.events.clock')).toHaveTextContent("67'");
    expect(within(sheet).getByTestId('fixtures.events.chip.goals')).toHaveTextContent('Goals · 2');
    expect(within(sheet).getByTestId('fixtures.events.chip.own_goals')).toHaveTextContent('Own goals · 1');
    expect(within(sheet).getByTestId('fixtures.events.home.0')).toHaveTextContent('⚽Saka ×2');
    // The away side mirrors the home side, with the name ahead of the symbol. Own goals are listed
    // before yellow cards.
    expect(within(sheet).getByTestId('fixtures.events.away.0')).toHaveTextContent('Keane⚽ OG');
    expect(within(sheet).getByTestId('fixtures.events.away.1')).toHaveTextContent('Caicedo🟨');
  });
});
