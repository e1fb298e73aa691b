import { asText, hasValue, isJsonInteger, isPlainObject, parseWholeNumber, type JsonObject } from '../models/json';
import { Player } from '../models/player';
import { debugLog } from './debugLog';
import { FootballData } from './footballData';
import { priceFromNowCost } from './playerPrice';
import {
  ReplyError,
  copiedObjects,
  decode,
  integerOr,
  listOrEmpty,
  objectOrNull,
  optionalWhole,
  orDefault,
  requiredObject,
  statusOf,
} from './replies';
import { type Envelope, type Query, Timeouts } from './request';
import type { AdvertMap, SquadDetails, TransferSquad, UserStats } from './serviceTypes';
import { type StandingMap, competitionStanding, fallbackStanding, homeStanding } from './standing';

type StandingSearch = { kind: 'standing'; standing: StandingMap } | { kind: 'none' } | { kind: 'failed' };

/** The "gameweek_id" query of a gameweek id of 1 or more; none for another; throws when it is not whole. */
function gameweekQuery(gameweekId: number | null | undefined): Query {
  const gameweek = optionalWhole(gameweekId);
  if (gameweek === 'invalid') throw new ReplyError('the gameweek id is not a whole number');
  return gameweek !== 'absent' && gameweek >= 1 ? [['gameweek_id', gameweek]] : [];
}

/** The squad players of data "players". */
function squadPlayers(data: JsonObject): Player[] {
  return listOrEmpty(data.players, '"players"').map((item) => Player.fromJson(item));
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

/** The transfer squad when nobody is signed in. */
function signedOutTransferSquad(): TransferSquad {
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

/** The manager's squad, the community figures, the home adverts and the live standing. */
export abstract class SquadStanding extends FootballData {
  /** The signed-in manager's saved squad; not kept by the service. */
  async getUserTeam(): Promise<Player[]> {
    return (await this.loadUserTeam()) ?? [];
  }

  /**
   * The saved squad as `getUserTeam` reads it, but null when the lookup failed
   * or its reply could not be read, so that a failure is not taken for "no squad".
   */
  async loadUserTeam(): Promise<Player[] | null> {
    return this.readReply(
      { endpoint: 'get_my_team.php', auth: 'bearer', timeoutMs: Timeouts.standard },
      (envelope) => squadPlayers(requiredObject(envelope.data, '"data"')),
      () => null,
    );
  }

  /** The saved squad with its team details; always asks for gameweek number 1. */
  async getUserTeamWithDetails(): Promise<SquadDetails> {
    return this.readReply<SquadDetails>(
      { endpoint: 'get_my_team.php', query: [['gameweek_number', 1]], auth: 'signedIn', timeoutMs: Timeouts.standard },
      (envelope) => {
        const data = requiredObject(envelope.data, '"data"');
        return {
          players: squadPlayers(data),
          user_team_id: orDefault(data.user_team_id, 0),
          formation: orDefault(data.formation, '4-4-2'),
          current_cost: orDefault(data.current_cost, 0),
          total_bank: orDefault(data.total_bank, 100),
        };
      },
      () => ({ players: [], user_team_id: 0 }),
    );
  }

  /**
   * The squad and the allowances for the transfers of a gameweek (the one the
   * service opens when no id of 1 or more is given).
   */
  async getUserTeamForTransfer(gameweekId?: number | null): Promise<TransferSquad> {
    const fallback = (): TransferSquad => ({ players: [], user_team_id: 0 });
    try {
      const outcome = await this.exchange({
        endpoint: 'get_user_team_transfer.php',
        query: () => gameweekQuery(gameweekId),
        auth: 'signedIn',
        timeoutMs: Timeouts.long,
      });
      if (outcome === null) return signedOutTransferSquad();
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
    return this.readReply(
      { endpoint: 'get_user_stats.php', auth: 'bearer', timeoutMs: Timeouts.standard },
      (envelope) => {
        if (envelope.data === undefined || envelope.data === null) return null;
        const data = requiredObject(envelope.data, '"data"');
        return {
          total_users: integerOr(data.total_users, '"total_users"', 0),
          users_with_team: integerOr(data.users_with_team, '"users_with_team"', 0),
          users_without_team: integerOr(data.users_without_team, '"users_without_team"', 0),
        };
      },
      () => null,
    );
  }

  /** The adverts of the home dashboard. */
  async getVzAds(): Promise<AdvertMap[]> {
    return (await this.loadVzAds()) ?? [];
  }

  /** The adverts, or null when they could not be had, so that a screen can keep those it shows. */
  async loadVzAds(): Promise<AdvertMap[] | null> {
    return this.readReply(
      { endpoint: 'vz_ads.php', auth: 'plain', timeoutMs: Timeouts.standard, only200: true, errorLog: 'Error loading VZ ads: ' },
      (envelope) => copiedObjects(listOrEmpty(objectOrNull(envelope.data, '"data"')?.ads, '"ads"'), '"ads"'),
      () => null,
    );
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
    const fromHome = await this.readReply(
      {
        endpoint: 'get_home_squad_points.php',
        auth: 'signedIn',
        timeoutMs: Timeouts.long,
        only200: true,
        errorLog: 'get_home_squad_points fallback: ',
      },
      (envelope) => {
        if (envelope.data === undefined || envelope.data === null) return false;
        const standing = homeStanding(requiredObject(envelope.data, '"data"'));
        if (this.mayApply('standing', request, epoch)) this.liveStanding.value = standing;
        return true;
      },
      () => false,
    );
    if (fromHome || !this.mayApply('standing', request, epoch)) return;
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
    if (this.user === null) return { kind: 'none' };
    const gameweek = optionalWhole(gameweekId);
    return this.readReply<StandingSearch>(
      {
        endpoint: 'get_competition_points.php',
        query: () => gameweekQuery(gameweekId),
        auth: 'signedIn',
        timeoutMs: Timeouts.long,
        errorLog: 'Error fetching my live standing: ',
      },
      // A refusal ("success" not true, or no row under another status than 200) is a
      // failure, not an answer that the manager has no team.
      (envelope, outcome) => {
        const data = objectOrNull(envelope.data, '"data"');
        const standing = data === null ? null : competitionStanding(data, typeof gameweek === 'number' ? gameweek : null);
        if (standing !== null) return { kind: 'standing', standing };
        return statusOf(outcome) === 200 ? { kind: 'none' } : { kind: 'failed' };
      },
      () => ({ kind: 'failed' }),
      { noToken: () => ({ kind: 'none' }) },
    );
  }
}
