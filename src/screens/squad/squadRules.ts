// Rules of building a new squad of 15: the slot layout, picking, replacing
// and removing, the armbands, the budget and club limits, what the buttons
// allow, the save's id list and the auto-pick's placement. Pure functions.
//
// Money is counted in integer tenths of a million, so a squad of exactly
// 100.0 is exactly 1000 tenths: no float sum can refuse it or show "€-0.0m".

import { isJsonInteger, parseWholeNumber, type JsonObject } from '../../models/json';
import { Player, type PositionCode } from '../../models/player';
import { priceFromNowCost } from '../../services/playerPrice';
import { priceFormattedEuro, tenthsOf } from '../../widgets/pitch/pitchRules';

export type Slot = Player | null;
export type Slots = readonly Slot[];

/** The position of each of the 15 slots: 2 goalkeepers, 5 defenders, 5 midfielders, 3 forwards. */
export const slotPositions: readonly PositionCode[] = Object.freeze([
  'GK', 'GK',
  'DEF', 'DEF', 'DEF', 'DEF', 'DEF',
  'MID', 'MID', 'MID', 'MID', 'MID',
  'FWD', 'FWD', 'FWD',
]);

/** How many players of each position a squad holds. */
export const positionQuota: Readonly<Record<PositionCode, number>> = Object.freeze({ GK: 2, DEF: 5, MID: 5, FWD: 3 });

export const SQUAD_SIZE = 15;
export const BUDGET_TENTHS = 1000;
export const MAX_PER_CLUB = 3;

/** The first slot and the slot after the last of each position's row. */
export const positionRows: readonly { code: PositionCode; from: number; to: number }[] = Object.freeze([
  { code: 'GK', from: 0, to: 2 },
  { code: 'DEF', from: 2, to: 7 },
  { code: 'MID', from: 7, to: 12 },
  { code: 'FWD', from: 12, to: 15 },
]);

export function emptySlots(): Slot[] {
  return Array.from({ length: SQUAD_SIZE }, () => null);
}

export interface SquadState {
  readonly slots: Slots;
  readonly captainIndex: number | null;
  readonly viceIndex: number | null;
}

export const emptySquad = (): SquadState => ({ slots: emptySlots(), captainIndex: null, viceIndex: null });

// ------------------------------------------------------------------ figures

/** Sum of the filled slots' prices, in tenths. */
export function totalCostTenths(slots: Slots): number {
  let sum = 0;
  for (const p of slots) if (p) sum += tenthsOf(p.price);
  return sum;
}

export function remainingTenths(slots: Slots): number {
  return BUDGET_TENTHS - totalCostTenths(slots);
}

export function selectedCount(slots: Slots): number {
  return slots.reduce((n, p) => n + (p ? 1 : 0), 0);
}

export function positionCount(slots: Slots, code: string): number {
  return slots.reduce((n, p) => n + (p && p.position === code ? 1 : 0), 0);
}

/** 15 filled slots and a remaining budget of 0 or more. */
export function isTeamComplete(slots: Slots): boolean {
  return selectedCount(slots) === SQUAD_SIZE && remainingTenths(slots) >= 0;
}

/** Some club (by its non-empty short code) has 4 or more players in the slots. */
export function isClubLimitViolated(slots: Slots): boolean {
  const perClub = new Map<string, number>();
  for (const p of slots) {
    if (!p || p.teamShortName === '') continue;
    const n = (perClub.get(p.teamShortName) ?? 0) + 1;
    if (n > MAX_PER_CLUB) return true;
    perClub.set(p.teamShortName, n);
  }
  return false;
}

/** "Save Team" is enabled: not busy, complete, within the club limit and the budget. */
export function canSave(slots: Slots, isLoading: boolean): boolean {
  return !isLoading && isTeamComplete(slots) && !isClubLimitViolated(slots) && remainingTenths(slots) >= 0;
}

export interface StatusLine {
  text: string;
  /** Purple: complete, within the club limit and the budget; else muted. */
  good: boolean;
}

