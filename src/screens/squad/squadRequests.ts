// The new-squad picker's own two requests: saving the squad and asking the
// service for an auto-picked one. Each returns the text to show; neither
// throws, and neither changes anything itself.

import { isJsonInteger, isPlainObject, type JsonObject } from '../../models/json';
import { debugLog } from '../../services/debugLog';
import { sendRequest, Timeouts, type RequestOutcome } from '../../services/request';
import { autoPickPlayers, placeAutoPick, saveBodyOf, selectedCount, type SquadState } from './squadRules';

export const SquadTexts = {
  loginAgain: 'Please login again',
  saved: 'Team saved successfully!',
  saveFailed: 'Failed to save team',
  timedOut: 'Request timed out. Please try again.',
  network: 'Network error. Please check your connection.',
  invalidAutoPick: 'Invalid response from server',
  autoPickFailed: 'Auto-pick failed',
} as const;

/**
 * `message` is filled on success as well as on failure, so the caller can show it without looking
 * at `ok` first.
 */
export type SaveResult = { ok: boolean; message: string };
/**
 * `ok` is the discriminant: `squad` can be reached only after checking it, so a failed auto-pick
 * has no half-built squad to offer.
 */
export type AutoPickResult = { ok: true; squad: SquadState; message: string } | { ok: false; message: string };

const ACCEPT = { Accept: 'application/json' } as const;

/**
 * Marks a reply of the wrong shape. It is thrown by the reading helpers and caught inside
 * `saveSquad` and `autoPickSquad`, which keeps the promise that neither throws for a bad body. Its
 * text reaches the screen for a save, but only the log for an auto-pick.
 */
class Unreadable extends Error {}

/** The body's text of an answered request; null when nothing was answered. */
function answered(outcome: RequestOutcome): { status: number; text: string; json: unknown; isJson: boolean } | null {
  // A body that could not be parsed still counts as answered. Its status matters to the callers,
  // which report a 500 with an HTML page by its number and not as a network error.
  if (outcome.kind === 'reply') return { status: outcome.status, text: outcome.text, json: outcome.json, isJson: true };
  if (outcome.kind === 'unreadable') return { status: outcome.status, text: outcome.text, json: undefined, isJson: false };
  return null;
}

/** The "message" text of a JSON object body, for a reply that is not a plain success. */
function messageOf(reply: { json: unknown; isJson: boolean }): string | undefined {
  // Unlike `optionalText`, this does not throw: it serves replies that have already failed, where
  // an odd or missing message just means falling back to the status text.
  if (!reply.isJson || !isPlainObject(reply.json)) return undefined;
  return typeof reply.json.message === 'string' ? reply.json.message : undefined;
}

function objectBody(reply: { json: unknown; isJson: boolean }): JsonObject {
  if (!reply.isJson) throw new Unreadable('the reply is not JSON');
  if (!isPlainObject(reply.json)) throw new Unreadable('the reply is not a JSON object');
  return reply.json;
}

/**
 * Null counts as absent, so the caller's default applies. A value of another type is an error and
 * is not turned into text.
 */
function optionalText(value: unknown, what: string): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new Unreadable(`${what} is not a text`);
  return value;
}

/**
 * Called only after `answered` returned null, so replies and unparsed bodies do not get here.
 * `prefix` names the action for the cases that have no fixed text; time-outs and refused
 * connections read the same for both requests.
 */
function failureText(outcome: RequestOutcome, prefix: string): string {
  switch (outcome.kind) {
    case 'timeout':
      return SquadTexts.timedOut;
    case 'refused':
      return SquadTexts.network;
    case 'invalid':
      return prefix + outcome.detail;
    default:
      return prefix + 'no reply';
  }
}

/** Sends the squad with its armbands. `ok` only for status 200 with "success" exactly true. */
export async function saveSquad(token: string | null, squad: SquadState, baseUrl?: string): Promise<SaveResult> {
  if (!token) return { ok: false, message: SquadTexts.loginAgain };
  const body = saveBodyOf(squad);
  // `saveBodyOf` answers with either the body or a refusal text. A string therefore means the
  // squad is not fit to send, and it is returned as the message without a request.
  if (typeof body === 'string') {
    debugLog('PickNewSquad save refused: ', body);
    return { ok: false, message: body };
  }
  debugLog('PickNewSquad save ids: ', `${body.player_ids.join(',')} (${body.player_ids.length}) captain ${body.captain_id} vice ${body.vice_captain_id}`);
  const outcome = await sendRequest({
    method: 'POST',
    endpoint: 'save-pick-team.php',
    body,
    headers: 'authorised',
    token,
    extraHeaders: ACCEPT,
    timeoutMs: Timeouts.bulk,
    baseUrl,
  });
  const reply = answered(outcome);
  if (reply === null) {
    debugLog('PickNewSquad save failed: ', outcome);
    return { ok: false, message: failureText(outcome, 'Error: ') };
  }
  debugLog('PickNewSquad save reply: ', `${reply.status} ${reply.text.slice(0, 500)}`);
  // An empty body is caught here together with the bad statuses, so a bare 200 reads "Server
  // error: 200" instead of a complaint about JSON.
  if (reply.status !== 200 || reply.text === '') {
    return { ok: false, message: messageOf(reply) ?? `Server error: ${reply.status}` };
  }
  try {
    const json = objectBody(reply);
    // The squad is saved: the reply's message is not read, so no shape of it can turn this into a failure.
    if (json.success === true) return { ok: true, message: SquadTexts.saved };
    // Reached for any "success" other than the boolean true, such as 1 or "true". A message that
    // is not text throws here and comes out of the catch below as `Error: "message" is not a
    // text`.
    return { ok: false, message: optionalText(json.message, '"message"') ?? SquadTexts.saveFailed };
  } catch (error) {
    return { ok: false, message: `Error: ${(error as Error).message}` };
  }
}

