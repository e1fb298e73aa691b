// The lineup editor's own requests: the saved lineup, substitutions and bench
// swaps, undo and the armbands. Each gives the editor a finished outcome with
// the text the manager is shown; none of them throws.

import { isPlainObject, type JsonObject } from '../../models/json';
import { type RequestOutcome, Timeouts, readEnvelope, sendRequest } from '../../services/request';
import { ReplyError } from '../../services/replies';
import { type LineupReply, messageText, readLineupReply } from './lineupRules';

const CHANGE_FILE = 'manual_substitution.php';

export const LineupTexts = {
  noToken: 'Please login again',
  failedToLoad: 'Failed to load team',
  noPlayers: 'No players in your team yet. Create your team first.',
  emptyReply: 'Empty response from server.',
  substituted: 'Substitution completed!',
  failedToSubstitute: 'Failed to substitute',
  benchUpdated: 'Bench order updated.',
  failedBench: 'Failed to update bench order',
  undone: 'Last substitution undone.',
  failedUndo: 'Failed to undo substitution',
  nothingToUndo: 'No substitutions to undo.',
  captainSaved: 'Captain updated successfully!',
  captainRefused: 'Failed to update captain.',
  captainConnection: 'Connection error saving captain',
  captainNoToken: 'Captain not saved. Please login again',
  captainEmpty: 'Captain not saved: empty response from server.',
  stillSaving: 'Please wait: the last change is still being saved.',
  reloading: 'Reloading your lineup from the service.',
  changedOnService: 'Your lineup had changed on the service and was reloaded. Check it and choose again.',
  notReloaded: 'Your lineup could not be reloaded from the service. Try again.',
} as const;

/** A failure text followed by the note that the lineup is read again. */
export function withReloadNote(text: string): string {
  return `${/[.!?]$/.test(text) ? text : text + '.'} ${LineupTexts.reloading}`;
}

/** The failure of an outcome that brought no JSON reply, as "Error: …" texts read. */
function failureText(outcome: RequestOutcome): string {
  switch (outcome.kind) {
    case 'refused':
      return outcome.detail;
    case 'timeout':
      return 'the request timed out';
    case 'invalid':
      return outcome.detail;
    case 'unreadable':
      return outcome.text === '' ? 'the reply is empty' : 'the reply is not JSON';
    case 'reply':
      return 'the reply is not a JSON object';
  }
}

const bodyIsEmpty = (outcome: RequestOutcome) =>
  (outcome.kind === 'reply' || outcome.kind === 'unreadable') && outcome.text.trim() === '';

/**
 * Whether a change that did not succeed may still have been made: everything but a reply that
 * says "success": false, and a request that was never sent.
 */
function mayHaveChanged(outcome: RequestOutcome): boolean {
  if (outcome.kind === 'invalid') return false;
  return !(outcome.kind === 'reply' && readEnvelope(outcome.json)?.raw.success === false);
}

function authorised(token: string, baseUrl: string | undefined) {
  return { headers: 'authorised' as const, token, ...(baseUrl === undefined ? {} : { baseUrl }) };
}

// ------------------------------------------------------------------ the lineup

export type LineupLoad = { ok: true; reply: LineupReply } | { ok: false; message: string };

/** GET get_my_picks_pitch.php: the saved squad with places, bench order and armbands. Waits as long as it takes. */
export async function fetchLineup(token: string, baseUrl?: string): Promise<LineupLoad> {
  const outcome = await sendRequest({
    method: 'GET',
    endpoint: 'get_my_picks_pitch.php',
    timeoutMs: null,
    ...authorised(token, baseUrl),
  });
  if (outcome.kind === 'reply' || outcome.kind === 'unreadable') {
    if (outcome.status !== 200 || outcome.text === '') return { ok: false, message: `Server error: ${outcome.status}` };
  }
  if (outcome.kind !== 'reply') return { ok: false, message: `Error: ${failureText(outcome)}` };
  const envelope = readEnvelope(outcome.json);
  if (envelope === null) return { ok: false, message: `Error: ${failureText(outcome)}` };
  if (!envelope.success || envelope.data === null || envelope.data === undefined) {
    return { ok: false, message: messageText(envelope.message) ?? LineupTexts.failedToLoad };
  }
  try {
    if (!isPlainObject(envelope.data)) throw new ReplyError('"data" is not an object');
    return { ok: true, reply: readLineupReply(envelope.data) };
  } catch (error) {
    return { ok: false, message: `Error: ${error instanceof Error ? error.message : String(error)}` };
  }
}

