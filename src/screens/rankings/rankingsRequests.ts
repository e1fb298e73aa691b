// The rankings' and the points history's own requests: the competition
// table, the season totals and the manager's points per gameweek.

import { asText, isPlainObject, type JsonObject } from '../../models/json';
import { debugLog } from '../../services/debugLog';
import { Timeouts, describeOutcome, readEnvelope, sendRequest, type Query, type RequestOutcome } from '../../services/request';
import type { RankingRow, SeasonTotals } from './rankingsRules';

/**
 * The table of a gameweek. A reply that is not a success (a refused session,
 * a top-level list) is an empty table; a request that never got a readable
 * reply, or one whose rankings are malformed, is a failure, which a full load
 * shows as such rather than as an empty competition.
 */
export type TableResult = { ok: true; rows: RankingRow[] } | { ok: false; reason: string };

const gameweekQuery = (gameweekId: number | undefined): Query =>
  gameweekId !== undefined && gameweekId >= 1 ? [['gameweek_id', gameweekId]] : [];

function get(endpoint: string, token: string, query: Query, timeoutMs: number, baseUrl?: string): Promise<RequestOutcome> {
  return sendRequest({
    method: 'GET',
    endpoint,
    query,
    headers: 'authorised',
    token,
    timeoutMs,
    ...(baseUrl === undefined ? {} : { baseUrl }),
  });
}

/** The rows of get_competition_points.php, each given the reply's gameweek where it lacks one. */
export async function fetchCompetitionPoints(token: string | null, gameweekId: number, baseUrl?: string): Promise<TableResult> {
  if (!token) return { ok: true, rows: [] };
  const outcome = await get('get_competition_points.php', token, gameweekQuery(gameweekId), Timeouts.long, baseUrl);
  if (outcome.kind !== 'reply') {
    const reason = describeOutcome(outcome);
    debugLog('Error fetching competition points: ', reason);
    return { ok: false, reason };
  }
  const envelope = readEnvelope(outcome.json);
  if (envelope === null || !envelope.success || !isPlainObject(envelope.data)) return { ok: true, rows: [] };
  const data = envelope.data;
  const list = data.rankings ?? [];
  if (!Array.isArray(list) || !list.every(isPlainObject)) {
    const reason = '"rankings" is not a list of objects';
    debugLog('Error fetching competition points: ', reason);
    return { ok: false, reason };
  }
  const rows = list.map((item): RankingRow => {
    const row: RankingRow = { ...item };
    if (row.gameweek_id === null || row.gameweek_id === undefined) row.gameweek_id = data.gameweek_id;
    if (row.gameweek_number === null || row.gameweek_number === undefined) row.gameweek_number = data.gameweek_number;
    return row;
  });
  return { ok: true, rows };
}

/**
 * The season totals by user id; null when they could not be had (no token, a
 * failed request, a refused reply, a value that is not a number), so that the
 * caller keeps the totals it already shows.
 */
export async function fetchSeasonTotals(token: string | null, baseUrl?: string): Promise<SeasonTotals | null> {
  if (!token) return null;
  const outcome = await get('get_season_totals.php', token, [], Timeouts.long, baseUrl);
  const envelope = outcome.kind === 'reply' ? readEnvelope(outcome.json) : null;
  if (envelope === null || !envelope.success) {
    if (envelope === null) debugLog('Error fetching season totals: ', describeOutcome(outcome));
    return null;
  }
  const data = envelope.data;
  const totals = isPlainObject(data) ? (data.totals ?? {}) : null;
  if (!isPlainObject(totals)) {
    debugLog('Error fetching season totals: ', '"totals" is not an object');
    return null;
  }
  const read: Record<string, number> = {};
  for (const [id, value] of Object.entries(totals)) {
    if (typeof value !== 'number' || !Number.isFinite(value)) {
      debugLog('Error fetching season totals: ', `the total of ${id} is not a number`);
      return null;
    }
    read[id] = Math.trunc(value) || 0;
  }
  return read;
}

/** The points history of the signed-in manager, or the text its failure shows. */
export type HistoryResult = { ok: true; data: HistoryData } | { ok: false; error: string };

export interface HistoryData {
  seasonTotal: number;
  availableGameweeks: JsonObject[];
  history: JsonObject[];
}

function failureText(outcome: Exclude<RequestOutcome, { kind: 'reply' }>): string {
  switch (outcome.kind) {
    case 'timeout':
      return 'the request timed out';
    case 'refused':
      return `could not reach the server (${outcome.detail})`;
    case 'unreadable':
      return `the reply is not JSON (HTTP ${outcome.status})`;
    case 'invalid':
      return outcome.detail;
  }
}

function objectList(value: unknown, what: string): JsonObject[] {
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value) || !value.every(isPlainObject)) throw new Error(`${what} is not a list of objects`);
  return value.map((item) => ({ ...item }));
}

/** get_points_history.php, for the whole season or, with an id of 1 or more, one gameweek first. */
export async function fetchPointsHistory(token: string | null, gameweekId?: number, baseUrl?: string): Promise<HistoryResult> {
  if (!token) return { ok: false, error: 'Not logged in' };
  const outcome = await get('get_points_history.php', token, gameweekQuery(gameweekId), Timeouts.history, baseUrl);
  if (outcome.kind !== 'reply') return { ok: false, error: `Failed to load: ${failureText(outcome)}` };
  const envelope = readEnvelope(outcome.json);
  if (envelope === null) return { ok: false, error: 'Failed to load: the reply is not an object' };
  if (!envelope.success) {
    const message = envelope.message;
    return { ok: false, error: message === null || message === undefined ? 'Failed to load' : asText(message) };
  }
  try {
    const data = envelope.data ?? {};
    if (!isPlainObject(data)) throw new Error('"data" is not an object');
    const total = data.season_total ?? 0;
    if (typeof total !== 'number' || !Number.isFinite(total)) throw new Error('"season_total" is not a number');
    return {
      ok: true,
      data: {
        seasonTotal: Math.trunc(total) || 0,
        availableGameweeks: objectList(data.available_gameweeks, '"available_gameweeks"'),
        history: objectList(data.history, '"history"'),
      },
    };
  } catch (error) {
    return { ok: false, error: `Failed to load: ${error instanceof Error ? error.message : String(error)}` };
  }
}
