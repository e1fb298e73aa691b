// The transfers screen's own requests: the public gameweek list that names
// the gameweek transfers are made for, and the one request that sends every
// pending transfer at once.

import { isPlainObject, parseRealNumber } from '../../models/json';
import { describeOutcome, sendRequest, Timeouts } from '../../services/request';
import { readTargetGameweek, type PendingTransfer, type TargetReading } from './transferRules';

/** The gameweek transfers are made for: the next one, else the current one. */
export async function loadTargetGameweek(baseUrl?: string): Promise<TargetReading> {
  const outcome = await sendRequest({
    method: 'GET',
    endpoint: 'get_gw_public.php',
    headers: 'none',
    timeoutMs: Timeouts.standard,
    baseUrl,
  });
  if (outcome.kind !== 'reply' && outcome.kind !== 'unreadable') return { ok: false, failure: describeOutcome(outcome) };
  if (outcome.status !== 200 || outcome.text.trim().length === 0) return { ok: false, failure: 'Failed to load gameweek data' };
  if (outcome.kind === 'unreadable') return { ok: false, failure: 'Invalid gameweek response' };
  return readTargetGameweek(outcome.json);
}

export type SubmissionResult =
  /** The service applied the transfers; the bank it reports, when it reports one that can be read. */
  | { ok: true; remainingBank: number | null }
  /**
   * Not applied, as far as the app can tell; the message says why. `unknown`
   * when the service may have applied it all the same: no reply, a time-out,
   * a body that cannot be read, or a 2xx reply that is neither a success nor a
   * refusal. Only a JSON refusal (an error status, or "success": false) and a
   * request never sent are known to have changed nothing.
   */
  | { ok: false; message: string; unknown?: true };

export interface Submission {
  gameweekId: number;
  pending: readonly PendingTransfer[];
  token: string | null;
  baseUrl?: string;
}

const NOT_JSON = 'Server Error: Server imerudisha majibu yasiyoeleweka (Pengine PHP Fatal Error).';

function messageOf(json: unknown): string | null {
  if (!isPlainObject(json) || json.message === undefined || json.message === null) return null;
  return typeof json.message === 'string' ? json.message : JSON.stringify(json.message);
}

function bankOf(data: unknown): number | null {
  if (!isPlainObject(data) || data.remaining_bank === undefined || data.remaining_bank === null) return null;
  const value = data.remaining_bank;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  return parseRealNumber(String(value));
}

/** Sends the complete pending changes, in their order, in one request; removals are never sent. */
export async function makeTransfersBulk({ gameweekId, pending, token, baseUrl }: Submission): Promise<SubmissionResult> {
  if (gameweekId < 1) {
    return { ok: false, message: 'Gameweek haijulikani. Tafadhali refresh ukurasa kisha ujaribu tena.' };
  }
  if (!token) return { ok: false, message: 'No token found. Please login again.' };
  const transfers = pending.flatMap((p) =>
    p.playerIn ? [{ player_in_id: p.playerIn.id, player_out_id: p.playerOut.id }] : [],
  );
  const outcome = await sendRequest({
    method: 'POST',
    endpoint: 'make_transfers_bulk.php',
    body: { gameweek_id: gameweekId, transfers },
    headers: 'authorised',
    token,
    extraHeaders: { Accept: 'application/json' },
    timeoutMs: Timeouts.long,
    baseUrl,
  });
  switch (outcome.kind) {
    case 'refused':
      return { ok: false, message: `Network error: ${outcome.detail}`, unknown: true };
    case 'timeout':
      return { ok: false, message: 'Network error: the request timed out', unknown: true };
    case 'invalid':
      return { ok: false, message: `Network error: ${outcome.detail}` };
    case 'unreadable':
      // An unreadable body says more than its status.
      return { ok: false, message: NOT_JSON, unknown: true };
  }
  const { status, json } = outcome;
  if (status < 200 || status > 299) return { ok: false, message: messageOf(json) ?? `HTTP ${status}` };
  if (isPlainObject(json) && json.success === true) return { ok: true, remainingBank: bankOf(json.data) };
  const message = messageOf(json) ?? 'Transfer failed: Unknown response structure from server.';
  return isPlainObject(json) && json.success === false ? { ok: false, message } : { ok: false, message, unknown: true };
}
