// The ticket screen's own requests: price, ticket status, team lookup, the
// payment request and its status poll. Each reads the stored base address and
// the token afresh, sends "Bearer " + the token (or nothing after it), and
// turns every outcome into a plain result: nothing here throws.

import { asText, isPlainObject, parseRealNumber, type JsonObject } from '../../models/json';
import { Timeouts, readEnvelope, sendRequest, type Query, type RequestOutcome } from '../../services/request';
import { ticketBaseUrl } from './ticketRules';

/** Where the ticket requests go and with which token. */
export interface TicketEndpoint {
  /** The service's API base (the build setting; a test service in tests). */
  apiBase: string;
  /** The stored bearer token, or null. */
  token: () => Promise<string | null>;
  /** The stored "base_url" preference, or null. */
  storedBase: () => Promise<string | null>;
}

export const PriceWarnings = {
  rejected: 'Could not load current ticket price.',
  failed: 'Unable to load current ticket price.',
} as const;

export type PriceResult = { known: true; price: number } | { known: false; warning: string };

export interface TicketStatus {
  hasTicket: boolean;
  ticketNo: string;
  referenceNo: string;
}

export interface PaymentBody {
  gameweekId: number;
  amount: number;
  phone: string;
  provider: string;
  userTeamId: number;
}

export type PaymentResult =
  | { kind: 'sent'; referenceNo: string; network: string | null }
  | { kind: 'rejected'; message: string | null }
  | { kind: 'failed' };

export type PollResult = { kind: 'success'; ticketNo: string } | { kind: 'ended'; status: 'failed' | 'cancelled' } | { kind: 'pending' };

interface Target {
  base: string;
  token: string;
}

async function target(endpoint: TicketEndpoint): Promise<Target> {
  const [stored, token] = await Promise.all([endpoint.storedBase(), endpoint.token()]);
  return { base: ticketBaseUrl(stored, endpoint.apiBase), token: token ?? '' };
}

function send(to: Target, method: 'GET' | 'POST', file: string, query: Query = [], body?: unknown, timeoutMs: number = Timeouts.standard): Promise<RequestOutcome> {
  return sendRequest({ method, endpoint: file, query, body, headers: 'authorised', token: to.token, timeoutMs, baseUrl: to.base });
}

/** The JSON object body of a status-200 reply whose "success" is exactly true, with its "data". */
function acceptedData(outcome: RequestOutcome): JsonObject | null {
  if (outcome.kind !== 'reply' || outcome.status !== 200) return null;
  const envelope = readEnvelope(outcome.json);
  if (!envelope?.success || !isPlainObject(envelope.data)) return null;
  return envelope.data;
}

/** A text member: absent or null gives the empty text; another type gives null. */
function textMember(data: JsonObject, key: string): string | null {
  const value = data[key];
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : null;
}

/** Reads the stored base and token, so that callers reading several requests at once share them. */
async function withTarget<T>(endpoint: TicketEndpoint, fallback: T, run: (to: Target) => Promise<T>): Promise<T> {
  try {
    return await run(await target(endpoint));
  } catch {
    return fallback;
  }
}

/** GET get_ticket_price.php. A price that cannot be read is never taken as a price. */
export function fetchTicketPrice(endpoint: TicketEndpoint): Promise<PriceResult> {
  const failed: PriceResult = { known: false, warning: PriceWarnings.failed };
  return withTarget(endpoint, failed, async (to) => {
    const outcome = await send(to, 'GET', 'get_ticket_price.php');
    if (outcome.kind === 'reply' || outcome.kind === 'unreadable') {
      if (outcome.status !== 200) return { known: false, warning: PriceWarnings.rejected };
    }
    if (outcome.kind !== 'reply') return failed;
    const envelope = readEnvelope(outcome.json);
    if (envelope === null) return failed;
    if (!envelope.success || envelope.data === undefined || envelope.data === null) return { known: false, warning: PriceWarnings.rejected };
    if (!isPlainObject(envelope.data)) return failed;
    const price = envelope.data.price;
    const value = typeof price === 'number' ? price : typeof price === 'string' ? parseRealNumber(price) : null;
    return value !== null && Number.isFinite(value) ? { known: true, price: value } : { known: false, warning: PriceWarnings.rejected };
  });
}

