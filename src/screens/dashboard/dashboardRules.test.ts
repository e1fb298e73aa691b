/*
 * Pins down the pure functions behind the dashboard: the counts, labels, colours, list selections
 * and page arithmetic that its sections draw. Small builders make fixtures and gameweeks with
 * harmless defaults, and each test overrides just the fields its rule depends on. Most rules are
 * written as tables of input and expected output, with rows chosen at the edges: zero against
 * absent, numbers against texts, and flags that contradict each other. Standings, picks and match
 * events are passed as plain objects, much as loosely typed service data would arrive. Nothing is
 * rendered or fetched, and the tests share no changing state, so they can run in any order.
 */
import { Fixture, type FixtureFields } from '../../models/fixture';
import { Gameweek } from '../../models/gameweek';
import { parseIsoDateTime } from '../../models/isoDate';
import { Player } from '../../models/player';
import {
  advertImageUrl,
  advertLinkUrl,
  buildClubCards,
  chooseTicketGameweek,
  clubCounterText,
  clubDots,
  communityFigure,
  countFixtures,
  currentGameweekBarLabel,
  fixturePillText,
  fixtureScoreText,
  fixtureSectionRows,
  formatGwDeadline,
  isPickCaptain,
  isPickViceCaptain,
  livePointsText,
  liveRankText,
  matchEvents,
  nextLiveInterval,
  nextPage,
  noEventsText,
  pageScale,
  pickName,
  pickPoints,
  pickPointsBadge,
  pointsPitchLabel,
  positionColor,
  priceText,
  splitPicks,
  squadEmptyMessage,
  squadPointsBadge,
  squadPointsLabel,
  squadRankLine,
  squadSplitLine,
  ticketGameweekLabel,
  topPlayers,
  topPlayerSubtitle,
  unreadBadgeText,
} from './dashboardRules';

/**
 * Builds a match that has not started, has no scores and belongs to gameweek 5. Months count from
 * 0 in `Date`, so the kickoff is 9 August 2025 at 15:00 local time.
 */
function fixture(over: Partial<FixtureFields> = {}): Fixture {
  // `over` is spread last so that a test's fields win over the defaults, including an explicit
  // null.
  return new Fixture({
    id: 1,
    gameweekId: 5,
    teamHomeId: 1,
    teamAwayId: 2,
    teamHomeName: 'Arsenal',
    teamAwayName: 'Chelsea',
    teamHomeShortName: 'ARS',
    teamAwayShortName: 'CHE',
    teamHomeScore: null,
    teamAwayScore: null,
    kickoff: new Date(2025, 7, 9, 15, 0),
    started: false,
    finished: false,
    finishedProvisional: false,
    minutes: 0,
    ...over,
  });
}

/**
 * The three shorthands differ only in their status flags and minutes. Scores stay null in each,
 * which is why a finished one is later expected to read "0 – 0".
 */
const upcoming = (gw = 5, id = 1) => fixture({ id, gameweekId: gw });
const live = (gw = 5, id = 1) => fixture({ id, gameweekId: gw, started: true, minutes: 67 });
/**
 * Sets both finish flags, as the counts and the pill text do not treat them alike; tests that need
 * just one of them build the fixture by hand.
 */
const fullTime = (gw = 5, id = 1) => fixture({ id, gameweekId: gw, started: true, finished: true, finishedProvisional: true, minutes: 90 });

/**
 * Number and id are the same here, so a test using this builder cannot tell which of the two a
 * label was made from. The name falls back through `??`, which keeps an empty string; the ticket
 * label test depends on that.
 */
function gameweek(id: number, flags: { current?: boolean; next?: boolean; name?: string; deadline?: Date | null } = {}): Gameweek {
  return new Gameweek({
    id,
    number: id,
    name: flags.name ?? `Gameweek ${id}`,
    deadlineTime: flags.deadline ?? null,
    isCurrent: flags.current ?? false,
    isNext: flags.next ?? false,
    isStarted: false,
  });
}

