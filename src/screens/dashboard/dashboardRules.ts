// The dashboard's counting, choosing and labelling rules, free of views.

import { crestImageBaseUrl } from '../../config/settings';
import type { Fixture } from '../../models/fixture';
import type { Gameweek } from '../../models/gameweek';
import { asText, hasValue, isPlainObject, parseRealNumber, type JsonObject } from '../../models/json';
import type { Player } from '../../models/player';
import { findCurrentGameweek, findNextGameweek } from '../../services/gameweekRules';
import type { AdvertMap, UserStats } from '../../services/serviceTypes';
import type { PickMap, StandingMap } from '../../services/standing';

export type { AdvertMap, UserStats };

// ------------------------------------------------------------------ gameweeks

// The dashboard chooses with the shared rules: the first flagged current (else
// the first), and the first flagged next (else current, else the first).
export { findCurrentGameweek, findNextGameweek };

const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * "d/M HH:mm" (9/8 19:30), or "TBD" without a deadline. The clock time is the
 * one the service wrote: its zone-less texts are read as local time and
 * printed from the local fields, so nothing is shifted.
 */
export function formatGwDeadline(deadline: Date | null | undefined): string {
  if (!deadline || Number.isNaN(deadline.getTime())) return 'TBD';
  return `${deadline.getDate()}/${deadline.getMonth() + 1} ${pad2(deadline.getHours())}:${pad2(deadline.getMinutes())}`;
}

/** "NEXT GW 12 - Deadline: " — the deadline itself is drawn beside it in another colour. */
export function nextGameweekPrefix(gameweek: Gameweek): string {
  return `NEXT GW ${gameweek.number} - Deadline: `;
}

/** The live panel's bar: "GW " + the current gameweek's number, "—" without one. */
export function currentGameweekBarLabel(gameweek: Gameweek | null): string {
  return gameweek === null ? '—' : `GW ${gameweek.number}`;
}

/**
 * The gameweek the ticket screen opens with: the service's next gameweek, else
 * the next one of the held list; null when there is none anywhere.
 */
export function chooseTicketGameweek(fromService: Gameweek | null, cached: readonly Gameweek[]): Gameweek | null {
  if (fromService !== null) return fromService;
  return cached.length > 0 ? findNextGameweek(cached) : null;
}

/** The ticket screen's label: the gameweek's name, or "Gameweek " + its number when the name is empty. */
export function ticketGameweekLabel(gameweek: Gameweek): string {
  return gameweek.name === '' ? `Gameweek ${gameweek.number}` : gameweek.name;
}

// ------------------------------------------------------------------ fixtures

/** Started and not provisionally finished. */
export function isLiveFixture(f: Fixture): boolean {
  return f.started && !f.finishedProvisional;
}

export function isFullTimeFixture(f: Fixture): boolean {
  return f.status === 'FT';
}

/** Shows its score rather than "VS": started, finished or provisionally finished. */
export function isScoredFixture(f: Fixture): boolean {
  return f.started || f.finished || f.finishedProvisional;
}

/** The fixtures of a gameweek in the list's order; all of them without a gameweek. */
export function fixturesOfGameweek(fixtures: readonly Fixture[], gameweek: Gameweek | null): readonly Fixture[] {
  return gameweek === null ? fixtures : fixtures.filter((f) => f.gameweekId === gameweek.id);
}

export interface FixtureCounts {
  live: number;
  upcoming: number;
  ft: number;
}

/** Live, full-time and upcoming; a live fixture counts as live only. */
export function countFixtures(fixtures: readonly Fixture[], gameweek: Gameweek | null): FixtureCounts {
  const counted = fixturesOfGameweek(fixtures, gameweek);
  let live = 0;
  let ft = 0;
  for (const f of counted) {
    if (isLiveFixture(f)) live += 1;
    else if (isFullTimeFixture(f)) ft += 1;
  }
  const upcoming = Math.min(9999, Math.max(0, counted.length - live - ft));
  return { live, upcoming, ft };
}

export const LIVE_REFRESH_FIRST_MS = 15_000;
export const LIVE_REFRESH_LIVE_MS = 12_000;
export const LIVE_REFRESH_IDLE_MS = 25_000;

/** 12 s while any held fixture is being played, else 25 s. */
export function nextLiveInterval(fixtures: readonly Fixture[]): number {
  return fixtures.some(isLiveFixture) ? LIVE_REFRESH_LIVE_MS : LIVE_REFRESH_IDLE_MS;
}

/** The status pill: "LIVE 67'" while live, else the status. */
export function fixturePillText(f: Fixture): string {
  return isLiveFixture(f) ? `LIVE ${f.minutes}'` : f.status;
}

