/*
 * Drives the carousel with fake timers and hand-made layout and scroll events, then reads the
 * position back from the selected state of the dots. Tests that expect movement call `layOut`
 * first, because the timer skips its work while the width is 0. Expected times combine the 3000 ms
 * interval with the 600 ms move.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { BANNERS, BannerCarousel } from './BannerCarousel';

const WIDTH = 390;
/**
 * One card's scroll step, 390 * 0.8 = 312; the factor must match the carousel's own viewport
 * fraction.
 */
const PAGE = WIDTH * 0.8;

/**
 * Also asserts that exactly one dot is selected, so a wrong count fails here rather than returning
 * a misleading index.
 */
function shownBanner(): number {
  const selected = BANNERS.map((_, i) => screen.getByTestId(`b.dot.${i}`).props.accessibilityState?.selected === true);
  expect(selected.filter(Boolean)).toHaveLength(1);
  return selected.indexOf(true);
}

const elapse = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

function layOut() {
  fireEvent(screen.getByTestId('b.viewport'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: 104 } } });
}

describe('BannerCarousel', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the six banners with their titles', () => {
    render(<BannerCarousel variant="login" testID="b" />);
    expect(BANNERS.map((b) => b.title)).toEqual([
      '👑 Build Your Ultimate Premier XI',
      '⚡ Live Matchday Points Tracking',
      '🏆 Private Leagues & Head-to-Head',
      '⚽ Smart Captain & Bench Boost Chips',
      '📈 AI Player Stats & Transfer Predictions',
      '🎁 Weekly Prizes & Overall Leaderboard',
    ]);
    for (const banner of BANNERS) expect(screen.getByText(banner.title)).toBeTruthy();
  });

  // The first 3000 ms use up a tick before layout. Later rounds are 2399 + 601 = 3000 ms, which
  // keeps the samples 1 ms before a tick and 600 ms after it; seven rounds cover the wrap and one
  // move beyond it.
  it('advances every 3 s once laid out, from the sixth back to the first', async () => {
    render(<BannerCarousel variant="register" testID="b" />);
    // Not laid out yet: a tick changes nothing.
    await elapse(3000);
    expect(shownBanner()).toBe(0);

    layOut();
    const seen: number[] = [];
    for (let tick = 0; tick < 7; tick++) {
      // Each round lasts 3 s: just before the tick, then once its 600 ms move has ended.
      await elapse(tick === 0 ? 2999 : 2399);
      seen.push(shownBanner());
      await elapse(601);
      seen.push(shownBanner());
    }
    // Before each tick the old banner, after its 600 ms move the next one.
    expect(seen).toEqual([0, 1, 1, 2, 2, 3, 3, 4, 4, 5, 5, 0, 0, 1]);
  });

  it('goes on from the banner the manager swiped to', async () => {
    render(<BannerCarousel variant="login" testID="b" />);
    layOut();
    // Offset 3 * 312 = 936 rounds to page 3.
    fireEvent.scroll(screen.getByTestId('b.scroll'), { nativeEvent: { contentOffset: { x: 3 * PAGE, y: 0 } } });
    expect(shownBanner()).toBe(3);
    await elapse(3600);
    expect(shownBanner()).toBe(4);
  });

  it('stops its timer when it is removed', async () => {
    // The spies must be in place before rendering, as the interval starts on mount. A single
    // recorded timer after layout and a move shows that neither restarts it.
    const started = jest.spyOn(globalThis, 'setInterval');
    const cleared = jest.spyOn(globalThis, 'clearInterval');
    const { unmount } = render(<BannerCarousel variant="login" testID="b" />);
    layOut();
    await elapse(3600);
    const timers = started.mock.results.filter((r) => r.type === 'return').map((r) => r.value);
    expect(timers).toHaveLength(1);
    unmount();
    expect(cleared).toHaveBeenCalledWith(timers[0]);
    started.mockRestore();
    cleared.mockRestore();
  });
});
