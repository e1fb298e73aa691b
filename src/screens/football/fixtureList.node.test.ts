// The fixtures screen's own query while another screen (the dashboard's live
// refresh underneath) asks for the current gameweek's fixtures meanwhile: the
// screen's answer is what its own call returned, whoever fills the shared
// list last.

import type { Fixture } from '../../models/fixture';
import { inject, requestsTo, signedIn, withStandIn, type Fault } from '../../services/serviceTestKit';
import { fetchFixtureList } from './footballLoads';

const kit = withStandIn();

const SLOW = 300;
const EMPTY_GAMEWEEK: Fault = { mode: 'raw', body: { success: true, data: { fixtures: [] } }, delayMs: SLOW, times: 1 };

let quiet: jest.SpyInstance;
beforeAll(() => {
  quiet = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterAll(() => quiet.mockRestore());

/** Sends the screen's query, slowed by `fault`, and a current-gameweek fetch that overtakes it. */
async function overtaken(fault: Fault) {
  const service = await signedIn(kit.stand);
  inject(kit.stand, 'fixtures.php', fault);
  const mine = fetchFixtureList(service, { gameweekId: 7, teamId: null });
  // The slowed request is the first to arrive; the dashboard's goes out after it.
  const sent = requestsTo(kit.stand, 'fixtures.php').length;
  while (requestsTo(kit.stand, 'fixtures.php').length === sent) await new Promise((r) => setTimeout(r, 5));
  const current = await service.getFixtures({ gameweekId: 5 });
  return { service, current, mine: await mine };
}

describe('a fixtures query overtaken by another fetch', () => {
  it('an empty success for the chosen gameweek is an empty list, not a failure', async () => {
    const { service, current, mine } = await overtaken(EMPTY_GAMEWEEK);
    expect(current).toHaveLength(10);
    expect(service.fixtures).toBe(current);
    expect(mine).toEqual([]);
  });

  it('the chosen gameweek\'s matches are its own, not the overtaking fetch\'s', async () => {
    const { current, mine } = await overtaken({ mode: 'delay', delayMs: SLOW, times: 1 });
    expect(current.every((f) => f.gameweekId === 5)).toBe(true);
    expect((mine as readonly Fixture[]).length).toBe(10);
    expect(new Set((mine as readonly Fixture[]).map((f) => f.gameweekId))).toEqual(new Set([7]));
  });

  it.each<[string, Fault]>([
    ['HTTP 500', { mode: 'html500', delayMs: SLOW, times: 1 }],
    ['"success": 1', { mode: 'success1', delayMs: SLOW, times: 1 }],
  ])('a failure is still told apart when overtaken (%s)', async (_name, fault) => {
    const { mine } = await overtaken(fault);
    expect(mine).toBeNull();
  });
});
