// The lineup editor's rules, free of views: where each player of the saved
// squad stands, the bench order, the formation, which pair of players makes a
// substitution, how the lineup and the armbands look after a confirmed change,
// and the armband toggles.
//
// A place in the lineup is one index: 0 to 10 are the starting slots, 11 to 14
// the bench slots 0 to 3. Armbands and the substitution selection are held as
// such indices and follow their wearers whenever players move.

import { asText, hasValue, isJsonInteger, isPlainObject, parseRealNumber, parseWholeNumber, type JsonObject } from '../../models/json';
import { parseIsoDateTime } from '../../models/isoDate';
import { Player } from '../../models/player';
import { priceFromNowCost } from '../../services/playerPrice';
import { ReplyError } from '../../services/replies';
import { priceFormattedEuro } from '../../widgets/pitch/pitchRules';

export type Slot = Player | null;

export const STARTING_SLOTS = 11;
export const BENCH_SLOTS = 4;
/** The value of a squad the budget is measured against, in millions. */
export const SQUAD_BUDGET = 100;
/** The squad quota per position, shown beside the starting counts. */
export const POSITION_FIGURES = { GK: 2, DEF: 5, MID: 5, FWD: 3 } as const;
export const POSITION_GROUPS = ['GK', 'DEF', 'MID', 'FWD'] as const;
export type PositionGroup = (typeof POSITION_GROUPS)[number];

export const emptyStarting = (): Slot[] => new Array<Slot>(STARTING_SLOTS).fill(null);
export const emptyBench = (): Slot[] => new Array<Slot>(BENCH_SLOTS).fill(null);

export interface Lineup {
  readonly starting: readonly Slot[];
  readonly bench: readonly Slot[];
}

export interface Armbands {
  readonly captainIndex: number | null;
  readonly viceIndex: number | null;
}

// ------------------------------------------------------------------ texts

/** The Budget chip's text: what is left of 100.0 after the squad's value. */
export function budgetLeftText(currentCost: number): string {
  const left = SQUAD_BUDGET - currentCost;
  return priceFormattedEuro(left);
}

export function isOverBudget(currentCost: number): boolean {
  return SQUAD_BUDGET - currentCost < 0;
}

/** "Gameweek 6  ·  Deadline: Sat 27 Sep, 13:30", or "Gameweek 6" without a deadline. */
export function deadlineBarText(gameweekNumber: number, deadlineText: string): string {
  return deadlineText ? `Gameweek ${gameweekNumber}  ·  Deadline: ${deadlineText}` : `Gameweek ${gameweekNumber}`;
}

// ------------------------------------------------------------------ placement

/** The bench with its goalkeepers first, then the others, in their order; empty slots at the end. */
export function normalizeBenchOrder(bench: readonly Slot[]): Slot[] {
  const players = bench.filter((p): p is Player => p !== null);
  const ordered = [...players.filter((p) => p.position === 'GK'), ...players.filter((p) => p.position !== 'GK')];
  return [...ordered, ...new Array<Slot>(Math.max(0, BENCH_SLOTS - ordered.length)).fill(null)].slice(0, BENCH_SLOTS);
}

export interface PositionCounts {
  GK: number;
  DEF: number;
  MID: number;
  FWD: number;
}

export function positionCounts(starting: readonly Slot[]): PositionCounts {
  const counts: PositionCounts = { GK: 0, DEF: 0, MID: 0, FWD: 0 };
  for (const p of starting) {
    if (p !== null && (POSITION_GROUPS as readonly string[]).includes(p.position)) counts[p.position as PositionGroup] += 1;
  }
  return counts;
}

/** Defenders, midfielders and forwards of the starting slots joined by "-" ("4-4-2"). */
export function calculateFormation(starting: readonly Slot[]): string {
  const c = positionCounts(starting);
  return `${c.DEF}-${c.MID}-${c.FWD}`;
}