/** Reads a 200 auto-pick reply; throws `Unreadable` on a reply of the wrong shape. */
function readAutoPick(json: JsonObject): AutoPickResult {
  // Read before "success" is looked at, so a message that is not text rejects even a successful
  // auto-pick. Saving is more lenient because there the squad is already stored, while here
  // nothing is lost by refusing.
  const message = optionalText(json.message, '"message"');
  const data = json.data;
  const hasData = data !== undefined && data !== null;
  if (json.success === true && hasData) {
    if (!isPlainObject(data)) throw new Unreadable('"data" is not an object');
    if (!Array.isArray(data.players)) throw new Unreadable('"players" is not a list');
    // One entry that is not an object rejects the whole reply. Entries that are objects but have
    // no usable id are handled more gently: `autoPickPlayers` leaves them out further down.
    const entries = data.players.map((e) => {
      if (!isPlainObject(e)) throw new Unreadable('a player is not an object');
      return e;
    });
    // Null stands for an armband the reply does not name, which `placeAutoPick` fills with a
    // default. An id sent as text is not converted; it makes the reply unreadable.
    const armband = (value: unknown, what: string): number | null => {
      if (value === undefined || value === null) return null;
      if (!isJsonInteger(value)) throw new Unreadable(`${what} is not an integer`);
      return value;
    };
    const captainId = armband(data.captain_id, '"captain_id"');
    const viceId = armband(data.vice_captain_id, '"vice_captain_id"');
    const players = autoPickPlayers(entries);
    if (players.length !== entries.length) debugLog('PickNewSquad auto-pick dropped entries: ', entries.length - players.length);
    // The minimum is 11, not 15. With 11 to 14 players the result is still `ok` but has empty
    // slots, and `saveSquad` refuses it until they are filled.
    if (players.length < 11) return { ok: false, message: `Auto-pick failed: Only ${players.length} players selected.` };
    const squad = placeAutoPick(players, captainId, viceId);
    // Counted after placing, because players beyond the number of slots for their position are
    // left out and `players.length` could be too high.
    const filled = selectedCount(squad.slots);
    debugLog('PickNewSquad auto-pick slots: ', `${filled} filled, captain slot ${squad.captainIndex}, vice slot ${squad.viceIndex}`);
    return { ok: true, squad, message: `Auto-pick completed! ${filled} players selected.` };
  }
  // Two cases end here: "success" is not exactly true, or it is true but there is no data.
  let text = message ?? SquadTexts.autoPickFailed;
  if (isPlainObject(data) && data.selected !== undefined) {
    // Strings go in as they are, because `JSON.stringify` would add quotes. With 13 selected and
    // 97.5 used, the text ends in " - Selected 13 players, budget used: €97.5m"; a missing budget
    // shows as 0.
    const shown = (v: unknown) => (typeof v === 'string' ? v : JSON.stringify(v));
    text += ` - Selected ${shown(data.selected)} players, budget used: €${data.budget_used === undefined ? '0' : shown(data.budget_used)}m`;
  }
  return { ok: false, message: text };
}

/** The squad after an auto-pick: the suggested one on success, else the squad and the marks as they were. */
export function squadAfterAutoPick(before: SquadState, result: AutoPickResult): SquadState {
  return result.ok ? result.squad : before;
}

/** Asks the service for a suggested squad, placed into 15 slots with armbands. */
export async function autoPickSquad(token: string | null, baseUrl?: string): Promise<AutoPickResult> {
  if (!token) return { ok: false, message: SquadTexts.loginAgain };
  // The Authorization header is written by hand because `headers: 'none'` is asked for. The token
  // and Accept are the two headers this request adds.
  const outcome = await sendRequest({
    method: 'GET',
    endpoint: 'auto-pick-squad.php',
    headers: 'none',
    extraHeaders: { Authorization: `Bearer ${token}`, ...ACCEPT },
    timeoutMs: Timeouts.bulk,
    baseUrl,
  });
  const reply = answered(outcome);
  if (reply === null) {
    debugLog('PickNewSquad auto-pick failed: ', outcome);
    return { ok: false, message: failureText(outcome, 'Error during auto-pick: ') };
  }
  debugLog('PickNewSquad auto-pick reply: ', `${reply.status} ${reply.text.slice(0, 500)}`);
  if (reply.status !== 200 || reply.text === '') {
    return { ok: false, message: messageOf(reply) ?? `Server error (${reply.status}). Please try again.` };
  }
  try {
    return readAutoPick(objectBody(reply));
  } catch (error) {
    // The exact reason is kept in the log only; the manager sees one general text for each kind of
    // unreadable reply.
    debugLog('PickNewSquad auto-pick unreadable: ', error);
    return { ok: false, message: SquadTexts.invalidAutoPick };
  }
}
