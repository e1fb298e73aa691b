/*
 * Checks the football screens' rules as plain function calls, with no views and no service. Small
 * builders turn JSON-style records into model objects through the models' own fromJson, and most
 * cases are table rows pairing an input with the answer expected. The sample lists are built once
 * per describe block and shared by its cases, so a rule that reordered or altered its input could
 * upset the cases that run after it. Several checks compare by identity rather than by content,
 * because callers rely on getting the same object back.
 */
import { Fixture } from '../../models/fixture';
import { Player } from '../../models/player';
import {
  availabilityCounts,
  availabilityFromFilter,
  breakdownSubtitle,
  clearFilters,
  difficultyColors,
  difficultyOf,
  eventChips,
  filterPlayers,
  fixturesWithStatus,
  fixtureTotals,
  formatKickoff,
  INITIAL_FILTERS,
  initialStatusFilter,
  keepUnchanged,
  placeMenu,
  isHomeEntry,
  isNegativePoints,
  kickoffDateText,
  matchResult,
  maxPrice,
  offersClearFilters,
  playerValue,
  positionLabel,
  priceRangeLabel,
  priceSteps,
  profilePhotoUrl,
  profilePositionColor,
  rankLine,
  readProfileArgs,
  resetAllFilters,
  sheetClockLine,
  shownPriceRange,
  sortPlayers,
  teamBadgeLetter,
  type CatalogueFilters,
} from './footballRules';

/**
 * The given fields are spread last, so they override the defaults. Two players built with the same
 * arguments are separate objects with equal contents, which the reload cases below depend on.
 */
const player = (id: number, fields: Record<string, unknown> = {}) =>
  Player.fromJson({ id, first_name: 'P', second_name: String(id), team: 'Club FC', team_id: 1, position: 'MID', price: 5, total_points: 10, form: 1, ...fields });

const ids = (list: readonly Player[]) => list.map((p) => p.id);

describe('catalogue start-up filter', () => {
  // Letter case is folded before comparing, and "inactive" is another word for injured. A value
  // that is not a string is read as empty text and so falls through to "all".
  it.each([
    ['active', 'active'],
    ['AcTiVe', 'active'],
    ['inactive', 'injured'],
    ['INJURED', 'injured'],
    ['all', 'all'],
    ['', 'all'],
    ['anything', 'all'],
    [undefined, 'all'],
    [7, 'all'],
  ])('%p gives %p', (filter, expected) => {
    expect(availabilityFromFilter(filter)).toBe(expected);
  });
});

describe('availability counts', () => {
  it('counts over every held player, whatever narrows the list', () => {
    // Index i starts at 0 while ids start at 1, so i < 20 injures players 1 to 20. Active is found
    // by subtraction: 600 - 20 = 580.
    const players = Array.from({ length: 600 }, (_, i) => player(i + 1, { injured: i < 20 }));
    expect(availabilityCounts(players)).toEqual({ all: 600, active: 580, injured: 20 });
  });
});