/** One goalkeeper, 3–5 defenders, 2–5 midfielders and 1–3 forwards, ten outfielders in all. */
export function hasValidFormation(starting: readonly Slot[]): boolean {
  const c = positionCounts(starting);
  return (
    c.GK === 1 && c.DEF >= 3 && c.DEF <= 5 && c.MID >= 2 && c.MID <= 5 && c.FWD >= 1 && c.FWD <= 3 && c.DEF + c.MID + c.FWD === 10
  );
}

export interface Placement extends Lineup, Armbands {
  /** The sum of every player's price, placed or not. */
  readonly priceSum: number;
}

/**
 * Places the squad: starters by their place in the team (1 to 11), substitutes
 * by their bench order (or their turn among substitutes) into the first free
 * bench slot from it; the bench is then normalised, and the armbands go to the
 * last placed players flagged with them.
 */
export function placePlayers(players: readonly Player[]): Placement {
  const sorted = players
    .map((player, order) => ({ player, order }))
    .sort((a, b) => a.player.positionInTeam - b.player.positionInTeam || a.order - b.order)
    .map((x) => x.player);
  const starting = emptyStarting();
  const bench = emptyBench();
  let priceSum = 0;
  let substitutes = 0;
  for (const p of sorted) {
    priceSum += p.price;
    if (!p.isSubstitute) {
      if (p.positionInTeam >= 1 && p.positionInTeam <= STARTING_SLOTS) starting[p.positionInTeam - 1] = p;
      continue;
    }
    const wanted = Math.min(BENCH_SLOTS - 1, Math.max(0, p.benchOrder ?? substitutes));
    const slot = bench[wanted] === null ? wanted : bench.indexOf(null);
    if (slot >= 0) bench[slot] = p;
    substitutes += 1;
  }
  const normalised = normalizeBenchOrder(bench);
  let captainIndex: number | null = null;
  let viceIndex: number | null = null;
  [...starting, ...normalised].forEach((p, index) => {
    if (p?.isCaptain) captainIndex = index;
    if (p?.isViceCaptain) viceIndex = index;
  });
  return { starting, bench: normalised, priceSum, captainIndex, viceIndex };
}

// ------------------------------------------------------------------ the lineup reply

export interface LineupReply {
  players: Player[];
  gameweekId: number | null;
  gameweekNumber: number | null;
  deadline: Date | null;
  /** The service's formation text, when it sent one. */
  formation: string | null;
  /** The squad value the service sent: a number, the number in a text, or 'unreadable' for a text that is none. */
  currentCost: number | 'unreadable' | null;
}

function wholeOrNull(value: unknown): number | null {
  if (isJsonInteger(value)) return value;
  if (typeof value === 'string') return parseWholeNumber(value);
  return null;
}

/**
 * Reads the "data" object of the lineup reply. Throws (a `ReplyError`) when
 * "players" is neither a list nor absent, or "formation" or "current_cost" has
 * the wrong type; ids that do not read as whole numbers are ignored.
 */
export function readLineupReply(data: JsonObject): LineupReply {
  const list = data.players;
  if (list !== undefined && list !== null && !Array.isArray(list)) throw new ReplyError('"players" is not a list');
  const players = (list ?? []).map((item) => {
    const record: JsonObject = isPlainObject(item) ? priceFromNowCost(item) : {};
    if (!hasValue(record, 'id') && hasValue(record, 'player_id')) record.id = record.player_id;
    return Player.fromJson(record);
  });
  const deadlineValue = data.deadline_time;
  const deadline = typeof deadlineValue === 'string' && deadlineValue !== '' ? parseIsoDateTime(deadlineValue.trim()) : null;
  const formationValue = data.formation;
  if (formationValue !== undefined && formationValue !== null && typeof formationValue !== 'string') {
    throw new ReplyError('"formation" is not a text');
  }
  const cost = data.current_cost;
  let currentCost: LineupReply['currentCost'] = null;
  if (typeof cost === 'number' && Number.isFinite(cost)) currentCost = cost;
  else if (typeof cost === 'string') currentCost = parseRealNumber(cost) ?? 'unreadable';
  else if (cost !== undefined && cost !== null) throw new ReplyError('"current_cost" is not a number');
  return {
    players,
    gameweekId: wholeOrNull(data.gameweek_id),
    gameweekNumber: wholeOrNull(data.gameweek_number),
    deadline,
    formation: typeof formationValue === 'string' ? formationValue : null,
    currentCost,
  };
}