describe('fixture counts of the live panel', () => {
  // The `current` flag is not what selects the fixtures: the gameweek is handed to `countFixtures`
  // directly, and its id is matched against each fixture's `gameweekId`.
  const gw5 = gameweek(5, { current: true });
  // Full time follows `finishedProvisional`, not `finished`. The two contradictory rows fix this:
  // started with only the provisional flag counts as full time, started with only `finished` still
  // counts as live. No fixture is counted twice.
  it.each([
    {
      what: 'only the current gameweek is counted',
      fixtures: [live(5), upcoming(5), fullTime(5), live(6), fullTime(6)],
      gw: gw5,
      counts: { live: 1, upcoming: 1, ft: 1 },
    },
    {
      what: 'without a gameweek every held fixture is counted',
      fixtures: [live(5), upcoming(5), fullTime(6), live(7)],
      gw: null,
      counts: { live: 2, upcoming: 1, ft: 1 },
    },
    {
      what: 'started and provisionally finished is full time, not live',
      fixtures: [fixture({ started: true, finishedProvisional: true })],
      gw: gw5,
      counts: { live: 0, upcoming: 0, ft: 1 },
    },
    {
      what: 'started and finished but not provisionally is live only, never also full time',
      fixtures: [fixture({ started: true, finished: true })],
      gw: gw5,
      counts: { live: 1, upcoming: 0, ft: 0 },
    },
    { what: 'an empty list', fixtures: [], gw: gw5, counts: { live: 0, upcoming: 0, ft: 0 } },
  ])('$what', ({ fixtures, gw, counts }) => {
    expect(countFixtures(fixtures, gw)).toEqual(counts);
  });

  // The builder leaves `isCurrent` false here, so the label relies on the gameweek it is given and
  // does not check the flag.
  it('labels the bar with the current gameweek, a dash without one', () => {
    expect(currentGameweekBarLabel(gameweek(12))).toBe('GW 12');
    expect(currentGameweekBarLabel(null)).toBe('—');
  });
});

describe('the next live refresh interval', () => {
  // A single live match is enough for the short interval, even beside upcoming ones. Everything
  // else, an empty list included, waits 25 seconds.
  it.each([
    { what: 'a match being played', fixtures: [upcoming(), live()], ms: 12_000 },
    { what: 'only provisionally finished matches', fixtures: [fixture({ started: true, finishedProvisional: true })], ms: 25_000 },
    { what: 'only upcoming matches', fixtures: [upcoming()], ms: 25_000 },
    { what: 'nothing held', fixtures: [], ms: 25_000 },
  ])('$what gives $ms ms', ({ fixtures, ms }) => {
    expect(nextLiveInterval(fixtures)).toBe(ms);
  });
});

describe('live panel texts', () => {
  // An explicit `has_ticket: false` hides the rank unless `show_rank` is true; an absent
  // `has_ticket` hides nothing. A missing rank gives the long dash whatever the flags say, while a
  // '-' sent as the rank is passed through as it is.
  it.each([
    { standing: null, rank: '—' },
    { standing: { rank: 12 }, rank: '12' },
    { standing: { rank: 12, has_ticket: true }, rank: '12' },
    { standing: { rank: 12, has_ticket: false }, rank: '—' },
    { standing: { rank: 12, has_ticket: false, show_rank: true }, rank: '12' },
    { standing: { rank: '-', show_rank: true }, rank: '-' },
    { standing: { show_rank: true, has_ticket: true }, rank: '—' },
  ])('rank of $standing is $rank', ({ standing, rank }) => {
    expect(liveRankText(standing)).toBe(rank);
  });

  // Zero live points must stay "0" and not fall through to the season total, so the fallback may
  // only test for absence, not for falsiness.
  it.each([
    { standing: { points: 54 }, total: 300, text: '54' },
    { standing: { points: 0 }, total: 300, text: '0' },
    { standing: {}, total: 300, text: '300' },
    { standing: null, total: 300, text: '300' },
    { standing: null, total: undefined, text: '0' },
  ])('points of $standing with a season total of $total read $text', ({ standing, total, text }) => {
    expect(livePointsText(standing, total)).toBe(text);
  });

  // Null means no badge at all, which differs from a badge reading "0". Counts up to 9 are written
  // out; from 10 on the text stays "9+", so its width is bounded.
  it.each([
    [0, null],
    [-3, null],
    [1, '1'],
    [9, '9'],
    [10, '9+'],
    [57, '9+'],
  ])('an unread count of %p shows %p on the bell', (count, badge) => {
    expect(unreadBadgeText(count)).toBe(badge);
  });
});

