// Rules of the competition table: how one row of get_competition_points.php
// reads (rank, medal, movement, avatar, ticket tag, transfer cost, season
// points), what the table says about its gameweek and the signed-in
// manager, and the arguments that open a manager's points pitch.

import { asText, firstPresent, hasValue, parseRealNumber, parseWholeNumber, type JsonObject } from '../../models/json';
import type { Player } from '../../models/player';
import type { PointsRouteArgs } from '../../navigation/routes';
import type { StandingMap } from '../../services/standing';

/** One manager in the competition table, as the service sent it (plus the filled gameweek keys). */
export type RankingRow = JsonObject;

/** Season points by user id written as text. */
export type SeasonTotals = Readonly<Record<string, number>>;

export const rankingColors = {
  purple: '#37003C',
  neon: '#00FF87',
  green: '#00A866',
  red: '#F44336',
  orange: '#FF9800',
  gold: '#FFC107',
  silver: '#9E9E9E',
  bronze: '#CD7F32',
  ownRowBackground: '#F8F1FA',
  rowBorder: '#E7E7E9',
  avatarRing: '#D8D8DA',
  noRankRing: '#151515',
} as const;

/** The value's text form read as a whole number; null when absent, null or not one. */
function wholeOf(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  return parseWholeNumber(asText(value));
}

/** A value shown as the service sent it, with a fallback when absent or null. */
function shown(value: unknown, fallback: string): string {
  return value === null || value === undefined ? fallback : asText(value);
}

/** The signed-in manager's own row: "is_current_user" exactly true. */
export function isOwnRow(row: RankingRow): boolean {
  return row.is_current_user === true;
}

/** The row's rank: "overall_rank" read from its text, else its place in the list counting from 1. */
export function rankOf(row: RankingRow, index: number): number {
  const rank = hasValue(row, 'overall_rank') ? wholeOf(row.overall_rank) : null;
  return rank ?? index + 1;
}

/** 🥇, 🥈 and 🥉 for the first three ranks, else the rank's number. */
export function rankEmoji(rank: number): string {
  if (rank === 1) return '🥇';
  if (rank === 2) return '🥈';
  if (rank === 3) return '🥉';
  return String(rank);
}

/**
 * Places climbed since the last update (negative when fallen): the previous
 * place ("last_rank", else "previous_rank") minus "overall_rank", when both
 * read and the previous place is above 0; otherwise 0.
 */
export function rankMovement(row: RankingRow): number {
  const current = wholeOf(row.overall_rank);
  const previous = wholeOf(firstPresent(row, ['last_rank', 'previous_rank']));
  if (current === null || previous === null || previous <= 0) return 0;
  return previous - current;
}

export interface TicketTag {
  label: 'Pending' | 'Active';
  color: string;
}

/** "Pending" when the status is absent or "pending", "Active" for "active" or the empty text, else none. */
export function ticketTag(row: RankingRow): TicketTag | null {
  const status = row.ticket_status ?? 'pending';
  if (status === 'pending') return { label: 'Pending', color: rankingColors.orange };
  if (status === 'active' || status === '') return { label: 'Active', color: rankingColors.green };
  return null;
}

/** The third line of a manager's cell, "-4 pts transfers", only when the cost is above 0. */
export function transferCostText(row: RankingRow): string | null {
  const value = row.transfer_cost;
  const cost = typeof value === 'number' ? value : typeof value === 'string' ? parseRealNumber(value) : null;
  if (cost === null || !(cost > 0)) return null;
  return `-${asText(value)} pts transfers`;
}

export const teamNameOf = (row: RankingRow): string => shown(row.team_name, 'No Team');
export const fullNameOf = (row: RankingRow): string => shown(row.full_name, 'Unknown User');
/** Gameweek points as sent; 0 when absent. */
export const gameweekPointsOf = (row: RankingRow): string => shown(row.team_points, '0');

/**
 * Season points: "season_points", else "user_total_points", else the season
 * totals under the row's "user_id" written as text, else 0.
 */
export function seasonPointsOf(row: RankingRow, totals: SeasonTotals): string {
  const own = firstPresent(row, ['season_points', 'user_total_points']);
  if (own !== undefined) return asText(own);
  if (hasValue(row, 'user_id')) {
    const key = asText(row.user_id);
    if (Object.prototype.hasOwnProperty.call(totals, key)) return String(totals[key]);
  }
  return '0';
}

/** The name whose first letter the avatar shows: "full_name", else "team_name", trimmed; "U" when blank. */
export function rankingName(row: RankingRow): string {
  const name = firstPresent(row, ['full_name', 'team_name']);
  const text = name === undefined ? '' : asText(name).trim();
  return text === '' ? 'U' : text;
}

const PHOTO_KEYS = ['profile_pic', 'profilePic', 'profile_pic_url', 'avatar', 'photo_url'] as const;

/**
 * The avatar's picture: the first present picture key, trimmed, when not
 * blank; else the signed-in manager's own picture on the own row; else none.
 */
