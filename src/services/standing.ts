/** One manager's points in one gameweek with its pick list, as a plain map. */
export type StandingMap = Record<string, unknown>;
/** One squad member inside a standing. */
export type PickMap = Record<string, unknown>;
