// Helpers of the lineup editor's tests against the stand-in. Not part of the app.

import type { TestService } from '../../services/serviceTestKit';
import { fetchLineup } from './lineupRequests';
import { armbandIds, placePlayers, type Armbands, type Lineup } from './lineupRules';

/** What the screen shows: the players by place and who wears the armbands. */
export function shown(lineup: Lineup & Armbands) {
  return {
    starting: lineup.starting.map((p) => p?.id ?? 0),
    bench: lineup.bench.map((p) => p?.id ?? 0),
    ...armbandIds(lineup, lineup),
  };
}

/** What the service holds, read without faults. */
export async function heldLineup(stand: TestService, token: string) {
  stand.clearFaults();
  const result = await fetchLineup(token, stand.apiBaseUrl);
  if (!result.ok) throw new Error(result.message);
  return shown(placePlayers(result.reply.players));
}
