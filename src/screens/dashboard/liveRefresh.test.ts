/*
 * Pins the timing of LiveRefreshController on Jest's fake clock, with FakeAppState moved by hand
 * as the app lifecycle. The road helper builds a controller whose refresh ends after a set delay
 * or stays open until finishRefresh is called, and logs each start. Several tests stop one
 * millisecond before a deadline and then step onto it, so a refresh that came too early or too
 * late would show. The failure test builds its own controller, because it needs a refresh that
 * rejects.
 */
import { FakeAppState } from './fakeAppState';
import { LiveRefreshController } from './liveRefresh';


/** A refresh whose end the test decides; records when each one started (fake ms since start). */
function road(options: { live?: boolean; autoFinishMs?: number | null } = {}) {
  const appState = new FakeAppState();
  const starts: number[] = [];
  const pending: (() => void)[] = [];
  let live = options.live ?? false;
  const t0 = Date.now();
  const controller = new LiveRefreshController({
    appState,
    // Read through the closure on each call, so setLive changes the answer for a controller that
    // is already running.
    hasLiveFixture: () => live,
    refresh: () =>
      new Promise<void>((resolve) => {
        starts.push(Date.now() - t0);
        // Null holds the refresh open until finishRefresh; leaving the option out ends it on a 0
        // ms timer, which still needs the fake clock to advance.
        if (options.autoFinishMs === null) pending.push(resolve);
        else setTimeout(resolve, options.autoFinishMs ?? 0);
      }),
  });
  return {
    appState,
    controller,
    starts,
    setLive: (v: boolean) => (live = v),
    finishRefresh: async () => {
      pending.shift()?.();
      // Advancing by zero runs the promise callbacks waiting on the refresh, so whatever they arm
      // is in place before the test goes on.
      await jest.advanceTimersByTimeAsync(0);
    },
  };
}

const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);

