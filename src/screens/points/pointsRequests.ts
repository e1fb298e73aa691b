// The points pitch's own request: one manager's standing in one gameweek.

import { isPlainObject, type JsonObject } from '../../models/json';
import { Timeouts, describeOutcome, readEnvelope, sendRequest } from '../../services/request';
import { debugLog } from '../../services/debugLog';
import { pointsQuery, type PointsTarget } from './pointsRules';

/** Sends one points request; gives the reply's "data" map, or null on any failure. */
export type PointsFetcher = (token: string, target: PointsTarget) => Promise<JsonObject | null>;

/**
 * get_points_pitch.php for a manager and gameweek. Accepted only at status
 * 200 with a non-blank JSON object body whose "success" is exactly true and
 * whose "data" is a map.
 */
export async function fetchPointsPitch(token: string, target: PointsTarget, baseUrl?: string): Promise<JsonObject | null> {
  const outcome = await sendRequest({
    method: 'GET',
    endpoint: 'get_points_pitch.php',
    query: pointsQuery(target),
    headers: 'authorised',
    token,
    timeoutMs: Timeouts.standard,
    ...(baseUrl === undefined ? {} : { baseUrl }),
  });
  if (outcome.kind !== 'reply' || outcome.status !== 200 || outcome.text.trim() === '') {
    debugLog('Points pitch: ', describeOutcome(outcome));
    return null;
  }
  const envelope = readEnvelope(outcome.json);
  if (envelope === null || !envelope.success || !isPlainObject(envelope.data)) return null;
  return envelope.data;
}

/** The fetcher the screen uses, against the build's service or a given base. */
export function pointsFetcher(baseUrl?: string): PointsFetcher {
  return (token, target) => fetchPointsPitch(token, target, baseUrl);
}
