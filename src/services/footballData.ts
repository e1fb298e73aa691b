import { Fixture } from '../models/fixture';
import { Gameweek } from '../models/gameweek';
import { hasValue, isPlainObject } from '../models/json';
import { Player } from '../models/player';
import { Team } from '../models/team';
import { AccountSession } from './accountSession';
import { findCurrentGameweek, findNextGameweek, heldCurrentGameweek } from './gameweekRules';
import { ReplyError, listOrEmpty, objectOrNull, optionalWhole, requiredObject, sameJson } from './replies';
import { type Envelope, Timeouts } from './request';
import type { ServiceCall } from './serviceCore';
import type { FixtureEventsMap, PlayerProfileMap } from './serviceTypes';

/** What `getFixtures` answers when it could not read a list: empty, and told apart from an empty reply by identity. */
export const FIXTURES_UNREAD: readonly Fixture[] = Object.freeze([]);

const GAMEWEEKS: ServiceCall = { endpoint: 'gameweeks.php', auth: 'bearer', timeoutMs: Timeouts.standard };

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

/** The gameweek items of the two shapes with a "gameweeks" member: data "gameweeks", else the top-level one. */
function namedGameweekItems(envelope: Envelope): unknown[] {
  const data = objectOrNull(envelope.data, '"data"');
  return listOrEmpty(data !== null && hasValue(data, 'gameweeks') ? data.gameweeks : envelope.raw.gameweeks, '"gameweeks"');
}

/** A copy of the "data" object of a reply; an empty one when absent. */
function dataCopy(envelope: Envelope): Record<string, unknown> {
  return { ...(objectOrNull(envelope.data, '"data"') ?? {}) };
}

/** The held lists that replies fill. */
type HeldList = 'gameweeks' | 'fixtures' | 'teams' | 'players';

/** The season's gameweeks, fixtures, clubs and players. */
export abstract class FootballData extends AccountSession {
  /**
   * The reply items each held list was built from, beside the list as it was
   * kept. A list put there otherwise (emptied at sign-out, say) no longer
   * matches, and the next reply builds it again.
   */
  private readonly sources = new Map<HeldList, { list: readonly object[]; items: readonly unknown[] }>();

  /**
   * True when `held` is the list built from items equal to `items`: the reply
   * changes nothing, so its models are not built and nobody is told.
   */
  private holdsItems(name: HeldList, held: readonly object[], items: readonly unknown[]): boolean {
    const source = this.sources.get(name);
    return source !== undefined && source.list === held && sameJson(source.items, items);
  }

  private keptFrom(name: HeldList, list: readonly object[], items: readonly unknown[]): void {
    this.sources.set(name, { list, items });
  }

  /** Keeps a gameweek list read from `items` and tells the listeners; null when there are none. */
  private keepGameweeks(items: unknown[]): readonly Gameweek[] | null {
    if (items.length === 0) return null;
    if (this.holdsItems('gameweeks', this.gameweeks, items)) return this.gameweeks;
    const list = items.map((item) => Gameweek.fromJson(item));
    this.gameweeks = list;
    this.keptFrom('gameweeks', list, items);
    this.notifyListeners();
    return list;
  }

  /** All gameweeks of the season; an empty list (and the held list kept) when none can be read. */
  async getGameweeks(): Promise<readonly Gameweek[]> {
    return this.readReply(GAMEWEEKS, (envelope) => this.keepGameweeks(gameweekItems(envelope)) ?? [], () => []);
  }

