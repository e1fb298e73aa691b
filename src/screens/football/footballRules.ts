// The catalogue's filter chain and sorts, the fixtures screen's status
// filters and the profile's readers: every decision of the football screens,
// free of views.

import type { Fixture } from '../../models/fixture';
import { asText, hasValue, isPlainObject, parseIsoDateTime, parseWholeNumber, type JsonObject } from '../../models/json';
import { playerPhotoAddress, type Player } from '../../models/player';
import { isFullTimeFixture, isLiveFixture, isScoredFixture } from '../dashboard/dashboardRules';

export { isFullTimeFixture, isLiveFixture, isScoredFixture };

// ------------------------------------------------------------------ catalogue

export type Availability = 'all' | 'active' | 'injured';

/** The opener's filter, lower-cased: "active"; "injured" or "inactive"; anything else is "all". */
export function availabilityFromFilter(filter: unknown): Availability {
  const text = typeof filter === 'string' ? filter.toLowerCase() : '';
  if (text === 'active') return 'active';
  if (text === 'injured' || text === 'inactive') return 'injured';
  return 'all';
}

export interface AvailabilityCounts {
  all: number;
  active: number;
  injured: number;
}

/** Counted over every held player, whatever the other filters. */
export function availabilityCounts(players: readonly Player[]): AvailabilityCounts {
  let injured = 0;
  for (const p of players) if (p.injured) injured += 1;
  return { all: players.length, active: players.length - injured, injured };
}

export const POSITIONS = ['All', 'GK', 'DEF', 'MID', 'FWD'] as const;
export const SORT_OPTIONS = ['Points', 'Price', 'Form', 'Value'] as const;
export type SortKey = (typeof SORT_OPTIONS)[number];

export const DEFAULT_TOP_PRICE = 155;

/** The top of the price scale: the highest held price, 155 without players or when that is not above 0. */
export function maxPrice(players: readonly Player[]): number {
  let top = -Infinity;
  for (const p of players) if (p.price > top) top = p.price;
  return players.length === 0 || !(top > 0) ? DEFAULT_TOP_PRICE : top;
}

export type PriceRange = readonly [number, number];

/**
 * The range the slider and its label show: the chosen one with both ends kept
 * within 0 to `top`, or the whole scale while none is chosen.
 */
export function shownPriceRange(chosen: PriceRange | null, top: number): PriceRange {
  if (chosen === null) return [0, top];
  const clamp = (v: number) => Math.min(top, Math.max(0, v));
  return [clamp(chosen[0]), clamp(chosen[1])];
}

/** As many equal steps as the whole part of the top price; at least one, so a scale below 1 still moves. */
export function priceSteps(top: number): number {
  return Math.max(1, Math.floor(top));
}

/** "£0.0m - £14.5m". */
export function priceRangeLabel(range: PriceRange): string {
  return `£${range[0].toFixed(1)}m - £${range[1].toFixed(1)}m`;
}

/** Points per million; 0 when the price is not above 0. */
export function playerValue(p: Player): number {
  return p.price > 0 ? p.totalPoints / p.price : 0;
}

const SORT_KEYS: Record<SortKey, (p: Player) => number> = {
  Points: (p) => p.totalPoints,
  Price: (p) => p.price,
  Form: (p) => p.form,
  Value: playerValue,
};

/** Sorts `list` in place, highest first; an unknown key sorts by points. */
export function sortPlayers(list: Player[], sortBy: string): Player[] {
  const key = (SORT_KEYS as Record<string, (p: Player) => number>)[sortBy] ?? SORT_KEYS.Points;
  return list.sort((a, b) => key(b) - key(a));
}

export interface CatalogueFilters {
  searchQuery: string;
  position: string;
  availability: Availability;
  teamId: number | null;
  /** Null while the manager has not moved the slider since the last reset: no price limit at all. */
  priceRange: PriceRange | null;
  sortBy: string;
}