/** "2 – 1" (an absent score as 0) once scored, else "VS". */
export function fixtureScoreText(f: Fixture): string {
  return isScoredFixture(f) ? `${f.teamHomeScore ?? 0} – ${f.teamAwayScore ?? 0}` : 'VS';
}

export const homeName = (f: Fixture): string => (f.teamHomeName === '' ? 'Home' : f.teamHomeName);
export const awayName = (f: Fixture): string => (f.teamAwayName === '' ? 'Away' : f.teamAwayName);

export const SECTION_ROWS = 5;

/** The fixtures section's cards: up to five of the current gameweek, in the held order. */
export function fixtureSectionRows(fixtures: readonly Fixture[], gameweek: Gameweek | null): readonly Fixture[] {
  return fixturesOfGameweek(fixtures, gameweek).slice(0, SECTION_ROWS);
}

// ------------------------------------------------------------------ match events

export type EventSide = 'home' | 'away';

export interface EventLine {
  icon: string;
  text: string;
}

export interface MatchEvents {
  /** No line at all: the no-events box is shown. */
  empty: boolean;
  home: EventLine[];
  away: EventLine[];
}

function entriesOf(events: JsonObject, key: string, season: boolean): JsonObject[] {
  if (season) return [];
  const list = events[key];
  // A member that is not a list reads as an empty one.
  return Array.isArray(list) ? list.filter(isPlainObject) : [];
}

function nameOf(entry: JsonObject): string {
  return hasValue(entry, 'web_name') ? asText(entry.web_name) : '';
}

/** "count" as a whole number; absent or not a whole number counts as 1. */
function countOf(entry: JsonObject): number {
  const c = entry.count;
  return typeof c === 'number' && Number.isInteger(c) ? c : 1;
}

function withCount(entry: JsonObject): string {
  const count = countOf(entry);
  return count > 1 ? `${nameOf(entry)} ×${count}` : nameOf(entry);
}

const belongsTo = (clubId: number) => (entry: JsonObject) =>
  typeof entry.team_id === 'number' && entry.team_id === clubId;

/**
 * One club's lines: goals, own goals, assists, yellow cards, red cards, each in
 * the order of its list. An own goal is listed under the club its entry names.
 */
export function clubEventLines(events: JsonObject, clubId: number): EventLine[] {
  const season = events.is_season_total === true;
  const mine = belongsTo(clubId);
  return [
    ...entriesOf(events, 'goals', season).filter(mine).map((e) => ({ icon: '⚽', text: withCount(e) })),
    ...entriesOf(events, 'own_goals', season).filter(mine).map((e) => ({ icon: '⚽ OG', text: nameOf(e) })),
    ...entriesOf(events, 'assists', season).filter(mine).map((e) => ({ icon: '\u{1F170}\u{FE0F}', text: withCount(e) })),
    ...entriesOf(events, 'yellow_cards', season).filter(mine).map((e) => ({ icon: '🟨', text: nameOf(e) })),
    ...entriesOf(events, 'red_cards', season).filter(mine).map((e) => ({ icon: '🟥', text: nameOf(e) })),
  ];
}

const EVENT_KEYS = ['goals', 'assists', 'yellow_cards', 'red_cards', 'own_goals'] as const;

/** The events sheet's content for a fixture from the service's events reply. */
export function matchEvents(events: JsonObject, fixture: Fixture): MatchEvents {
  const season = events.is_season_total === true;
  const empty = EVENT_KEYS.every((key) => entriesOf(events, key, season).length === 0);
  return {
    empty,
    home: empty ? [] : clubEventLines(events, fixture.teamHomeId),
    away: empty ? [] : clubEventLines(events, fixture.teamAwayId),
  };
}

export function noEventsText(f: Fixture): string {
  return isScoredFixture(f) ? 'No match events yet' : 'No events yet — match not started';
}

// ------------------------------------------------------------------ standing

function present(map: JsonObject, key: string): boolean {
  return hasValue(map, key);
}

function textOf(map: JsonObject, key: string): string {
  return present(map, key) ? asText(map[key]) : '';
}

/** The pick list of a standing; empty when absent or not a list. Entries that are not maps are left out. */
export function standingPicks(standing: StandingMap | null | undefined): PickMap[] {
  if (!standing || !Array.isArray(standing.picks)) return [];
  return standing.picks.filter(isPlainObject);
}

/** A standing with a non-empty pick list: the squad card and the points pitch can be shown. */
export function hasPicks(standing: StandingMap | null | undefined): standing is StandingMap {
  return !!standing && Array.isArray(standing.picks) && standing.picks.length > 0;
}