  /** The current gameweek: from the held list when there is one, else from the service. */
  async getCurrentGameweek(): Promise<Gameweek | null> {
    if (this.gameweeks.length > 0) return heldCurrentGameweek(this.gameweeks);
    return this.readReply(
      GAMEWEEKS,
      // Only the two shapes with a "gameweeks" member are read here.
      (envelope) => {
        const list = this.keepGameweeks(namedGameweekItems(envelope));
        return list === null ? null : findCurrentGameweek(list);
      },
      () => null,
      { onError: () => this.gameweeks[0] ?? null },
    );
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
    const gameweekId = optionalWhole(filters.gameweekId);
    const teamId = optionalWhole(filters.teamId);
    if (gameweekId === 'invalid' || teamId === 'invalid') return FIXTURES_UNREAD;
    const query: [string, number][] = [];
    if (gameweekId !== 'absent' && gameweekId > 0) query.push(['gameweek_id', gameweekId]);
    if (teamId !== 'absent' && teamId > 0) query.push(['team_id', teamId]);
    return this.readReply(
      { endpoint: 'fixtures.php', query, auth: 'bearer', timeoutMs: Timeouts.standard },
      (envelope) => {
        const data = requiredObject(envelope.data, '"data"');
        const items = listOrEmpty(data.fixtures, '"fixtures"');
        // A reply to a request that a newer one overtook is its caller's only.
        const applies = this.mayApply('fixtures', request, epoch);
        if (applies && this.holdsItems('fixtures', this.fixtures, items)) return this.fixtures;
        const list = items.map((item) => Fixture.fromJson(item));
        if (applies) {
          this.fixtures = list;
          this.keptFrom('fixtures', list, items);
          this.notifyListeners();
        }
        return list;
      },
      () => FIXTURES_UNREAD,
    );
  }

  /** The events of one match, as the service sends them; an empty map when they cannot be read. */
  async getFixtureEvents(fixtureId: number): Promise<FixtureEventsMap> {
    return this.readReply(
      {
        endpoint: 'fixtures.php',
        query: [
          ['events', 'true'],
          ['fixture_id', fixtureId],
        ],
        auth: 'bearer',
        timeoutMs: Timeouts.standard,
      },
      dataCopy,
      () => ({}),
    );
  }

  /** The twenty clubs; an empty list (and the held list kept) when one club cannot be read. */
  async getTeams(): Promise<readonly Team[]> {
    return this.readReply(
      { endpoint: 'teams.php', auth: 'bearer', timeoutMs: Timeouts.standard },
      (envelope) => {
        const data = requiredObject(envelope.data, '"data"');
        const items: unknown = data.teams;
        if (!Array.isArray(items)) throw new ReplyError('"teams" is not a list');
        if (this.holdsItems('teams', this.teams, items)) return this.teams;
        const list = items.map((item) => Team.fromJson(item));
        this.teams = list;
        this.keptFrom('teams', list, items);
        this.notifyListeners();
        return list;
      },
      () => [],
    );
  }

  /** Every player; on any failure the list already held, unchanged. */
  async getPlayers(): Promise<readonly Player[]> {
    return (await this.readPlayers()) ?? this.players;
  }

  /**
   * Every player, or null when the list could not be read (the held list
   * stays as it was). A reply equal to what is held answers the held list
   * itself, and nobody is told.
   */
  async readPlayers(): Promise<readonly Player[] | null> {
    return this.readReply(
      { endpoint: 'players.php', auth: 'plain', timeoutMs: Timeouts.bulk, only200: true },
      (envelope) => {
        const data = requiredObject(envelope.data, '"data"');
        const items = listOrEmpty(data.players, '"players"');
        if (this.holdsItems('players', this.players, items)) return this.players;
        const list = items.map((item) => Player.fromJson(item));
        this.players = list;
        this.keptFrom('players', list, items);
        this.notifyListeners();
        return list;
      },
      () => null,
    );
  }

  /** One player's profile as the service sends it; null when it cannot be read. */
  async getPlayerProfile(playerId: number): Promise<PlayerProfileMap | null> {
    return this.readReply(
      { endpoint: 'get_player_profile.php', query: [['player_id', playerId]], auth: 'bearer', timeoutMs: Timeouts.long },
      dataCopy,
      () => null,
    );
  }
}
