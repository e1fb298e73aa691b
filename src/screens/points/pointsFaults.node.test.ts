// The points pitch's requests against every fault of the stand-in: the points
// request and the fixture reload of each tick. A failed refresh keeps the
// picks and totals on screen; a failed first load shows the failure view,
// from which Retry recovers.

import { setTimeoutScale, Timeouts } from '../../services/request';
import { type Fault, inject, signedIn, withStandIn } from '../../services/serviceTestKit';
import { FakeAppState } from '../dashboard/fakeAppState';
import { PointsPitchController } from './pointsPitchController';
import { fetchPointsPitch, pointsFetcher } from './pointsRequests';

const kit = withStandIn();
const SCALE = 0.03;

const FAULTS: Record<string, Fault> = {
  'a refused connection': { mode: 'drop' },
  'a reply slower than the time-out': { mode: 'delay', delayMs: Math.round(Timeouts.standard * SCALE * 1.4) },
  'HTTP 500 with an HTML page': { mode: 'html500' },
  'a body that is not JSON': { mode: 'notjson' },
  'an empty body': { mode: 'empty' },
  'a top-level list': { mode: 'list' },
  '"success": 1': { mode: 'success1' },
  '"success": "true"': { mode: 'successtext' },
  'a success without data': { mode: 'raw', body: { success: true, data: [] } },
};
/** Replies the request accepts and the refresh then refuses. */
const BAD_STANDINGS: Record<string, Fault> = {
  'picks that are not a list': { mode: 'raw', body: { success: true, data: { user_id: 101, gameweek_id: 5, picks: 'none' } } },
  'another manager': { mode: 'raw', body: { success: true, data: { user_id: 102, gameweek_id: 5, picks: [{ player_id: 1 }] } } },
};

/** Every pitch a test opened; each is closed after its test, passed or failed. */
const opened: PointsPitchController[] = [];
afterEach(() => {
  for (const c of opened.splice(0)) c.stop();
});

async function openPitch(options: { appState?: FakeAppState } = {}) {
  const service = await signedIn(kit.stand);
  await service.getPlayers();
  const controller = new PointsPitchController({
    service,
    standing: { user_id: 101, gameweek_id: 5, gameweek_number: 5, points: 0 },
    fetchPoints: pointsFetcher(kit.stand.apiBaseUrl),
    appState: options.appState ?? new FakeAppState(),
  });
  opened.push(controller);
  return { service, controller };
}

/** Waits until the start-up's points and fixture loads have ended. */
async function settled(controller: PointsPitchController): Promise<void> {
  const end = Date.now() + 5_000;
  while (controller.getSnapshot().isLoading || controller.getSnapshot().fixtures.length === 0) {
    if (Date.now() > end) throw new Error('the pitch did not settle');
    await new Promise((r) => setTimeout(r, 10));
  }
}

beforeEach(() => setTimeoutScale(SCALE));

/** Opens the pitch, meets the fault on the next refresh, and checks that nothing shown changed. */
async function refreshKeepsWhatIsShown(fault: Fault): Promise<void> {
  const { controller } = await openPitch();
  controller.start();
  await settled(controller);
  const before = controller.getSnapshot();
  expect(before.hasLoaded).toBe(true);
  expect(before.shown.picks).toHaveLength(15);
  inject(kit.stand, 'get_points_pitch.php', fault);
  await controller.refresh(false);
  const after = controller.getSnapshot();
  expect(after.shown).toBe(before.shown);
  expect([after.hasLoaded, after.refreshCount]).toEqual([true, 1]);
  controller.stop();
}

/** Opens the pitch with the fault on its first load, then retries once it has gone. */
async function firstLoadFailsThenRetries(fault: Fault): Promise<void> {
  const { controller } = await openPitch();
  inject(kit.stand, 'get_points_pitch.php', { ...fault, times: 1 });
  controller.start();
  await settled(controller);
  expect(controller.getSnapshot()).toMatchObject({ hasLoaded: false, isLoading: false });
  controller.retry();
  await settled(controller);
  expect(controller.getSnapshot().hasLoaded).toBe(true);
  controller.stop();
}

describe.each(Object.entries(FAULTS))('get_points_pitch.php with %s', (_name, fault) => {
  it('gives no standing', async () => {
    const service = await signedIn(kit.stand);
    inject(kit.stand, 'get_points_pitch.php', fault);
    const token = (await service.getToken()) ?? '';
    await expect(fetchPointsPitch(token, { userId: 101, gameweekId: 5, gameweekNumber: null }, kit.stand.apiBaseUrl)).resolves.toBeNull();
  });
  it('keeps the picks and totals shown when a refresh meets it', () => refreshKeepsWhatIsShown(fault));
  it('shows the failure view on a first load that meets it, and Retry recovers', () => firstLoadFailsThenRetries(fault));
});

describe.each(Object.entries(BAD_STANDINGS))('a points reply with %s', (_name, fault) => {
  it('is not adopted by a refresh', () => refreshKeepsWhatIsShown(fault));
  it('leaves a first load on the failure view, and Retry recovers', () => firstLoadFailsThenRetries(fault));
});

it('a mistyped manager id ("101" as text) is still read as the manager asked for', async () => {
  const { controller } = await openPitch();
  inject(kit.stand, 'get_points_pitch.php', { mode: 'wrongtype' });
  controller.start();
  await settled(controller);
  expect(controller.getSnapshot()).toMatchObject({ hasLoaded: true, userId: 101 });
  controller.stop();
});

describe.each(Object.entries(FAULTS).slice(0, 8))('the fixture reload with %s', (_name, fault) => {
  it('keeps the held fixtures and what the pitch shows', async () => {
    const { service, controller } = await openPitch();
    controller.start();
    await settled(controller);
    const before = controller.getSnapshot();
    const fixtures = service.fixtures;
    inject(kit.stand, 'fixtures.php', fault);
    await controller.ensureFixturesLoaded(true);
    expect(service.fixtures).toBe(fixtures);
    expect(controller.getSnapshot().shown).toBe(before.shown);
    expect(controller.getSnapshot().hasLiveMatch).toBe(before.hasLiveMatch);
    controller.stop();
  });
});
