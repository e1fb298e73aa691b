// The points pitch's rules: how a standing's members are read, each pick's
// points with the captain doubled, the gross, cost and net totals, the line-up
// split, what a card shows under its name, the player built for each pick,
// and the checks that decide whether a reply is adopted. All pure.

import { clubCodesById } from '../../config/clubs';
import { siteBaseUrl } from '../../config/settings';
import type { Fixture } from '../../models/fixture';
import { asText, firstPresent, hasValue, isPlainObject, parseWholeNumber, type JsonObject } from '../../models/json';
import { Player, playerPhotoAddress } from '../../models/player';
import type { User } from '../../models/user';
import type { PickMap, StandingMap } from '../../services/standing';

export type PlayerCache = ReadonlyMap<number, Player>;

/**
 * A whole number or null: null stays null, a number is cut toward zero, any
 * other value is read from its printed form (so true is null, "12" is 12,
 * "3.9" is null).
 */
export function toInt(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) || 0 : null;
  if (typeof value === 'string') return parseWholeNumber(value);
  if (typeof value === 'object') return null;
  return parseWholeNumber(asText(value));
}

/** A flag of these rules: set only when it reads as the whole number 1. */
const isSet = (value: unknown): boolean => toInt(value) === 1;

/** The standing's nested "data" map, or an empty one. */
function nested(standing: StandingMap): JsonObject {
  return isPlainObject(standing.data) ? standing.data : {};
}

/** A member of the standing, else of its "data" map (present and not null). */
function member(standing: StandingMap, key: string): unknown {
  if (hasValue(standing, key)) return standing[key];
  const data = nested(standing);
  return hasValue(data, key) ? data[key] : undefined;
}

const MANAGER_KEYS = ['user_id', 'manager_id', 'userId', 'managerUserId', 'target_user_id', 'targetUserId'] as const;

/** The manager a standing names: the first of its manager keys (then those of "data") above 0. */
export function resolveTargetUserId(standing: StandingMap): number | null {
  const candidates: unknown[] = MANAGER_KEYS.map((k) => standing[k]);
  const data = nested(standing);
  candidates.push(...MANAGER_KEYS.map((k) => data[k]));
  for (const candidate of candidates) {
    const id = toInt(candidate);
    if (id !== null && id > 0) return id;
  }
  return null;
}

export const gameweekIdOf = (standing: StandingMap): number | null => toInt(member(standing, 'gameweek_id'));
export const gameweekNumberOf = (standing: StandingMap): number | null => toInt(member(standing, 'gameweek_number'));

/**
 * The pick list of a standing: "picks", "players", "data"."picks" or
 * "data"."players", the first present; a copy of each map in it (other
 * elements skipped), or an empty list when it is not a list.
 */
export function picksOf(standing: StandingMap): PickMap[] {
  const data = nested(standing);
  let value: unknown;
  if (hasValue(standing, 'picks')) value = standing.picks;
  else if (hasValue(standing, 'players')) value = standing.players;
  else if (hasValue(data, 'picks')) value = data.picks;
  else if (hasValue(data, 'players')) value = data.players;
  if (!Array.isArray(value)) return [];
  return value.filter(isPlainObject).map((pick) => ({ ...pick }));
}

/** A reply's own pick list ("picks", else "players"); throws when it is not a list of maps. */
export function replyPicks(candidate: StandingMap): PickMap[] {
  const value = hasValue(candidate, 'picks') ? candidate.picks : hasValue(candidate, 'players') ? candidate.players : [];
  if (!Array.isArray(value)) throw new Error('the reply\'s picks are not a list');
  if (!value.every(isPlainObject)) throw new Error('a pick of the reply is not a map');
  return value;
}

// ------------------------------------------------------------ the change test

function teamPointsOf(standing: StandingMap): number | null {
  const value = hasValue(standing, 'points')
    ? standing.points
    : hasValue(standing, 'team_points')
      ? standing.team_points
      : nested(standing).team_points;
  return toInt(value);
}

/** A pick's points as the change test reads them: no captain doubling, 0 when missing. */
function rawPickPoints(pick: PickMap): number {
  return toInt(firstPresent(pick, ['effective_points', 'total_points', 'gameweek_points', 'points'])) ?? 0;
}