export const INITIAL_FILTERS: CatalogueFilters = {
  searchQuery: '',
  position: 'All',
  availability: 'all',
  teamId: null,
  priceRange: null,
  sortBy: 'Points',
};

/** A player's lower-cased full name and club name, worked out once per player object. */
const searchKeyCache = new WeakMap<Player, readonly [string, string]>();
function searchKeys(p: Player): readonly [string, string] {
  let keys = searchKeyCache.get(p);
  if (keys === undefined) {
    keys = [p.name.toLowerCase(), p.clubName.toLowerCase()];
    searchKeyCache.set(p, keys);
  }
  return keys;
}

/**
 * The filter chain on a copy of `players`: position (exact), availability,
 * club, price (both ends included), then the search text (not trimmed) in the
 * full name or the club name, any letter case; then the sort.
 */
export function filterPlayers(players: readonly Player[], f: CatalogueFilters): Player[] {
  const query = f.searchQuery.toLowerCase();
  const range = f.priceRange;
  const kept = players.filter((p) => {
    if (f.position !== 'All' && p.position !== f.position) return false;
    if (f.availability === 'active' && p.injured) return false;
    if (f.availability === 'injured' && !p.injured) return false;
    if (f.teamId !== null && p.teamId !== f.teamId) return false;
    if (range !== null && !(range[0] <= p.price && p.price <= range[1])) return false;
    if (query !== '' && !searchKeys(p).some((key) => key.includes(query))) return false;
    return true;
  });
  return sortPlayers(kept, f.sortBy);
}

/**
 * `next` with each entry that equals (field by field) the entry of `previous`
 * with the same id replaced by that earlier object, and `previous` itself
 * when nothing differs at all: a reload that changes nothing leaves every
 * memoised row and every derived list as it was.
 */
export function keepUnchanged<T extends { readonly id: number }>(previous: readonly T[], next: readonly T[]): readonly T[] {
  if (previous === next) return previous;
  const held = new Map<number, T>();
  for (const item of previous) held.set(item.id, item);
  let changed = previous.length !== next.length;
  const kept = next.map((item, i) => {
    const old = held.get(item.id);
    const same = old !== undefined && sameFields(old, item);
    if (!same || previous[i] !== old) changed = true;
    return same ? old : item;
  });
  return changed ? kept : previous;
}

function sameFields(a: object, b: object): boolean {
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  return keys.every((k) => Object.is(x[k], y[k]));
}

/** "Clear filters": club, position, search and price go; availability and sort stay. */
export function clearFilters(f: CatalogueFilters): CatalogueFilters {
  return { ...f, teamId: null, position: 'All', searchQuery: '', priceRange: null };
}

/** "Reset All": everything back to the start, availability "all" and sort "Points" included. */
export function resetAllFilters(): CatalogueFilters {
  return INITIAL_FILTERS;
}

/** "Clear filters" is offered only for a club, a position or a search text. */
export function offersClearFilters(f: CatalogueFilters): boolean {
  return f.teamId !== null || f.position !== 'All' || f.searchQuery !== '';
}

/** The app bar's subtitle. */
export function catalogueSubtitle(availability: Availability, heldCount: number): string {
  if (availability === 'active') return 'Active players';
  if (availability === 'injured') return 'Inactive players';
  return `${heldCount} in database`;
}

const POSITION_COLORS: Readonly<Record<string, string>> = { GK: '#F59E0B', DEF: '#1976D2', MID: '#10B981', FWD: '#EF4444' };
const POSITION_SIGNS: Readonly<Record<string, string>> = { GK: '🧤', DEF: '🛡️', MID: '⚡', FWD: '⚽' };

const own = (table: Readonly<Record<string, string>>, code: string) =>
  Object.prototype.hasOwnProperty.call(table, code) ? table[code] : undefined;

export const catalogueGrey = '#9E9E9E';

