// The lineup's full load as requests: the gameweek, its fixtures and the
// saved lineup, sent together where they can be, and what they brought. The
// editor lays the replies out; the screen before it may send them first.

import type { Fixture } from '../../models/fixture';
import type { Gameweek } from '../../models/gameweek';
import { debugLog } from '../../services/debugLog';
import { findNextGameweek } from '../../services/gameweekRules';
import { deadlineLabel } from '../../widgets/pitch/pitchRules';
import type { LineupServices, LineupState } from './lineupEditor';
import { type LineupLoad, LineupTexts, fetchLineup } from './lineupRequests';

/** A change of some fields. */
export type Patch = { -readonly [K in keyof LineupState]?: LineupState[K] };

/** The lineup request's outcome, or why it was not sent. */
export type UserTeamRead = LineupLoad | { ok: false; message: string };

export function describe(error: unknown): string {
  return error instanceof Error ? error.message || error.name : String(error);
}

export function deadlineText(deadline: Date): string {
  return deadlineLabel(deadline) ?? '';
}

/** What a load's requests brought: the gameweek's fields and fixtures, and the lineup read, or what failed before it was read. */
export type LoadReplies = { patch: Patch } & ({ failed: false; team: UserTeamRead } | { failed: true; error: unknown });

/** The fixtures request of one gameweek; a failure left unread is not reported as unhandled. */
function fixturesOf(service: LineupServices, gameweekId: number): { gameweekId: number; fixtures: Promise<readonly Fixture[]> } {
  const fixtures = service.getFixtures({ gameweekId });
  fixtures.catch(() => undefined);
  return { gameweekId, fixtures };
}

/** The lineup request; it never rejects. */
async function readUserTeam(service: LineupServices, baseUrl: string | undefined): Promise<UserTeamRead> {
  try {
    const token = await service.getToken();
    if (!token) return { ok: false, message: LineupTexts.noToken };
    return await fetchLineup(token, baseUrl);
  } catch (error) {
    debugLog('Error loading user team: ', error);
    return { ok: false, message: `Error: ${describe(error)}` };
  }
}

/**
 * The requests of the full load: gameweek, its fixtures, then the saved
 * lineup. The saved lineup needs only the token, so it is asked for beside the
 * gameweeks, and so are the fixtures of the gameweek that the gameweeks the
 * service holds name (asked again when the fresh list names another).
 * `gameweekId` is the one on screen, used when no gameweek is found.
 */
export async function sendLoad(service: LineupServices, gameweekId: () => number, baseUrl: string | undefined): Promise<LoadReplies> {
  const team = readUserTeam(service, baseUrl);
  const held = service.gameweeks ?? [];
  const early = held.length > 0 ? fixturesOf(service, findNextGameweek(held)?.id ?? gameweekId()) : null;
  const patch: Patch = {};
  try {
    let gameweeks: readonly Gameweek[] = [];
    try {
      gameweeks = await service.getGameweeks();
    } catch {
      gameweeks = [];
    }
    const gameweek = gameweeks.length > 0 ? findNextGameweek(gameweeks) : await service.getCurrentGameweek();
    if (gameweek !== null) {
      patch.gameweekId = gameweek.id;
      patch.gameweekNumber = gameweek.number;
      patch.isLocked = gameweek.isStarted;
      if (gameweek.deadlineTime !== null) patch.deadlineText = deadlineText(gameweek.deadlineTime);
    }
    const id = patch.gameweekId ?? gameweekId();
    patch.fixtures = await (early !== null && early.gameweekId === id ? early : fixturesOf(service, id)).fixtures;
    return { patch, failed: false, team: await team };
  } catch (error) {
    return { patch, failed: true, error };
  }
}