/** Whether a reply changes what the manager sees: team points, the number of picks, or a pick's points. */
export function pointsChanged(before: StandingMap, after: StandingMap): boolean {
  if (teamPointsOf(before) !== teamPointsOf(after)) return true;
  const a = picksOf(before);
  const b = picksOf(after);
  if (a.length !== b.length) return true;
  return a.some((pick, i) => rawPickPoints(pick) !== rawPickPoints(b[i]));
}

// ------------------------------------------------------------ points and totals

/** One pick's points: "effective_points" as sent, else the base points, doubled for the captain. */
export function pickPoints(pick: PickMap): number {
  if (hasValue(pick, 'effective_points')) return toInt(pick.effective_points) ?? 0;
  const base = toInt(firstPresent(pick, ['total_points', 'gameweek_points', 'gw_points', 'points'])) ?? 0;
  return isSet(pick.is_captain) ? base * 2 : base;
}

/** Starters: "is_substitute" 0 or missing, in list order. */
export function startingPicks(picks: readonly PickMap[]): PickMap[] {
  return picks.filter((p) => {
    const sub = toInt(p.is_substitute);
    return sub === null || sub === 0;
  });
}

/** The bench: "is_substitute" 1, by "bench_order" (missing or unreadable last), ties in list order. */
export function benchPicks(picks: readonly PickMap[]): PickMap[] {
  const order = (p: PickMap) => toInt(p.bench_order) ?? 99;
  return picks
    .map((pick, index) => ({ pick, index }))
    .filter(({ pick }) => isSet(pick.is_substitute))
    .sort((x, y) => order(x.pick) - order(y.pick) || x.index - y.index)
    .map(({ pick }) => pick);
}

export type PitchRow = 'GK' | 'DEF' | 'MID' | 'FWD';
export const pitchRows: readonly PitchRow[] = ['GK', 'DEF', 'MID', 'FWD'];

/** The pick's "position" in upper case, "" when missing. */
export const positionOf = (pick: PickMap): string => (hasValue(pick, 'position') ? asText(pick.position).toUpperCase() : '');

/** Starters by pitch row; "GKP" stands with the goalkeepers, any other code with the forwards. */
export function startingByPosition(starters: readonly PickMap[]): Record<PitchRow, PickMap[]> {
  const rows: Record<PitchRow, PickMap[]> = { GK: [], DEF: [], MID: [], FWD: [] };
  for (const pick of starters) {
    const code = positionOf(pick);
    const row: PitchRow = code === 'GKP' ? 'GK' : code === 'GK' || code === 'DEF' || code === 'MID' ? code : 'FWD';
    rows[row].push(pick);
  }
  return rows;
}

export interface Totals {
  gross: number;
  transferCost: number;
  net: number;
}

/** Gross (sent, else the starters' sum), transfer cost (0 when absent) and net (sent, else gross minus cost). */
export function totalsOf(standing: StandingMap): Totals {
  const gross = toInt(member(standing, 'gross_points')) ?? startingPicks(picksOf(standing)).reduce((s, p) => s + pickPoints(p), 0);
  const transferCost = toInt(member(standing, 'transfer_cost')) ?? 0;
  const data = nested(standing);
  const netValue = firstPresent(standing, ['net_points', 'points', 'team_points']) ?? firstPresent(data, ['net_points', 'team_points']);
  const net = toInt(netValue) ?? gross - transferCost;
  return { gross, transferCost, net };
}

/** The list view's order of positions: keepers, defenders, midfielders, forwards, then the rest. */
export function listOrder(picks: readonly PickMap[]): PickMap[] {
  const rank = (p: PickMap) => ({ GK: 0, GKP: 0, DEF: 1, MID: 2, FWD: 3 })[positionOf(p)] ?? 99;
  return picks
    .map((pick, index) => ({ pick, index }))
    .sort((x, y) => rank(x.pick) - rank(y.pick) || x.index - y.index)
    .map(({ pick }) => pick);
}

// ------------------------------------------------------------ what a card shows

export interface PickDisplay {
  showPoints: boolean;
  points: number;
  opponentShortName: string | null;
  isHome: boolean;
}

/** "MUN (H)", or "-" without an opponent code. */
export function opponentLabel(display: PickDisplay): string {
  const name = display.opponentShortName;
  if (name === null || name.trim() === '') return '-';
  return `${name} (${display.isHome ? 'H' : 'A'})`;
}

