import AsyncStorage from '@react-native-async-storage/async-storage';

import type { ApiService } from './apiService';
import { USER_KEY } from './apiService';
import { demo, eventually, inject, newcomer, requestsTo, serviceFor, signedIn, withStandIn } from './serviceTestKit';

const kit = withStandIn();

const described = (r: { path: string; rawQuery: string }) => r.path.split('/').pop() + (r.rawQuery ? '?' + r.rawQuery : '');

describe('the loads after a sign-in', () => {
  it('run one after another once the sign-in has returned, and fill the lists and counts', async () => {
    const service = serviceFor(kit.stand);
    await expect(service.login(demo.mobile, demo.password)).resolves.toBe(true);
    expect(service.gameweeks).toEqual([]); // nothing waited for the loads

    // The chat count is the last load, and its request is logged before its reply has been
    // applied, so the wait needs both the request and the value.
    await eventually(() => requestsTo(kit.stand, 'chat_functions.php').length === 1 && service.chatUnreadCount.value === 1);
    expect(kit.stand.requests().map(described)).toEqual([
      'login.php',
      'gameweeks.php',
      'teams.php',
      'fixtures.php',
      'players.php',
      'get_notifications.php?unread_only=1',
      'chat_functions.php?action=get_unread_count',
    ]);
    expect(service.gameweeks).toHaveLength(38);
    expect(service.teams).toHaveLength(20);
    expect(service.fixtures.length).toBeGreaterThanOrEqual(60);
    expect(service.players.length).toBeGreaterThan(200);
    expect(service.unreadNotificationCount.value).toBe(3);
  });

  it('go on past a step that fails', async () => {
    inject(kit.stand, 'teams.php', { mode: 'drop' });
    inject(kit.stand, 'players.php', { mode: 'html500' });
    const service = serviceFor(kit.stand);
    await service.login(demo.mobile, demo.password);
    await eventually(() => service.chatUnreadCount.value === 1);
    expect(service.teams).toEqual([]);
    expect(service.players).toEqual([]);
    expect(service.fixtures.length).toBeGreaterThan(0);
    expect(service.unreadNotificationCount.value).toBe(3);
  });
});

describe('a reply to a request sent before a sign-out', () => {
  const slow = { mode: 'delay', delayMs: 300, times: 1 } as const;

  it.each([
    ['the live standing', 'get_home_squad_points.php', undefined, (s: ApiService) => s.refreshLiveStanding(), (s: ApiService) => s.liveStanding.value, null],
    ['the unread notification count', 'get_notifications.php', undefined, (s: ApiService) => s.refreshUnreadCount(), (s: ApiService) => s.unreadNotificationCount.value, 0],
    ['the unread chat count', 'chat_functions.php', 'get_unread_count', (s: ApiService) => s.getChatUnreadCount(), (s: ApiService) => s.chatUnreadCount.value, 0],
    ['the team name', 'update-team-name.php', undefined, (s: ApiService) => s.saveTeamName('Late Name FC'), (s: ApiService) => s.user, null],
    ['the profile', 'update-user.php', undefined, (s: ApiService) => s.updateUserProfile(null, '0745000199'), (s: ApiService) => s.user, null],
  ])('does not write %s', async (_name, file, action, start, read, signedOut) => {
    const service = await signedIn(kit.stand);
    inject(kit.stand, file, { ...slow, action });
    const pending = start(service);
    await eventually(() => requestsTo(kit.stand, file).length === 1);
    await service.logout();

    // Only after this has the late reply been handled; checks made earlier would pass even if it
    // were still about to write.
    await pending;

    expect(read(service)).toEqual(signedOut);
    expect(await AsyncStorage.getItem(USER_KEY)).toBeNull();
    // The standing's fallback road is not taken for a manager who left.
    expect(requestsTo(kit.stand, 'get_competition_points.php')).toEqual([]);
  });

  it('does not overwrite the figures of the manager who signed in next', async () => {
    const service = await signedIn(kit.stand);
    // The delay has to cover the sign-out, the next sign-in and its loads, so that the old reply
    // comes last. With `times: 1` the newcomer's own count request is not held back.
    inject(kit.stand, 'get_notifications.php', { mode: 'delay', delayMs: 600, times: 1 });
    const late = service.refreshUnreadCount();
    await eventually(() => requestsTo(kit.stand, 'get_notifications.php').length === 1);
    await service.logout();
    await service.login(newcomer.mobile, newcomer.password);
    // The loads run one after another, so once the chat request is logged the newcomer's
    // notification count has been dealt with.
    await eventually(() => requestsTo(kit.stand, 'chat_functions.php').length === 1);
    const theirs = service.unreadNotificationCount.value;

    await late;

    expect(service.unreadNotificationCount.value).toBe(theirs);
    await expect(service.getUnreadNotificationCount()).resolves.toBe(theirs);
    // The demo manager has 3 unread. If the newcomer had 3 too, the checks above would pass even
    // after a wrong write.
    expect(theirs).not.toBe(3);
  });

  it('still fills the public lists', async () => {
    const service = await signedIn(kit.stand);
    inject(kit.stand, 'gameweeks.php', { mode: 'delay', delayMs: 200, times: 1 });
    const pending = service.getGameweeks();
    await eventually(() => requestsTo(kit.stand, 'gameweeks.php').length === 1);
    await service.logout();
    await pending;
    expect(service.gameweeks).toHaveLength(38);
  });
});
