// The request rules every operation shares: which header set it sends, what
// it does without a token or with an empty one, and whether it reads a reply
// that comes with another status than 200.

import { secureStore } from '../platform/secureStore';
import { type ApiService, TOKEN_KEY } from './apiService';
import { inject, serviceFor, signedIn, withStandIn } from './serviceTestKit';

const kit = withStandIn();

/** What goes out without a token: the plain set, "Bearer null", or no request at all. */
type Sent = 'plain' | 'Bearer null' | 'nothing';
/** What goes out with an empty token: the plain set, "Bearer " alone, or no request. */
type SentEmpty = 'plain' | 'Bearer ' | 'nothing';

interface Row {
  name: string;
  file: string;
  action?: string;
  run: (s: ApiService) => Promise<unknown>;
  noToken: Sent;
  emptyToken: SentEmpty;
  /** Reads a reply that comes with status 500. */
  readsAnyStatus: boolean;
  /** Whether the result shows that the reply was read. */
  read: (result: unknown) => boolean;
}

const listed = (r: unknown) => Array.isArray(r) && r.length > 0;
const isTrue = (r: unknown) => r === true;
const some = (r: unknown) => r !== null && typeof r === 'object' && Object.keys(r as object).length > 0;
const registration = { full_name: 'Asha Mlima', mobile: '0745999111', dob: '05/03/2001', password: 'secret1' };

