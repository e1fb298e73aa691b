// The football screens' loads against every fault of the stand-in: the
// catalogue, a player's profile and a list of fixtures already on screen stay
// as they were, and a failure is never taken for an empty answer.

import type { Fixture } from '../../models/fixture';
import type { ApiService } from '../../services/apiService';
import { setTimeoutScale, Timeouts } from '../../services/request';
import { faultsWithout, inject, signedIn, withStandIn } from '../../services/serviceTestKit';
import { fetchFixtureList, loadCatalogue, loadFixtureChoices, loadProfile, PROFILE_ERROR } from './footballLoads';

/**
 * Runs the football loads once per named fault and checks what survives a failure. Most tests
 * follow one order: sign in, load cleanly, keep what came back, inject the fault, load again and
 * compare. The clean load has to come first, since it supplies the data that must remain. The last
 * block covers the opposite case, a successful answer with nothing in it.
 */
const kit = withStandIn();
/**
 * Shrinks timeouts so that hanging requests fail quickly: a 10-second limit becomes 200 ms.
 */
const SCALE = 0.02;

// A wrongly typed field is read tolerantly by these loads; the service's own matrix covers it.
const FAULTS = faultsWithout('an empty body', 'a wrongly typed field');
type FaultName = keyof typeof FAULTS;
const FAULT_NAMES = Object.keys(FAULTS) as FaultName[];

/**
 * waitMs should be the timeout of the request under test. It is scaled by the same factor as the
 * service's own timeouts, so the two keep their proportion.
 */
function fault(file: string, name: FaultName, waitMs: number): void {
  setTimeoutScale(SCALE);
  inject(kit.stand, file, FAULTS[name](waitMs * SCALE));
}

let quiet: jest.SpyInstance;
beforeAll(() => {
  quiet = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterAll(() => quiet.mockRestore());

describe.each(FAULT_NAMES)('under %s', (name) => {
  it('the catalogue keeps the players and clubs it shows', async () => {
    const service = await signedIn(kit.stand);
    await loadCatalogue(service);
    const players = service.players;
    const teams = service.teams;
    // Guards the later comparison: two empty catalogues would prove nothing.
    expect(players.length).toBeGreaterThan(200);
    fault('players.php', name, Timeouts.bulk);
    // Injected directly because fault has already set the scale; clubs use the standard timeout,
    // players the bulk one.
    inject(kit.stand, 'teams.php', FAULTS[name](Timeouts.standard * SCALE));
    await loadCatalogue(service);
    // toBe demands the very same array, so a refetched equal copy would not pass.
    expect(service.players).toBe(players);
    expect(service.teams).toBe(teams);
  });

  it('a fixtures fetch that fails is told apart from an empty gameweek, and the shown list stays', async () => {
    const service = await signedIn(kit.stand);
    const shown = await fetchFixtureList(service, { gameweekId: 5, teamId: null });
    expect(shown).toHaveLength(10);
    fault('fixtures.php', name, Timeouts.standard);
    expect(await fetchFixtureList(service, { gameweekId: 6, teamId: null })).toBeNull();
    expect(service.fixtures).toBe(shown);
  });

  it('a profile reload that fails keeps the profile shown; a first load shows the error', async () => {
    const service = await signedIn(kit.stand);
    const first = await loadProfile(service, 1001, null);
    expect(first.error).toBeNull();
    fault('get_player_profile.php', name, Timeouts.long);
    // The third argument decides the outcome: with a profile on screen the failure sets
    // reloadFailed, with null it becomes an error text.
    expect(await loadProfile(service, 1001, first.profile)).toEqual({ profile: first.profile, error: null, reloadFailed: true });
    expect(await loadProfile(service, 1001, null)).toEqual({ profile: null, error: PROFILE_ERROR, reloadFailed: false });
  });

  it('the fixtures screen without gameweeks asks for every gameweek', async () => {
    const service = await signedIn(kit.stand);
    fault('gameweeks.php', name, Timeouts.standard);
    // Null stands for failed choices, and the null gameweek below then asks for all 380 matches
    // over 38 gameweeks.
    expect(await loadFixtureChoices(service)).toBeNull();
    const all = (await fetchFixtureList(service, { gameweekId: null, teamId: null })) as readonly Fixture[];
    expect(all.length).toBe(380);
    expect(new Set(all.map((f) => f.gameweekId)).size).toBe(38);
  });
});

describe('with no fault', () => {
  it('an empty answer is an answer: the list of a club in a gameweek it does not play is empty, not a failure', async () => {
    const service: ApiService = await signedIn(kit.stand);
    inject(kit.stand, 'fixtures.php', { mode: 'raw', body: { success: true, data: { fixtures: [] } } });
    // toEqual([]) rejects null, the value that marks a failure.
    expect(await fetchFixtureList(service, { gameweekId: 5, teamId: 3 })).toEqual([]);
  });
});