export function rankingPhotoUrl(row: RankingRow, isOwn: boolean, ownPicture: string | null): string | null {
  const value = firstPresent(row, PHOTO_KEYS);
  const text = value === undefined ? '' : asText(value).trim();
  if (text !== '') return text;
  return isOwn ? ownPicture : null;
}

/** The avatar's ring: medal colours for the podium, the brand purple on the own row. */
export function avatarRing(rank: number, isOwn: boolean): { color: string; width: number } {
  if (rank <= 0) return { color: rankingColors.noRankRing, width: 2.5 };
  if (rank === 1) return { color: rankingColors.gold, width: 2.5 };
  if (rank === 2) return { color: rankingColors.silver, width: 2.5 };
  if (rank === 3) return { color: rankingColors.bronze, width: 2.5 };
  return { color: isOwn ? rankingColors.purple : rankingColors.avatarRing, width: 1.5 };
}

/** Heights the first window is reckoned from: the page above the rows, with and without the hero, and the lowest row. */
const ABOVE_ROWS = { withHero: 630, withoutHero: 434 } as const;
const LOWEST_ROW = 66;

/**
 * How many rows the table draws at first: those that can show on a window of
 * this height below the bar and the page's head, at least one. The rest are
 * drawn right after, as the list fills its window.
 */
export function firstWindowRows(windowHeight: number, withHero: boolean): number {
  const room = windowHeight - (withHero ? ABOVE_ROWS.withHero : ABOVE_ROWS.withoutHero);
  return Math.max(1, Math.ceil(room / LOWEST_ROW));
}

/** The gameweek a table shows: its number when at least 1, else its id. */
export function shownGameweek(gameweekNumber: number, gameweekId: number): number {
  return gameweekNumber >= 1 ? gameweekNumber : gameweekId;
}

export interface TableReading {
  gameweekId: number;
  gameweekNumber: number;
  own: RankingRow | null;
  /** Gameweeks the own season points cover; 0 when unknown or below 1. */
  gameweeksCount: number;
}

/** What a table says of its gameweek and of the signed-in manager, given the gameweek asked for. */
export function readTable(rows: readonly RankingRow[], fallbackGameweekId: number): TableReading {
  let gameweekId = fallbackGameweekId;
  let gameweekNumber = fallbackGameweekId;
  if (rows.length > 0) {
    const first = rows[0];
    gameweekId = wholeOf(first.gameweek_id ?? fallbackGameweekId) ?? fallbackGameweekId;
    gameweekNumber = wholeOf(first.gameweek_number ?? gameweekId) ?? gameweekId;
  }
  const own = rows.find(isOwnRow) ?? null;
  const count = own === null ? 0 : (wholeOf(own.gameweeks_count ?? 0) ?? 0);
  return { gameweekId, gameweekNumber, own, gameweeksCount: count < 1 ? 0 : count };
}

/** The hero's rank: "overall_rank" as sent, "-" when absent. */
export const heroRankText = (row: RankingRow): string => shown(row.overall_rank, '-');

/** The hero's season caption: "Season • 7 GW", or "Season Points" below one gameweek. */
export function heroSeasonCaption(row: RankingRow, screenCount: number): string {
  const count = wholeOf(row.gameweeks_count ?? screenCount) ?? 0;
  return count < 1 ? 'Season Points' : `Season • ${count} GW`;
}

export interface SquadCounts {
  players: number;
  GK: number;
  DEF: number;
  MID: number;
  FWD: number;
}

/** The squad summary: every player under "Players", each exact position code under its own cell. */
export function squadCounts(players: readonly Pick<Player, 'position'>[]): SquadCounts {
  const counts: SquadCounts = { players: players.length, GK: 0, DEF: 0, MID: 0, FWD: 0 };
  for (const p of players) {
    if (p.position === 'GK' || p.position === 'DEF' || p.position === 'MID' || p.position === 'FWD') counts[p.position] += 1;
  }
  return counts;
}

/** The manager id of a row: "user_id", else "manager_id", read from its text; 0 when neither reads. */
export function managerIdOf(row: RankingRow): number {
  return wholeOf(firstPresent(row, ['user_id', 'manager_id'])) ?? 0;
}

/** The arguments of the points pitch a row opens; null when the row names no manager. */
export function pitchArgsOf(row: RankingRow, tableGameweekId: number): Required<PointsRouteArgs> | null {
  const managerId = managerIdOf(row);
  if (managerId <= 0) return null;
  const gameweekId = wholeOf(row.gameweek_id ?? tableGameweekId) ?? tableGameweekId;
  const points = firstPresent(row, ['team_points', 'points']) ?? 0;
  const standing: StandingMap = {
    ...row,
    user_id: managerId,
    team_name: row.team_name ?? null,
    gameweek_id: gameweekId,
    gameweek_number: row.gameweek_number ?? gameweekId,
    points,
    team_points: points,
    transfer_cost: row.transfer_cost ?? 0,
  };
  return { standing, gameweekLabel: `Gameweek ${gameweekId}`, targetUserId: managerId, gameweekId };
}