const ROWS: Row[] = [
  { name: 'login', file: 'login.php', run: (s) => s.login('0745000101', 'vz-test-123'), noToken: 'plain', emptyToken: 'plain', readsAnyStatus: false, read: isTrue },
  { name: 'register', file: 'register.php', run: (s) => s.register(registration), noToken: 'plain', emptyToken: 'plain', readsAnyStatus: true, read: isTrue },
  { name: 'saveTeamName', file: 'update-team-name.php', run: (s) => s.saveTeamName('Kijiji United'), noToken: 'nothing', emptyToken: 'Bearer ', readsAnyStatus: true, read: isTrue },
  { name: 'updateTeamName', file: 'update-team-name.php', run: (s) => s.updateTeamName('Kijiji United'), noToken: 'nothing', emptyToken: 'Bearer ', readsAnyStatus: true, read: isTrue },
  { name: 'updateUserProfile', file: 'update-user.php', run: (s) => s.updateUserProfile(null, '0745000101'), noToken: 'nothing', emptyToken: 'nothing', readsAnyStatus: false, read: isTrue },
  { name: 'getGameweeks', file: 'gameweeks.php', run: (s) => s.getGameweeks(), noToken: 'Bearer null', emptyToken: 'Bearer ', readsAnyStatus: true, read: listed },
  { name: 'getCurrentGameweek', file: 'gameweeks.php', run: (s) => s.getCurrentGameweek(), noToken: 'Bearer null', emptyToken: 'Bearer ', readsAnyStatus: true, read: (r) => r !== null },
  { name: 'getNextGameweek', file: 'gameweeks.php', run: (s) => s.getNextGameweek(), noToken: 'Bearer null', emptyToken: 'Bearer ', readsAnyStatus: true, read: (r) => r !== null },
  { name: 'getFixtures', file: 'fixtures.php', run: (s) => s.getFixtures({ gameweekId: 5 }), noToken: 'Bearer null', emptyToken: 'Bearer ', readsAnyStatus: true, read: listed },
  { name: 'getFixtureEvents', file: 'fixtures.php', run: (s) => s.getFixtureEvents(41), noToken: 'Bearer null', emptyToken: 'Bearer ', readsAnyStatus: true, read: some },
  { name: 'getTeams', file: 'teams.php', run: (s) => s.getTeams(), noToken: 'Bearer null', emptyToken: 'Bearer ', readsAnyStatus: true, read: listed },
  { name: 'getPlayers', file: 'players.php', run: (s) => s.getPlayers(), noToken: 'plain', emptyToken: 'plain', readsAnyStatus: false, read: listed },
  { name: 'getPlayerProfile', file: 'get_player_profile.php', run: (s) => s.getPlayerProfile(1001), noToken: 'Bearer null', emptyToken: 'Bearer ', readsAnyStatus: true, read: some },
  { name: 'getUserTeam', file: 'get_my_team.php', run: (s) => s.getUserTeam(), noToken: 'Bearer null', emptyToken: 'Bearer ', readsAnyStatus: true, read: listed },
  { name: 'getUserTeamWithDetails', file: 'get_my_team.php', run: (s) => s.getUserTeamWithDetails(), noToken: 'nothing', emptyToken: 'nothing', readsAnyStatus: true, read: (r) => listed((r as { players: unknown }).players) },
  { name: 'getUserTeamForTransfer', file: 'get_user_team_transfer.php', run: (s) => s.getUserTeamForTransfer(6), noToken: 'nothing', emptyToken: 'nothing', readsAnyStatus: false, read: (r) => listed((r as { players: unknown }).players) },
  { name: 'getUserStats', file: 'get_user_stats.php', run: (s) => s.getUserStats(), noToken: 'Bearer null', emptyToken: 'Bearer ', readsAnyStatus: true, read: (r) => (r as { total_users: number }).total_users > 0 },
  { name: 'getVzAds', file: 'vz_ads.php', run: (s) => s.getVzAds(), noToken: 'plain', emptyToken: 'plain', readsAnyStatus: false, read: listed },
  {
    name: 'refreshLiveStanding',
    file: 'get_home_squad_points.php',
    run: async (s) => {
      await s.refreshLiveStanding();
      return s.liveStanding.value;
    },
    // Without a token it asks only for the current gameweek (checked below).
    noToken: 'nothing',
    emptyToken: 'nothing',
    readsAnyStatus: false,
    read: (r) => r !== null && 'show_rank' in (r as object),
  },
  { name: 'getMyLiveStanding', file: 'get_competition_points.php', run: (s) => s.getMyLiveStanding(5), noToken: 'nothing', emptyToken: 'nothing', readsAnyStatus: true, read: (r) => r !== null },
  { name: 'getNotifications', file: 'get_notifications.php', run: (s) => s.getNotifications(), noToken: 'Bearer null', emptyToken: 'Bearer ', readsAnyStatus: true, read: listed },
  { name: 'getUnreadNotificationCount', file: 'get_notifications.php', run: (s) => s.getUnreadNotificationCount(), noToken: 'Bearer null', emptyToken: 'Bearer ', readsAnyStatus: true, read: (r) => r === 3 },
  {
    name: 'refreshUnreadCount',
    file: 'get_notifications.php',
    run: async (s) => {
      await s.refreshUnreadCount();
      return s.unreadNotificationCount.value;
    },
    noToken: 'Bearer null',
    emptyToken: 'Bearer ',
    readsAnyStatus: true,
    read: (r) => r === 3,
  },
  { name: 'markAsRead', file: 'mark-as-read.php', run: (s) => s.markAsRead(97), noToken: 'Bearer null', emptyToken: 'Bearer ', readsAnyStatus: true, read: isTrue },
  { name: 'markAllAsRead', file: 'mark-as-read.php', run: (s) => s.markAllAsRead(), noToken: 'Bearer null', emptyToken: 'Bearer ', readsAnyStatus: true, read: isTrue },
  { name: 'deleteNotification', file: 'delete_notification.php', run: (s) => s.deleteNotification(97), noToken: 'nothing', emptyToken: 'nothing', readsAnyStatus: false, read: isTrue },
  { name: 'deleteAllNotifications', file: 'delete_notification.php', run: (s) => s.deleteAllNotifications(), noToken: 'nothing', emptyToken: 'nothing', readsAnyStatus: false, read: isTrue },
  { name: 'getConversations', file: 'chat_functions.php', action: 'get_conversations', run: (s) => s.getConversations(), noToken: 'nothing', emptyToken: 'nothing', readsAnyStatus: false, read: listed },
  { name: 'getMessages', file: 'chat_functions.php', action: 'get_messages', run: (s) => s.getMessages('12'), noToken: 'nothing', emptyToken: 'nothing', readsAnyStatus: false, read: listed },
  { name: 'sendMessage', file: 'chat_functions.php', action: 'send_message', run: (s) => s.sendMessage('12', 'Habari'), noToken: 'nothing', emptyToken: 'nothing', readsAnyStatus: false, read: (r) => r !== null },
  {
    name: 'deleteMessage',
    file: 'chat_functions.php',
    action: 'delete_message',
    run: async (s) => s.deleteMessage((await s.getMessages('13')).find((m) => m.isMine)?.messageId ?? '0'),
    noToken: 'nothing',
    emptyToken: 'nothing',
    readsAnyStatus: false,
    read: isTrue,
  },
  { name: 'createConversation', file: 'chat_functions.php', action: 'create_conversation', run: (s) => s.createConversation('104'), noToken: 'nothing', emptyToken: 'nothing', readsAnyStatus: false, read: (r) => (r as { success: boolean }).success },
  { name: 'getChatUnreadCount', file: 'chat_functions.php', action: 'get_unread_count', run: (s) => s.getChatUnreadCount(), noToken: 'nothing', emptyToken: 'nothing', readsAnyStatus: false, read: (r) => r === 1 },
  { name: 'getUsers', file: 'list_users.php', run: (s) => s.getUsers(), noToken: 'nothing', emptyToken: 'nothing', readsAnyStatus: false, read: listed },
];