export function statusLine(slots: Slots): StatusLine {
  const count = selectedCount(slots);
  const remaining = remainingTenths(slots);
  const clubOver = isClubLimitViolated(slots);
  const good = count === SQUAD_SIZE && !clubOver && remaining >= 0;
  if (count < SQUAD_SIZE) return { text: `Select ${SQUAD_SIZE - count} more players`, good };
  if (remaining < 0) return { text: 'Budget exceeded!', good };
  if (clubOver) return { text: 'Club limit exceeded!', good };
  return { text: '✅ Squad Complete!', good };
}

// ------------------------------------------------------------------ picking

/** The players of the pool whose position is the slot's, in the pool's order. */
export function candidatesFor(pool: readonly Player[], slotIndex: number): Player[] {
  const pos = slotPositions[slotIndex];
  return pool.filter((p) => p.position === pos);
}

/** Ids (above 0) of the players in the slots, except the one in `slotIndex`. */
export function excludedIdsFor(slots: Slots, slotIndex: number): Set<number> {
  const current = slots[slotIndex];
  const ids = new Set<number>();
  for (const p of slots) if (p && p.id > 0) ids.add(p.id);
  if (current) ids.delete(current.id);
  return ids;
}

export const noCandidatesText = (pos: string) => `No available ${pos} players`;
export const CLUB_LIMIT_TEXT = 'You can select a maximum of 3 players from one club.';

/**
 * The refusal of putting `chosen` into `slotIndex`, or null when it is
 * accepted: the club limit first (the other 14 slots, exact codes), then the
 * budget (a total of exactly 100.0 is accepted).
 */
export function pickRefusal(slots: Slots, slotIndex: number, chosen: Player): string | null {
  let sameClub = 0;
  slots.forEach((p, i) => {
    if (i !== slotIndex && p && p.teamShortName === chosen.teamShortName) sameClub += 1;
  });
  if (sameClub >= MAX_PER_CLUB) return CLUB_LIMIT_TEXT;
  const current = slots[slotIndex];
  const newTotal = totalCostTenths(slots) - (current ? tenthsOf(current.price) : 0) + tenthsOf(chosen.price);
  if (newTotal > BUDGET_TENTHS) return `Budget exceeded! Remaining: ${priceFormattedEuro(remainingTenths(slots) / 10)}`;
  return null;
}

/** The slots with `player` in `slotIndex` (or the slot emptied); the armbands stay with their slots. */
export function withSlot(slots: Slots, slotIndex: number, player: Player | null): Slot[] {
  const next = slots.slice();
  next[slotIndex] = player;
  return next;
}

/** The captain toggle of a filled slot: tapping the holder removes the armband; never both on one slot. */
export function toggleCaptain(state: SquadState, i: number): SquadState {
  if (!state.slots[i]) return state;
  if (state.captainIndex === i) return { ...state, captainIndex: null };
  return { ...state, captainIndex: i, viceIndex: state.viceIndex === i ? null : state.viceIndex };
}

export function toggleViceCaptain(state: SquadState, i: number): SquadState {
  if (!state.slots[i]) return state;
  if (state.viceIndex === i) return { ...state, viceIndex: null };
  return { ...state, viceIndex: i, captainIndex: state.captainIndex === i ? null : state.captainIndex };
}

// ------------------------------------------------------------------ saving

/** The distinct ids above 0 of the filled slots, in slot order. */
export function saveIdList(slots: Slots): number[] {
  const ids: number[] = [];
  for (const p of slots) if (p && p.id >= 1 && !ids.includes(p.id)) ids.push(p.id);
  return ids;
}

export const exactly15Text = (ids: number, filled: number) =>
  `You must select exactly 15 players. Valid IDs found: ${ids} (slots filled: ${filled}). Try Auto Pick again or re-select missing positions.`;

export interface SaveBody {
  player_ids: number[];
  captain_id: number;
  vice_captain_id: number;
}

/**
 * The save request's body, or the refusal text when the slots do not hold 15
 * distinct valid ids. A missing armband falls back to the first id (captain)
 * or the second (vice-captain), and never to the id that holds the other
 * armband: the two are always different players.
 */
