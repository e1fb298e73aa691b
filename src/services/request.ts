import { apiBaseUrl, isAllowedServiceAddress, isDevelopmentBuild } from '../config/settings';

/**
 * The one request helper: builds every address (each query value escaped),
 * the header sets, the time-out, and classifies the outcome. It never throws.
 */

export type QueryValue = string | number | boolean;
/** Query members in the order they are written. */
export type Query = readonly (readonly [string, QueryValue])[];

export type HeaderSet =
  /** "Content-Type": "application/json" alone. */
  | 'plain'
  /** "Content-Type" and "Authorization": "Bearer " + token. */
  | 'authorised'
  /** No headers at all. */
  | 'none';

export interface RequestSpec {
  method: 'GET' | 'POST';
  /** The endpoint file below the API base, e.g. "login.php". */
  endpoint: string;
  query?: Query;
  /** JSON body of a POST, sent as text. */
  body?: unknown;
  /** Multipart body of a POST (the platform sets its own content type). */
  form?: FormData;
  headers: HeaderSet;
  /** With 'authorised': the token; a missing one is written as the text "null". */
  token?: string | null;
  /** Further headers, e.g. "Accept". */
  extraHeaders?: Readonly<Record<string, string>>;
  /** Milliseconds before the request is abandoned; null waits for ever. */
  timeoutMs: number | null;
  /** When false the time-out covers only the wait for status and headers. */
  timeoutCoversBody?: boolean;
  /** Overrides the API base (the ticket screen's stored base address, a test service). */
  baseUrl?: string;
}

export type RequestOutcome =
  /** A reply whose body is JSON (of any shape). */
  | { kind: 'reply'; status: number; json: unknown; text: string }
  /** A reply whose body is not JSON (HTML, a PHP warning, nothing). */
  | { kind: 'unreadable'; status: number; text: string }
  /** No connection could be made (refused, reset, unreachable). */
  | { kind: 'refused'; detail: string }
  /** The time-out passed first. */
  | { kind: 'timeout' }
  /** The request was not sent: an argument was unfit for an address. */
  | { kind: 'invalid'; detail: string };

let timeoutScale = 1;

/** Tests shrink every time-out by a factor so that they run in seconds. */
export function setTimeoutScale(scale: number): void {
  timeoutScale = scale > 0 ? scale : 1;
}

export function scaledTimeout(ms: number): number {
  return Math.max(1, Math.round(ms * timeoutScale));
}

/** Standard time-outs of the service's operations, in milliseconds. */
export const Timeouts = {
  standard: 10_000,
  long: 15_000,
  history: 20_000,
  bulk: 30_000,
  upload: 45_000,
} as const;

/** Writes one query value; numbers must be whole, texts are escaped. */
function queryValueText(value: QueryValue): string | null {
  if (typeof value === 'number') return Number.isInteger(value) ? String(value) : null;
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  return encodeURIComponent(value);
}

const ENDPOINT_PATTERN = /^[A-Za-z0-9_.-]+\.php$/;

/** The full address of a request, or null when an argument is unfit. */
export function buildUrl(endpoint: string, query: Query = [], baseUrl: string = apiBaseUrl): string | null {
  if (!ENDPOINT_PATTERN.test(endpoint)) return null;
  const parts: string[] = [];
  for (const [key, value] of query) {
    const text = queryValueText(value);
    if (text === null) return null;
    parts.push(`${encodeURIComponent(key)}=${text}`);
  }
  const base = baseUrl.replace(/\/+$/, '');
  return `${base}/${endpoint}${parts.length ? '?' + parts.join('&') : ''}`;
}

/** The header set of a request. */
export function buildHeaders(spec: Pick<RequestSpec, 'headers' | 'token' | 'extraHeaders' | 'form'>): Record<string, string> {
  const headers: Record<string, string> = {};
  if (spec.headers !== 'none' && !spec.form) headers['Content-Type'] = 'application/json';
  if (spec.headers === 'authorised') {
    headers.Authorization = 'Bearer ' + (spec.token === null || spec.token === undefined ? 'null' : spec.token);
  }
  return { ...headers, ...(spec.extraHeaders ?? {}) };
}

function isAbort(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

export async function sendRequest(spec: RequestSpec): Promise<RequestOutcome> {
  const url = buildUrl(spec.endpoint, spec.query, spec.baseUrl);
  if (url === null) return { kind: 'invalid', detail: 'argument not fit for an address' };
  if (!isAllowedServiceAddress(url, !isDevelopmentBuild)) {
    return { kind: 'refused', detail: 'service address refused (user info, or plain http to another machine in a release build)' };
  }

  const controller = new AbortController();
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  if (spec.timeoutMs !== null) {
    timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, scaledTimeout(spec.timeoutMs));
  }
  const clear = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };

  try {
    const init: RequestInit = {
      method: spec.method,
      headers: buildHeaders(spec),
      signal: controller.signal,
    };
    if (spec.method === 'POST') {
      if (spec.form) init.body = spec.form;
      else if (spec.body !== undefined) init.body = JSON.stringify(spec.body);
    }
    const response = await fetch(url, init);
    if (spec.timeoutCoversBody === false) clear();
    const text = await response.text();
    clear();
    try {
      return { kind: 'reply', status: response.status, json: JSON.parse(text) as unknown, text };
    } catch {
      return { kind: 'unreadable', status: response.status, text };
    }
  } catch (error) {
    if (timedOut || isAbort(error)) return { kind: 'timeout' };
    return { kind: 'refused', detail: errorText(error) };
  } finally {
    clear();
  }
}

/** The reply envelope: "success" counts only when it is exactly true. */
export interface Envelope {
  success: boolean;
  data: unknown;
  message: unknown;
  /** The whole top-level object, for endpoints that add members. */
  raw: Record<string, unknown>;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads the envelope of a JSON body; null when the top level is not an object. */
export function readEnvelope(json: unknown): Envelope | null {
  if (!isObject(json)) return null;
  return { success: json.success === true, data: json.data, message: json.message, raw: json };
}

/** The envelope of an outcome, when it is a JSON object reply (optionally only at status 200). */
export function envelopeOf(outcome: RequestOutcome, requireStatus200 = false): Envelope | null {
  if (outcome.kind !== 'reply') return null;
  if (requireStatus200 && outcome.status !== 200) return null;
  return readEnvelope(outcome.json);
}

/** A short description of a failed outcome, for debug lines. */
export function describeOutcome(outcome: RequestOutcome): string {
  switch (outcome.kind) {
    case 'reply':
      return `HTTP ${outcome.status}`;
    case 'unreadable':
      return `HTTP ${outcome.status}, not JSON`;
    case 'refused':
      return `connection failed: ${outcome.detail}`;
    case 'timeout':
      return 'timed out';
    case 'invalid':
      return outcome.detail;
  }
}
