/**
 * Starts the stand-in service in-process on a free port for tests, with its controls. The helpers
 * act on the running service directly and take effect at once (await them or not).
 */
import type { ClockSpec, ClockState, LoggedRequest } from './core';
import type { FaultSpec } from './faults';
import { API_FOLDER } from './http';
import { createDevService, type DevService, type DevServiceOptions } from './server';
import type { GameweekShape, PaymentOutcome, TransferShape } from './world';

export type { ClockSpec, ClockState, FaultSpec, LoggedRequest };

export interface TestServiceOptions extends Omit<DevServiceOptions, 'controls'> {
  /** Defaults to 0 (the live clock moves only through `clock`). */
  minuteMs?: number;
}

export interface TestService {
  /** "http://127.0.0.1:<port>" */
  url: string;
  /** url + "/vidid_aderazu_dad" */
  apiBaseUrl: string;
  port: number;
  service: DevService;
  /** Re-seeds everything and clears faults, the request log and any held request. */
  reset(): void;
  fault(spec: FaultSpec): void;
  clearFaults(): void;
  /** The request log of the API folder, oldest first. */
  requests(): LoggedRequest[];
  clearRequests(): void;
  clock(spec: ClockSpec): ClockState;
  shape(file: 'gameweeks.php', shape: GameweekShape | 'top' | 'list' | 'items'): void;
  shape(file: 'get_user_team_transfer.php', shape: TransferShape): void;
  shape(file: 'login.php', shape: 'message' | 'unauthorized'): void;
  /** How many adverts vz_ads.php lists (null = all). */
  ads(count: number | null): void;
  /** Scripts the outcome of the next payment(s). */
  payment(script: { outcome: PaymentOutcome; polls?: number } | { outcome: PaymentOutcome; polls?: number }[]): void;
  close(): Promise<void>;
}

export async function startTestService(opts: TestServiceOptions = {}): Promise<TestService> {
  const service = createDevService({ minuteMs: 0, ...opts, controls: true });
  const { port, url } = await service.listen(0);
  const core = service.core;
  return {
    url,
    apiBaseUrl: `${url}${API_FOLDER}`,
    port,
    service,
    reset: () => core.reset(),
    fault: (spec) => core.fault(spec),
    clearFaults: () => core.clearFaults(),
    requests: () => core.requests(),
    clearRequests: () => core.clearRequests(),
    clock: (spec) => core.clock(spec),
    shape: (file: string, shape: string) => core.shape({ file, shape }),
    ads: (count) => core.ads({ count }),
    payment: (script) => core.payment(Array.isArray(script) ? { script } : script),
    close: () => service.close(),
  };
}

/** Signs a seeded manager in over HTTP and gives the bearer token. */
export async function signInToken(svc: Pick<TestService, 'apiBaseUrl'>, mobile = '0745000101', password = 'vz-test-123'): Promise<string> {
  const r = await fetch(`${svc.apiBaseUrl}/login.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ mobile, password }),
  });
  return ((await r.json()) as { data: { token: string } }).data.token;
}

/** An authorised JSON call: GET without a body, POST with one; gives the decoded reply. */
export async function callApi(svc: Pick<TestService, 'apiBaseUrl'>, token: string, path: string, body?: unknown): Promise<Record<string, unknown>> {
  const res = await fetch(`${svc.apiBaseUrl}/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as Record<string, unknown>;
}