describe('live refresh timer', () => {
  beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
  afterEach(() => jest.useRealTimers());

  it('refreshes first after 15 s, then 25 s after each end while nothing is live', async () => {
    const r = road({ autoFinishMs: 1_000 });
    r.controller.start();
    await advance(14_999);
    expect(r.starts).toEqual([]);
    await advance(1);
    expect(r.starts).toEqual([15_000]);
    // The refresh takes 1 s; the next comes 25 s after it ended.
    await advance(26_000);
    // 15,000 start + 1,000 running + 25,000 waiting = 41,000; the next start is another 26,000
    // later.
    expect(r.starts).toEqual([15_000, 41_000]);
    await advance(26_000);
    expect(r.starts).toEqual([15_000, 41_000, 67_000]);
    r.controller.dispose();
  });

  it('comes every 12 s from the end of a refresh while a match is live, and 25 s after the last one ends', async () => {
    const r = road({ live: true, autoFinishMs: 500 });
    r.controller.start();
    await advance(15_000);
    await advance(13_000);
    // 15,000 + 500 running + 12,000 waiting = 27,500: the interval counts from the end of a
    // refresh, not from its start.
    expect(r.starts).toEqual([15_000, 27_500]);
    expect(r.controller.armedIntervalMs).toBe(12_000);
    // The last live match ends before the next refresh.
    r.setLive(false);
    // The timer armed at 28,000 keeps its 12 s although nothing is live any more. The longer
    // interval is chosen when the refresh of 40,000 ends at 40,500, which puts the next start at
    // 65,500.
    await advance(12_000);
    expect(r.starts).toEqual([15_000, 27_500, 40_000]);
    await advance(500);
    expect(r.controller.armedIntervalMs).toBe(25_000);
    await advance(24_999);
    expect(r.starts).toHaveLength(3);
    await advance(1);
    expect(r.starts).toEqual([15_000, 27_500, 40_000, 65_500]);
    r.controller.dispose();
  });

  it('drops ticks while a refresh is still running and re-arms when it ends', async () => {
    const r = road({ autoFinishMs: null });
    r.controller.start();
    await advance(15_000);
    expect(r.starts).toEqual([15_000]);
    // The 15 s timer keeps ticking while the replies are out: those ticks send nothing.
    await advance(45_000);
    expect(r.starts).toEqual([15_000]);
    await r.finishRefresh();
    // Ended at 60 s: the next is 25 s later.
    await advance(24_999);
    expect(r.starts).toHaveLength(1);
    await advance(1);
    expect(r.starts).toEqual([15_000, 85_000]);
    r.controller.dispose();
  });

  it('sends nothing in the background and refreshes at once on return', async () => {
    const r = road({ autoFinishMs: 0 });
    r.controller.start();
    await advance(15_000);
    expect(r.starts).toEqual([15_000]);
    r.appState.move('background');
    await advance(120_000);
    expect(r.starts).toEqual([15_000]);
    r.appState.move('active');
    await advance(0);
    expect(r.starts).toEqual([15_000, 135_000]);
    // That refresh ended at once and re-armed at 25 s.
    await advance(25_000);
    expect(r.starts).toEqual([15_000, 135_000, 160_000]);
    r.controller.dispose();
  });

  it('does not re-arm from a refresh that ends after the app went to the background', async () => {
    const r = road({ autoFinishMs: null });
    r.controller.start();
    await advance(15_000);
    r.appState.move('background');
    await r.finishRefresh();
    await advance(300_000);
    expect(r.starts).toEqual([15_000]);
    // Null means that no interval is armed, so only the return to active can start the next
    // refresh.
    expect(r.controller.armedIntervalMs).toBeNull();
    r.appState.move('active');
    await advance(0);
    // The refresh from before the background has ended by now, so the return is free to start a
    // new one at 15,000 + 300,000.
    expect(r.starts).toEqual([15_000, 315_000]);
    r.controller.dispose();
  });

  it('drops the return refresh while one is still running, and re-arms from that one', async () => {
    const r = road({ autoFinishMs: null });
    r.controller.start();
    await advance(15_000);
    r.appState.move('background');
    r.appState.move('active');
    await advance(0);
    // The first refresh is still open, so the return adds no second start; ending it below arms
    // the usual 25 s.
    expect(r.starts).toEqual([15_000]);
    await r.finishRefresh();
    expect(r.controller.armedIntervalMs).toBe(25_000);
    r.controller.dispose();
  });

  it('ignores the passing inactive state and a repeated active', async () => {
    const r = road({ autoFinishMs: 0 });
    r.controller.start();
    // The app is already active, so this is no return and must not start a refresh.
    r.appState.move('active');
    r.appState.move('inactive');
    await advance(14_999);
    expect(r.starts).toEqual([]);
    r.appState.move('active');
    // Only 14,999 ms have passed, so a start here can come only from the return and not from the
    // first 15 s timer.
    await advance(0);
    // Back from inactive counts as a return.
    expect(r.starts).toEqual([14_999]);
    r.controller.dispose();
  });

  it('keeps the previous interval after a refresh that failed', async () => {
    const appState = new FakeAppState();
    const errors: unknown[] = [];
    let calls = 0;
    const controller = new LiveRefreshController({
      appState,
      hasLiveFixture: () => true,
      refresh: async () => {
        calls += 1;
        // Only the second call fails: the first has by then set the 12 s interval that must
        // survive, and the third proves that the timer still runs after the error.
        if (calls === 2) throw new Error('boom');
      },
      onError: (e) => errors.push(e),
    });
    controller.start();
    await advance(15_000);
    expect(controller.armedIntervalMs).toBe(12_000);
    await advance(12_000);
    expect(errors).toHaveLength(1);
    expect(controller.armedIntervalMs).toBe(12_000);
    await advance(12_000);
    expect(calls).toBe(3);
    controller.dispose();
  });

  it('releases its timer and lifecycle listener on dispose, and a late reply arms nothing', async () => {
    const r = road({ autoFinishMs: null });
    r.controller.start();
    expect(r.appState.listenerCount).toBe(1);
    await advance(15_000);
    r.controller.dispose();
    expect(r.appState.listenerCount).toBe(0);
    await r.finishRefresh();
    // The held refresh has just resolved after dispose; a count of zero shows that its end
    // scheduled nothing.
    expect(jest.getTimerCount()).toBe(0);
    r.appState.move('background');
    r.appState.move('active');
    await advance(60_000);
    expect(r.starts).toEqual([15_000]);
  });

  it('opened in the background, it waits for the return before anything is sent', async () => {
    const r = road({ autoFinishMs: 0 });
    // Set directly rather than through move, so the controller finds the background state when it
    // starts instead of being told of a change.
    r.appState.currentState = 'background';
    r.controller.start();
    await advance(60_000);
    expect(r.starts).toEqual([]);
    r.appState.move('active');
    await advance(0);
    expect(r.starts).toEqual([60_000]);
    r.controller.dispose();
  });
});
