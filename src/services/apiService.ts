import { AppUser, ChatMessage, ChatUser } from '../models/chatMessage';
import { Fixture } from '../models/fixture';
import { Gameweek } from '../models/gameweek';
import { asText, hasValue, isJsonInteger, isPlainObject, parseWholeNumber, type JsonObject } from '../models/json';
import { Player } from '../models/player';
import { Team } from '../models/team';
import { User } from '../models/user';
import { preferences } from '../platform/preferences';
import { secureStore } from '../platform/secureStore';
import { debugLog } from './debugLog';
import { findCurrentGameweek, findNextGameweek, heldCurrentGameweek } from './gameweekRules';
import { ChangeNotifier, ValueNotifier } from './notifier';
import { priceFromNowCost } from './playerPrice';
import {
  ReplyError,
  copiedObjects,
  decode,
  envelopeAt200,
  integerOr,
  listOrEmpty,
  objectOrNull,
  optionalWhole,
  orDefault,
  requiredObject,
  statusOf,
  textOrUndefined,
} from './replies';
import {
  type Envelope,
  type HeaderSet,
  type Query,
  type RequestOutcome,
  Timeouts,
  buildUrl,
  envelopeOf,
  readEnvelope,
  sendRequest,
} from './request';
import type {
  AdvertMap,
  ConversationResult,
  FixtureEventsMap,
  NotificationRecord,
  PlayerProfileMap,
  SquadDetails,
  TransferSquad,
  UserStats,
} from './serviceTypes';
import { type StandingMap, competitionStanding, fallbackStanding, homeStanding } from './standing';

export const TOKEN_KEY = 'token';
export const USER_KEY = 'user';

