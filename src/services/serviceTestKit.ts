// Helpers shared by the service tests that talk to the stand-in service over
// real HTTP. Not part of the app.

import AsyncStorage from '@react-native-async-storage/async-storage';

import { startTestService, type FaultSpec, type LoggedRequest, type TestService } from '../../dev-service/src/testing';
import { User } from '../models/user';
import { secureStore } from '../platform/secureStore';
import { ApiService, TOKEN_KEY, USER_KEY } from './apiService';
import { setTimeoutScale } from './request';

export type { TestService };

export const demo = { mobile: '0745000101', password: 'vz-test-123' } as const;
/** A registered manager without a team name or a squad. */
export const newcomer = { mobile: '0745000120', password: 'vz-test-123' } as const;

/** Starts the stand-in for the file and gives each test a fresh world and empty stores. */
export function withStandIn(): { readonly stand: TestService } {
  const holder = {} as { stand: TestService };
  beforeAll(async () => {
    holder.stand = await startTestService();
  });
  afterAll(async () => {
    setTimeoutScale(1);
    await holder.stand.close();
  });
  beforeEach(async () => {
    setTimeoutScale(1);
    holder.stand.reset();
    await AsyncStorage.clear();
    await secureStore.removeItem(TOKEN_KEY);
  });
  return holder;
}

export const serviceFor = (stand: TestService): ApiService => new ApiService({ baseUrl: stand.apiBaseUrl });

/**
 * A service signed in as a manager without the loads that follow a sign-in:
 * the token and the user are fetched from the stand-in and stored, then
 * restored. The request log starts empty.
 */
export async function signedIn(stand: TestService, account: { mobile: string; password: string } = demo): Promise<ApiService> {
  const reply = await fetch(`${stand.apiBaseUrl}/login.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(account),
  });
  const json = (await reply.json()) as { data: { token: string; user: Record<string, unknown> } };
  await secureStore.setItem(TOKEN_KEY, json.data.token);
  await AsyncStorage.setItem(USER_KEY, JSON.stringify(User.fromJson(json.data.user).toJson()));
  const service = serviceFor(stand);
  await service.restoreSession();
  if (!service.loggedIn) throw new Error('the test sign-in did not take');
  stand.clearRequests();
  return service;
}

/** A fault of the stand-in, for one endpoint file; bodies may be written with `as const`. */
export type Fault = Omit<FaultSpec, 'file' | 'body'> & { body?: unknown };

/**
 * The stand-in's standard faults, by what a request meets. Each takes the
 * time-out the request runs with (after any scaling), which the slow reply
 * outlasts.
 */
export const STANDARD_FAULTS = {
  'a refused connection': () => ({ mode: 'drop' }),
  'a reply slower than the time-out': (waitMs: number) => ({ mode: 'delay', delayMs: Math.round(waitMs * 1.4) }),
  'HTTP 500 with an HTML page': () => ({ mode: 'html500' }),
  'a body that is not JSON': () => ({ mode: 'notjson' }),
  'an empty body': () => ({ mode: 'empty' }),
  'a top-level list': () => ({ mode: 'list' }),
  '"success": 1': () => ({ mode: 'success1' }),
  'a wrongly typed field': () => ({ mode: 'wrongtype' }),
} satisfies Record<string, (waitMs: number) => Fault>;

export type StandardFault = keyof typeof STANDARD_FAULTS;

/** The standard faults but those named. */
export function faultsWithout<Left extends StandardFault>(...left: Left[]): Omit<typeof STANDARD_FAULTS, Left> {
  const faults: Partial<typeof STANDARD_FAULTS> = { ...STANDARD_FAULTS };
  for (const name of left) delete faults[name];
  return faults as Omit<typeof STANDARD_FAULTS, Left>;
}

/** Sets a fault on one endpoint file (and action) until the next reset. */
export function inject(stand: TestService, file: string, fault: Fault): void {
  stand.fault({ ...fault, file } as FaultSpec);
}

/** The logged requests to one endpoint file (and action), oldest first. */
export function requestsTo(stand: TestService, file: string, action?: string): LoggedRequest[] {
  return stand
    .requests()
    .filter((r) => r.path.endsWith('/' + file) && (action === undefined || r.query.action === action));
}

/** Counts what each notifier told its listeners while a test ran. */
export function heard(service: ApiService) {
  const counts = { service: 0, liveStanding: 0, unread: 0, chatUnread: 0 };
  service.addListener(() => (counts.service += 1));
  service.liveStanding.addListener(() => (counts.liveStanding += 1));
  service.unreadNotificationCount.addListener(() => (counts.unread += 1));
  service.chatUnreadCount.addListener(() => (counts.chatUnread += 1));
  return counts;
}

/** The debug lines printed from now on; `restore()` stops collecting. */
export function debugLines(): { lines: string[]; restore: () => void } {
  const lines: string[] = [];
  const spy = jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    lines.push(args.map(String).join(' '));
  });
  return { lines, restore: () => spy.mockRestore() };
}

/** Waits until `check` holds, polling; fails after `ms`. */
export async function eventually(check: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
