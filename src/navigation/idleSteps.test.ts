/*
 * Checks the order, waiting and stopping of the idle runner on a fake clock. Each case moves the
 * timers forward by hand and looks at which steps have run. Promise callbacks are not timers, so a
 * case has to await between advances for a settled step to ask for the next one.
 */
import { runWhenIdle } from './idleSteps';

describe('runWhenIdle', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs one step per idle moment and waits for a step that returns a promise', async () => {
    const ran: string[] = [];
    let finish: () => void = () => undefined;
    runWhenIdle([
      () => ran.push('a'),
      () => {
        ran.push('b');
        return new Promise<void>((resolve) => (finish = resolve));
      },
      () => ran.push('c'),
    ]);
    jest.advanceTimersByTime(50);
    expect(ran).toEqual(['a']);
    // The second step starts 50 ms in, and its pending promise leaves nothing scheduled for the
    // remaining 450.
    jest.advanceTimersByTime(500);
    expect(ran).toEqual(['a', 'b']);
    finish();
    await Promise.resolve();
    jest.advanceTimersByTime(50);
    expect(ran).toEqual(['a', 'b', 'c']);
  });

  it('goes on after a failed step, starts none after its time and none once stopped', async () => {
    const ran: string[] = [];
    runWhenIdle([() => Promise.reject(new Error('no')), () => ran.push('after a failure')]);
    jest.advanceTimersByTime(50);
    await Promise.resolve();
    await Promise.resolve();
    jest.advanceTimersByTime(50);
    expect(ran).toEqual(['after a failure']);

    const late = jest.fn();
    // The first pause ends after 50 ms, already past the limit of 10.
    runWhenIdle([late], Date.now() + 10);
    jest.advanceTimersByTime(100);
    expect(late).not.toHaveBeenCalled();

    const stopped = jest.fn();
    const stop = runWhenIdle([stopped]);
    stop();
    jest.advanceTimersByTime(100);
    expect(stopped).not.toHaveBeenCalled();
  });
});
