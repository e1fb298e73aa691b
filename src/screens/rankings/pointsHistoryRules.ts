// Rules of the points history: chip labels, the summary line, a gameweek's
// tile and detail figures, and one pick's row.

import { asIntOrNull, asText, firstPresent, isPlainObject, type JsonObject } from '../../models/json';

/** A number sent as a JSON number or a decimal text, else null. */
function numberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  return null;
}

/** A value as sent, "0" when absent or null. */
function shownOrZero(value: unknown): string {
  return value === null || value === undefined ? '0' : asText(value);
}

/** A gameweek's id as a whole number; 0 when it has none. */
export function gameweekIdOf(entry: JsonObject): number {
  return asIntOrNull(entry.gameweek_id) ?? 0;
}

function gameweekNumberOf(entry: JsonObject): string {
  const n = asIntOrNull(entry.gameweek_number);
  return n === null ? shownOrZero(entry.gameweek_number) : String(n);
}

/** "GW 5", or "GW 5 · Live" for the gameweek being played. */
export function chipLabelOf(gameweek: JsonObject): string {
  return `GW ${gameweekNumberOf(gameweek)}${gameweek.is_current === true ? ' · Live' : ''}`;
}

/** "1 gameweek scored", "12 gameweeks scored". */
export function scoredLine(count: number): string {
  return `${count} gameweek${count === 1 ? '' : 's'} scored`;
}

export interface TileView {
  gameweekId: number;
  number: string;
  isCurrent: boolean;
  subtitle: string;
  points: string;
}

export function tileOf(entry: JsonObject): TileView {
  const isCurrent = entry.is_current === true;
  const cost = numberOf(entry.transfer_cost) ?? 0;
  return {
    gameweekId: gameweekIdOf(entry),
    number: gameweekNumberOf(entry),
    isCurrent,
    subtitle: isCurrent ? 'Current gameweek' : cost > 0 ? `Transfer cost −${asText(entry.transfer_cost)}` : 'Starting XI points',
    points: shownOrZero(entry.team_points),
  };
}

/** The detail card's figures, each as sent (0 when absent); the cost without a sign. */
export function detailFigures(entry: JsonObject) {
  return {
    number: gameweekNumberOf(entry),
    points: shownOrZero(entry.team_points),
    starting: shownOrZero(entry.starting_points),
    bench: shownOrZero(entry.bench_points),
    transfers: shownOrZero(entry.transfer_cost),
  };
}

/** The picks of a gameweek: on the bench when "is_substitute" is the number 1, else starting. */
export function splitPicks(entry: JsonObject): { starting: JsonObject[]; bench: JsonObject[] } {
  const picks = Array.isArray(entry.picks) ? entry.picks.filter(isPlainObject) : [];
  return { starting: picks.filter((p) => p.is_substitute !== 1), bench: picks.filter((p) => p.is_substitute === 1) };
}

export interface PickRowView {
  armband: 'C' | 'V' | null;
  name: string;
  meta: string;
  multiplier: string | null;
  points: string;
}

const textOrEmpty = (value: unknown): string => (value === null || value === undefined ? '' : asText(value));

/** One pick's row: armband (the number 1 only), name, position and club, multiplier above 1, points. */
export function pickRowOf(pick: JsonObject): PickRowView {
  const multiplier = pick.multiplier === null || pick.multiplier === undefined ? 1 : numberOf(pick.multiplier);
  return {
    armband: pick.is_captain === 1 ? 'C' : pick.is_vice_captain === 1 ? 'V' : null,
    name: textOrEmpty(pick.web_name),
    meta: `${textOrEmpty(pick.position)} · ${textOrEmpty(pick.team_short_name)}`,
    multiplier: multiplier !== null && multiplier > 1 ? `x${asText(pick.multiplier)}` : null,
    points: shownOrZero(firstPresent(pick, ['effective_points', 'base_points'])),
  };
}