describe('the deadline line', () => {
  // Day and month lose their leading zero while hours and minutes keep theirs: 2026-01-05 08:05
  // becomes "5/1 08:05". The texts carry no offset and the clock time must come out unchanged, so
  // parsing and formatting have to use the same time zone. The second row also covers a space in
  // place of the T.
  it.each([
    ['2025-08-09T19:30:00', '9/8 19:30'],
    ['2026-01-05 08:05:00', '5/1 08:05'],
    ['2026-03-07T09:05:00', '7/3 09:05'],
    ['2025-12-31T23:59:00', '31/12 23:59'],
  ])('%s as the service wrote it reads %s', (text, shown) => {
    expect(formatGwDeadline(parseIsoDateTime(text))).toBe(shown);
  });

  it('reads TBD without a deadline', () => {
    expect(formatGwDeadline(null)).toBe('TBD');
  });
});

describe('the ticket opener', () => {
  it('takes the service answer first, then the next of the held list, else none', () => {
    // The gameweek flagged next sits after the current one, so a search that took the first match
    // for either flag would return 2 and fail.
    const held = [gameweek(1), gameweek(2, { current: true }), gameweek(3, { next: true })];
    const fromService = gameweek(9);
    // `toBe` checks that the very same object comes back, although gameweek 9 is not in the held
    // list.
    expect(chooseTicketGameweek(fromService, held)).toBe(fromService);
    expect(chooseTicketGameweek(null, held)?.id).toBe(3);
    // With no gameweek flagged next, the current one is used, not simply the first of the list.
    expect(chooseTicketGameweek(null, [gameweek(1), gameweek(2, { current: true })])?.id).toBe(2);
    expect(chooseTicketGameweek(null, [])).toBeNull();
  });

  it('labels with the name, or "Gameweek " and the number when the name is empty', () => {
    expect(ticketGameweekLabel(gameweek(4, { name: 'Matchday Four' }))).toBe('Matchday Four');
    expect(ticketGameweekLabel(gameweek(4, { name: '' }))).toBe('Gameweek 4');
  });
});