/** The points pitch's app-bar label: "Gameweek " + the standing's gameweek id (nothing after the blank without one). */
export function pointsPitchLabel(standing: StandingMap): string {
  return `Gameweek ${textOf(standing, 'gameweek_id')}`;
}

/** The live panel's Points: the standing's points, else the manager's season total, else 0. */
export function livePointsText(standing: StandingMap | null | undefined, userTotalPoints: number | null | undefined): string {
  if (standing && present(standing, 'points')) return asText(standing.points);
  return String(userTotalPoints ?? 0);
}

/**
 * The live panel's Rank: the standing's rank when it has one and either shows
 * its rank or is not known to be without a ticket; otherwise "—".
 */
export function liveRankText(standing: StandingMap | null | undefined): string {
  if (!standing || !present(standing, 'rank')) return '—';
  if (standing.show_rank === true || standing.has_ticket !== false) return asText(standing.rank);
  return '—';
}

/** The bell's badge: none at 0, the count up to 9, "9+" from 10. */
export function unreadBadgeText(count: number): string | null {
  if (!(count > 0)) return null;
  return count >= 10 ? '9+' : String(count);
}

export function squadPointsLabel(standing: StandingMap): string {
  if (present(standing, 'label')) return asText(standing.label);
  if (present(standing, 'gameweek_number')) return `Gameweek ${asText(standing.gameweek_number)}`;
  return `Gameweek ${textOf(standing, 'gameweek_id')}`;
}

export function squadPointsBadge(standing: StandingMap): string {
  return `${present(standing, 'points') ? asText(standing.points) : '0'} pts`;
}

export interface RankLine {
  text: string;
  ranked: boolean;
}

export function squadRankLine(standing: StandingMap): RankLine {
  if (standing.show_rank === true && present(standing, 'rank')) return { text: `Rank #${asText(standing.rank)}`, ranked: true };
  if (standing.has_ticket === false) return { text: 'No ticket · not ranked', ranked: false };
  return { text: 'Rank —', ranked: false };
}

export function squadSplitLine(standing: StandingMap): string {
  const starting = present(standing, 'starting_points') ? asText(standing.starting_points) : '0';
  const bench = present(standing, 'bench_points') ? asText(standing.bench_points) : '0';
  return `XI ${starting}  •  Bench ${bench}`;
}

export const NO_SQUAD_MESSAGE = 'No team selected yet. Pick your squad for the next gameweek.';

/** The squad card's empty-state text: the standing's own message, else the default. */
export function squadEmptyMessage(standing: StandingMap | null | undefined): string {
  return standing && present(standing, 'message') ? asText(standing.message) : NO_SQUAD_MESSAGE;
}

export interface SquadLists {
  starters: PickMap[];
  bench: PickMap[];
}

/** Starters are exactly the number 0 in "is_substitute", the bench exactly 1; any other value is in neither. */
export function splitPicks(standing: StandingMap): SquadLists {
  const picks = standingPicks(standing);
  return {
    starters: picks.filter((p) => p.is_substitute === 0),
    bench: picks.filter((p) => p.is_substitute === 1),
  };
}

const POINTS_KEYS = ['effective_points', 'player_total_points', 'gameweek_points', 'points'] as const;

/** The first points key present wins, even at 0; a text is read as a number, else 0. */
export function pickPoints(pick: PickMap): number {
  const key = POINTS_KEYS.find((k) => present(pick, k));
  if (key === undefined) return 0;
  const value = pick[key];
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  return parseRealNumber(asText(value)) ?? 0;
}

/** "7 pts" (the whole part) above 0; "0" otherwise, negative points included. */
export function pickPointsBadge(points: number): { text: string; positive: boolean } {
  return points > 0 ? { text: `${Math.trunc(points)} pts`, positive: true } : { text: '0', positive: false };
}

const marks = (value: unknown): boolean => value === 1 || (value !== undefined && value !== null && asText(value) === '1');

export const isPickCaptain = (pick: PickMap): boolean => marks(pick.is_captain);
export const isPickViceCaptain = (pick: PickMap): boolean => marks(pick.is_vice_captain);

export function pickName(pick: PickMap): string {
  if (present(pick, 'web_name')) return asText(pick.web_name);
  if (present(pick, 'first_name')) return asText(pick.first_name);
  return 'Player';
}

export function pickPosition(pick: PickMap): string {
  return textOf(pick, 'position');
}

const POSITION_COLORS: Readonly<Record<string, string>> = {
  GK: '#F59E0B',
  DEF: '#1976D2',
  MID: '#10B981',
  FWD: '#EF4444',
};

