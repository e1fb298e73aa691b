import { User } from '../models/user';
import { preferences } from '../platform/preferences';
import { secureStore } from '../platform/secureStore';
import { type Envelope, type RequestOutcome, Timeouts, envelopeOf, readEnvelope } from './request';
import { ServiceCore, TOKEN_KEY } from './serviceCore';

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

/** The envelope of an account reply; throws, as a connection error, when there is none. */
function accountEnvelope(outcome: RequestOutcome, what: string): Envelope {
  const envelope = envelopeOf(outcome);
  if (envelope === null) throw new Error(`unreadable ${what} reply`);
  return envelope;
}

/** The user object of a reply's data; null when absent; throws when it is not an object. */
function replyUser(data: unknown): User | null {
  if (!(isObject(data) && data.user !== undefined && data.user !== null)) return null;
  if (!isObject(data.user)) throw new Error('user is not an object');
  return User.fromJson(data.user);
}

/** Sign-in, the stored session and the manager's account. */
export abstract class AccountSession extends ServiceCore {
  /** The loads started by the last sign-in; nothing waits for them but tests. */
  initialLoad: Promise<void> = Promise.resolve();

  /** The loads started after a successful sign-in, one after another. */
  protected abstract loadInitialData(): Promise<void>;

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

  /**
   * Runs one account operation: busy from its start, any earlier failure text
   * cleared, listeners told at both ends. `run` gives null on success or the
   * failure text; a failure it throws reads as a connection error.
   */
  private async accountOperation(run: () => Promise<string | null>): Promise<boolean> {
    this.isLoading = true;
    this.message = null;
    this.notifyListeners();
    let failure: string | null;
    try {
      failure = await run();
    } catch {
      failure = Messages.connectionError;
    }
    if (failure !== null) this.message = failure;
    this.isLoading = false;
    this.notifyListeners();
    return failure === null;
  }

  /** Posts an account request: with the plain headers, or authorised when a token is given. */
  private postAccount(endpoint: string, body: unknown, token?: string): Promise<RequestOutcome> {
    const request = { method: 'POST', endpoint, body, timeoutMs: Timeouts.standard } as const;
    return this.send(token === undefined ? { ...request, headers: 'plain' } : { ...request, headers: 'authorised', token });
  }

  login(mobile: string, password: string): Promise<boolean> {
    return this.accountOperation(async () => {
      const epoch = this.sessionEpoch;
      const outcome = await this.postAccount('login.php', { mobile, password });
      if (outcome.kind === 'refused') return Messages.cannotConnect;
      if ((outcome.kind === 'reply' || outcome.kind === 'unreadable') && outcome.status !== 200) {
        return Messages.invalidCredentials;
      }
      const envelope = outcome.kind === 'reply' ? readEnvelope(outcome.json) : null;
      if (envelope === null) throw new Error('unreadable sign-in reply');
      const data = envelope.data;
      if (!(envelope.success && isObject(data) && data.user !== undefined && data.user !== null)) {
        return replyMessage(envelope) ?? Messages.invalidCredentials;
      }
      // The whole reply is checked before anything is kept.
      if (!isObject(data.user)) throw new Error('user is not an object');
      if (typeof data.token !== 'string') throw new Error('token is not a text');
      const user = User.fromJson(data.user);
      if (!this.isCurrentSession(epoch)) throw new Error('superseded');
      try {
        await this.saveToken(data.token);
        await this.saveUser(user);
      } catch (error) {
        this.token = null;
        await this.forgetStoredToken();
        throw error;
      }
      this.sessionEpoch += 1;
      this.user = user;
      this.loggedIn = true;
      this.initialLoad = this.loadInitialData();
      return null;
    });
  }

  register(body: Record<string, string>): Promise<boolean> {
    return this.accountOperation(async () => {
      const envelope = accountEnvelope(await this.postAccount('register.php', body), 'registration');
      return envelope.success ? null : (replyMessage(envelope) ?? Messages.registrationFailed);
    });
  }

  private async forgetStoredToken(): Promise<void> {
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

  /** Keeps `next` as the signed-in manager, in memory and on the phone. */
  private async keepUser(next: User): Promise<void> {
    this.user = next;
    await this.saveUser(next);
  }

  saveTeamName(teamName: string): Promise<boolean> {
    return this.accountOperation(async () => {
      const epoch = this.sessionEpoch;
      const token = await this.getToken();
      if (token === null) return Messages.noToken;
      const outcome = await this.postAccount('update-team-name.php', { team_name: teamName }, token);
      const envelope = accountEnvelope(outcome, 'team-name');
      if (!envelope.success) return replyMessage(envelope) ?? Messages.teamNameFailed;
      if (!this.isCurrentSession(epoch)) return null;
      const next = replyUser(envelope.data) ?? this.user?.copyWith({ teamName }) ?? null;
      if (next !== null) await this.keepUser(next);
      return null;
    });
  }

  updateTeamName(teamName: string): Promise<boolean> {
    return this.saveTeamName(teamName);
  }

  updateUserProfile(email: string | null | undefined, mobile: string, password?: string | null): Promise<boolean> {
    return this.accountOperation(async () => {
      const epoch = this.sessionEpoch;
      const token = await this.getToken();
      if (token === null || token === '') return Messages.noToken;
      // Only the members given, in this order; the password is never kept.
      const body: Record<string, string> = { mobile };
      if (email) body.email = email;
      if (password) body.password = password;
      const outcome = await this.postAccount('update-user.php', body, token);
      // The body is read before the status, so a refusal's own text is shown.
      const envelope = accountEnvelope(outcome, 'profile');
      if (!(outcome.kind === 'reply' && outcome.status === 200 && envelope.success)) {
        return replyMessage(envelope) ?? Messages.profileFailed;
      }
      if (this.isCurrentSession(epoch) && this.user !== null) {
        await this.keepUser(this.user.copyWith({ mobile, email: email ?? undefined }));
      }
      return null;
    });
  }

  async updateCurrentUser(user: User): Promise<void> {
    this.user = user;
    await this.saveUser(user);
    this.notifyListeners();
  }
}