describe('squad points card', () => {
  it('splits picks on exactly the numbers 0 and 1, keeping their order', () => {
    // Each odd value stands for a loose comparison that must not creep in: '0' and `false` would
    // equal 0 under `==`, and `true` would equal 1. The bare string checks that an entry which is
    // no object is skipped instead of throwing.
    const picks = [
      { web_name: 'A', is_substitute: 0 },
      { web_name: 'B', is_substitute: 1 },
      { web_name: 'C', is_substitute: '0' },
      { web_name: 'D', is_substitute: false },
      { web_name: 'E' },
      { web_name: 'F', is_substitute: 0 },
      { web_name: 'G', is_substitute: true },
      'not a pick',
    ];
    const { starters, bench } = splitPicks({ picks });
    // Only A and F hold the number 0. C, D, E and G appear in neither list, so the two together
    // can be shorter than the input.
    expect(starters.map(pickName)).toEqual(['A', 'F']);
    expect(bench.map(pickName)).toEqual(['B']);
  });

  // The first usable field wins, with `effective_points` ahead of `points` and
  // `player_total_points` ahead of `gameweek_points`. Zero is usable, so 0 beats 9 in the first
  // row, while null is passed over. Numeric text is converted, and other text counts as 0.
  it.each([
    { pick: { effective_points: 0, points: 9 }, points: 0, badge: '0' },
    { pick: { player_total_points: 6, gameweek_points: 2 }, points: 6, badge: '6 pts' },
    { pick: { gameweek_points: 3 }, points: 3, badge: '3 pts' },
    { pick: { points: 7.6 }, points: 7.6, badge: '7 pts' },
    { pick: { points: '5' }, points: 5, badge: '5 pts' },
    { pick: { points: 'five' }, points: 0, badge: '0' },
    { pick: { points: -2 }, points: -2, badge: '0' },
    { pick: { effective_points: null, points: 4 }, points: 4, badge: '4 pts' },
    { pick: {}, points: 0, badge: '0' },
  ])('points of $pick', ({ pick, points, badge }) => {
    expect(pickPoints(pick)).toBe(points);
    // The badge is built from the computed points, as the card does it. Fractions are dropped, not
    // rounded (7.6 gives "7 pts"), and zero or a negative total reads a plain "0" without the
    // unit.
    expect(pickPointsBadge(pickPoints(pick)).text).toBe(badge);
  });

  // The flags accept 1 as a number or as text, but not `true`. The last row shows that the two
  // checks do not exclude each other.
  it.each([
    { pick: { is_captain: 1 }, captain: true, vice: false },
    { pick: { is_captain: '1' }, captain: true, vice: false },
    { pick: { is_captain: true }, captain: false, vice: false },
    { pick: { is_captain: 0, is_vice_captain: '1' }, captain: false, vice: true },
    { pick: { is_captain: 1, is_vice_captain: 1 }, captain: true, vice: true },
  ])('captaincy of $pick', ({ pick, captain, vice }) => {
    expect(isPickCaptain(pick)).toBe(captain);
    expect(isPickViceCaptain(pick)).toBe(vice);
  });

  // A surname-style `web_name` comes first, then `first_name`, then a fixed word, so a row is
  // never left without a name.
  it.each([
    [{ web_name: 'Saka', first_name: 'Bukayo' }, 'Saka'],
    [{ first_name: 'Bukayo' }, 'Bukayo'],
    [{}, 'Player'],
  ])('names %p %p', (pick, name) => {
    expect(pickName(pick)).toBe(name);
  });

  // A ready-made label wins, then the gameweek number, then the id. With none of them the result
  // keeps its trailing space, which the expected text spells out.
  it.each([
    { standing: { label: 'GW 7 live', gameweek_number: 7, gameweek_id: 70 }, label: 'GW 7 live' },
    { standing: { gameweek_number: 7, gameweek_id: 70 }, label: 'Gameweek 7' },
    { standing: { gameweek_id: 70 }, label: 'Gameweek 70' },
    { standing: {}, label: 'Gameweek ' },
  ])('labels $standing "$label"', ({ standing, label }) => {
    expect(squadPointsLabel(standing)).toBe(label);
  });

  // A rank is shown only when `show_rank` is exactly `true` and a rank is present; 1 does not
  // count. Failing that, `has_ticket: false` picks the ticket wording, and an absent `has_ticket`
  // gives the plain dash.
  it.each([
    { standing: { show_rank: true, rank: 12 }, text: 'Rank #12', ranked: true },
    { standing: { show_rank: true, has_ticket: false }, text: 'No ticket · not ranked', ranked: false },
    { standing: { has_ticket: false, rank: 3 }, text: 'No ticket · not ranked', ranked: false },
    { standing: { rank: 12 }, text: 'Rank —', ranked: false },
    { standing: { show_rank: 1, rank: 12 }, text: 'Rank —', ranked: false },
  ])('rank line of $standing', ({ standing, text, ranked }) => {
    expect(squadRankLine(standing)).toEqual({ text, ranked });
  });

  it('writes the total, the split and the points pitch label with their fallbacks', () => {
    expect(squadPointsBadge({ points: 61 })).toBe('61 pts');
    expect(squadPointsBadge({})).toBe('0 pts');
    expect(squadSplitLine({ starting_points: 55, bench_points: 6 })).toBe('XI 55  •  Bench 6');
    expect(squadSplitLine({})).toBe('XI 0  •  Bench 0');
    // Here the id comes before the number, the reverse of `squadPointsLabel`, which reads
    // "Gameweek 7" from number 7 and id 70. The two helpers are therefore not interchangeable.
    expect(pointsPitchLabel({ gameweek_id: 7, gameweek_number: 8 })).toBe('Gameweek 7');
    expect(pointsPitchLabel({})).toBe('Gameweek ');
  });

  it('uses the standing message for the empty state, else the default', () => {
    // The message is used even though `picks` is empty, so the service can say why there is no
    // squad. Null, meaning no standing at all, gets the default text.
    expect(squadEmptyMessage({ message: 'Buy a ticket first', picks: [] })).toBe('Buy a ticket first');
    expect(squadEmptyMessage({ picks: [] })).toBe('No team selected yet. Pick your squad for the next gameweek.');
    expect(squadEmptyMessage(null)).toBe('No team selected yet. Pick your squad for the next gameweek.');
  });

  // The last three codes would find something on a plain object's prototype. A bare lookup with a
  // fallback would return that inherited value instead of the grey, so the lookup has to be
  // limited to the table's own keys.
  it.each([
    ['GK', '#F59E0B'],
    ['DEF', '#1976D2'],
    ['MID', '#10B981'],
    ['FWD', '#EF4444'],
    ['COACH', '#9E9E9E'],
    ['', '#9E9E9E'],
    // Names an object inherits are codes like any other unknown one.
    ['constructor', '#9E9E9E'],
    ['toString', '#9E9E9E'],
    ['__proto__', '#9E9E9E'],
  ])('colours position %p %p', (code, color) => {
    expect(positionColor(code)).toBe(color);
  });
});