/** The club's earliest fixture of the gameweek (kick-off order, ties in list order), by a test on the fixture. */
function earliestFixture(fixtures: readonly Fixture[], gameweekId: number, involves: (f: Fixture) => boolean): Fixture | null {
  let best: Fixture | null = null;
  for (const f of fixtures) {
    if (f.gameweekId !== gameweekId || !involves(f)) continue;
    if (best === null || f.kickoff.getTime() < best.kickoff.getTime()) best = f;
  }
  return best;
}

export function findFixtureForTeam(fixtures: readonly Fixture[], teamId: number, gameweekId: number): Fixture | null {
  return earliestFixture(fixtures, gameweekId, (f) => f.teamHomeId === teamId || f.teamAwayId === teamId);
}

export function findFixtureForTeamShort(fixtures: readonly Fixture[], code: string, gameweekId: number): Fixture | null {
  const c = code.toUpperCase();
  return earliestFixture(fixtures, gameweekId, (f) => f.teamHomeShortName.toUpperCase() === c || f.teamAwayShortName.toUpperCase() === c);
}

/**
 * Points, or the opponent while the club's earliest fixture of the standing's
 * gameweek has not kicked off. The club is the pick's "team_id", else the
 * cached player's club; only without either is it found by its short code.
 */
export function resolvePickDisplay(
  pick: PickMap,
  gameweekId: number | null,
  fixtures: readonly Fixture[],
  cache: PlayerCache,
): PickDisplay {
  const points = pickPoints(pick);
  const shown: PickDisplay = { showPoints: true, points, opponentShortName: null, isHome: false };
  let clubId = toInt(pick.team_id);
  if (clubId === null) {
    const playerId = toInt(firstPresent(pick, ['player_id', 'id']));
    const cached = playerId === null ? undefined : cache.get(playerId);
    if (cached) clubId = cached.teamId;
  }
  if (gameweekId === null) return shown;
  if (clubId !== null) {
    const f = findFixtureForTeam(fixtures, clubId, gameweekId);
    if (!f || f.started) return shown;
    const isHome = clubId === f.teamHomeId;
    return { showPoints: false, points, isHome, opponentShortName: isHome ? f.teamAwayShortName : f.teamHomeShortName };
  }
  const codeValue = firstPresent(pick, ['team_short_name', 'team_short', 'team']);
  const code = codeValue === undefined ? '' : asText(codeValue);
  if (code === '') return shown;
  const f = findFixtureForTeamShort(fixtures, code, gameweekId);
  if (!f || f.started) return shown;
  const isHome = f.teamHomeShortName.toUpperCase() === code.toUpperCase();
  return { showPoints: false, points, isHome, opponentShortName: isHome ? f.teamAwayShortName : f.teamHomeShortName };
}

/** The pick read as a player, its photo and club completed from the cached list and the club table. */
export function pickToPlayer(pick: PickMap, cache: PlayerCache): Player {
  const player = Player.fromJson(pick);
  const cached = cache.get(player.id);
  const pickPhoto = firstPresent(pick, ['photo_url', 'photo', 'player_photo', 'image']);
  const photo =
    playerPhotoAddress(cached?.photoUrl, siteBaseUrl) ??
    (typeof pickPhoto === 'string' ? playerPhotoAddress(pickPhoto, siteBaseUrl) : null);
  // The completed members, copied into the player once.
  let { teamId, teamShortName } = player;
  if (cached) {
    if (teamId === 0) teamId = cached.teamId;
    if (teamShortName === '') teamShortName = cached.teamShortName;
  }
  if (teamShortName === '') {
    const clubId = toInt(pick.team_id);
    const code = clubId === null ? undefined : clubCodesById[clubId];
    if (code !== undefined) teamShortName = code;
    if (teamId === 0 && clubId !== null) teamId = clubId;
  }
  if (photo === null && teamId === player.teamId && teamShortName === player.teamShortName) return player;
  return player.copyWith({ photoUrl: photo, teamId, teamShortName });
}

// ------------------------------------------------------------ who and which gameweek

/** Whether the pitch shows the signed-in manager's own team (no manager id counts as the own team). */
export function isOwnTeam(userId: number | null, user: User | null): boolean {
  if (userId === null) return true;
  if (user === null) return false;
  return user.userId === userId;
}

function trimmedText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  const text = asText(value).trim();
  return text === '' ? null : text;
}

function firstOf(pairs: readonly [JsonObject, string][]): unknown {
  for (const [map, key] of pairs) if (hasValue(map, key)) return map[key];
  return undefined;
}

/**
 * The team name in the title: the standing's "team_name" (or its "data"'s),
 * else the signed-in manager's own team name on the own pitch, else "Team".
 */
