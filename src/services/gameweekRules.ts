import type { Gameweek } from '../models/gameweek';

/** The first gameweek flagged current; else the first of the list; null for an empty list. */
export function findCurrentGameweek(gameweeks: readonly Gameweek[]): Gameweek | null {
  return gameweeks.find((g) => g.isCurrent) ?? gameweeks[0] ?? null;
}

/**
 * The first gameweek flagged next; else the first flagged current; else the
 * first of the list; null for an empty list.
 */
export function findNextGameweek(gameweeks: readonly Gameweek[]): Gameweek | null {
  return gameweeks.find((g) => g.isNext) ?? findCurrentGameweek(gameweeks);
}

/**
 * The current gameweek of an already held list: the first flagged current,
 * else the one numbered 1, else the first; null for an empty list.
 */
export function heldCurrentGameweek(gameweeks: readonly Gameweek[]): Gameweek | null {
  return gameweeks.find((g) => g.isCurrent) ?? gameweeks.find((g) => g.number === 1) ?? gameweeks[0] ?? null;
}
