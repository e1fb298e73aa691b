/*
 * Renders the bottom bar inside a safe-area provider and checks what a user can see and press. The
 * tests read the roles, labels and selected states, then compare the recorded tap indexes with the
 * tab order. The picture cases cover a missing address, an empty one, a usable one and one whose
 * load fails.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { CustomBottomNav } from './CustomBottomNav';

/**
 * Given up front, these values let the provider render its children at once instead of waiting for
 * a native measurement.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * Hands back the tap mock so that a test can read its calls.
 */
function renderNav(currentIndex: number, profilePicUrl: string | null, onTap = jest.fn()) {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <CustomBottomNav currentIndex={currentIndex} onTap={onTap} profilePicUrl={profilePicUrl} />
    </SafeAreaProvider>,
  );
  return onTap;
}

describe('CustomBottomNav', () => {
  // Each tab starts an animation on mount; fake timers keep its frames from running on real time.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('offers the four tabs in order, marks the current one and reports every tap', () => {
    const onTap = renderNav(2, null);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual(['Home', 'Transfers', 'Rankings', 'Profile']);
    expect(tabs.map((tab) => tab.props.accessibilityState.selected)).toEqual([false, false, true, false]);
    // Profile is index 3. Rankings, index 2, is already current, and its tap is reported as well.
    fireEvent.press(screen.getByTestId('nav.tab.profile'));
    fireEvent.press(screen.getByTestId('nav.tab.rankings'));
    expect(onTap.mock.calls).toEqual([[3], [2]]);
  });

  it.each([
    [null, false],
    ['', false],
    ['https://cdn.example.org/me.jpg', true],
  ])('with the picture %j shows it on the Profile item: %s', (url, shown) => {
    renderNav(3, url);
    expect(screen.queryByTestId('nav.tab.profile.picture') !== null).toBe(shown);
  });

  it('puts the person icon back when the picture fails to load', () => {
    renderNav(3, 'https://cdn.example.org/me.jpg');
    fireEvent(screen.getByTestId('nav.tab.profile.picture'), 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(screen.queryByTestId('nav.tab.profile.picture')).toBeNull();
  });
});