// ------------------------------------------------------------------ changes

/**
 * `unknown`: the reply does not tell whether the service made the change (a time-out, a lost
 * connection, an unreadable reply), so the lineup on screen may no longer be the service's.
 */
export type ChangeOutcome = { ok: true; formation: string | null } | { ok: false; message: string; unknown?: boolean };

async function postChange(action: string, body: JsonObject, token: string, baseUrl: string | undefined, timeoutMs: number | null) {
  return sendRequest({
    method: 'POST',
    endpoint: CHANGE_FILE,
    query: [['action', action]],
    body,
    timeoutMs,
    ...authorised(token, baseUrl),
  });
}

/**
 * POST manual_substitution.php?action=substitute. A substitution (`kind`
 * 'substitute') and a bench swap ('bench') send the same request and differ
 * only in their texts. Any status is read; only the body counts.
 */
export async function sendSubstitution(
  kind: 'substitute' | 'bench',
  token: string,
  gameweekId: number,
  outId: number,
  inId: number,
  baseUrl?: string,
): Promise<ChangeOutcome> {
  const outcome = await postChange(
    'substitute',
    { gameweek_id: gameweekId, player_out_id: outId, player_in_id: inId },
    token,
    baseUrl,
    Timeouts.long,
  );
  const unknown = mayHaveChanged(outcome);
  if (kind === 'substitute' && bodyIsEmpty(outcome)) return { ok: false, message: LineupTexts.emptyReply, unknown };
  const envelope = outcome.kind === 'reply' ? readEnvelope(outcome.json) : null;
  if (envelope === null) return { ok: false, message: `Error: ${failureText(outcome)}`, unknown };
  if (envelope.success) {
    // The new formation is optional; when it cannot be read the screen counts its own.
    const data = envelope.data;
    const formation = isPlainObject(data) && typeof data.formation === 'string' ? data.formation : null;
    return { ok: true, formation };
  }
  const fallback = kind === 'substitute' ? LineupTexts.failedToSubstitute : LineupTexts.failedBench;
  return { ok: false, message: messageText(envelope.message) ?? fallback, unknown };
}

/** POST manual_substitution.php?action=undo. */
export async function sendUndo(token: string, gameweekId: number, baseUrl?: string): Promise<ChangeOutcome> {
  const outcome = await postChange('undo', { gameweek_id: gameweekId }, token, baseUrl, Timeouts.long);
  const unknown = mayHaveChanged(outcome);
  if (bodyIsEmpty(outcome)) return { ok: false, message: LineupTexts.emptyReply, unknown };
  const envelope = outcome.kind === 'reply' ? readEnvelope(outcome.json) : null;
  if (envelope === null) return { ok: false, message: `Error: ${failureText(outcome)}`, unknown };
  if (envelope.success) return { ok: true, formation: null };
  return { ok: false, message: messageText(envelope.message) ?? LineupTexts.failedUndo, unknown };
}

export type CaptaincyOutcome = { ok: true; message: string } | { ok: false; message: string; unknown?: boolean };

/**
 * POST manual_substitution.php?action=save_captain with both armbands (0 for
 * none), with the changes' time-out. `unknown` as for the changes.
 */
export async function sendCaptaincy(
  token: string,
  gameweekId: number,
  captainId: number,
  viceId: number,
  baseUrl?: string,
): Promise<CaptaincyOutcome> {
  const outcome = await postChange(
    'save_captain',
    { gameweek_id: gameweekId, captain_id: captainId, vice_captain_id: viceId },
    token,
    baseUrl,
    Timeouts.long,
  );
  const unknown = mayHaveChanged(outcome);
  if (bodyIsEmpty(outcome)) return { ok: false, message: LineupTexts.captainEmpty, unknown };
  const envelope = outcome.kind === 'reply' ? readEnvelope(outcome.json) : null;
  if (envelope === null) return { ok: false, message: LineupTexts.captainConnection, unknown };
  if (envelope.success) return { ok: true, message: LineupTexts.captainSaved };
  const message = envelope.message;
  if (message !== undefined && message !== null && typeof message !== 'string') {
    return { ok: false, message: LineupTexts.captainConnection, unknown };
  }
  return { ok: false, message: message ?? LineupTexts.captainRefused, unknown };
}