/** Everything one table row draws, as plain values, so an unchanged row compares equal. */
export interface RowView {
  key: string;
  index: number;
  rank: number;
  /** The medal, or the rank's number above 3. */
  rankSign: string;
  isMedal: boolean;
  movement: number;
  isOwn: boolean;
  teamName: string;
  fullName: string;
  photo: string | null;
  avatarName: string;
  ringColor: string;
  ringWidth: number;
  ticket: TicketTag['label'] | null;
  costText: string | null;
  gameweekPoints: string;
  seasonPoints: string;
  gameweek: number;
}

/** A row's view; its key is the manager id when the row has one, else its place. */
export function rowViewOf(row: RankingRow, index: number, totals: SeasonTotals, gameweek: number, ownPicture: string | null): RowView {
  const rank = rankOf(row, index);
  const own = isOwnRow(row);
  const ring = avatarRing(rank, own);
  const id = managerIdOf(row);
  return {
    key: id > 0 ? `m${id}` : `i${index}`,
    index,
    rank,
    rankSign: rankEmoji(rank),
    isMedal: rank >= 1 && rank <= 3,
    movement: rankMovement(row),
    isOwn: own,
    teamName: teamNameOf(row),
    fullName: fullNameOf(row),
    photo: rankingPhotoUrl(row, own, ownPicture),
    avatarName: rankingName(row),
    ringColor: ring.color,
    ringWidth: ring.width,
    ticket: ticketTag(row)?.label ?? null,
    costText: transferCostText(row),
    gameweekPoints: gameweekPointsOf(row),
    seasonPoints: seasonPointsOf(row, totals),
    gameweek,
  };
}

export function sameView(a: RowView, b: RowView): boolean {
  for (const key of Object.keys(a) as (keyof RowView)[]) if (a[key] !== b[key]) return false;
  return true;
}

/**
 * The views of a table, reusing the previous view object of every row that
 * has not changed, so that a refresh redraws only the rows that did. Keys
 * stay unique even when the service repeats a manager.
 */
export function rowViewsOf(
  rows: readonly RankingRow[],
  totals: SeasonTotals,
  gameweek: number,
  ownPicture: string | null,
  previous: ReadonlyMap<string, RowView> = new Map(),
): RowView[] {
  const keys = rowKeysOf(rows);
  return rows.map((row, index) => {
    let view = rowViewOf(row, index, totals, gameweek, ownPicture);
    if (view.key !== keys[index]) view = { ...view, key: keys[index] };
    const before = previous.get(view.key);
    return before && sameView(before, view) ? before : view;
  });
}

/** Two rows equal member by member (members compared as values, as JSON gives them). */
export function sameRow(a: RankingRow, b: RankingRow): boolean {
  if (a === b) return true;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  for (const key of keys) if (a[key] !== b[key]) return false;
  return true;
}

const totalOf = (row: RankingRow, totals: SeasonTotals): number | undefined =>
  hasValue(row, 'user_id') ? totals[asText(row.user_id)] : undefined;

/**
 * A new table with every row that came back equal to the one at its place
 * before replaced by that earlier object, so that what did not change keeps
 * its identity; the earlier table itself when nothing changed at all.
 */
export function shareRows(previous: readonly RankingRow[], next: RankingRow[]): readonly RankingRow[] {
  let changed = previous.length !== next.length;
  const shared = next.map((row, i) => {
    const before = previous[i];
    if (before !== undefined && sameRow(before, row)) return before;
    changed = true;
    return row;
  });
  return changed ? shared : previous;
}

/** The totals, or the earlier map when they hold the same members and values. */
export function shareTotals(previous: SeasonTotals, next: SeasonTotals): SeasonTotals {
  const keys = Object.keys(next);
  if (keys.length !== Object.keys(previous).length) return next;
  for (const key of keys) if (previous[key] !== next[key] || !Object.prototype.hasOwnProperty.call(previous, key)) return next;
  return previous;
}

/**
 * The rows' keys in table order, as their views carry them: the manager id
 * when the row has one, else its place; a manager the service repeats gets
 * the place after its key.
 */
export function rowKeysOf(rows: readonly RankingRow[]): string[] {
  const seen = new Set<string>();
  return rows.map((row, index) => {
    const id = managerIdOf(row);
    let key = id > 0 ? `m${id}` : `i${index}`;
    if (seen.has(key)) key = `${key}@${index}`;
    seen.add(key);
    return key;
  });
}

/** Whether a row that came back equal to the one before, at the same place, keeps its season total. */
export function sameTotalOf(before: RankingRow, beforeTotals: SeasonTotals, row: RankingRow, totals: SeasonTotals): boolean {
  return beforeTotals === totals || totalOf(before, beforeTotals) === totalOf(row, totals);
}