// ------------------------------------------------------------------ lookups

export function playerAtIndex(lineup: Lineup, index: number | null): Slot {
  if (index === null || !Number.isInteger(index) || index < 0) return null;
  if (index < STARTING_SLOTS) return lineup.starting[index] ?? null;
  return lineup.bench[index - STARTING_SLOTS] ?? null;
}

/** The index of the first starting slot, then bench slot, holding a player with this id; -1 when none. */
export function findPlayerIndex(lineup: Lineup, playerId: number): number {
  const start = lineup.starting.findIndex((p) => p?.id === playerId);
  if (start >= 0) return start;
  const bench = lineup.bench.findIndex((p) => p?.id === playerId);
  return bench >= 0 ? STARTING_SLOTS + bench : -1;
}

export const isBenchIndex = (index: number) => index >= STARTING_SLOTS;

/** Players of the non-empty slots in slot order, with their indices, grouped by position; other codes left out. */
export function groupByPosition(slots: readonly Slot[], firstIndex: number): Record<PositionGroup, { player: Player; index: number }[]> {
  const groups: Record<PositionGroup, { player: Player; index: number }[]> = { GK: [], DEF: [], MID: [], FWD: [] };
  slots.forEach((p, i) => {
    if (p !== null && (POSITION_GROUPS as readonly string[]).includes(p.position)) {
      groups[p.position as PositionGroup].push({ player: p, index: firstIndex + i });
    }
  });
  return groups;
}

export const filledCount = (slots: readonly Slot[]) => slots.reduce((n, p) => n + (p === null ? 0 : 1), 0);

// ------------------------------------------------------------------ substitutions

export const SubstitutionTexts = {
  invalidSelection: 'Invalid selection.',
  twoStarters: 'Cannot swap two starting XI players. Select a bench player.',
  goalkeeperSubstitution: 'Goalkeepers can only substitute with another Goalkeeper.',
  goalkeeperBench: 'Goalkeeper bench slot stays fixed. GK can only swap with another GK.',
} as const;

export type PairDecision =
  | { kind: 'error'; message: string; selectedIndex: number | null }
  | { kind: 'confirm'; outIndex: number; inIndex: number; out: Player; in: Player }
  | { kind: 'benchSwap'; first: Player; second: Player };

/**
 * What a pair of chosen places leads to (`first` chosen before `second`): a
 * confirmation for a starter and a bench player, a bench swap for two bench
 * players, or an error with the selection it leaves.
 */
export function classifyPair(lineup: Lineup, first: number, second: number): PairDecision {
  const a = playerAtIndex(lineup, first);
  const b = playerAtIndex(lineup, second);
  if (a === null || b === null) return { kind: 'error', message: SubstitutionTexts.invalidSelection, selectedIndex: null };
  const aBench = isBenchIndex(first);
  const bBench = isBenchIndex(second);
  if (!aBench && !bBench) return { kind: 'error', message: SubstitutionTexts.twoStarters, selectedIndex: second };
  if (aBench && bBench) {
    if ((a.position === 'GK') !== (b.position === 'GK')) {
      return { kind: 'error', message: SubstitutionTexts.goalkeeperBench, selectedIndex: null };
    }
    return { kind: 'benchSwap', first: a, second: b };
  }
  const [outIndex, out, inIndex, incoming] = aBench ? [second, b, first, a] : [first, a, second, b];
  if ((out.position === 'GK') !== (incoming.position === 'GK')) {
    return { kind: 'error', message: SubstitutionTexts.goalkeeperSubstitution, selectedIndex: null };
  }
  return { kind: 'confirm', outIndex, inIndex, out, in: incoming };
}