describe('top players', () => {
  // Points fall by 7 per player (100, 93, 86 and so on), so in this list the service order and the
  // order by points agree. It takes the extra player below to tell them apart.
  const players = (n: number) =>
    Array.from({ length: n }, (_, i) => Player.fromJson({ id: i + 1, first_name: 'P', second_name: String(i + 1), total_points: 100 - i * 7, price: 5 }));

  it('shows the first five in the service order, fewer when fewer are held', () => {
    expect(topPlayers(players(3)).map((p) => p.id)).toEqual([1, 2, 3]);
    // Not sorted by points: a later, higher scorer stays out.
    const many = [...players(50)];
    // With 999 points this player would lead any sorted list; sitting at the end, it must not
    // reach the first five.
    many.push(Player.fromJson({ id: 99, total_points: 999 }));
    expect(topPlayers(many).map((p) => p.id)).toEqual([1, 2, 3, 4, 5]);
  });

  // An empty team name is replaced by "Club". The price keeps at least one decimal, so 10 reads
  // "10.0", and further decimals are kept, as in 12.25.
  it.each([
    [{ team: 'Arsenal', price: 5.5 }, 'Arsenal • €5.5M'],
    [{ team: '', price: 4.5 }, 'Club • €4.5M'],
    [{ team: 'Spurs', price: 10 }, 'Spurs • €10.0M'],
    [{ team: 'Spurs', price: 0 }, 'Spurs • €0.0M'],
    [{ team: 'Spurs', price: 12.25 }, 'Spurs • €12.25M'],
  ])('subtitles %p as %p', (json, subtitle) => {
    expect(topPlayerSubtitle(Player.fromJson(json))).toBe(subtitle);
  });

  it('writes prices in their shortest form with one decimal at least', () => {
    // The sum 0.1 + 0.2 is not exactly 0.3 in floating point, and the full digits are expected:
    // the function pads whole numbers but does no rounding.
    expect([0, 4.5, 10, 7.1, 0.1 + 0.2].map(priceText)).toEqual(['0.0', '4.5', '10.0', '7.1', '0.30000000000000004']);
  });
});