/** What `getFixtures` answers when it could not read a list: empty, and told apart from an empty reply by identity. */
export const FIXTURES_UNREAD: readonly Fixture[] = Object.freeze([]);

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

  /** True when nobody signed in or out since `epoch` was read. */
  protected isCurrentSession(epoch: number): boolean {
    return epoch === this.sessionEpoch;
  }

  /** The number of the newest request of each operation whose reply writes held state. */
  private readonly newestRequest = new Map<ReplyOperation, number>();

  /** Numbers a new request of `operation`; the replies of older ones are no longer applied. */
  private nextRequest(operation: ReplyOperation): number {
    const number = (this.newestRequest.get(operation) ?? 0) + 1;
    this.newestRequest.set(operation, number);
    return number;
  }

  /** True when request `number` is still the newest of `operation` and nobody signed in or out since `epoch`. */
  private mayApply(operation: ReplyOperation, number: number, epoch: number): boolean {
    return this.newestRequest.get(operation) === number && this.isCurrentSession(epoch);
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

  login(mobile: string, password: string): Promise<boolean> {
    return this.accountOperation(async () => {
      const epoch = this.sessionEpoch;
      const outcome = await this.send({
        method: 'POST',
        endpoint: 'login.php',
        body: { mobile, password },
        headers: 'plain',
        timeoutMs: Timeouts.standard,
      });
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

  /** The loads started by the last sign-in; nothing waits for them but tests. */
  initialLoad: Promise<void> = Promise.resolve();

  /**
   * The loads started after a successful sign-in, one after another. Each
   * takes its own fallback, so all six run.
   */
  protected async loadInitialData(): Promise<void> {
    try {
      await this.getGameweeks();
      await this.getTeams();
      await this.getFixtures();
      await this.getPlayers();
      await this.refreshUnreadCount();
      await this.getChatUnreadCount();
    } catch {
      // no step passes a failure on; nothing is left to report
    }
  }

  register(body: Record<string, string>): Promise<boolean> {
    return this.accountOperation(async () => {
      const outcome = await this.send({
        method: 'POST',
        endpoint: 'register.php',
        body,
        headers: 'plain',
        timeoutMs: Timeouts.standard,
      });
      const envelope = envelopeOf(outcome);
      if (envelope === null) throw new Error('unreadable registration reply');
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

  saveTeamName(teamName: string): Promise<boolean> {
    return this.accountOperation(async () => {
      const epoch = this.sessionEpoch;
      const token = await this.getToken();
      if (token === null) return Messages.noToken;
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
      if (!envelope.success) return replyMessage(envelope) ?? Messages.teamNameFailed;
      if (!this.isCurrentSession(epoch)) return null;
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
      const outcome = await this.send({
        method: 'POST',
        endpoint: 'update-user.php',
        body,
        headers: 'authorised',
        token,
        timeoutMs: Timeouts.standard,
      });
      // The body is read before the status, so a refusal's own text is shown.
      const envelope = envelopeOf(outcome);
      if (envelope === null) throw new Error('unreadable profile reply');
      if (!(outcome.kind === 'reply' && outcome.status === 200 && envelope.success)) {
        return replyMessage(envelope) ?? Messages.profileFailed;
      }
      if (this.isCurrentSession(epoch) && this.user !== null) {
        const next = this.user.copyWith({ mobile, email: email ?? undefined });
        this.user = next;
        await this.saveUser(next);
      }
      return null;
    });
  }

  async updateCurrentUser(user: User): Promise<void> {
    this.user = user;
    await this.saveUser(user);
    this.notifyListeners();
  }

  // ---------------------------------------------------------------- football data

  /** All gameweeks of the season; an empty list (and the held list kept) when none can be read. */
  async getGameweeks(): Promise<readonly Gameweek[]> {
    try {
      const outcome = await this.sendUnguarded({
        method: 'GET',
        endpoint: 'gameweeks.php',
        timeoutMs: Timeouts.standard,
      });
      const envelope = decode(outcome);
      if (!envelope.success) return [];
      const items = gameweekItems(envelope);
      if (items.length === 0) return [];
      const list = items.map((item) => Gameweek.fromJson(item));
      this.gameweeks = list;
      this.notifyListeners();
      return list;
    } catch {
      return [];
    }
  }

  /** The current gameweek: from the held list when there is one, else from the service. */
  async getCurrentGameweek(): Promise<Gameweek | null> {
    if (this.gameweeks.length > 0) return heldCurrentGameweek(this.gameweeks);
    try {
      const outcome = await this.sendUnguarded({
        method: 'GET',
        endpoint: 'gameweeks.php',
        timeoutMs: Timeouts.standard,
      });
      const envelope = decode(outcome);
      if (!envelope.success) return null;
      // Only the two shapes with a "gameweeks" member are read here.
      const data = objectOrNull(envelope.data, '"data"');
      const source = data !== null && hasValue(data, 'gameweeks') ? data.gameweeks : envelope.raw.gameweeks;
      const items = listOrEmpty(source, '"gameweeks"');
      if (items.length === 0) return null;
      const list = items.map((item) => Gameweek.fromJson(item));
      this.gameweeks = list;
      this.notifyListeners();
      return findCurrentGameweek(list);
    } catch {
      return this.gameweeks[0] ?? null;
    }
  }

  /** The next gameweek: from the held list when there is one, else through `getGameweeks`. */
  async getNextGameweek(): Promise<Gameweek | null> {
    try {
      if (this.gameweeks.length > 0) return findNextGameweek(this.gameweeks);
      const list = await this.getGameweeks();
      return list.length === 0 ? null : findNextGameweek(list);
    } catch {
      return this.gameweeks[0] ?? null;
    }
  }

  /**
   * The fixtures of one gameweek, one club, both or the whole season (a
   * filter counts when it is above 0). The held list always holds the result
   * of the last successful query, whatever its filters.
   */
  async getFixtures(filters: { gameweekId?: number | null; teamId?: number | null } = {}): Promise<readonly Fixture[]> {
    const epoch = this.sessionEpoch;
    const request = this.nextRequest('fixtures');
    try {
      const gameweekId = optionalWhole(filters.gameweekId);
      const teamId = optionalWhole(filters.teamId);
      if (gameweekId === 'invalid' || teamId === 'invalid') return FIXTURES_UNREAD;
      const query: [string, number][] = [];
      if (gameweekId !== 'absent' && gameweekId > 0) query.push(['gameweek_id', gameweekId]);
      if (teamId !== 'absent' && teamId > 0) query.push(['team_id', teamId]);
      const outcome = await this.sendUnguarded({
        method: 'GET',
        endpoint: 'fixtures.php',
        query,
        timeoutMs: Timeouts.standard,
      });
      const envelope = decode(outcome);
      if (!envelope.success) return FIXTURES_UNREAD;
      const data = requiredObject(envelope.data, '"data"');
      const list = listOrEmpty(data.fixtures, '"fixtures"').map((item) => Fixture.fromJson(item));
      // A reply to a request that a newer one overtook is its caller's only.
      if (this.mayApply('fixtures', request, epoch)) {
        this.fixtures = list;
        this.notifyListeners();
      }
      return list;
    } catch {
      return FIXTURES_UNREAD;
    }
  }

  /** The events of one match, as the service sends them; an empty map when they cannot be read. */
  async getFixtureEvents(fixtureId: number): Promise<FixtureEventsMap> {
    try {
      const outcome = await this.sendUnguarded({
        method: 'GET',
        endpoint: 'fixtures.php',
        query: [
          ['events', 'true'],
          ['fixture_id', fixtureId],
        ],
        timeoutMs: Timeouts.standard,
      });
      const envelope = decode(outcome);
      if (!envelope.success) return {};
      return { ...(objectOrNull(envelope.data, '"data"') ?? {}) };
    } catch {
      return {};
    }
  }

  /** The twenty clubs; an empty list (and the held list kept) when one club cannot be read. */
  async getTeams(): Promise<readonly Team[]> {
    try {
      const outcome = await this.sendUnguarded({
        method: 'GET',
        endpoint: 'teams.php',
        timeoutMs: Timeouts.standard,
      });
      const envelope = decode(outcome);
      if (!envelope.success) return [];
      const data = requiredObject(envelope.data, '"data"');
      if (!Array.isArray(data.teams)) throw new ReplyError('"teams" is not a list');
      const list = data.teams.map((item) => Team.fromJson(item));
      this.teams = list;
      this.notifyListeners();
      return list;
    } catch {
      return [];
    }
  }

  /** Every player; on any failure the list already held, unchanged. */
  async getPlayers(): Promise<readonly Player[]> {
    try {
      const outcome = await this.send({
        method: 'GET',
        endpoint: 'players.php',
        headers: 'plain',
        timeoutMs: Timeouts.bulk,
      });
      const envelope = envelopeAt200(outcome);
      if (envelope === null || !envelope.success) return this.players;
      const data = requiredObject(envelope.data, '"data"');
      const list = listOrEmpty(data.players, '"players"').map((item) => Player.fromJson(item));
      this.players = list;
      this.notifyListeners();
      return list;
    } catch {
      return this.players;
    }
  }

  /** One player's profile as the service sends it; null when it cannot be read. */
  async getPlayerProfile(playerId: number): Promise<PlayerProfileMap | null> {
    try {
      const outcome = await this.sendUnguarded({
        method: 'GET',
        endpoint: 'get_player_profile.php',
        query: [['player_id', playerId]],
        timeoutMs: Timeouts.long,
      });
      const envelope = decode(outcome);
      if (!envelope.success) return null;
      return { ...(objectOrNull(envelope.data, '"data"') ?? {}) };
    } catch {
      return null;
    }
  }

  // ---------------------------------------------------------------- squad, standing and home

  /** The signed-in manager's saved squad; not kept by the service. */
  async getUserTeam(): Promise<Player[]> {
    return (await this.loadUserTeam()) ?? [];
  }

  /**
   * The saved squad as `getUserTeam` reads it, but null when the lookup failed
   * or its reply could not be read, so that a failure is not taken for "no squad".
   */
  async loadUserTeam(): Promise<Player[] | null> {
    try {
      const outcome = await this.sendUnguarded({
        method: 'GET',
        endpoint: 'get_my_team.php',
        timeoutMs: Timeouts.standard,
      });
      const envelope = decode(outcome);
      if (!envelope.success) return null;
      const data = requiredObject(envelope.data, '"data"');
      return listOrEmpty(data.players, '"players"').map((item) => Player.fromJson(item));
    } catch {
      return null;
    }
  }

  /** The saved squad with its team details; always asks for gameweek number 1. */
  async getUserTeamWithDetails(): Promise<SquadDetails> {
    const fallback = (): SquadDetails => ({ players: [], user_team_id: 0 });
    try {
      const token = await this.getToken();
      if (!token) return fallback();
      const outcome = await this.send({
        method: 'GET',
        endpoint: 'get_my_team.php',
        query: [['gameweek_number', 1]],
        headers: 'authorised',
        token,
        timeoutMs: Timeouts.standard,
      });
      const envelope = decode(outcome);
      if (!envelope.success) return fallback();
      const data = requiredObject(envelope.data, '"data"');
      return {
        players: listOrEmpty(data.players, '"players"').map((item) => Player.fromJson(item)),
        user_team_id: orDefault(data.user_team_id, 0),
        formation: orDefault(data.formation, '4-4-2'),
        current_cost: orDefault(data.current_cost, 0),
        total_bank: orDefault(data.total_bank, 100),
      };
    } catch {
      return fallback();
    }
  }

  /**
   * The squad and the allowances for the transfers of a gameweek (the one the
   * service opens when no id of 1 or more is given).
   */
  async getUserTeamForTransfer(gameweekId?: number | null): Promise<TransferSquad> {
    const fallback = (): TransferSquad => ({ players: [], user_team_id: 0 });
    try {
      const token = await this.getToken();
      if (!token) {
        return {
          players: [],
          user_team_id: 0,
          gameweek_id: 0,
          formation: '4-4-2',
          total_bank: 100,
          current_cost: 0,
          free_transfers: 2,
          free_transfers_remaining: 2,
        };
      }
      const gameweek = optionalWhole(gameweekId);
      if (gameweek === 'invalid') throw new ReplyError('the gameweek id is not a whole number');
      const outcome = await this.send({
        method: 'GET',
        endpoint: 'get_user_team_transfer.php',
        query: gameweek !== 'absent' && gameweek >= 1 ? [['gameweek_id', gameweek]] : [],
        headers: 'authorised',
        token,
        timeoutMs: Timeouts.long,
      });
      const status = statusOf(outcome);
      if (status !== null && status !== 200) {
        debugLog('getUserTeamForTransfer HTTP ', status);
        return fallback();
      }
      const envelope = decode(outcome);
      if (!envelope.success) {
        debugLog('getUserTeamForTransfer: ', envelope.message ?? null);
        return fallback();
      }
      return transferSquadOf(envelope);
    } catch (error) {
      debugLog('getUserTeamForTransfer error: ', error);
      return fallback();
    }
  }

  /** The community figures; all three 0 when they cannot be read. */
  async getUserStats(): Promise<UserStats> {
    return (await this.loadUserStats()) ?? { total_users: 0, users_with_team: 0, users_without_team: 0 };
  }

  /**
   * The community figures, or null when they could not be had (a failed or
   * refused request, an unreadable or wrongly typed reply), so that a screen
   * can keep the figures it shows.
   */
  async loadUserStats(): Promise<UserStats | null> {
    try {
      const outcome = await this.sendUnguarded({
        method: 'GET',
        endpoint: 'get_user_stats.php',
        timeoutMs: Timeouts.standard,
      });
      const envelope = decode(outcome);
      if (!envelope.success || envelope.data === undefined || envelope.data === null) return null;
      const data = requiredObject(envelope.data, '"data"');
      return {
        total_users: integerOr(data.total_users, '"total_users"', 0),
        users_with_team: integerOr(data.users_with_team, '"users_with_team"', 0),
        users_without_team: integerOr(data.users_without_team, '"users_without_team"', 0),
      };
    } catch {
      return null;
    }
  }

  /** The adverts of the home dashboard. */
  async getVzAds(): Promise<AdvertMap[]> {
    return (await this.loadVzAds()) ?? [];
  }

  /** The adverts, or null when they could not be had, so that a screen can keep those it shows. */
  async loadVzAds(): Promise<AdvertMap[] | null> {
    try {
      const outcome = await this.send({
        method: 'GET',
        endpoint: 'vz_ads.php',
        headers: 'plain',
        timeoutMs: Timeouts.standard,
      });
      const envelope = envelopeAt200(outcome);
      if (envelope === null || !envelope.success) return null;
      const data = objectOrNull(envelope.data, '"data"');
      return copiedObjects(listOrEmpty(data?.ads, '"ads"'), '"ads"');
    } catch (error) {
      debugLog('Error loading VZ ads: ', error);
      return null;
    }
  }

  /**
   * Publishes the signed-in manager's points of the current gameweek in
   * `liveStanding`: the home figures when the service gives them, else the
   * manager's competition row. A failed request keeps the last standing;
   * none is set only when the service holds no standing for the manager.
   */
  async refreshLiveStanding(): Promise<void> {
    const epoch = this.sessionEpoch;
    const request = this.nextRequest('standing');
    try {
      const token = await this.getToken();
      if (token) {
        const outcome = await this.send({
          method: 'GET',
          endpoint: 'get_home_squad_points.php',
          headers: 'authorised',
          token,
          timeoutMs: Timeouts.long,
        });
        const envelope = envelopeAt200(outcome);
        if (envelope !== null && envelope.success && envelope.data !== undefined && envelope.data !== null) {
          const standing = homeStanding(requiredObject(envelope.data, '"data"'));
          if (this.mayApply('standing', request, epoch)) this.liveStanding.value = standing;
          return;
        }
      }
    } catch (error) {
      debugLog('get_home_squad_points fallback: ', error);
    }
    if (!this.mayApply('standing', request, epoch)) return;
    try {
      const gameweek = await this.getCurrentGameweek();
      const found = await this.findMyLiveStanding(gameweek?.id ?? null);
      if (!this.mayApply('standing', request, epoch) || found.kind === 'failed') return;
      this.liveStanding.value = found.kind === 'none' ? null : fallbackStanding(found.standing, gameweek);
    } catch (error) {
      debugLog('Error refreshing live standing: ', error);
    }
  }

  /** The signed-in manager's competition row for a gameweek (the current one when none is given). */
  async getMyLiveStanding(gameweekId?: number | null): Promise<StandingMap | null> {
    const found = await this.findMyLiveStanding(gameweekId);
    return found.kind === 'standing' ? found.standing : null;
  }

  /** As `getMyLiveStanding`, telling "the service holds none" from "the request failed". */
  private async findMyLiveStanding(gameweekId: number | null | undefined): Promise<StandingSearch> {
    try {
      if (this.user === null) return { kind: 'none' };
      const token = await this.getToken();
      if (!token) return { kind: 'none' };
      const gameweek = optionalWhole(gameweekId);
      if (gameweek === 'invalid') throw new ReplyError('the gameweek id is not a whole number');
      const outcome = await this.send({
        method: 'GET',
        endpoint: 'get_competition_points.php',
        query: gameweek !== 'absent' && gameweek >= 1 ? [['gameweek_id', gameweek]] : [],
        headers: 'authorised',
        token,
        timeoutMs: Timeouts.long,
      });
      // A refusal ("success" not true, or no row under another status than 200) is a
      // failure, not an answer that the manager has no team.
      const envelope = decode(outcome);
      if (!envelope.success) return { kind: 'failed' };
      const data = objectOrNull(envelope.data, '"data"');
      const standing = data === null ? null : competitionStanding(data, gameweek === 'absent' ? null : gameweek);
      if (standing !== null) return { kind: 'standing', standing };
      return statusOf(outcome) === 200 ? { kind: 'none' } : { kind: 'failed' };
    } catch (error) {
      debugLog('Error fetching my live standing: ', error);
      return { kind: 'failed' };
    }
  }

  // ---------------------------------------------------------------- notifications

  /** The signed-in manager's notifications, in the service's order. */
  async getNotifications(): Promise<NotificationRecord[]> {
    return (await this.loadNotifications()) ?? [];
  }

  /** The notifications, or null when they could not be had, so that a screen can keep those it shows. */
  async loadNotifications(): Promise<NotificationRecord[] | null> {
    try {
      const outcome = await this.sendUnguarded({
        method: 'GET',
        endpoint: 'get_notifications.php',
        timeoutMs: Timeouts.standard,
      });
      const envelope = decode(outcome);
      if (!envelope.success) return null;
      return copiedObjects(notificationList(envelope), '"notifications"');
    } catch {
      return null;
    }
  }

  /** How many notifications are unread; 0 when that cannot be read. */
  async getUnreadNotificationCount(): Promise<number> {
    return (await this.loadUnreadNotificationCount()) ?? 0;
  }

  /** How many notifications are unread; null when the service did not say (a failed or refused request). */
  private async loadUnreadNotificationCount(): Promise<number | null> {
    try {
      const outcome = await this.sendUnguarded({
        method: 'GET',
        endpoint: 'get_notifications.php',
        query: [['unread_only', 1]],
        timeoutMs: Timeouts.standard,
      });
      const envelope = decode(outcome);
      return envelope.success ? notificationList(envelope).length : null;
    } catch {
      return null;
    }
  }

  /**
   * Sets `unreadNotificationCount` and tells the service's listeners, changed
   * or not. A count that could not be had keeps the last one.
   */
  async refreshUnreadCount(): Promise<void> {
    const epoch = this.sessionEpoch;
    const request = this.nextRequest('unreadCount');
    const count = await this.loadUnreadNotificationCount();
    if (count !== null && this.mayApply('unreadCount', request, epoch)) this.unreadNotificationCount.value = count;
    this.notifyListeners();
  }

  async markAsRead(notificationId: number): Promise<boolean> {
    return this.markRead({ notification_id: notificationId });
  }

  async markAllAsRead(): Promise<boolean> {
    return this.markRead({ all: 1 });
  }

  private async markRead(body: JsonObject): Promise<boolean> {
    try {
      const outcome = await this.sendUnguarded({
        method: 'POST',
        endpoint: 'mark-as-read.php',
        body,
        timeoutMs: Timeouts.standard,
      });
      return decode(outcome).success;
    } catch {
      return false;
    }
  }

  async deleteNotification(notificationId: number): Promise<boolean> {
    return this.deleteNotifications({ id: notificationId }, 'Error deleting notification: ');
  }

  async deleteAllNotifications(): Promise<boolean> {
    return this.deleteNotifications({ all: true }, 'Error deleting all notifications: ');
  }

  private async deleteNotifications(body: JsonObject, errorPrefix: string): Promise<boolean> {
    try {
      const token = await this.getToken();
      if (!token) return false;
      const outcome = await this.send({
        method: 'POST',
        endpoint: 'delete_notification.php',
        body,
        headers: 'authorised',
        token,
        timeoutMs: Timeouts.standard,
      });
      return envelopeAt200(outcome)?.success ?? false;
    } catch (error) {
      debugLog(errorPrefix, error);
      return false;
    }
  }

  // ---------------------------------------------------------------- chat

  /** The signed-in manager's conversations. */
  async getConversations(): Promise<ChatUser[]> {
    return (await this.loadConversations()) ?? [];
  }

  /** The conversations, or null when they could not be had, so that a screen can keep those it shows. */
  async loadConversations(): Promise<ChatUser[] | null> {
    try {
      const token = await this.getToken();
      if (!token) return null;
      const outcome = await this.send({
        method: 'GET',
        endpoint: 'chat_functions.php',
        query: [['action', 'get_conversations']],
        headers: 'authorised',
        token,
        timeoutMs: Timeouts.long,
      });
      const envelope = envelopeAt200(outcome);
      if (envelope === null || !envelope.success) return null;
      return listOrEmpty(envelope.data, '"data"').map((item) => ChatUser.fromJson(item));
    } catch (error) {
      debugLog('Error loading conversations: ', error);
      return null;
    }
  }

  /** The newest 50 messages of a conversation, as the service orders them. */
  async getMessages(conversationId: string): Promise<ChatMessage[]> {
    return (await this.loadMessages(conversationId)) ?? [];
  }

  /** The newest 50 messages, or null when they could not be had, so that a screen can keep those it shows. */
  async loadMessages(conversationId: string): Promise<ChatMessage[] | null> {
    try {
      const token = await this.getToken();
      if (!token) return null;
      const outcome = await this.send({
        method: 'GET',
        endpoint: 'chat_functions.php',
        query: [
          ['action', 'get_messages'],
          ['conversation_id', conversationId],
          ['limit', 50],
        ],
        headers: 'authorised',
        token,
        timeoutMs: Timeouts.long,
      });
      const envelope = envelopeAt200(outcome);
      if (envelope === null || !envelope.success) return null;
      return listOrEmpty(envelope.data, '"data"').map((item) => ChatMessage.fromJson(item));
    } catch (error) {
      debugLog('Error loading messages: ', error);
      return null;
    }
  }

  /** Sends a message, optionally quoting another; the message as stored, or null. */
  async sendMessage(conversationId: string, messageText: string, replyToId?: string | null): Promise<ChatMessage | null> {
    try {
      const token = await this.getToken();
      if (!token) return null;
      const outcome = await this.send({
        method: 'POST',
        endpoint: 'chat_functions.php',
        query: [['action', 'send_message']],
        body: {
          conversation_id: conversationId,
          message_text: messageText,
          reply_to_id: replyToId ?? null,
          file_url: null,
          file_name: null,
        },
        headers: 'authorised',
        token,
        timeoutMs: Timeouts.long,
      });
      const envelope = envelopeAt200(outcome);
      if (envelope === null || !envelope.success) return null;
      return ChatMessage.fromJson(envelope.data);
    } catch (error) {
      debugLog('Error sending message: ', error);
      return null;
    }
  }

  async deleteMessage(messageId: string): Promise<boolean> {
    try {
      const token = await this.getToken();
      if (!token) return false;
      const outcome = await this.send({
        method: 'POST',
        endpoint: 'chat_functions.php',
        query: [['action', 'delete_message']],
        body: { message_id: messageId },
        headers: 'authorised',
        token,
        timeoutMs: Timeouts.long,
      });
      return envelopeAt200(outcome)?.success ?? false;
    } catch (error) {
      debugLog('Error deleting message: ', error);
      return false;
    }
  }

  /** Starts a one-to-one conversation; "message" says why when it could not. */
  async createConversation(otherUserId: string): Promise<ConversationResult> {
    try {
      const token = await this.getToken();
      if (!token) return { success: false, message: 'Not authenticated' };
      const outcome = await this.send({
        method: 'POST',
        endpoint: 'chat_functions.php',
        query: [['action', 'create_conversation']],
        body: {
          type: 'individual',
          other_user_id: otherUserId,
          conversation_name: null,
          conversation_avatar: null,
          participants: [],
          initial_message: '',
        },
        headers: 'authorised',
        token,
        timeoutMs: Timeouts.long,
      });
      const envelope = envelopeAt200(outcome);
      if (envelope === null) return { success: false, message: 'Failed to create conversation' };
      const data = orDefault(envelope.data, {});
      return {
        success: envelope.success,
        data: isPlainObject(data) ? { ...data } : data,
        message: textOrUndefined(envelope.message, '"message"') ?? '',
      };
    } catch (error) {
      debugLog('Error creating conversation: ', error);
      return { success: false, message: 'Network error' };
    }
  }

  /** The number of unread chat messages; kept in `chatUnreadCount` when the service gives it. */
  async getChatUnreadCount(): Promise<number> {
    try {
      const epoch = this.sessionEpoch;
      const request = this.nextRequest('chatUnreadCount');
      const token = await this.getToken();
      if (!token) return 0;
      const outcome = await this.send({
        method: 'GET',
        endpoint: 'chat_functions.php',
        query: [['action', 'get_unread_count']],
        headers: 'authorised',
        token,
        timeoutMs: Timeouts.standard,
      });
      const envelope = envelopeAt200(outcome);
      if (envelope === null || !envelope.success) return 0;
      const data = requiredObject(envelope.data, '"data"');
      const count = integerOr(data.total_unread, '"total_unread"', 0);
      if (this.mayApply('chatUnreadCount', request, epoch)) this.chatUnreadCount.value = count;
      return count;
    } catch (error) {
      debugLog('Error getting chat unread count: ', error);
      return 0;
    }
  }

  /** The first 50 users one can write to. */
  async getUsers(): Promise<AppUser[]> {
    return (await this.loadUsers()) ?? [];
  }

  /** The first 50 users, or null when they could not be had. */
  async loadUsers(): Promise<AppUser[] | null> {
    try {
      const token = await this.getToken();
      if (!token) {
        debugLog('getUsers: No token');
        return null;
      }
      const query: [string, number][] = [
        ['limit', 50],
        ['offset', 0],
      ];
      debugLog('getUsers URL: ', buildUrl('list_users.php', query, this.baseUrl));
      const outcome = await this.send({
        method: 'GET',
        endpoint: 'list_users.php',
        query,
        headers: 'authorised',
        token,
        timeoutMs: Timeouts.long,
      });
      if (outcome.kind === 'reply' || outcome.kind === 'unreadable') {
        debugLog('getUsers Status: ', outcome.status);
        debugLog('getUsers Body: ', outcome.text);
      }
      const envelope = envelopeAt200(outcome);
      if (envelope === null || !envelope.success) return null;
      const data = requiredObject(envelope.data, '"data"');
      const users = listOrEmpty(data.users, '"users"');
      debugLog('getUsers Count: ', users.length);
      return users.map((item) => AppUser.fromJson(item));
    } catch (error) {
      debugLog('getUsers Error: ', error);
      return null;
    }
  }
}

/** The operations whose replies write held state, each numbered apart. */
type ReplyOperation = 'standing' | 'fixtures' | 'unreadCount' | 'chatUnreadCount';

type StandingSearch = { kind: 'standing'; standing: StandingMap } | { kind: 'none' } | { kind: 'failed' };

/**
 * The gameweek items of a reply, from the first shape that applies: the
 * top-level "gameweeks" without "data"; data "gameweeks"; "data" as a list;
 * the first non-empty list of objects inside "data".
 */
function gameweekItems(envelope: Envelope): unknown[] {
  const data = envelope.data;
  if (data === undefined || data === null) return listOrEmpty(envelope.raw.gameweeks, '"gameweeks"');
  if (Array.isArray(data)) return data;
  const object = requiredObject(data, '"data"');
  if (hasValue(object, 'gameweeks')) return listOrEmpty(object.gameweeks, '"gameweeks"');
  for (const value of Object.values(object)) {
    if (Array.isArray(value) && value.length > 0 && isPlainObject(value[0])) return value;
  }
  return [];
}

/** data "notifications", which must be a list. */
function notificationList(envelope: Envelope): unknown[] {
  const data = requiredObject(envelope.data, '"data"');
  if (!Array.isArray(data.notifications)) throw new ReplyError('"notifications" is not a list');
  return data.notifications;
}

/** A whole-number allowance: an integer, or the whole number its text holds; null otherwise. */
function allowanceWhole(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  if (isJsonInteger(value)) return value;
  return parseWholeNumber(asText(value));
}

/** A money allowance: a JSON number, or `fallback` when absent; any other type fails the reply. */
function moneyOr(value: unknown, what: string, fallback: number): number {
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  throw new ReplyError(`${what} is not a number`);
}

/**
 * The transfer squad of a reply: "data" is either the player list, with the
 * allowances in a top-level "meta", or an object with "players" and the
 * allowances, over which a top-level "meta" object is written.
 */
function transferSquadOf(envelope: Envelope): TransferSquad {
  const data = envelope.data;
  let items: unknown[] = [];
  let allowances: JsonObject = {};
  if (Array.isArray(data)) {
    items = data;
    allowances = { ...(objectOrNull(envelope.raw.meta, '"meta"') ?? {}) };
  } else if (isPlainObject(data)) {
    items = listOrEmpty(data.players, '"players"');
    allowances = { ...data };
    if (isPlainObject(envelope.raw.meta)) Object.assign(allowances, envelope.raw.meta);
  }
  const players = items.map((item) => {
    const record: JsonObject = { ...requiredObject(item, 'a squad player') };
    if (!hasValue(record, 'id') && hasValue(record, 'player_id')) record.id = record.player_id;
    return Player.fromJson(priceFromNowCost(record));
  });
  const freeTransfers = allowanceWhole(allowances.free_transfers) ?? 2;
  return {
    players,
    user_team_id: orDefault(allowances.user_team_id, 0),
    gameweek_id: orDefault(allowances.gameweek_id, 0),
    formation: orDefault(allowances.formation, '4-4-2'),
    total_bank: moneyOr(allowances.total_bank, '"total_bank"', 100),
    current_cost: moneyOr(allowances.current_cost, '"current_cost"', 0),
    free_transfers: freeTransfers,
    free_transfers_remaining: allowanceWhole(allowances.free_transfers_remaining) ?? freeTransfers,
    transfers_this_gameweek: orDefault(allowances.transfers_this_gameweek, 0),
    points_cost_this_gameweek: allowanceWhole(allowances.points_cost_this_gameweek) ?? 0,
    charged_transfers: orDefault(allowances.charged_transfers, 0),
  };
}