describe('filter chain', () => {
  // Listed by falling points, so the default sort leaves ids 1 to 5 in order. Some entries are
  // near misses on purpose: player 5 has a lower-case position and a price of 0, player 4 is
  // surnamed "Mid", and "ars" occurs inside both "Lars" and "Carson" as well as in "Arsenal".
  const squad = [
    player(1, { first_name: 'Bukayo', second_name: 'Saka', team: 'Arsenal', team_id: 1, position: 'MID', price: 10, total_points: 150, form: 6 }),
    player(2, { first_name: 'Ollie', second_name: 'Watkins', team: 'Aston Villa', team_id: 2, position: 'FWD', price: 9, total_points: 120, form: 8 }),
    player(3, { first_name: 'Jordan', second_name: 'Pickford', team: 'Everton', team_id: 9, position: 'GK', price: 5, total_points: 100, form: 3, injured: true }),
    player(4, { first_name: 'Lars', second_name: 'Mid', team: 'Arsenal', team_id: 1, position: 'MID', price: 6, total_points: 90, form: 9 }),
    player(5, { first_name: 'Cheap', second_name: 'Carson', team: 'Fulham', team_id: 10, position: 'mid', price: 0, total_points: 5, form: 2 }),
  ];
  const f = (change: Partial<CatalogueFilters>): CatalogueFilters => ({ ...INITIAL_FILTERS, ...change });

  // Rows differing in one filter show that filter alone. By value, the players come to 100/5 = 20,
  // 150/10 = 15, 90/6 = 15, 120/9 = 13.3 and 0; players 1 and 4 tie at 15 and keep their squad
  // order because the sort is stable. For "ars " with its blank, "lars mid" matches, but "carson"
  // and "arsenal" have no blank after those letters.
  it.each<[string, Partial<CatalogueFilters>, number[]]>([
    ['nothing chosen: everyone, by points', {}, [1, 2, 3, 4, 5]],
    ['position is exact (case counts)', { position: 'MID' }, [1, 4]],
    ['active', { availability: 'active' }, [1, 2, 4, 5]],
    ['inactive', { availability: 'injured' }, [3]],
    ['club', { teamId: 1 }, [1, 4]],
    ['price range, both ends included', { priceRange: [5, 9] }, [2, 3, 4]],
    ['search in the full name, any case', { searchQuery: 'SAKA' }, [1]],
    ['search in the full name or the club name', { searchQuery: 'ars' }, [1, 4, 5]],
    ['a blank in the query is part of it', { searchQuery: 'ars ' }, [4]],
    ['club midfielders under a price, by form', { position: 'MID', teamId: 1, priceRange: [0, 7], sortBy: 'Form' }, [4]],
    ['sort by price', { sortBy: 'Price' }, [1, 2, 4, 3, 5]],
    ['sort by form', { sortBy: 'Form' }, [4, 2, 1, 3, 5]],
    ['sort by value: a price of 0 is value 0', { sortBy: 'Value' }, [3, 1, 4, 2, 5]],
    ['an unknown sort is points', { sortBy: 'Age' }, [1, 2, 3, 4, 5]],
  ])('%s', (_name, change, expected) => {
    expect(ids(filterPlayers(squad, f(change)))).toEqual(expected);
  });

  it('leaves the held list as it was', () => {
    // Reversed so that a sort reaching the caller's array would show. sortPlayers does work in
    // place, but filterPlayers hands it the new array that filter made.
    const held = [...squad].reverse();
    filterPlayers(held, f({ sortBy: 'Price' }));
    expect(ids(held)).toEqual([5, 4, 3, 2, 1]);
  });

  it('hides nobody while the price range is untouched, even above the default top of 155', () => {
    // A price of 180 lies above the fallback scale top. A null range skips the price test
    // altogether; were it read as 0 to 155, player 1 would vanish. Clearing a chosen 0 to 5 has to
    // bring back null, not a full-width range.
    const dear = [player(1, { price: 180 }), player(2, { price: 4 })];
    expect(ids(filterPlayers(dear, f({})))).toEqual([1, 2]);
    expect(ids(filterPlayers(dear, clearFilters(f({ priceRange: [0, 5] }))))).toEqual([1, 2]);
  });

  it('values 150 points at 7.5 as 20', () => {
    // 150 / 7.5 = 20, points for each unit of price.
    expect(playerValue(player(1, { total_points: 150, price: 7.5 }))).toBe(20);
    expect(sortPlayers([player(1, { total_points: 1 }), player(2, { total_points: 3 })], 'Points').map((p) => p.id)).toEqual([2, 1]);
  });
});

describe('a reload that changes nothing', () => {
  const held = [player(1), player(2, { total_points: 30 }), player(3)];

  it('gives back the held list itself when every player reads the same', () => {
    const again = [player(1), player(2, { total_points: 30 }), player(3)];
    // toBe asks for the very same array, not an equal one: memoised rows and derived lists stay
    // put only if the reference does not change.
    expect(keepUnchanged(held, again)).toBe(held);
  });

  // The flags say, for each place in the result, whether it holds the earlier object. In the "new
  // order" row the three objects are all reused, yet the list itself must be new because their
  // places moved.
  it.each<[string, Player[], boolean[]]>([
    ['one figure changed', [player(1), player(2, { total_points: 31 }), player(3)], [true, false, true]],
    ['a player gone', [player(1), player(3)], [true, true]],
    ['a player added', [player(1), player(2, { total_points: 30 }), player(3), player(4)], [true, true, true, false]],
    ['a new order', [player(3), player(1), player(2, { total_points: 30 })], [true, true, true]],
  ])('%s: a new list in the new order, keeping only the unchanged players', (_, next, kept) => {
    const result = keepUnchanged(held, next);
    expect(result).not.toBe(held);
    expect(result.map((p) => p.id)).toEqual(next.map((p) => p.id));
    // includes compares objects by identity, so an equal copy counts as false here.
    expect(result.map((p) => held.includes(p))).toEqual(kept);
    // Guards against keeping a stale object: the changed player must show 31 points, not the held
    // 30.
    expect(result.map((p) => p.totalPoints)).toEqual(next.map((p) => p.totalPoints));
  });
});

