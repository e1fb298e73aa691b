// The football screens' loads: what each asks of the shared service and what
// it shows afterwards. A failed load never takes away what is already shown.

import type { Fixture } from '../../models/fixture';
import type { ApiService } from '../../services/apiService';
import type { PlayerProfileMap } from '../../services/serviceTypes';

/** The catalogue: players and clubs together. The service keeps its held lists when a load fails. */
export async function loadCatalogue(service: ApiService): Promise<void> {
  await Promise.all([service.getPlayers(), service.getTeams()]);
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
 * The fixtures of the screen's own query, or null when that query failed. A
 * failed fetch answers with a fresh empty list and leaves the held list as it
 * was; a successful one answers with the very list it now holds.
 */
export async function fetchFixtureList(service: ApiService, query: FixtureQuery): Promise<readonly Fixture[] | null> {
  const list = await service.getFixtures({ gameweekId: query.gameweekId, teamId: query.teamId });
  return list.length > 0 || list === service.fixtures ? list : null;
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
