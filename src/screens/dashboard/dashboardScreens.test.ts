/*
 * Checks how openScreen turns a dashboard target into a stack push, with a hand-made navigation
 * object in place of a mounted navigator. Targets that resolve at once run through one table,
 * which compares the dispatched action with the expected route and params. The notifications test
 * fires blur and focus by hand to show when its promise settles, and the last test covers a
 * missing navigator.
 */
import { StackActions } from '@react-navigation/native';

import { openScreen, type DashboardScreen, type ScreenNavigator } from './dashboardScreens';

/** A navigation object that records what it was asked and lets a test fire its events. */
function fakeNavigation() {
  const listeners: Record<string, Set<() => void>> = { blur: new Set(), focus: new Set() };
  const dispatched: unknown[] = [];
  const navigation = {
    dispatch: (action: unknown) => dispatched.push(action),
    addListener: (event: string, listener: () => void) => {
      listeners[event].add(listener);
      return () => listeners[event].delete(listener);
    },
  };
  // Walks a copy, because the focus listener removes itself and the blur listener from these sets
  // while it runs.
  const fire = (event: 'blur' | 'focus') => [...listeners[event]].forEach((listener) => listener());
  return { navigation: navigation as unknown as ScreenNavigator, dispatched, fire, listeners };
}

const standing = { user_id: 7, gameweek_id: 5, points: 40 };

describe('openScreen', () => {
  it.each<[DashboardScreen, string, object | undefined]>([
    [{ name: 'chats' }, '/chats', undefined],
    [{ name: 'ticketPurchase', gameweekId: 6, gameweekName: 'Gameweek 6' }, '/ticket-purchase', { gameweekId: 6, gameweekName: 'Gameweek 6' }],
    [{ name: 'pointsPitch', standing, gameweekLabel: 'Gameweek 5' }, '/points', { standing, gameweekLabel: 'Gameweek 5' }],
    [{ name: 'rankings' }, '/rankings', undefined],
    [{ name: 'players', filter: 'inactive' }, '/players', { filter: 'inactive' }],
    [{ name: 'fixtures', initialFilter: null }, '/fixtures', { initialFilter: null }],
    [{ name: 'transfers' }, '/transfers', undefined],
    [{ name: 'profile' }, '/profile', undefined],
    [{ name: 'pickTeamName' }, '/pick-team-name', undefined],
    [
      { name: 'playerProfile', playerId: 3, playerName: 'A. Mensah', clubLabel: 'ARS', position: 'MID', photoUrl: null },
      '/player-profile',
      { playerId: 3, playerName: 'A. Mensah', clubLabel: 'ARS', position: 'MID', photoUrl: null },
    ],
  ])('pushes %j as a new page', async (target, route, params) => {
    const fake = fakeNavigation();
    await openScreen(fake.navigation, target);
    // Comparing the whole list also proves that a single action was dispatched.
    expect(fake.dispatched).toEqual([StackActions.push(route, params)]);
  });

  it('resolves the notifications page only once the dashboard is shown again, and lets go of its listeners', async () => {
    const fake = fakeNavigation();
    let closed = false;
    // Not awaited here: the promise stays pending until the blur and focus fired further down, so
    // awaiting it now would hang the test.
    const opened = openScreen(fake.navigation, { name: 'notifications' }).then(() => {
      closed = true;
    });
    expect(fake.dispatched).toEqual([StackActions.push('/notifications', undefined)]);
    fake.fire('focus'); // a focus before the page covered the dashboard is not its return
    // Gives queued promise callbacks a turn, so a resolve that came too early would already have
    // set closed.
    await Promise.resolve();
    expect(closed).toBe(false);
    fake.fire('blur');
    fake.fire('focus');
    await opened;
    expect(closed).toBe(true);
    expect(fake.listeners.blur.size + fake.listeners.focus.size).toBe(0);
  });

  it('opens nothing without a navigator', async () => {
    await expect(openScreen(undefined, { name: 'chats' })).resolves.toBeUndefined();
  });
});