export function saveBodyOf(state: SquadState): SaveBody | string {
  const ids = saveIdList(state.slots);
  if (ids.length !== SQUAD_SIZE) return exactly15Text(ids.length, selectedCount(state.slots));
  const idAt = (i: number | null) => (i === null ? null : (state.slots[i]?.id ?? null));
  let captain = idAt(state.captainIndex);
  let vice = idAt(state.viceIndex);
  if (captain !== null && vice === captain) vice = null;
  if (captain === null) captain = ids.find((id) => id !== vice) as number;
  if (vice === null) vice = [ids[1], ids[0]].find((id) => id !== captain) as number;
  return { player_ids: ids, captain_id: captain, vice_captain_id: vice };
}

// ------------------------------------------------------------------ auto-pick

/**
 * One player record of the auto-pick reply made a player: the id from
 * "player_id", else "id" (a JSON integer, else its text read as a whole
 * number); no player for an id of 0 or less; the price completed from
 * "now_cost". The record itself is not changed.
 */
export function autoPickPlayer(entry: JsonObject): Player | null {
  const copy: JsonObject = { ...entry };
  const raw = copy.player_id !== undefined ? copy.player_id : copy.id;
  let id = 0;
  if (isJsonInteger(raw)) id = raw;
  else if (raw !== undefined && raw !== null) id = parseWholeNumber(String(raw)) ?? 0;
  if (id <= 0) return null;
  copy.player_id = id;
  copy.id = id;
  const player = Player.fromJson(priceFromNowCost(copy));
  return player.id > 0 ? player : null;
}

/** The players of an auto-pick reply's list, in reply order, without those that give none. */
export function autoPickPlayers(entries: readonly JsonObject[]): Player[] {
  const players: Player[] = [];
  for (const e of entries) {
    const p = autoPickPlayer(e);
    if (p) players.push(p);
  }
  return players;
}

/**
 * The auto-pick's squad: players placed by position in reply order (extra
 * players of a full position and unknown positions left out), the armbands on
 * the first slots holding the named ids. A missing armband falls back to slot 0
 * (captain) or slot 1 (vice-captain), and never onto the other armband's slot.
 */
export function placeAutoPick(players: readonly Player[], captainId: number | null, viceId: number | null): SquadState {
  const slots = emptySlots();
  for (const row of positionRows) {
    let next = row.from;
    for (const p of players) {
      if (p.position !== row.code || next >= row.to) continue;
      slots[next] = p;
      next += 1;
    }
  }
  const find = (id: number | null) => {
    if (id === null) return null;
    const i = slots.findIndex((p) => p !== null && p.id === id);
    return i < 0 ? null : i;
  };
  let captainIndex = find(captainId);
  let viceIndex = find(viceId);
  if (captainIndex !== null && viceIndex === captainIndex) viceIndex = null;
  if (captainIndex === null) captainIndex = viceIndex === 0 ? 1 : 0;
  if (viceIndex === null) viceIndex = captainIndex === 1 ? 0 : 1;
  return { slots, captainIndex, viceIndex };
}

// ------------------------------------------------------------------ selection sheet

/** The sheet's rows: candidates in their order, narrowed by the search (name or club code) and the club. */
export function filterSheetPlayers(candidates: readonly Player[], searchQuery: string, selectedClub: string | null): Player[] {
  const q = searchQuery.toLowerCase();
  return candidates.filter(
    (p) =>
      (q === '' || p.displayName.toLowerCase().includes(q) || p.teamShortName.toLowerCase().includes(q)) &&
      (!selectedClub || p.teamShortName === selectedClub),
  );
}

/** The club menu: the distinct non-empty club codes of every candidate, in ascending order. */
export function availableTeams(candidates: readonly Player[]): string[] {
  const codes = new Set<string>();
  for (const p of candidates) if (p.teamShortName !== '') codes.add(p.teamShortName);
  return [...codes].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

// ------------------------------------------------------------------ gameweek

/** The picker's gameweek: the first flagged next, else the first flagged current, else the first. */
export function pickerGameweek<G extends { isNext: boolean; isCurrent: boolean }>(list: readonly G[]): G | null {
  return list.find((g) => g.isNext) ?? list.find((g) => g.isCurrent) ?? list[0] ?? null;
}

/** The gameweek line: "Gameweek 6  ·  Deadline: Sat 16 Aug, 17:05", or without the deadline part. */
export function gameweekLineText(number: number, deadlineText: string): string {
  return deadlineText === '' ? `Gameweek ${number}` : `Gameweek ${number}  ·  Deadline: ${deadlineText}`;
}