describe('resets', () => {
  // Each field differs from its starting value, so a field that a reset misses, or clears by
  // mistake, shows up in the comparison.
  const busy: CatalogueFilters = { searchQuery: 'ars', position: 'GK', availability: 'active', teamId: 4, priceRange: [1, 2], sortBy: 'Form' };

  it('"Clear filters" keeps the availability and the sort', () => {
    expect(clearFilters(busy)).toEqual({ ...INITIAL_FILTERS, availability: 'active', sortBy: 'Form' });
  });

  it('"Reset All" goes back to the start', () => {
    expect(resetAllFilters()).toEqual(INITIAL_FILTERS);
  });

  // Availability and price range do not bring up the offer by themselves; a club, a position or a
  // search text does.
  it.each<[Partial<CatalogueFilters>, boolean]>([
    [{}, false],
    [{ availability: 'injured', priceRange: [0, 1] }, false],
    [{ teamId: 3 }, true],
    [{ position: 'GK' }, true],
    [{ searchQuery: 'x' }, true],
  ])('"Clear filters" offered for %p: %p', (change, expected) => {
    expect(offersClearFilters({ ...INITIAL_FILTERS, ...change })).toBe(expected);
  });
});

describe('price scale', () => {
  // Steps are the whole part of the top price, so 14.5 gives 14. An empty list, or one with only
  // zero prices, falls back to 155. A top of 0.5 would floor to 0 steps and is raised to 1.
  it.each([
    [[14.5, 4], 14.5, 14],
    [[], 155, 155],
    [[0, 0], 155, 155],
    [[0.5], 0.5, 1],
  ])('prices %p: top %p in %p steps', (prices, top, steps) => {
    const m = maxPrice(prices.map((price, i) => player(i + 1, { price })));
    expect(m).toBe(top);
    expect(priceSteps(m)).toBe(steps);
  });

  it('shows the whole scale while untouched and clamps a chosen range into it', () => {
    expect(priceRangeLabel(shownPriceRange(null, 14.5))).toBe('£0.0m - £14.5m');
    expect(priceRangeLabel(shownPriceRange(null, 155))).toBe('£0.0m - £155.0m');
    // Each end is clamped separately into 0 to 14.5: -3 becomes 0 and 200 becomes 14.5.
    expect(shownPriceRange([-3, 200], 14.5)).toEqual([0, 14.5]);
  });
});

/**
 * State takes just the three status flags, while extra carries other JSON fields such as minutes
 * and is spread last, so it wins.
 */
const fixture = (id: number, state: Partial<Record<'started' | 'finished' | 'finished_provisional', boolean>>, extra: Record<string, unknown> = {}) =>
  Fixture.fromJson({ id, gameweek_id: 5, started: false, finished: false, finished_provisional: false, minutes: 0, ...state, ...extra });

describe('fixture status filters', () => {
  const list = [
    fixture(1, { started: true }),
    fixture(2, {}),
    fixture(3, { started: true, finished: true, finished_provisional: true }),
    // Finished but not provisionally: live and at full time at once.
    fixture(4, { started: true, finished: true }),
  ];

  // The as const keeps the filter names as literal types, which fixturesWithStatus needs for its
  // StatusFilter parameter.
  it.each([
    ['all', [1, 2, 3, 4]],
    ['live', [1, 4]],
    ['ft', [3, 4]],
    ['upcoming', [2]],
  ] as const)('%s lists %p', (filter, expected) => {
    expect(fixturesWithStatus(list, filter).map((f) => f.id)).toEqual(expected);
  });

  it('counts the match that is both under live and full time, never upcoming below 0', () => {
    // Fixture 4 is counted twice, so upcoming is 4 - 2 - 2 = 0. With that fixture alone the sum is
    // 1 - 1 - 1 = -1, which is held at 0.
    expect(fixtureTotals(list)).toEqual({ total: 4, live: 2, ft: 2, upcoming: 0 });
    expect(fixtureTotals([fixture(4, { started: true, finished: true })])).toEqual({ total: 1, live: 1, ft: 1, upcoming: 0 });
  });

  // Unlike the catalogue's filter, this one is matched with its letter case, so "FT" opens on
  // "all".
  it.each([
    ['live', 'live'],
    ['upcoming', 'upcoming'],
    ['ft', 'ft'],
    ['FT', 'all'],
    [null, 'all'],
    ['x', 'all'],
  ])('initial filter %p starts on %p', (initial, expected) => {
    expect(initialStatusFilter(initial)).toBe(expected);
  });

  it('writes the kick-off from the clock the fixture holds', () => {
    // Months count from 0 in the Date constructor, so 9 is October. The date is built from local
    // fields and read back with local getters, so the device's zone does not alter the text.
    expect(formatKickoff(new Date(2025, 9, 5, 14, 30))).toBe('05/10 · 14:30');
  });

  it.each([
    [fixture(1, { started: true }, { minutes: 67 }), "67'", true],
    [fixture(2, { finished: true }), 'Full Time', false],
  ])('the sheet writes %#: %p under the score', (f, text, live) => {
    expect(sheetClockLine(f)).toEqual({ text, live });
  });
});