export const POSITION_GREY = '#9E9E9E';

/** The colour of a position code; any other text, "constructor" and "toString" included, is grey. */
export function positionColor(code: string): string {
  return Object.prototype.hasOwnProperty.call(POSITION_COLORS, code) ? POSITION_COLORS[code] : POSITION_GREY;
}

// ------------------------------------------------------------------ players

export function activeCount(players: readonly Player[]): number {
  let n = 0;
  for (const p of players) if (!p.injured) n += 1;
  return n;
}

/** The first five players of the held list, in its order. */
export function topPlayers(players: readonly Player[]): readonly Player[] {
  return players.slice(0, SECTION_ROWS);
}

/** Shortest decimal form with at least one digit after the point: 5.5 → "5.5", 10 → "10.0". */
export function priceText(price: number): string {
  if (!Number.isFinite(price)) return String(price);
  return Number.isInteger(price) ? price.toFixed(1) : String(price);
}

/** "Arsenal • €5.5M"; "Club" when the club name is empty. */
export function topPlayerSubtitle(player: Player): string {
  return `${player.clubName === '' ? 'Club' : player.clubName} • €${priceText(player.price)}M`;
}

// ------------------------------------------------------------------ community

/** "(1234)": no grouping separators. */
export function communityFigure(value: number | undefined): string {
  return `(${value ?? 0})`;
}

// ------------------------------------------------------------------ adverts

function advertText(ad: AdvertMap, key: string): string {
  return isPlainObject(ad) && hasValue(ad, key) ? asText(ad[key]) : '';
}

export const advertImageUrl = (ad: AdvertMap): string => advertText(ad, 'image_url');
export const advertLinkUrl = (ad: AdvertMap): string => advertText(ad, 'link_url');

/** The page scale of a pager: 1 at the page in front, shrinking by `step` per page away, never below `min`. */
export function pageScale(position: number, index: number, step: number, min: number): number {
  return Math.min(1, Math.max(min, 1 - step * Math.abs(position - index)));
}

/** The page after `index`, wrapping to the first after the last. */
export function nextPage(index: number, count: number): number {
  return count > 0 ? (index + 1) % count : 0;
}

// ------------------------------------------------------------------ clubs

export interface ClubCard {
  title: string;
  subtitle: string;
  image: string;
}

const CLUBS: readonly (readonly [string, string, number])[] = [
  ['Arsenal FC', 'The Gunners • North London', 57],
  ['Aston Villa', 'The Villans • Villa Park', 58],
  ['AFC Bournemouth', 'The Cherries • Vitality Stadium', 1044],
  ['Brentford FC', 'The Bees • Gtech Stadium', 402],
  ['Brighton & Hove Albion', 'The Seagulls • Amex Stadium', 397],
  ['Chelsea FC', 'The Blues • Stamford Bridge', 61],
  ['Coventry City', 'The Sky Blues • Coventry', 1076],
  ['Crystal Palace', 'The Eagles • Selhurst Park', 354],
  ['Everton FC', 'The Toffees • Goodison Park', 62],
  ['Fulham FC', 'The Cottagers • Craven Cottage', 63],
  ['Hull City', 'The Tigers • MKM Stadium', 322],
  ['Ipswich Town', 'The Tractor Boys • Portman Road', 349],
  ['Leeds United', 'The Whites • Elland Road', 341],
  ['Liverpool FC', 'The Reds • Anfield', 64],
  ['Manchester City', 'The Cityzens • Etihad Stadium', 65],
  ['Manchester United', 'The Red Devils • Old Trafford', 66],
  ['Newcastle United', "The Magpies • St. James' Park", 67],
  ['Nottingham Forest', 'The Reds • City Ground', 351],
  ['Tottenham Hotspur', 'Spurs • London', 73],
  ['Sunderland AFC', 'The Black Cats • Stadium of Light', 71],
];

/** The carousel's twenty cards, in its order, each with its own crest address. */
export function buildClubCards(crestBase: string = crestImageBaseUrl): readonly ClubCard[] {
  return Object.freeze(CLUBS.map(([title, subtitle, n]) => Object.freeze({ title, subtitle, image: `${crestBase}/${n}.png` })));
}

export const CLUB_DOTS_MAX = 10;

/** "3/20". */
export function clubCounterText(index: number, count: number): string {
  return `${index + 1}/${count}`;
}

/** Ten dots for twenty cards: cards 1 and 11 share the first. */
export function clubDots(index: number, count: number): { dots: number; active: number } {
  const dots = Math.min(count, CLUB_DOTS_MAX);
  return { dots, active: index % CLUB_DOTS_MAX };
}