export function teamNameOf(standing: StandingMap, ownTeam: boolean, user: User | null): string {
  const sent = trimmedText(firstOf([[standing, 'team_name'], [nested(standing), 'team_name']]));
  if (sent !== null) return sent;
  const own = ownTeam && user ? user.teamName.trim() : '';
  return own !== '' ? own : 'Team';
}

/** The manager's name: the opener's standing first, then the shown one, then the own user, then the team name. */
export function managerNameOf(route: StandingMap, standing: StandingMap, ownTeam: boolean, user: User | null): string {
  const rd = nested(route);
  const value = firstOf([
    [route, 'full_name'], [route, 'manager_name'], [route, 'name'],
    [rd, 'full_name'], [rd, 'manager_name'], [rd, 'name'],
    [standing, 'full_name'], [standing, 'manager_name'], [standing, 'name'],
  ]);
  const text = trimmedText(value);
  if (text !== null) return text;
  if (ownTeam && user && user.fullName) return user.fullName;
  return teamNameOf(standing, ownTeam, user);
}

/** The manager's picture as sent (possibly relative), else the own user's, else null. */
export function managerPictureOf(route: StandingMap, standing: StandingMap, ownTeam: boolean, user: User | null): string | null {
  const rd = nested(route);
  const value = firstOf([
    [route, 'profile_pic'], [route, 'profilePic'], [route, 'profile_pic_url'], [route, 'avatar'], [route, 'photo_url'],
    [rd, 'profile_pic'], [rd, 'profile_pic_url'],
    [standing, 'profile_pic'], [standing, 'profilePic'], [standing, 'profile_pic_url'],
  ]);
  const text = trimmedText(value);
  if (text !== null) return text;
  return ownTeam && user ? user.profilePic : null;
}

/** The value after "Gameweek ": the number, else the id, else "1". */
export function displayGameweekVal(standing: StandingMap): string {
  const data = nested(standing);
  const value = firstOf([[standing, 'gameweek_number'], [standing, 'gameweek_id'], [data, 'gameweek_number'], [data, 'gameweek_id']]);
  return value === undefined ? '1' : asText(value);
}

/** Whole seconds from `time` to `now`, "0" when not above 0. */
export function secondsAgo(time: Date, now: Date): string {
  const s = Math.trunc((now.getTime() - time.getTime()) / 1000);
  return s > 0 ? String(s) : '0';
}

/**
 * Whether a match of the standing's gameweek involving one of the picks'
 * clubs is being played: started and not finished (a provisionally finished
 * match still counts).
 */
export function hasLiveMatch(standing: StandingMap, fixtures: readonly Fixture[], cache: PlayerCache): boolean {
  const gameweekId = gameweekIdOf(standing);
  if (gameweekId === null) return false;
  const clubs = new Set<number>();
  for (const pick of picksOf(standing)) {
    const club = toInt(pick.team_id);
    if (club !== null) {
      clubs.add(club);
      continue;
    }
    const playerId = toInt(firstPresent(pick, ['player_id', 'id']));
    const cached = playerId === null ? undefined : cache.get(playerId);
    if (cached) clubs.add(cached.teamId);
  }
  return fixtures.some(
    (f) => f.gameweekId === gameweekId && f.started && !f.finished && (clubs.has(f.teamHomeId) || clubs.has(f.teamAwayId)),
  );
}

// ------------------------------------------------------------ start-up and replies

export interface PointsTarget {
  userId: number | null;
  gameweekId: number | null;
  gameweekNumber: number | null;
}

/** The standing shown at start (without the opener's picks and totals) and whom and what it asks for. */
export function openingState(
  standing: StandingMap,
  targetUserId: number | null,
  gameweekId: number | null,
): { shown: StandingMap; target: PointsTarget } {
  const shown: StandingMap = { ...standing };
  for (const key of ['picks', 'players', 'gross_points', 'net_points', 'transfer_cost']) delete shown[key];
  const target: PointsTarget = {
    userId: targetUserId ?? resolveTargetUserId(shown),
    gameweekId: gameweekId ?? gameweekIdOf(shown),
    gameweekNumber: gameweekNumberOf(shown),
  };
  if (target.userId !== null) shown.user_id = target.userId;
  if (target.gameweekId !== null) shown.gameweek_id = target.gameweekId;
  return { shown, target };
}