/** The catalogue's position colours; any other code is grey. */
export const cataloguePositionColor = (code: string): string => own(POSITION_COLORS, code) ?? catalogueGrey;
export const positionSign = (code: string): string => own(POSITION_SIGNS, code) ?? '👤';

// ------------------------------------------------------------------ fixtures

export type StatusFilter = 'all' | 'live' | 'upcoming' | 'ft';

/** Exactly "live", "upcoming" or "ft"; anything else, letter case included, is "all". */
export function initialStatusFilter(initialFilter: unknown): StatusFilter {
  return initialFilter === 'live' || initialFilter === 'upcoming' || initialFilter === 'ft' ? initialFilter : 'all';
}

export interface FixtureTotals {
  total: number;
  live: number;
  ft: number;
  upcoming: number;
}

/**
 * Counted over the whole list. A match finished but not provisionally finished
 * is live and at full time at once, so "upcoming" is what is left, never below 0.
 */
export function fixtureTotals(fixtures: readonly Fixture[]): FixtureTotals {
  let live = 0;
  let ft = 0;
  for (const f of fixtures) {
    if (isLiveFixture(f)) live += 1;
    if (isFullTimeFixture(f)) ft += 1;
  }
  return { total: fixtures.length, live, ft, upcoming: Math.max(0, fixtures.length - live - ft) };
}

/** The visible list, in the list's order. */
export function fixturesWithStatus(fixtures: readonly Fixture[], filter: StatusFilter): readonly Fixture[] {
  switch (filter) {
    case 'live':
      return fixtures.filter(isLiveFixture);
    case 'ft':
      return fixtures.filter(isFullTimeFixture);
    case 'upcoming':
      return fixtures.filter((f) => !isLiveFixture(f) && !isFullTimeFixture(f));
    default:
      return fixtures;
  }
}

/** "12 matches · 2 live"; the live part only with a live match. */
export function fixturesSubtitle(totals: FixtureTotals): string {
  return totals.live >= 1 ? `${totals.total} matches · ${totals.live} live` : `${totals.total} matches`;
}

export const noStatusFixturesText = (filter: StatusFilter): string => `No ${filter} fixtures in this gameweek`;

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "05/10 · 14:30", from the clock fields the fixture holds. */
export function formatKickoff(kickoff: Date): string {
  if (Number.isNaN(kickoff.getTime())) return '';
  return `${pad2(kickoff.getDate())}/${pad2(kickoff.getMonth() + 1)} · ${pad2(kickoff.getHours())}:${pad2(kickoff.getMinutes())}`;
}

/** The sheet's score: "2  –  1" once scored (an absent score as 0), else "VS". */
export function sheetScoreText(f: Fixture): string {
  return isScoredFixture(f) ? `${f.teamHomeScore ?? 0}  –  ${f.teamAwayScore ?? 0}` : 'VS';
}

/** The line under the sheet's score. */
export function sheetClockLine(f: Fixture): { text: string; live: boolean } {
  if (isLiveFixture(f)) return { text: `${f.minutes}'`, live: true };
  if (isScoredFixture(f)) return { text: 'Full Time', live: false };
  return { text: formatKickoff(f.kickoff), live: false };
}

/** The club badge's letter: the first character of the first word, upper-cased; "?" for a blank name. */
export function teamBadgeLetter(name: string): string {
  const word = name.trim().split(/\s+/)[0] ?? '';
  const first = Array.from(word)[0];
  return first === undefined ? '?' : first.toUpperCase();
}

export interface EventChip {
  key: string;
  label: string;
  count: number;
  color: string;
}

const CHIPS: readonly (readonly [string, string, string])[] = [
  ['goals', 'Goals', '#16A34A'],
  ['assists', 'Assists', '#4A5FE8'],
  ['yellow_cards', 'Yellow', '#EAB308'],
  ['red_cards', 'Red', '#DC2626'],
  ['own_goals', 'Own goals', '#7C8AA3'],
];

