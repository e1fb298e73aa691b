import type { Fixture } from '../models/fixture';
import type { Gameweek } from '../models/gameweek';
import type { Player } from '../models/player';
import type { Team } from '../models/team';
import type { User } from '../models/user';
import { secureStore } from '../platform/secureStore';
import { debugLog } from './debugLog';
import { ChangeNotifier, ValueNotifier } from './notifier';
import { decode, envelopeAt200 } from './replies';
import { type Envelope, type HeaderSet, type Query, type RequestOutcome, buildUrl, sendRequest } from './request';
import type { StandingMap } from './standing';

export const TOKEN_KEY = 'token';

export interface SendOptions {
  method: 'GET' | 'POST';
  endpoint: string;
  query?: Query;
  body?: unknown;
  headers: HeaderSet;
  token?: string | null;
  timeoutMs: number | null;
}

/** How a call of the service is authorised. */
export type CallAuth =
  /** "Content-Type" alone. */
  | 'plain'
  /** The token, or "Bearer null" when there is none, as the service expects of these calls. */
  | 'bearer'
  /** The token; without one the call is not sent. */
  | 'signedIn';

/** One call of the service and how its reply is read. */
export interface ServiceCall {
  /** GET unless told. */
  method?: 'GET' | 'POST';
  endpoint: string;
  /**
   * Given as a function, the query is built just before sending: for a
   * signed-in call after the token check, so that an unfit argument fails later.
   */
  query?: Query | (() => Query);
  body?: unknown;
  auth: CallAuth;
  timeoutMs: number;
  /** The envelope is read only at status 200 (another status is a refusal); by default at any status. */
  only200?: boolean;
  /** The debug prefix printed with a failure that threw. */
  errorLog?: string;
}

/** The operations whose replies write held state, each numbered apart. */
export type ReplyOperation = 'standing' | 'fixtures' | 'unreadCount' | 'chatUnreadCount';

/**
 * The held state of the shared service and the plumbing its operations share:
 * the requests, the token, the session epoch and the newest-request numbers.
 * The operations themselves are added domain by domain on top of it.
 */
export abstract class ServiceCore extends ChangeNotifier {
  user: User | null = null;
  players: readonly Player[] = [];
  teams: readonly Team[] = [];
  fixtures: readonly Fixture[] = [];
  gameweeks: readonly Gameweek[] = [];
  isLoading = false;
  loggedIn = false;
  message: string | null = null;
  token: string | null = null;
  readonly unreadNotificationCount = new ValueNotifier<number>(0);
  readonly liveStanding = new ValueNotifier<StandingMap | null>(null);
  readonly chatUnreadCount = new ValueNotifier<number>(0);

  /**
   * Changes whenever the signed-in manager changes (sign-in, sign-out). A reply
   * to a request sent under an older session never writes the signed-in state.
   */
  protected sessionEpoch = 0;

  /** The service's API base; the build-time setting unless a test gives its own. */
  private readonly baseUrl: string | undefined;

  constructor(options: { baseUrl?: string } = {}) {
    super();
    this.baseUrl = options.baseUrl;
  }

  /** Sends one request of this service. */
  protected send(options: SendOptions): Promise<RequestOutcome> {
    return sendRequest(this.baseUrl === undefined ? options : { ...options, baseUrl: this.baseUrl });
  }

  /**
   * Sends an authorised request without a token guard: a missing token goes
   * out as "Bearer null", as the service expects of these calls.
   */
  protected async sendUnguarded(options: Omit<SendOptions, 'headers' | 'token'>): Promise<RequestOutcome> {
    return this.send({ ...options, headers: 'authorised', token: await this.getToken() });
  }

  /** The full address of a request of this service, for debug lines. */
  protected addressOf(endpoint: string, query: Query): string | null {
    return buildUrl(endpoint, query, this.baseUrl);
  }

  /** Sends one call as its `auth` says; null when it needs a token and there is none. */
  protected async exchange(call: ServiceCall): Promise<RequestOutcome | null> {
    const query = () => (typeof call.query === 'function' ? call.query() : call.query);
    const request = { method: call.method ?? 'GET', endpoint: call.endpoint, body: call.body, timeoutMs: call.timeoutMs } as const;
    if (call.auth === 'plain') return this.send({ ...request, query: query(), headers: 'plain' });
    if (call.auth === 'bearer') return this.sendUnguarded({ ...request, query: query() });
    const token = await this.getToken();
    if (!token) return null;
    return this.send({ ...request, query: query(), headers: 'authorised', token });
  }

  /**
   * Sends a call and reads its reply: `read` gets the envelope of a reply whose
   * "success" is true; a refusal, an unreadable reply or a failure thrown
   * anywhere (in `read` too) gives `fallback`, a missing token `noToken`, a
   * failure thrown `onError`, when those are given.
   */
  protected async readReply<T>(
    call: ServiceCall,
    read: (envelope: Envelope, outcome: RequestOutcome) => T,
    fallback: () => T,
    otherwise: { noToken?: () => T; onError?: () => T } = {},
  ): Promise<T> {
    try {
      const outcome = await this.exchange(call);
      if (outcome === null) return (otherwise.noToken ?? fallback)();
      const envelope = call.only200 ? envelopeAt200(outcome) : decode(outcome);
      if (envelope === null || !envelope.success) return fallback();
      return read(envelope, outcome);
    } catch (error) {
      if (call.errorLog !== undefined) debugLog(call.errorLog, error);
      return (otherwise.onError ?? fallback)();
    }
  }

  /** True when nobody signed in or out since `epoch` was read. */
  protected isCurrentSession(epoch: number): boolean {
    return epoch === this.sessionEpoch;
  }

  /** The number of the newest request of each operation whose reply writes held state. */
  private readonly newestRequest = new Map<ReplyOperation, number>();

  /** Numbers a new request of `operation`; the replies of older ones are no longer applied. */
  protected nextRequest(operation: ReplyOperation): number {
    const number = (this.newestRequest.get(operation) ?? 0) + 1;
    this.newestRequest.set(operation, number);
    return number;
  }

  /** True when request `number` is still the newest of `operation` and nobody signed in or out since `epoch`. */
  protected mayApply(operation: ReplyOperation, number: number, epoch: number): boolean {
    return this.newestRequest.get(operation) === number && this.isCurrentSession(epoch);
  }

  notify(): void {
    this.notifyListeners();
  }

  async getToken(): Promise<string | null> {
    if (this.token !== null) return this.token;
    const stored = await secureStore.getItem(TOKEN_KEY);
    if (stored !== null) this.token = stored;
    return stored;
  }

  async saveToken(token: string): Promise<void> {
    this.token = token;
    await secureStore.setItem(TOKEN_KEY, token);
  }
}