describe('match-events sheet', () => {
  it('counts entries of both clubs per list, in order, and nothing for a season total', () => {
    // Goals has two entries and gives 2, not 3: a count inside an entry is ignored. An empty list,
    // a value that is not a list and an absent key yield no chip.
    const events = { goals: [{ team_id: 1, count: 2 }, { team_id: 99 }], red_cards: [{ team_id: 2 }], assists: [], yellow_cards: 'none' };
    expect(eventChips(events).map((c) => `${c.label} · ${c.count}`)).toEqual(['Goals · 2', 'Red · 1']);
    expect(eventChips({ ...events, is_season_total: true })).toEqual([]);
  });

  it.each([
    ['Manchester City', 'M'],
    ['  arsenal fc', 'A'],
    ['', '?'],
    ['   ', '?'],
  ])('badge of %p reads %p', (name, letter) => {
    expect(teamBadgeLetter(name)).toBe(letter);
  });
});

describe('profile readers', () => {
  const site = 'https://site.example/';

  // The profile's own photo comes first and the opener's is the fallback, also when the profile's
  // is blank. Relative addresses are joined to the site, while full ones pass through unchanged.
  it.each([
    [null, 'https://opener/p.png', 'https://opener/p.png'],
    [null, 'photos/9.png', 'https://site.example/photos/9.png'],
    [{ photo_url: '  ' }, 'photos/9.png', 'https://site.example/photos/9.png'],
    [{}, null, null],
    [{ photo_url: 'uploads/p1.png' }, null, 'https://site.example/uploads/p1.png'],
    [{ photo_url: '/uploads/p1.png' }, null, 'https://site.example//uploads/p1.png'],
    [{ photo: 'https://cdn/p.png' }, 'x', 'https://cdn/p.png'],
    [{ image: '' }, 'https://opener/p.png', 'https://opener/p.png'],
  ])('photo of %p with opener %p is %p', (p, opener, expected) => {
    expect(profilePhotoUrl(p, opener, site)).toBe(expected);
  });

  // Codes are upper-cased for the lookup. An unknown code is its own label and is coloured grey.
  it.each([
    ['mid', 'Midfielder', '#00A866'],
    ['GK', 'Goalkeeper', '#FFB300'],
    ['COACH', 'COACH', '#9E9E9E'],
  ])('position %p is %p in %p', (code, label, color) => {
    expect(positionLabel(code)).toBe(label);
    expect(profilePositionColor(code)).toBe(color);
  });

  it('writes a rank only where the rankings have one', () => {
    // Only price has both a rank and a total. Form lacks the total, points_per_game is not an
    // object, and the last key asked for is absent.
    const rankings = { price: { rank: 12, total: 650 }, form: { rank: 3 }, points_per_game: 'x' };
    expect(['price', 'form', 'points_per_game', 'selected_by_percent'].map((k) => rankLine(rankings, k))).toEqual(['12 of 650', null, null, null]);
  });

  // Whole numbers sent as text are accepted, while 4.5 is not whole and reads as the neutral 3. A
  // 0 is a real value and must not be taken for a missing one.
  it.each([
    [{ difficulty: 5 }, 5, '#E90052'],
    [{ difficulty: '5' }, 5, '#E90052'],
    [{}, 3, '#E7E7E9'],
    [{ difficulty: 4.5 }, 3, '#E7E7E9'],
    [{ difficulty: 0 }, 0, '#00FF87'],
    [{ difficulty: 2 }, 2, '#8BE8C0'],
    [{ difficulty: 4 }, 4, '#FF6B6B'],
  ])('difficulty of %p is %p on %p', (entry, d, box) => {
    expect(difficultyOf(entry)).toBe(d);
    expect(difficultyColors(d).box).toBe(box);
  });

  it.each([
    [{ is_home: true }, true],
    [{ is_home: 1 }, false],
    [{ is_home: 'true' }, false],
  ])('%p is home: %p', (entry, home) => {
    expect(isHomeEntry(entry)).toBe(home);
  });

  // A score of 0 counts as present, so a goalless match still has a result; one score without the
  // other gives null.
  it.each([
    [{ home_score: 2, away_score: 1 }, '2 - 1'],
    [{ home_score: 0, away_score: 0 }, '0 - 0'],
    [{ home_score: 2 }, null],
    [{}, null],
  ])('result of %p is %p', (m, expected) => {
    expect(matchResult(m)).toBe(expected);
  });

  it.each([
    [-1, true],
    [0, false],
    [3, false],
    ['-2', true],
  ])('points %p are red: %p', (points, red) => {
    expect(isNegativePoints(points)).toBe(red);
  });

  // Weekday and date come from the first ten characters of the text. Converting 23:30 UTC on 30
  // August to a zone further east would show 31 August instead.
  it.each([
    [{ gameweek_number: 1, kickoff_time: '2025-08-16T14:00:00Z' }, 'Gameweek 1 • Sat 16 Aug 2025'],
    // A late UTC kick-off keeps its written date, whatever the device's zone.
    [{ gameweek_number: 3, kickoff_time: '2025-08-30T23:30:00Z' }, 'Gameweek 3 • Sat 30 Aug 2025'],
    [{ gameweek_number: 1, kickoff_time: 'TBC' }, 'Gameweek 1'],
    [{ gameweek_number: 2 }, 'Gameweek 2'],
  ])('breakdown header of %p reads %p', (m, expected) => {
    expect(breakdownSubtitle(m)).toBe(expected);
  });

  it('reads no date from a text that is no date', () => {
    // The parser has to refuse 30 February: Date.UTC would roll it over to 2 March, and the
    // weekday printed would belong to that day.
    expect(kickoffDateText('2025-02-30 10:00')).toBeNull();
  });

  it('reads the opener\'s arguments defensively', () => {
    expect(readProfileArgs({ playerId: 7, playerName: 'Saka', clubLabel: 'ARS', position: 'MID', photoUrl: null })).toEqual({ playerId: 7, playerName: 'Saka', clubLabel: 'ARS', position: 'MID', photoUrl: null });
    // A numeric text is not accepted as an id; it must be a positive whole number. Other members
    // of the wrong type become empty text, or null for the photo.
    expect(readProfileArgs({ playerId: '7', playerName: 3 })).toEqual({ playerId: null, playerName: '', clubLabel: '', position: '', photoUrl: null });
    expect(readProfileArgs(undefined).playerId).toBeNull();
  });
});