/** One chip per non-empty event list, counting its entries (both clubs, whatever their counts). */
export function eventChips(events: JsonObject): EventChip[] {
  if (events.is_season_total === true) return [];
  return CHIPS.flatMap(([key, label, color]) => {
    const list = events[key];
    const count = Array.isArray(list) ? list.filter(isPlainObject).length : 0;
    return count > 0 ? [{ key, label, count, color }] : [];
  });
}

// ------------------------------------------------------------------ profile

/** A member as an object, else null: a member of another type reads as absent. */
export function objectMember(map: unknown, key: string): JsonObject | null {
  if (!isPlainObject(map)) return null;
  const value = map[key];
  return isPlainObject(value) ? value : null;
}

/** A member as a list of objects (anything else in it left out); an empty list when it is not a list. */
export function listMember(map: unknown, key: string): JsonObject[] {
  if (!isPlainObject(map)) return [];
  const value = map[key];
  return Array.isArray(value) ? value.filter(isPlainObject) : [];
}

/** A text or number as sent; `fallback` when absent, null or of another type. */
export function shownValue(map: JsonObject | null, key: string, fallback: string): string {
  if (map === null || !hasValue(map, key)) return fallback;
  const value = map[key];
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean' ? asText(value) : fallback;
}

/**
 * The profile's photo address (`playerPhotoAddress`): the profile's own photo,
 * else the one the opener gave.
 */
export function profilePhotoUrl(player: JsonObject | null, openerPhoto: string | null, siteBase: string): string | null {
  const opener = playerPhotoAddress(openerPhoto, siteBase);
  if (player === null) return opener;
  let value: unknown;
  for (const key of ['photo_url', 'photo', 'player_photo', 'image']) {
    if (hasValue(player, key)) {
      value = player[key];
      break;
    }
  }
  const text = value === undefined || typeof value === 'object' ? '' : asText(value);
  return playerPhotoAddress(text, siteBase) ?? opener;
}

const LABELS: Readonly<Record<string, string>> = { GK: 'Goalkeeper', DEF: 'Defender', MID: 'Midfielder', FWD: 'Forward' };
const PROFILE_COLORS: Readonly<Record<string, string>> = { GK: '#FFB300', DEF: '#00A8E8', MID: '#00A866', FWD: '#E90052' };

export const positionLabel = (code: string): string => own(LABELS, code.toUpperCase()) ?? code;
export const profilePositionColor = (code: string): string => own(PROFILE_COLORS, code.toUpperCase()) ?? catalogueGrey;

/** "12 of 650", when the rankings hold an entry for `key` with a rank and a total. */
export function rankLine(rankings: JsonObject | null, key: string): string | null {
  const entry = objectMember(rankings, key);
  if (entry === null || !hasValue(entry, 'rank') || !hasValue(entry, 'total')) return null;
  return `${asText(entry.rank)} of ${asText(entry.total)}`;
}

/** The difficulty, 3 when missing or not a whole number. */
export function difficultyOf(entry: JsonObject): number {
  if (!hasValue(entry, 'difficulty')) return 3;
  const value = entry.difficulty;
  if (typeof value === 'object') return 3;
  return parseWholeNumber(asText(value)) ?? 3;
}

export function difficultyColors(d: number): { box: string; text: string } {
  if (d < 2) return { box: '#00FF87', text: '#006B43' };
  if (d === 2) return { box: '#8BE8C0', text: '#006B43' };
  if (d === 3) return { box: '#E7E7E9', text: '#151515' };
  if (d === 4) return { box: '#FF6B6B', text: '#FFFFFF' };
  return { box: '#E90052', text: '#FFFFFF' };
}

/** Home only for the JSON value true. */
export const isHomeEntry = (entry: JsonObject): boolean => entry.is_home === true;