let quiet: jest.SpyInstance;
beforeAll(() => {
  quiet = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterAll(() => quiet.mockRestore());

function sentTo(row: Row): string[] {
  return kit.stand
    .requests()
    .filter((r) => r.path.endsWith('/' + row.file) && (row.action === undefined || r.query.action === row.action))
    .map((r) => (r.authorization === null ? 'plain' : r.authorization));
}

describe.each(ROWS)('$name', (row) => {
  it(`without a token: ${row.noToken === 'nothing' ? 'sends nothing' : 'sends ' + row.noToken}`, async () => {
    await row.run(serviceFor(kit.stand));
    expect(sentTo(row)).toEqual(row.noToken === 'nothing' ? [] : [row.noToken]);
    for (const r of kit.stand.requests()) expect(r.contentType).toBe('application/json');
  });

  it(`with an empty token: ${row.emptyToken === 'nothing' ? 'sends nothing' : 'sends ' + JSON.stringify(row.emptyToken)}`, async () => {
    await secureStore.setItem(TOKEN_KEY, '');
    await row.run(serviceFor(kit.stand));
    // HTTP drops the blank at the end of a header value on the way.
    const expected = row.emptyToken === 'Bearer ' ? 'Bearer' : row.emptyToken;
    expect(sentTo(row)).toEqual(row.emptyToken === 'nothing' ? [] : [expected]);
  });

  it(`reads its reply at status 200 ${row.readsAnyStatus ? 'and at any other status' : 'only'}`, async () => {
    const atOk = row.read(await row.run(await signedIn(kit.stand)));
    kit.stand.reset();
    const service = await signedIn(kit.stand);
    // The usual reply, sent with status 500.
    inject(kit.stand, row.file, { mode: 'delay', delayMs: 0, status: 500, action: row.action });
    const at500 = row.read(await row.run(service));
    expect({ atOk, at500 }).toEqual({ atOk: true, at500: row.readsAnyStatus });
  });
});

it('refreshLiveStanding without a token asks only for the current gameweek, with "Bearer null"', async () => {
  const service = serviceFor(kit.stand);
  await service.refreshLiveStanding();
  expect(kit.stand.requests().map((r) => [r.path.split('/').pop(), r.authorization])).toEqual([['gameweeks.php', 'Bearer null']]);
});