describe('placeMenu', () => {
  // With the margin of 8, a menu may reach x = 382 and, without keyboard or shift, y = 836.
  const window = { width: 390, height: 844 };
  const field = (x: number, y: number, width = 123, height = 38) => ({ x, y, width, height });
  // Second row: 251 + 182 = 433 passes 382, so the menu ends at the field's right edge, 251 + 123
  // = 374, and starts at 374 - 182 = 192. Keyboard row: the lower limit drops to 536 while the
  // field ends at 538, so the menu goes above at 500 - 376 = 124. Shortened rows: below the field
  // at 300 there is 836 - 338 = 498 against 292 above; at 600 there is 592 above against 198
  // below.
  it.each([
    ['under the field from its left edge', field(16, 190), { width: 128, height: 208 }, 0, 0, { left: 16, top: 228, maxHeight: null }],
    ['ending at the field\'s right edge when it would run off the window', field(251, 190), { width: 182, height: 376 }, 0, 0, { left: 192, top: 228, maxHeight: null }],
    ['8 from the window\'s right edge when the field reaches past it', field(300, 190, 90), { width: 182, height: 100 }, 0, 0, { left: 200, top: 228, maxHeight: null }],
    ['above the field when only the room above holds it', field(16, 700), { width: 128, height: 376 }, 0, 0, { left: 16, top: 324, maxHeight: null }],
    ['above when the keyboard takes the room below', field(16, 500), { width: 128, height: 376 }, 300, 0, { left: 16, top: 124, maxHeight: null }],
    ['under the field, shortened, when neither side holds it and below has more room', field(16, 300), { width: 128, height: 600 }, 0, 0, { left: 16, top: 338, maxHeight: 498 }],
    ['at the top, shortened, when neither side holds it and above has more room', field(16, 600), { width: 128, height: 700 }, 0, 0, { left: 16, top: 8, maxHeight: 592 }],
    ['moved down by the shift', field(16, 190), { width: 128, height: 208 }, 0, 24, { left: 16, top: 252, maxHeight: null }],
  ])('opens %s', (_name, box, menu, keyboard, shift, expected) => {
    expect(placeMenu(box, menu, window, keyboard, shift)).toEqual(expected);
  });
});
