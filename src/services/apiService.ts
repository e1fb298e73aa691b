import { User } from '../models/user';
import { preferences } from '../platform/preferences';
import { secureStore } from '../platform/secureStore';
import { debugLog } from './debugLog';
import { ChangeNotifier, ValueNotifier } from './notifier';
import {
  type Envelope,
  type HeaderSet,
  type Query,
  type RequestOutcome,
  Timeouts,
  envelopeOf,
  readEnvelope,
  sendRequest,
} from './request';
import type { StandingMap } from './standing';

export const TOKEN_KEY = 'token';
export const USER_KEY = 'user';

export const Messages = {
  invalidCredentials: 'Invalid login credentials',
  cannotConnect: 'Cannot connect to server. Check your connection.',
  connectionError: 'Connection error. Please try again.',
  registrationFailed: 'Registration failed',
  noToken: 'No token found. Please login again.',
  teamNameFailed: 'Failed to save team name',
  profileFailed: 'Failed to update profile',
} as const;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The reply's "message" when it is a text; undefined when absent or null; throws on another type. */
function replyMessage(envelope: Envelope): string | undefined {
  const message = envelope.message;
  if (message === undefined || message === null) return undefined;
  if (typeof message !== 'string') throw new Error('message is not a text');
  return message;
}

export interface SendOptions {
  method: 'GET' | 'POST';
  endpoint: string;
  query?: Query;
  body?: unknown;
  headers: HeaderSet;
  token?: string | null;
  timeoutMs: number | null;
}

/**
 * The one shared service object: owns the sign-in state, the last lists
 * fetched from the game service and three observable values, and performs most
 * calls to the service. Operations never pass a failure on to their caller.
 */
export class ApiService extends ChangeNotifier {
  user: User | null = null;
  players: readonly import('../models/player').Player[] = [];
  teams: readonly import('../models/team').Team[] = [];
  fixtures: readonly import('../models/fixture').Fixture[] = [];
  gameweeks: readonly import('../models/gameweek').Gameweek[] = [];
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

  /** Sends one request of this service. */
  protected send(options: SendOptions): Promise<RequestOutcome> {
    return sendRequest(options);
  }

  /** True when nobody signed in or out since `epoch` was read. */
  protected isCurrentSession(epoch: number): boolean {
    return epoch === this.sessionEpoch;
  }

  notify(): void {
    this.notifyListeners();
  }

  // ---------------------------------------------------------------- tokens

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

  async saveUser(user: User): Promise<void> {
    await preferences.setItem(USER_KEY, JSON.stringify(user.toJson()));
  }

  async getSavedUser(): Promise<User | null> {
    const text = await preferences.getItem(USER_KEY);
    if (text === null) return null;
    try {
      const json: unknown = JSON.parse(text);
      return isObject(json) ? User.fromJson(json) : null;
    } catch {
      return null;
    }
  }

  async isLoggedIn(): Promise<boolean> {
    const token = await this.getToken();
    const saved = await this.getSavedUser();
    return token !== null && saved !== null;
  }

  async restoreSession(): Promise<void> {
    if (this.loggedIn) return;
    let token: string | null;
    let saved: User | null;
    try {
      token = await this.getToken();
      saved = await this.getSavedUser();
    } catch {
      return;
    }
    if (token === null || saved === null) return;
    this.token = token;
    this.user = saved;
    this.loggedIn = true;
  }

  // ---------------------------------------------------------------- account

  private beginAccountOperation(): void {
    this.isLoading = true;
    this.message = null;
    this.notifyListeners();
  }

  private endAccountOperation(message: string | null): void {
    if (message !== null) this.message = message;
    this.isLoading = false;
    this.notifyListeners();
  }

  async login(mobile: string, password: string): Promise<boolean> {
    this.beginAccountOperation();
    const epoch = this.sessionEpoch;
    const outcome = await this.send({
      method: 'POST',
      endpoint: 'login.php',
      body: { mobile, password },
      headers: 'plain',
      timeoutMs: Timeouts.standard,
    });
    if (outcome.kind === 'refused') {
      this.endAccountOperation(Messages.cannotConnect);
      return false;
    }
    if ((outcome.kind === 'reply' || outcome.kind === 'unreadable') && outcome.status !== 200) {
      this.endAccountOperation(Messages.invalidCredentials);
      return false;
    }
    try {
      const envelope = outcome.kind === 'reply' ? readEnvelope(outcome.json) : null;
      if (envelope === null) throw new Error('unreadable sign-in reply');
      const data = envelope.data;
      if (envelope.success && isObject(data) && data.user !== undefined && data.user !== null) {
        // The whole reply is checked before anything is kept.
        if (!isObject(data.user)) throw new Error('user is not an object');
        if (typeof data.token !== 'string') throw new Error('token is not a text');
        const user = User.fromJson(data.user);
        const token = data.token;
        if (!this.isCurrentSession(epoch)) throw new Error('superseded');
        try {
          await this.saveToken(token);
          await this.saveUser(user);
        } catch (error) {
          this.token = null;
          await this.forgetStoredSession();
          throw error;
        }
        this.sessionEpoch += 1;
        this.user = user;
        this.loggedIn = true;
        this.endAccountOperation(null);
        void this.loadInitialData();
        return true;
      }
      this.endAccountOperation(replyMessage(envelope) ?? Messages.invalidCredentials);
      return false;
    } catch {
      this.endAccountOperation(Messages.connectionError);
      return false;
    }
  }