/** The armbands moved to wherever their wearers now stand in `next` (kept when a wearer is gone). */
function followWearers(before: Lineup, armbands: Armbands, next: Lineup): Armbands {
  const follow = (index: number | null): number | null => {
    const wearer = playerAtIndex(before, index);
    if (wearer === null) return index;
    const found = findPlayerIndex(next, wearer.id);
    return found >= 0 ? found : index;
  };
  return { captainIndex: follow(armbands.captainIndex), viceIndex: follow(armbands.viceIndex) };
}

export interface ChangedLineup extends Lineup, Armbands {}

/**
 * The lineup after a confirmed substitution of the starter `outId` by the
 * bench player `inId`, built from the lineup as it stands now; null when the
 * two are no longer a starter and a bench player of it (the lineup was
 * reloaded meanwhile), so nothing is written twice or lost.
 */
export function applySubstitution(lineup: Lineup, armbands: Armbands, outId: number, inId: number): ChangedLineup | null {
  const outIndex = lineup.starting.findIndex((p) => p?.id === outId);
  const inSlot = lineup.bench.findIndex((p) => p?.id === inId);
  if (outIndex < 0 || inSlot < 0) return null;
  const starting = [...lineup.starting];
  const bench = [...lineup.bench];
  const out = starting[outIndex];
  starting[outIndex] = bench[inSlot];
  bench[inSlot] = out;
  const next = { starting, bench: normalizeBenchOrder(bench) };
  return { ...next, ...followWearers(lineup, armbands, next) };
}

/** The lineup after a confirmed exchange of two bench players; null when either is no longer on the bench. */
export function applyBenchSwap(lineup: Lineup, armbands: Armbands, firstId: number, secondId: number): ChangedLineup | null {
  const i = lineup.bench.findIndex((p) => p?.id === firstId);
  const j = lineup.bench.findIndex((p) => p?.id === secondId);
  if (i < 0 || j < 0 || i === j) return null;
  const bench = [...lineup.bench];
  [bench[i], bench[j]] = [bench[j], bench[i]];
  const next = { starting: [...lineup.starting], bench: normalizeBenchOrder(bench) };
  return { ...next, ...followWearers(lineup, armbands, next) };
}

// ------------------------------------------------------------------ captaincy

/** "Set as Captain": the vice becomes captain (no vice left), the captain loses the armband, anyone else takes it. */
export function toggleCaptain(armbands: Armbands, index: number): Armbands {
  if (armbands.viceIndex === index) return { captainIndex: index, viceIndex: null };
  if (armbands.captainIndex === index) return { ...armbands, captainIndex: null };
  return { ...armbands, captainIndex: index };
}

/** "Set as VC", the mirror image of `toggleCaptain`. */
export function toggleVice(armbands: Armbands, index: number): Armbands {
  if (armbands.captainIndex === index) return { captainIndex: null, viceIndex: index };
  if (armbands.viceIndex === index) return { ...armbands, viceIndex: null };
  return { ...armbands, viceIndex: index };
}

export interface ArmbandIds {
  captainId: number;
  viceId: number;
}

/** The ids the captaincy request carries: 0 for no armband or an empty place. */
export function armbandIds(lineup: Lineup, armbands: Armbands): ArmbandIds {
  return {
    captainId: playerAtIndex(lineup, armbands.captainIndex)?.id ?? 0,
    viceId: playerAtIndex(lineup, armbands.viceIndex)?.id ?? 0,
  };
}

/** The places of the players wearing the armbands `ids` in `lineup`. */
export function armbandsOf(lineup: Lineup, ids: ArmbandIds): Armbands {
  const at = (id: number) => {
    if (id === 0) return null;
    const index = findPlayerIndex(lineup, id);
    return index >= 0 ? index : null;
  };
  return { captainIndex: at(ids.captainId), viceIndex: at(ids.viceId) };
}

/** A reply "message" as text: the text itself, or the printed value of another type. */
export function messageText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  return asText(value);
}