describe('fixtures section', () => {
  it('takes up to five of the current gameweek in the held order, any five without a gameweek', () => {
    // One match of gameweek 4 (id 1), eight of gameweek 5 (ids 10 to 17) and one of gameweek 6 (id
    // 30). Having more than five in gameweek 5 exercises the filter and the limit together.
    const held = [upcoming(4, 1), ...Array.from({ length: 8 }, (_, i) => upcoming(5, 10 + i)), upcoming(6, 30)];
    expect(fixtureSectionRows(held, gameweek(5)).map((f) => f.id)).toEqual([10, 11, 12, 13, 14]);
    expect(fixtureSectionRows(held, null).map((f) => f.id)).toEqual([1, 10, 11, 12, 13]);
    // A gameweek with no held matches gives an empty list; it does not fall back to matches of
    // other gameweeks, as a null gameweek would.
    expect(fixtureSectionRows(held, gameweek(9))).toEqual([]);
  });

  // The pill reads "FT" when `finished` is set even though the match is not marked as started or
  // provisionally finished. Null scores become 0 once a match is live or over; before that the
  // score is replaced by "VS".
  it.each([
    { what: 'live', f: fixture({ started: true, minutes: 67, teamHomeScore: 2, teamAwayScore: 1 }), pill: "LIVE 67'", score: '2 – 1' },
    { what: 'not started', f: upcoming(), pill: 'Upcoming', score: 'VS' },
    { what: 'finished without scores', f: fixture({ finished: true }), pill: 'FT', score: '0 – 0' },
    { what: 'provisionally finished', f: fullTime(), pill: 'FT', score: '0 – 0' },
  ])('a $what match reads $pill and $score', ({ f, pill, score }) => {
    expect(fixturePillText(f)).toBe(pill);
    expect(fixtureScoreText(f)).toBe(score);
  });
});

describe('match events', () => {
  // Home is club 1 and away is club 2; the events below are assigned to a side by comparing their
  // `team_id` with these two.
  const f = fixture({ teamHomeId: 1, teamAwayId: 2, started: true });

  it('lists each club in the order goals, own goals, assists, yellow, red', () => {
    // A multiplier is written only for a count above 1, so Havertz with 0 and Rice with no count
    // both appear as a bare name, and neither is dropped. Within one kind of event the given order
    // is kept.
    const events = {
      goals: [
        { team_id: 1, web_name: 'Saka', count: 2 },
        { team_id: 2, web_name: 'Palmer', count: 1 },
        { team_id: 1, web_name: 'Havertz', count: 0 },
        { team_id: 1, web_name: 'Rice' },
      ],
      own_goals: [{ team_id: 1, web_name: 'Cucurella' }],
      assists: [{ team_id: 1, web_name: 'Odegaard', count: 3 }],
      yellow_cards: [{ team_id: 2, web_name: 'Caicedo' }],
      red_cards: [{ team_id: 1, web_name: 'Partey' }],
    };
    const { empty, home, away } = matchEvents(events, f);
    expect(empty).toBe(false);
    expect(home).toEqual([
      { icon: '⚽', text: 'Saka ×2' },
      { icon: '⚽', text: 'Havertz' },
      { icon: '⚽', text: 'Rice' },
      { icon: '⚽ OG', text: 'Cucurella' },
      { icon: '🅰️', text: 'Odegaard ×3' },
      { icon: '🟥', text: 'Partey' },
    ]);
    expect(away).toEqual([
      { icon: '⚽', text: 'Palmer' },
      { icon: '🟨', text: 'Caicedo' },
    ]);
  });

  it('lists an entry of neither club under neither, and an id sent as text under neither', () => {
    // The id '1' is text and does not match the number 1. `empty` stays false because it reflects
    // whether the answer holds entries, not whether either club received one, so both columns can
    // be blank without the no-events box.
    const { empty, home, away } = matchEvents({ goals: [{ team_id: 7, web_name: 'X' }, { team_id: '1', web_name: 'Y' }] }, f);
    expect(empty).toBe(false);
    expect(home).toEqual([]);
    expect(away).toEqual([]);
  });

  // A season total is treated as empty even when its lists are filled, because those entries do
  // not belong to this one match. Values that are not arrays are ignored without an error.
  it.each([
    { what: 'an empty answer', events: {} },
    { what: 'a season total with lists', events: { is_season_total: true, goals: [{ team_id: 1, web_name: 'Saka' }] } },
    { what: 'lists that are not lists', events: { goals: 'none', assists: null } },
  ])('$what holds no events', ({ events }) => {
    expect(matchEvents(events, f).empty).toBe(true);
  });

  it('words the no-events box by whether the match has started', () => {
    expect(noEventsText(f)).toBe('No match events yet');
    // This fixture is finished but not flagged as started, and it still gets the wording of a
    // match under way, so either flag is enough.
    expect(noEventsText(fixture({ finished: true }))).toBe('No match events yet');
    expect(noEventsText(upcoming())).toBe('No events yet — match not started');
  });
});

