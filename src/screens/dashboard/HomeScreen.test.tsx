import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { apiBaseUrl } from '../../config/settings';
import { User } from '../../models/user';
import { ApiService } from '../../services/apiService';
import HomeScreen from './HomeScreen';
import { markerScreen, renderScreens } from '../screenTestKit';

// The tab pages are stand-ins that record when they are built and closed.
const mockLifecycle: string[] = [];
/**
 * One entry per render, so it also shows redraws that neither mount nor unmount a page.
 */
const mockRenders: string[] = [];
/**
 * Jest lifts the mock calls below above the imports, and their factories may run while HomeScreen
 * is being loaded. A function declaration is already usable then, and the requires inside it do
 * not depend on the imports at the top. The arrays are touched only when a page renders, by which
 * time they exist.
 */
function mockPage(id: string) {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { useEffect } = require('react') as typeof import('react');
  const { View } = require('react-native') as typeof import('react-native');
  /* eslint-enable @typescript-eslint/no-require-imports */
  return function Page() {
    mockRenders.push(id);
    // The empty dependency list ties the entries to mounting and unmounting, so a plain redraw
    // adds nothing to this log.
    useEffect(() => {
      mockLifecycle.push(`open ${id}`);
      return () => {
        mockLifecycle.push(`close ${id}`);
      };
    }, []);
    return <View testID={id} />;
  };
}
jest.mock('./HomeContent', () => ({ __esModule: true, HomeContent: mockPage('home.content') }));
jest.mock('../transfers/TransfersScreen', () => ({ __esModule: true, default: mockPage('transfers.screen') }));
jest.mock('../rankings/RankingsScreen', () => ({ __esModule: true, default: mockPage('rankings.screen') }));
jest.mock('../profile/ProfileScreen', () => ({ __esModule: true, default: mockPage('profile.screen') }));

const PAGES = ['home.content', 'transfers.screen', 'rankings.screen', 'profile.screen'];
const mountedPages = () => PAGES.filter((id) => screen.queryByTestId(id) !== null);
/**
 * Gives null both when the picture element is absent and when it has no source address, so a test
 * can tell "no picture" from a given one.
 */
const picture = () => screen.queryByTestId('nav.tab.profile.picture')?.props.source?.[0]?.uri ?? null;

describe('HomeScreen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('starts on Home and keeps only the selected tab page mounted', () => {
    mockLifecycle.length = 0;
    renderScreens({ '/home': HomeScreen }, '/home');
    expect(mountedPages()).toEqual(['home.content']);
    // Profile is pressed twice on purpose: the second press must leave the page mounted and add no
    // entry, so five presses give only four switches in the log.
    for (const [tab, page] of [
      ['nav.tab.rankings', 'rankings.screen'],
      ['nav.tab.profile', 'profile.screen'],
      ['nav.tab.profile', 'profile.screen'],
      ['nav.tab.transfers', 'transfers.screen'],
      ['nav.tab.home', 'home.content'],
    ]) {
      fireEvent.press(screen.getByTestId(tab));
      expect(mountedPages()).toEqual([page]);
      expect(screen.getByTestId(tab).props.accessibilityState.selected).toBe(true);
    }
    // Each switch closes the old page and builds the new one afresh; the selected tab stays as it is.
    expect(mockLifecycle).toEqual([
      'open home.content',
      'close home.content',
      'open rankings.screen',
      'close rankings.screen',
      'open profile.screen',
      'close profile.screen',
      'open transfers.screen',
      'close transfers.screen',
      'open home.content',
    ]);
  });

  // The user is changed through the service, not through props, so this covers the bar's own
  // subscription. The relative path '/uploads/a.jpg' gets the API base in front, while the full
  // address set by copyWith is used unchanged.
  it("shows the manager's picture on the Profile tab and follows a change of it", async () => {
    const service = new ApiService();
    renderScreens({ '/home': HomeScreen }, '/home', service);
    expect(picture()).toBeNull();

    const user = User.fromJson({ user_id: 7, full_name: 'Amani Mfano', profile_pic: '/uploads/a.jpg' });
    await act(() => service.updateCurrentUser(user));
    expect(picture()).toBe(`${apiBaseUrl}/uploads/a.jpg`);

    await act(() => service.updateCurrentUser(user.copyWith({ profilePic: 'https://cdn.example.org/b.jpg' })));
    expect(picture()).toBe('https://cdn.example.org/b.jpg');
  });

  it('draws the tab page no more when a page is pushed above the shell and closed', async () => {
    const { navigation } = renderScreens({ '/home': HomeScreen, '/cover': markerScreen('cover') }, '/home');
    await act(() => jest.advanceTimersByTimeAsync(0));
    // Cleared after the first screen has settled, so that only renders caused by the push and the
    // return count.
    mockRenders.length = 0;
    act(() => navigation.dispatch(StackActions.push('/cover')));
    await act(() => jest.advanceTimersByTimeAsync(0));
    act(() => navigation.goBack());
    await act(() => jest.advanceTimersByTimeAsync(0));
    // Shows that the page is still there, so the empty render list cannot come from a page that
    // was simply gone.
    expect(screen.getByTestId('home.content')).toBeTruthy();
    expect(mockRenders).toEqual([]);
  });
});
