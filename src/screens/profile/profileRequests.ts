// The profile's own requests: the manager's row of the current competition,
// the season total and the picture upload.

import { isPlainObject, type JsonObject } from '../../models/json';
import { debugLog } from '../../services/debugLog';
import { Timeouts, describeOutcome, readEnvelope, sendRequest, type RequestOutcome } from '../../services/request';
import { currentUserRow } from './profileRules';

/** Where the profile's requests go and how they are authorised. */
export interface ProfileEndpoint {
  /** The bearer token (the service's stored one); null or empty stops a request before it is sent. */
  token: () => Promise<string | null>;
  /** A base other than the build's service address (tests). */
  baseUrl?: string;
}

const base = (endpoint: ProfileEndpoint) => (endpoint.baseUrl === undefined ? {} : { baseUrl: endpoint.baseUrl });

async function tokenOf(endpoint: ProfileEndpoint): Promise<string | null> {
  const token = await endpoint.token();
  return token === null || token === '' ? null : token;
}

const wholeNumber = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : null;

export type CompetitionResult =
  | { kind: 'noToken' }
  /** The reply's gameweek id (null when it names none) and the manager's row (null when none is marked). */
  | { kind: 'loaded'; gameweekId: number | null; row: JsonObject | null }
  /** The service answered without success; its "message" in text form, when it has one. */
  | { kind: 'refused'; message: string | null }
  /** No usable reply: no connection, the time-out, a body that is not a JSON object, a member of another type. */
  | { kind: 'failed' };

function messageText(message: unknown): string | null {
  if (message === undefined || message === null) return null;
  return typeof message === 'string' ? message : JSON.stringify(message) ?? String(message);
}

/** The envelope of a JSON object reply, whatever its status; null (with a debug line) otherwise. */
function objectReply(outcome: RequestOutcome, prefix: string) {
  const envelope = outcome.kind === 'reply' ? readEnvelope(outcome.json) : null;
  if (envelope === null) debugLog(prefix, describeOutcome(outcome));
  return envelope;
}

/** get_competition_points.php for a gameweek (no query below 1). */
export async function fetchCompetition(endpoint: ProfileEndpoint, gameweekId: number): Promise<CompetitionResult> {
  const token = await tokenOf(endpoint);
  if (token === null) return { kind: 'noToken' };
  const prefix = 'Error loading competition data: ';
  const outcome = await sendRequest({
    method: 'GET',
    endpoint: 'get_competition_points.php',
    query: gameweekId >= 1 ? [['gameweek_id', gameweekId]] : [],
    headers: 'authorised',
    token,
    timeoutMs: Timeouts.long,
    ...base(endpoint),
  });
  const envelope = objectReply(outcome, prefix);
  if (envelope === null) return { kind: 'failed' };
  if (!envelope.success) return { kind: 'refused', message: messageText(envelope.message) };
  const data = envelope.data ?? {};
  if (!isPlainObject(data)) return failed(prefix, '"data" is not an object');
  const id = data.gameweek_id;
  if (id !== undefined && id !== null && wholeNumber(id) === null) return failed(prefix, '"gameweek_id" is not a number');
  const rankings = data.rankings ?? [];
  if (!Array.isArray(rankings)) return failed(prefix, '"rankings" is not a list');
  return { kind: 'loaded', gameweekId: wholeNumber(id), row: currentUserRow(rankings) };
}

function failed(prefix: string, why: string): CompetitionResult {
  debugLog(prefix, why);
  return { kind: 'failed' };
}

/** get_season_totals.php: the manager's own season total, or null on any failure. */
export async function fetchSeasonTotal(endpoint: ProfileEndpoint): Promise<number | null> {
  const token = await tokenOf(endpoint);
  if (token === null) return null;
  const prefix = 'Error fetching season total: ';
  const outcome = await sendRequest({
    method: 'GET',
    endpoint: 'get_season_totals.php',
    headers: 'authorised',
    token,
    timeoutMs: Timeouts.long,
    ...base(endpoint),
  });
  const envelope = objectReply(outcome, prefix);
  if (envelope === null || !envelope.success) return null;
  const total = isPlainObject(envelope.data) ? envelope.data.my_total : undefined;
  if (total !== undefined && total !== null && wholeNumber(total) === null) debugLog(prefix, '"my_total" is not a number');
  return wholeNumber(total);
}

/** The picture's part of the form: a blob (web, tests) or a file reference (phones). */
export type PicturePart = Blob | { uri: string; name: string; type: string };

export interface PictureUpload {
  fileName: string;
  /** Gives the file part; the picture is read only when the form is built. */
  part: () => Promise<PicturePart>;
}

export type UploadResult =
  /** The stored path and full address, each when the reply gives it as a text. */
  | { ok: true; pic: string | null; url: string | null }
  /** The text after "Upload failed: ". */
  | { ok: false; failure: string };

const EXCEPTION = 'Exception: ';

/** upload_profile_pic.php: the picture as a multipart form with the token; 45 s until the reply's headers. */
export async function uploadProfilePic(endpoint: ProfileEndpoint, picture: PictureUpload): Promise<UploadResult> {
  const token = await tokenOf(endpoint);
  if (token === null) return { ok: false, failure: EXCEPTION + 'Not logged in' };
  let form: FormData;
  try {
    form = new FormData();
    form.append('token', token);
    const part = await picture.part();
    if (part instanceof Blob) {
      form.append('profile_pic', new Blob([part], { type: 'application/octet-stream' }), picture.fileName);
    } else {
      // React Native's form data takes a file reference in place of a blob.
      form.append('profile_pic', part as unknown as Blob, picture.fileName);
    }
  } catch (error) {
    return { ok: false, failure: error instanceof Error ? error.message : String(error) };
  }
  const outcome = await sendRequest({
    method: 'POST',
    endpoint: 'upload_profile_pic.php',
    form,
    headers: 'authorised',
    token,
    extraHeaders: { Accept: 'application/json' },
    timeoutMs: Timeouts.upload,
    timeoutCoversBody: false,
    ...base(endpoint),
  });
  switch (outcome.kind) {
    case 'refused':
      return { ok: false, failure: `Could not reach the server (${outcome.detail})` };
    case 'timeout':
      return { ok: false, failure: 'No reply from the server within 45 seconds' };
    case 'invalid':
      return { ok: false, failure: outcome.detail };
  }
  const { status, text } = outcome;
  if (text.trim() === '') {
    return { ok: false, failure: `${EXCEPTION}Server returned empty response (HTTP ${status}). Check upload_profile_pic.php is uploaded.` };
  }
  const envelope = outcome.kind === 'reply' ? readEnvelope(outcome.json) : null;
  if (envelope === null) {
    return { ok: false, failure: `${EXCEPTION}Server HTTP ${status}, not JSON: ${text.length > 120 ? text.slice(0, 120) : text}` };
  }
  if (!envelope.success) {
    return { ok: false, failure: EXCEPTION + (messageText(envelope.message) ?? `Upload failed (HTTP ${status})`) };
  }
  const data = isPlainObject(envelope.data) ? envelope.data : {};
  // A member of another type is no picture address: it counts as absent.
  const textOf = (value: unknown) => (typeof value === 'string' && value.trim() !== '' ? value : null);
  return { ok: true, pic: textOf(data.profile_pic), url: textOf(data.profile_pic_url) };
}