describe('clubs carousel', () => {
  // The base address is a parameter, so the expected image addresses can be written out in full
  // without app configuration.
  const cards = buildClubCards('https://crests.test');

  it('holds the twenty clubs in order with their own crest addresses', () => {
    expect(cards).toHaveLength(20);
    expect(cards[0]).toEqual({ title: 'Arsenal FC', subtitle: 'The Gunners • North London', image: 'https://crests.test/57.png' });
    expect(cards[6].image).toBe('https://crests.test/1076.png');
    expect(cards[19]).toEqual({ title: 'Sunderland AFC', subtitle: 'The Black Cats • Stadium of Light', image: 'https://crests.test/71.png' });
  });

  // Twenty cards share ten dots, so the active dot is the index modulo 10: card 10 starts again at
  // dot 0 and card 19 ends on dot 9. The counter is one higher than the index.
  it.each([
    { index: 0, counter: '1/20', dot: 0 },
    { index: 9, counter: '10/20', dot: 9 },
    { index: 10, counter: '11/20', dot: 0 },
    { index: 19, counter: '20/20', dot: 9 },
  ])('card $index reads $counter with dot $dot', ({ index, counter, dot }) => {
    expect(clubCounterText(index, 20)).toBe(counter);
    expect(clubDots(index, 20)).toEqual({ dots: 10, active: dot });
  });

  it('wraps from the last page to the first', () => {
    expect(nextPage(18, 20)).toBe(19);
    expect(nextPage(19, 20)).toBe(0);
    // With a single page the next page is the same page, so advancing never leaves the range.
    expect(nextPage(0, 1)).toBe(0);
  });

  it('scales pages by their distance from the centre, never below the floor', () => {
    expect(pageScale(3, 3, 0.08, 0.92)).toBe(1);
    // Half a page away costs half the step: 1 - 0.5 × 0.08 = 0.96. The comparison is approximate
    // because of floating point.
    expect(pageScale(2.5, 3, 0.08, 0.92)).toBeCloseTo(0.96);
    // Three pages away would give 1 - 3 × 0.08 = 0.76, so the floor of 0.92 applies. This keeps
    // distant pages at one common size.
    expect(pageScale(0, 3, 0.08, 0.92)).toBe(0.92);
    expect(pageScale(1, 0, 0.05, 0.95)).toBe(0.95);
  });
});

describe('community and adverts', () => {
  // An absent figure is written as zero, so the parentheses are never empty, and 1234 gets no
  // thousands separator.
  it('writes figures in parentheses without grouping', () => {
    expect(communityFigure(1234)).toBe('(1234)');
    expect(communityFigure(0)).toBe('(0)');
    expect(communityFigure(undefined)).toBe('(0)');
  });

  // Absent and null both become an empty string, so callers can test one value for "no address"
  // and never receive null.
  it('reads advert addresses as texts, absent as empty', () => {
    expect(advertImageUrl({ image_url: 'https://a.test/1.png', link_url: 'https://a.test' })).toBe('https://a.test/1.png');
    expect(advertLinkUrl({ image_url: 'x' })).toBe('');
    expect(advertLinkUrl({ link_url: null })).toBe('');
  });
});