/** GET check_payment.php?gameweek_id=G; null when the reply cannot be taken (nothing should change). */
export function fetchTicketStatus(endpoint: TicketEndpoint, gameweekId: number): Promise<TicketStatus | null> {
  return withTarget(endpoint, null, async (to) => {
    const data = acceptedData(await send(to, 'GET', 'check_payment.php', [['gameweek_id', gameweekId]]));
    if (data === null) return null;
    const flag = data.has_ticket;
    if (flag !== undefined && flag !== null && typeof flag !== 'boolean') return null;
    const ticketNo = textMember(data, 'ticket_no');
    const referenceNo = textMember(data, 'reference_no');
    if (ticketNo === null || referenceNo === null) return null;
    return { hasTicket: flag === true, ticketNo, referenceNo };
  });
}

function positiveWhole(value: unknown): number | null {
  if (typeof value !== 'number' || !Number.isFinite(value)) return null;
  const whole = Math.trunc(value);
  return whole > 0 ? whole : null;
}

/** The team id of one candidate reply: "user_team_id", else "user_team"."user_team_id", JSON numbers only. */
export function teamIdOf(data: JsonObject): number | null {
  const direct = positiveWhole(data.user_team_id);
  if (direct !== null) return direct;
  return isPlainObject(data.user_team) ? positiveWhole(data.user_team.user_team_id) : null;
}

/** The manager's team id from the first of the three lookups that names one, or null. */
export function fetchUserTeamId(endpoint: TicketEndpoint, gameweekId: number): Promise<number | null> {
  return withTarget(endpoint, null, async (to) => {
    const candidates: [string, Query][] = [
      ['check_user_squad.php', []],
      ['get_my_team.php', []],
    ];
    if (gameweekId >= 1) candidates.push(['get_my_picks_pitch.php', [['gameweek_id', gameweekId]]]);
    for (const [file, query] of candidates) {
      const data = acceptedData(await send(to, 'GET', file, query));
      const id = data === null ? null : teamIdOf(data);
      if (id !== null) return id;
    }
    return null;
  });
}

/** POST initiate_payment.php, 30 s; the body is read whatever the status. */
export function initiatePayment(endpoint: TicketEndpoint, payment: PaymentBody): Promise<PaymentResult> {
  return withTarget<PaymentResult>(endpoint, { kind: 'failed' }, async (to) => {
    const body = {
      gameweek_id: payment.gameweekId,
      amount: payment.amount,
      phone: payment.phone,
      provider: payment.provider,
      user_team_id: payment.userTeamId,
    };
    const outcome = await send(to, 'POST', 'initiate_payment.php', [], body, Timeouts.bulk);
    if (outcome.kind !== 'reply') return { kind: 'failed' };
    const envelope = readEnvelope(outcome.json);
    if (envelope === null) return { kind: 'failed' };
    if (outcome.status === 200 && envelope.success) {
      if (!isPlainObject(envelope.data)) return { kind: 'failed' };
      const referenceNo = textMember(envelope.data, 'reference_no');
      if (referenceNo === null) return { kind: 'failed' };
      const network = envelope.data.network;
      return { kind: 'sent', referenceNo, network: network === undefined || network === null ? null : asText(network) };
    }
    const message = envelope.message;
    if (message !== undefined && message !== null && typeof message !== 'string') return { kind: 'failed' };
    return { kind: 'rejected', message: typeof message === 'string' ? message : null };
  });
}

/** GET check_payment.php?reference_no=R: one status poll. Anything unreadable counts as not yet. */
export function pollPayment(endpoint: TicketEndpoint, referenceNo: string): Promise<PollResult> {
  const pending: PollResult = { kind: 'pending' };
  return withTarget(endpoint, pending, async (to) => {
    const data = acceptedData(await send(to, 'GET', 'check_payment.php', [['reference_no', referenceNo]]));
    if (data === null) return pending;
    const raw = data.payment_status;
    const status = raw === undefined || raw === null ? '' : asText(raw).toLowerCase();
    if (status === 'success') {
      // A paid ticket is never dropped over an unreadable ticket number.
      const ticketNo = textMember(data, 'ticket_no') ?? '';
      return { kind: 'success', ticketNo };
    }
    if (status === 'failed' || status === 'cancelled') return { kind: 'ended', status };
    return pending;
  });
}
