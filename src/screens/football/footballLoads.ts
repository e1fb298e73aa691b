// The football screens' loads: what each asks of the shared service and what
// it shows afterwards. A failed load never takes away what is already shown.

import type { Fixture } from '../../models/fixture';
import { FIXTURES_UNREAD, type ApiService } from '../../services/apiService';
import type { PlayerProfileMap } from '../../services/serviceTypes';

/**
 * The catalogue: players and clubs together; false when the players could not
 * be read. The service keeps its held lists when a load fails.
 */
export async function loadCatalogue(service: ApiService): Promise<boolean> {
  const [players] = await Promise.all([service.readPlayers(), service.getTeams()]);
  return players !== null;
}

/** The fixtures screen's drop-down lists, then the current gameweek's id (null when none is known). */
export async function loadFixtureChoices(service: ApiService): Promise<number | null> {
  await Promise.all([service.getGameweeks(), service.getTeams()]);
  const current = await service.getCurrentGameweek();
  return current === null ? null : current.id;
}

export interface FixtureQuery {
  gameweekId: number | null;
  teamId: number | null;
}

/**
 * The fixtures of the screen's own query, or null when that query failed. The
 * answer is what the call itself returned: another screen's fetch may have
 * refilled the held list meanwhile (the dashboard's live refresh), so an empty
 * reply is an empty gameweek whatever the held list holds now.
 */
export async function fetchFixtureList(service: ApiService, query: FixtureQuery): Promise<readonly Fixture[] | null> {
  const list = await service.getFixtures({ gameweekId: query.gameweekId, teamId: query.teamId });
  return list === FIXTURES_UNREAD ? null : list;
}

export interface ProfileState {
  profile: PlayerProfileMap | null;
  /** The error view's text: only while no profile can be shown. */
  error: string | null;
  /** A reload failed while a profile was shown: that one stays and the failure is told. */
  reloadFailed: boolean;
}

export const PROFILE_ERROR = 'Could not load player profile';

/** Loads a profile; on failure the profile already shown stays, else the error view. */
export async function loadProfile(service: ApiService, playerId: number, shown: PlayerProfileMap | null): Promise<ProfileState> {
  const profile = await service.getPlayerProfile(playerId);
  if (profile !== null) return { profile, error: null, reloadFailed: false };
  if (shown !== null) return { profile: shown, error: null, reloadFailed: true };
  return { profile: null, error: PROFILE_ERROR, reloadFailed: false };
}