/** The query of a points request: the manager when above 0, then the gameweek id, else its number. */
export function pointsQuery(target: PointsTarget): [string, number][] {
  const query: [string, number][] = [];
  if (target.userId !== null && target.userId > 0) query.push(['user_id', target.userId]);
  if (target.gameweekId !== null && target.gameweekId > 0) query.push(['gameweek_id', target.gameweekId]);
  else if (target.gameweekNumber !== null && target.gameweekNumber > 0) query.push(['gameweek_number', target.gameweekNumber]);
  return query;
}

/**
 * Checks a reply's data against what was asked. Gives the manager learnt
 * from it (for a pitch opened without one) and the candidate stamped with the
 * screen's current manager and gameweek; the candidate is null when the reply
 * is for another manager or gameweek than asked (no check when asked by number).
 */
export function checkReply(
  data: JsonObject,
  asked: PointsTarget,
  current: Pick<PointsTarget, 'userId' | 'gameweekId'>,
): { userId: number | null; candidate: StandingMap | null } {
  const candidate: StandingMap = { ...data };
  const replyUser = toInt(candidate.user_id);
  let userId = current.userId;
  if ((userId === null || userId < 1) && replyUser !== null && replyUser > 0) userId = replyUser;
  if (asked.userId !== null && asked.userId > 0 && replyUser !== null && replyUser !== asked.userId) return { userId, candidate: null };
  if (asked.gameweekId !== null && asked.gameweekId > 0) {
    const replyGameweek = toInt(candidate.gameweek_id);
    if (replyGameweek !== null && replyGameweek !== asked.gameweekId) return { userId, candidate: null };
  }
  if (userId !== null) candidate.user_id = userId;
  if (current.gameweekId !== null) candidate.gameweek_id = current.gameweekId;
  return { userId, candidate };
}

/** The standing adopted from a candidate: stamped with the screen's manager and gameweek where it has them. */
export function adoptedStanding(candidate: StandingMap, target: PointsTarget): StandingMap {
  return {
    ...candidate,
    user_id: target.userId ?? candidate.user_id,
    gameweek_id: target.gameweekId ?? candidate.gameweek_id,
    gameweek_number: target.gameweekNumber ?? candidate.gameweek_number,
  };
}

// ------------------------------------------------------------ what a card and a list row show

/** What a pitch card or a list row shows of one pick. */
export interface PickView {
  /** Stable within the pick list: the player id, else the list place. */
  key: string;
  name: string;
  clubCode: string;
  logoUrl: string | null;
  jerseyUrl: string | null;
  /** The card's sign: "is_captain" (else "is_vice_captain") equal to 1 or exactly true. */
  mark: 'C' | 'V' | null;
  /** The list row's tag: the same members, counted only when they read as the whole number 1. */
  listMark: 'C' | 'V' | null;
  /** The points, or the opponent label before the club's match has kicked off. */
  value: string;
  showPoints: boolean;
  /** The list row's second line: club code, " · ", the position as sent. */
  clubLine: string;
  onBench: boolean;
}

const isMarked = (value: unknown): boolean => value === 1 || value === true;
const optionalText = (value: unknown): string | null => (value === undefined || value === null ? null : asText(value));

export function pickViewOf(pick: PickMap, index: number, display: PickDisplay, player: Player): PickView {
  const clubCode = player.teamShortName !== '' ? player.teamShortName : (optionalText(pick.team_short_name) ?? '');
  return {
    key: player.id > 0 ? String(player.id) : `#${index}`,
    name: player.webName !== '' ? player.webName : player.name,
    clubCode,
    logoUrl: player.teamLogoUrl ?? optionalText(pick.team_logo),
    jerseyUrl: player.teamJerseyUrl ?? optionalText(pick.team_jersey),
    mark: isMarked(pick.is_captain) ? 'C' : isMarked(pick.is_vice_captain) ? 'V' : null,
    listMark: isSet(pick.is_captain) ? 'C' : isSet(pick.is_vice_captain) ? 'V' : null,
    value: display.showPoints ? String(display.points) : opponentLabel(display),
    showPoints: display.showPoints,
    clubLine: `${player.teamShortName} · ${hasValue(pick, 'position') ? asText(pick.position) : ''}`,
    onBench: isSet(pick.is_substitute),
  };
}

/** The bench label of a pick: its position in upper case, "SUB" only when it has none. */
export const benchLabelOf = (pick: PickMap): string => (hasValue(pick, 'position') ? asText(pick.position).toUpperCase() : 'SUB');
