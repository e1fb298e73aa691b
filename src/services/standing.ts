// One manager's points in one gameweek, as the home dashboard and the points
// pitch read them, and the two forms the service builds.

import type { Gameweek } from '../models/gameweek';
import { asText, hasValue, type JsonObject } from '../models/json';
import { ReplyError, copiedObjects, listOrEmpty, objectOrNull, orDefault } from './replies';

/**
 * One manager's points in one gameweek with its pick list, as a plain map:
 * "points", "rank", "show_rank", "has_ticket", "gameweek_id",
 * "gameweek_number", "label", "message", "starting_points", "bench_points" and
 * "picks" (other producers add "user_id", "team_name", "net_points" and more).
 */
export type StandingMap = Record<string, unknown>;

/**
 * One squad member inside a standing: a player record plus "is_captain",
 * "is_vice_captain", "is_substitute", "bench_order", "effective_points" and
 * the pick's points under the keys each reader tries.
 */
export type PickMap = Record<string, unknown>;

function picksOf(value: unknown): PickMap[] {
  return copiedObjects(listOrEmpty(value, '"picks"'), '"picks"');
}

/**
 * The standing of the home reply's "data". The rank is kept only when it may
 * be shown (the manager holds the gameweek's ticket, or the service says so).
 */
export function homeStanding(data: JsonObject): StandingMap {
  const showRank = data.show_rank === true || data.has_ticket === true;
  const gameweekNumber = orDefault(data.gameweek_number, null);
  return {
    points: orDefault(data.points, 0),
    rank: showRank ? orDefault(data.rank, '-') : null,
    show_rank: showRank,
    has_ticket: data.has_ticket === true,
    has_squad: data.has_squad === true,
    gameweek_id: orDefault(data.gameweek_id, null),
    gameweek_number: gameweekNumber,
    squad_gameweek_id: orDefault(data.squad_gameweek_id, null),
    squad_gameweek_number: orDefault(data.squad_gameweek_number, null),
    label: hasValue(data, 'label') ? data.label : 'Gameweek ' + (gameweekNumber === null ? '' : asText(gameweekNumber)),
    message: orDefault(data.message, null),
    mode: orDefault(data.mode, null),
    starting_points: orDefault(data.starting_points, 0),
    bench_points: orDefault(data.bench_points, 0),
    picks: picksOf(data.picks),
    source: orDefault(data.source, 'player_history'),
  };
}

/**
 * The signed-in manager's row of a competition reply's "data", as a standing;
 * null when the reply holds no row for the manager. The gameweek id is the
 * one asked for, else the reply's.
 */
export function competitionStanding(data: JsonObject, gameweekId: number | null): StandingMap | null {
  const row = objectOrNull(data.current_user, '"current_user"');
  if (row === null) return null;
  let gameweek: number | null = gameweekId;
  if (gameweek === null && data.gameweek_id !== undefined && data.gameweek_id !== null) {
    if (typeof data.gameweek_id !== 'number' || !Number.isFinite(data.gameweek_id)) {
      throw new ReplyError('"gameweek_id" is not a number');
    }
    gameweek = Math.trunc(data.gameweek_id);
  }
  return {
    gameweek_id: gameweek,
    points: orDefault(row.team_points, orDefault(row.user_total_points, 0)),
    rank: orDefault(row.overall_rank, orDefault(row.rank, '-')),
    starting_points: orDefault(row.starting_points, 0),
    bench_points: orDefault(row.bench_points, 0),
    picks: picksOf(row.picks),
  };
}

/** The shorter standing built from the competition row and the current gameweek. */
export function fallbackStanding(row: StandingMap, gameweek: Gameweek | null): StandingMap {
  return {
    points: row.points,
    rank: row.rank,
    gameweek_id: orDefault(row.gameweek_id, gameweek?.id ?? null),
    gameweek_number: gameweek?.number ?? null,
    starting_points: row.starting_points,
    bench_points: row.bench_points,
    picks: row.picks,
  };
}