  /** The loads started after a successful sign-in, one after another. */
  protected async loadInitialData(): Promise<void> {
    const steps: Array<() => Promise<unknown>> = this.initialLoadSteps();
    try {
      for (const step of steps) await step();
    } catch (error) {
      debugLog('Initial data load stopped: ', error);
    }
  }

  /** The six initial loads; the data operations fill these in. */
  protected initialLoadSteps(): Array<() => Promise<unknown>> {
    const self = this as unknown as Partial<Record<string, (...args: unknown[]) => Promise<unknown>>>;
    const names = ['getGameweeks', 'getTeams', 'getFixtures', 'getPlayers', 'refreshUnreadCount', 'getChatUnreadCount'];
    return names
      .map((name) => self[name])
      .filter((fn): fn is (...args: unknown[]) => Promise<unknown> => typeof fn === 'function')
      .map((fn) => () => fn.call(this));
  }

  async register(body: Record<string, string>): Promise<boolean> {
    this.beginAccountOperation();
    const outcome = await this.send({
      method: 'POST',
      endpoint: 'register.php',
      body,
      headers: 'plain',
      timeoutMs: Timeouts.standard,
    });
    try {
      const envelope = envelopeOf(outcome);
      if (envelope === null) throw new Error('unreadable registration reply');
      if (envelope.success) {
        this.endAccountOperation(null);
        return true;
      }
      this.endAccountOperation(replyMessage(envelope) ?? Messages.registrationFailed);
      return false;
    } catch {
      this.endAccountOperation(Messages.connectionError);
      return false;
    }
  }

  private async forgetStoredSession(): Promise<void> {
    try {
      await secureStore.removeItem(TOKEN_KEY);
    } catch {
      // nothing more can be done about an unreadable store
    }
  }

  async logout(): Promise<void> {
    this.sessionEpoch += 1;
    this.token = null;
    this.user = null;
    this.players = [];
    this.teams = [];
    this.fixtures = [];
    this.gameweeks = [];
    this.loggedIn = false;
    // The next manager on this phone must not see this one's figures.
    this.liveStanding.value = null;
    this.unreadNotificationCount.value = 0;
    this.chatUnreadCount.value = 0;
    this.message = null;
    try {
      await secureStore.removeItem(TOKEN_KEY);
      await preferences.removeItem(USER_KEY);
    } finally {
      this.notifyListeners();
    }
  }

  async saveTeamName(teamName: string): Promise<boolean> {
    this.beginAccountOperation();
    try {
      const epoch = this.sessionEpoch;
      const token = await this.getToken();
      if (token === null) {
        this.endAccountOperation(Messages.noToken);
        return false;
      }
      const outcome = await this.send({
        method: 'POST',
        endpoint: 'update-team-name.php',
        body: { team_name: teamName },
        headers: 'authorised',
        token,
        timeoutMs: Timeouts.standard,
      });
      const envelope = envelopeOf(outcome);
      if (envelope === null) throw new Error('unreadable team-name reply');
      if (envelope.success) {
        if (this.isCurrentSession(epoch)) {
          const data = envelope.data;
          let next: User | null = null;
          if (isObject(data) && data.user !== undefined && data.user !== null) {
            if (!isObject(data.user)) throw new Error('user is not an object');
            next = User.fromJson(data.user);
          } else if (this.user !== null) {
            next = this.user.copyWith({ teamName });
          }
          if (next !== null) {
            this.user = next;
            await this.saveUser(next);
          }
        }
        this.endAccountOperation(null);
        return true;
      }
      this.endAccountOperation(replyMessage(envelope) ?? Messages.teamNameFailed);
      return false;
    } catch {
      this.endAccountOperation(Messages.connectionError);
      return false;
    }
  }

  updateTeamName(teamName: string): Promise<boolean> {
    return this.saveTeamName(teamName);
  }

  async updateUserProfile(email: string | null | undefined, mobile: string, password?: string | null): Promise<boolean> {
    this.beginAccountOperation();
    try {
      const epoch = this.sessionEpoch;
      const token = await this.getToken();
      if (token === null || token === '') {
        this.endAccountOperation(Messages.noToken);
        return false;
      }
      const body: Record<string, string> = { mobile };
      if (email) body.email = email;
      if (password) body.password = password;
      const outcome = await this.send({
        method: 'POST',
        endpoint: 'update-user.php',
        body,
        headers: 'authorised',
        token,
        timeoutMs: Timeouts.standard,
      });
      const envelope = envelopeOf(outcome);
      if (envelope === null) throw new Error('unreadable profile reply');
      if (outcome.kind === 'reply' && outcome.status === 200 && envelope.success) {
        if (this.isCurrentSession(epoch) && this.user !== null) {
          const next = this.user.copyWith({ mobile, email: email ?? undefined });
          this.user = next;
          await this.saveUser(next);
        }
        this.endAccountOperation(null);
        return true;
      }
      this.endAccountOperation(replyMessage(envelope) ?? Messages.profileFailed);
      return false;
    } catch {
      this.endAccountOperation(Messages.connectionError);
      return false;
    }
  }

  async updateCurrentUser(user: User): Promise<void> {
    this.user = user;
    await this.saveUser(user);
    this.notifyListeners();
  }
}