/** "2 - 1" (home goals first) when both scores are present, else null. */
export function matchResult(match: JsonObject): string | null {
  const home = shownValue(match, 'home_score', '');
  const away = shownValue(match, 'away_score', '');
  return home === '' || away === '' ? null : `${home} - ${away}`;
}

/** The points of a breakdown line are shown red only when they are a number below 0. */
export const isNegativePoints = (value: unknown): boolean =>
  (typeof value === 'number' && value < 0) || (typeof value === 'string' && (parseWholeNumber(value) ?? 0) < 0);

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * "Sat 16 Aug 2025" from the date the kick-off text is written with (no
 * conversion to the device's zone); null for a missing or unreadable text.
 */
export function kickoffDateText(value: unknown): string | null {
  if (typeof value !== 'string' || parseIsoDateTime(value.trim()) === null) return null;
  const [year, month, day] = value.trim().slice(0, 10).split('-').map(Number);
  const weekday = new Date(Date.UTC(year, month - 1, day)).getUTCDay();
  return `${WEEKDAYS[weekday]} ${day} ${MONTHS[month - 1]} ${year}`;
}

/** "Gameweek 1 • Sat 16 Aug 2025", or the gameweek alone without a readable date. */
export function breakdownSubtitle(match: JsonObject): string {
  const gw = `Gameweek ${shownValue(match, 'gameweek_number', '-')}`;
  const date = kickoffDateText(match.kickoff_time);
  return date === null ? gw : `${gw} • ${date}`;
}

export interface ProfileArgs {
  /** Null when the opener gave no usable id: nothing is asked of the service. */
  playerId: number | null;
  playerName: string;
  clubLabel: string;
  position: string;
  photoUrl: string | null;
}

/** The profile page's arguments; a value of another type reads as absent. */
export function readProfileArgs(params: unknown): ProfileArgs {
  const map = isPlainObject(params) ? params : {};
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  const id = map.playerId;
  return {
    playerId: typeof id === 'number' && Number.isInteger(id) && id > 0 ? id : null,
    playerName: text(map.playerName),
    clubLabel: text(map.clubLabel),
    position: text(map.position),
    photoUrl: typeof map.photoUrl === 'string' && map.photoUrl !== '' ? map.photoUrl : null,
  };
}

// ------------------------------------------------------------------ drop-downs

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface MenuPlace {
  left: number;
  top: number;
  /** The menu's greatest height when it does not fit whole where it opens; null when it does. */
  maxHeight: number | null;
}

/** The margin a drop-down's menu keeps from the window's edges. */
const MENU_INDENT = 8;

/**
 * Where a drop-down's menu opens, in window coordinates: under the field,
 * from its left edge, or ending at its right edge when it would run off the
 * window; above the field only when it fits there and not below, else under
 * it and shortened to the room left. `keyboard` is the height the keyboard
 * takes from the window; `shift` moves the whole menu down (the status bar,
 * on a phone whose measures leave it out).
 */
export function placeMenu(field: Box, menu: { width: number; height: number }, window: { width: number; height: number }, keyboard = 0, shift = 0): MenuPlace {
  let left = field.x;
  if (left + menu.width > window.width - MENU_INDENT) {
    left = Math.min(field.x + field.width, window.width - MENU_INDENT) - menu.width;
  }
  left = Math.max(MENU_INDENT, left);

  const bottom = window.height - keyboard - MENU_INDENT - shift;
  const below = field.y + field.height;
  const roomBelow = bottom - below;
  const roomAbove = field.y - MENU_INDENT;
  if (menu.height <= roomBelow) return { left, top: below + shift, maxHeight: null };
  if (menu.height <= roomAbove && roomAbove > roomBelow) return { left, top: field.y - menu.height + shift, maxHeight: null };
  if (roomAbove > roomBelow) return { left, top: MENU_INDENT + shift, maxHeight: roomAbove };
  return { left, top: below + shift, maxHeight: Math.max(0, roomBelow) };
}
