// Every operation that calls the service, against every fault of the stand-in:
// the result is the operation's fallback, nothing throws, held lists and values
// keep what they held, and only the listeners the design names are told.

import type { Gameweek } from '../models/gameweek';
import type { Fixture } from '../models/fixture';
import type { Player } from '../models/player';
import type { Team } from '../models/team';
import { type ApiService, Messages } from './apiService';
import { Timeouts, setTimeoutScale } from './request';
import { faultsWithout, heard, inject, serviceFor, signedIn, withStandIn } from './serviceTestKit';

const kit = withStandIn();

/** Every time-out runs at this fraction of its real length. */
const SCALE = 0.03;

const FAULTS = faultsWithout('an empty body');
type FaultName = keyof typeof FAULTS;
const TIMEOUT: FaultName = 'a reply slower than the time-out';

/** The held state an operation could touch. */
const STATE = {
  user: (s: ApiService) => s.user,
  token: (s: ApiService) => s.token,
  loggedIn: (s: ApiService) => s.loggedIn,
  isLoading: (s: ApiService) => s.isLoading,
  message: (s: ApiService) => s.message,
  players: (s: ApiService) => s.players,
  teams: (s: ApiService) => s.teams,
  fixtures: (s: ApiService) => s.fixtures,
  gameweeks: (s: ApiService) => s.gameweeks,
  liveStanding: (s: ApiService) => s.liveStanding.value,
  unread: (s: ApiService) => s.unreadNotificationCount.value,
  chatUnread: (s: ApiService) => s.chatUnreadCount.value,
};
type StateKey = keyof typeof STATE;
type Heard = ReturnType<typeof heard>;

interface Expectation {
  /** The result, with matchers where it is built fresh. */
  result?: unknown;
  /** Held state that changes, with what it becomes; everything else stays identical. */
  state?: Partial<Record<StateKey, unknown>>;
  /** Listeners told; everyone else hears nothing. */
  heard?: Partial<Heard>;
  /** Further checks. */
  check?: (result: unknown, service: ApiService, before: Record<StateKey, unknown>) => void;
}

interface Operation {
  name: string;
  /** The endpoint files (with actions) the fault is set on. */
  files: (string | [string, string])[];
  /** How long, unscaled, the operation waits under the time-out fault before it gives up. */
  waitMs: number;
  /** Starts signed out instead of signed in. */
  signedOut?: boolean;
  /** Starts without held gameweeks, so the operation asks the service for them. */
  noGameweeks?: boolean;
  /** Fetches what the call needs before the fault is set; gives its arguments. */
  arrange?: (service: ApiService) => Promise<unknown[]>;
  run: (service: ApiService, ...args: never[]) => Promise<unknown>;
  fallback: Expectation;
  by?: Partial<Record<FaultName, Expectation>>;
}

const { standard, long, bulk } = Timeouts;

function account(message: string, by: Partial<Record<FaultName, Expectation>>): Pick<Operation, 'fallback' | 'by'> {
  return { fallback: { result: false, state: { message }, heard: { service: 2 } }, by };
}
const accountMessage = (message: string): Expectation => ({ result: false, state: { message }, heard: { service: 2 } });

const newTeamName = 'Kijiji United';
const registration = { full_name: 'Asha Mlima', mobile: '0745999111', dob: '05/03/2001', password: 'secret1' };
const emptySquad = { players: [], user_team_id: 0 };

const OPERATIONS: Operation[] = [
  // ------------------------------------------------------------ account
  {
    name: 'login',
    files: ['login.php'],
    waitMs: standard,
    signedOut: true,
    run: (s) => s.login('0745000101', 'vz-test-123'),
    ...account(Messages.connectionError, {
      'a refused connection': accountMessage(Messages.cannotConnect),
      'HTTP 500 with an HTML page': accountMessage(Messages.invalidCredentials),
      '"success": 1': accountMessage('Login successful'),
    }),
  },
  {
    name: 'register',
    files: ['register.php'],
    waitMs: standard,
    signedOut: true,
    run: (s) => s.register(registration),
    ...account(Messages.connectionError, {
      '"success": 1': accountMessage('Registration successful. Please sign in.'),
      // The reply has no member to mistype: it is still a success.
      'a wrongly typed field': { result: true, heard: { service: 2 } },
    }),
  },
  ...(['saveTeamName', 'updateTeamName'] as const).map((name) => ({
    name,
    files: ['update-team-name.php'],
    waitMs: standard,
    run: (s: ApiService) => s[name](newTeamName),
    ...account(Messages.connectionError, {
      '"success": 1': accountMessage('Team name saved'),
      // "data" as a text carries no user: the held one takes the new name.
      'a wrongly typed field': { result: true, state: { user: expect.objectContaining({ teamName: newTeamName }) }, heard: { service: 2 } },
    }),
  })),
  {
    name: 'updateUserProfile',
    files: ['update-user.php'],
    waitMs: standard,
    run: (s) => s.updateUserProfile(null, '0745000101'),
    ...account(Messages.connectionError, {
      '"success": 1': accountMessage('Profile updated'),
      'a wrongly typed field': { result: true, state: { user: expect.objectContaining({ mobile: '0745000101' }) }, heard: { service: 2 } },
    }),
  },

  // ------------------------------------------------------------ football data
  { name: 'getGameweeks', files: ['gameweeks.php'], waitMs: standard, run: (s) => s.getGameweeks(), fallback: { result: [] } },
  { name: 'getCurrentGameweek', files: ['gameweeks.php'], waitMs: standard, noGameweeks: true, run: (s) => s.getCurrentGameweek(), fallback: { result: null } },
  { name: 'getNextGameweek', files: ['gameweeks.php'], waitMs: standard, noGameweeks: true, run: (s) => s.getNextGameweek(), fallback: { result: null } },
  {
    name: 'getFixtures',
    files: ['fixtures.php'],
    waitMs: standard,
    run: (s) => s.getFixtures({ gameweekId: 5 }),
    fallback: { result: [] },
    by: {
      // An unreadable kick-off is read as the moment of reading, so the list still fills.
      'a wrongly typed field': {
        heard: { service: 1 },
        state: { fixtures: expect.any(Array) },
        check: (result, s) => {
          expect(result).toHaveLength(10);
          expect(s.fixtures).toBe(result);
        },
      },
    },
  },
  {
    name: 'getFixtureEvents',
    files: ['fixtures.php'],
    waitMs: standard,
    run: (s) => s.getFixtureEvents(41),
    fallback: { result: {} },
    by: { 'a wrongly typed field': { result: expect.objectContaining({ goals: 'none', is_season_total: false }) } },
  },
  { name: 'getTeams', files: ['teams.php'], waitMs: standard, run: (s) => s.getTeams(), fallback: { result: [] } },
  {
    name: 'getPlayers',
    files: ['players.php'],
    waitMs: bulk,
    run: (s) => s.getPlayers(),
    fallback: { check: (result, _s, before) => expect(result).toBe(before.players) },
  },
  {
    name: 'getPlayerProfile',
    files: ['get_player_profile.php'],
    waitMs: long,
    run: (s) => s.getPlayerProfile(1001),
    fallback: { result: null },
    by: { 'a wrongly typed field': { result: expect.objectContaining({ matches: 'none', player: expect.any(Object) }) } },
  },

  // ------------------------------------------------------------ squad, standing and home
  {
    name: 'getUserTeam',
    files: ['get_my_team.php'],
    waitMs: standard,
    run: (s) => s.getUserTeam(),
    fallback: { result: [] },
    by: { 'a wrongly typed field': { check: (result) => expect(result).toHaveLength(15) } },
  },
  {
    name: 'getUserTeamWithDetails',
    files: ['get_my_team.php'],
    waitMs: standard,
    run: (s) => s.getUserTeamWithDetails(),
    fallback: { result: emptySquad },
    by: { 'a wrongly typed field': { result: expect.objectContaining({ players: expect.any(Array), user_team_id: expect.any(String) }) } },
  },
  { name: 'getUserTeamForTransfer', files: ['get_user_team_transfer.php'], waitMs: long, run: (s) => s.getUserTeamForTransfer(6), fallback: { result: emptySquad } },
  { name: 'getUserStats', files: ['get_user_stats.php'], waitMs: standard, run: (s) => s.getUserStats(), fallback: { result: { total_users: 0, users_with_team: 0, users_without_team: 0 } } },
  { name: 'getVzAds', files: ['vz_ads.php'], waitMs: standard, run: (s) => s.getVzAds(), fallback: { result: [] } },
  {
    name: 'refreshLiveStanding',
    files: ['get_home_squad_points.php', 'get_competition_points.php'],
    waitMs: 2 * long,
    run: (s) => s.refreshLiveStanding(),
    // Both requests failed or were refused ("success": 1 is not success): the last standing stays.
    fallback: { result: undefined },
    by: {
      // A mistyped pick flag is the home card's to read; the standing is published.
      'a wrongly typed field': { result: undefined, state: { liveStanding: expect.objectContaining({ show_rank: true, gameweek_id: 5 }) }, heard: { liveStanding: 1 } },
    },
  },
  {
    name: 'getMyLiveStanding',
    files: ['get_competition_points.php'],
    waitMs: long,
    run: (s) => s.getMyLiveStanding(5),
    fallback: { result: null },
    // The reply's own gameweek id is not read when one is asked for.
    by: { 'a wrongly typed field': { result: expect.objectContaining({ gameweek_id: 5, picks: expect.any(Array) }) } },
  },

  // ------------------------------------------------------------ notifications
  { name: 'getNotifications', files: ['get_notifications.php'], waitMs: standard, run: (s) => s.getNotifications(), fallback: { result: [] } },
  {
    name: 'getUnreadNotificationCount',
    files: ['get_notifications.php'],
    waitMs: standard,
    run: (s) => s.getUnreadNotificationCount(),
    fallback: { result: 0 },
    // Entries are counted, not read.
    by: { 'a wrongly typed field': { result: 4 } },
  },
  {
    name: 'refreshUnreadCount',
    files: ['get_notifications.php'],
    waitMs: standard,
    run: (s) => s.refreshUnreadCount(),
    // A count that could not be had keeps the last one; the listeners are told all the same.
    fallback: { result: undefined, heard: { service: 1 } },
    by: { 'a wrongly typed field': { result: undefined, state: { unread: 4 }, heard: { service: 1, unread: 1 } } },
  },
  ...(
    [
      ['markAsRead', 'mark-as-read.php', (s: ApiService, id: number) => s.markAsRead(id)],
      ['markAllAsRead', 'mark-as-read.php', (s: ApiService) => s.markAllAsRead()],
      ['deleteNotification', 'delete_notification.php', (s: ApiService, id: number) => s.deleteNotification(id)],
      ['deleteAllNotifications', 'delete_notification.php', (s: ApiService) => s.deleteAllNotifications()],
    ] as const
  ).map(([name, file, run]): Operation => ({
    name,
    files: [file],
    waitMs: standard,
    arrange: async (s) => [(await s.getNotifications()).find((n) => n.is_read === 0)?.notification_id],
    run: run as Operation['run'],
    fallback: { result: false },
    // These replies have no member to mistype: the change is made.
    by: { 'a wrongly typed field': { result: true } },
  })),

  // ------------------------------------------------------------ chat
  { name: 'getConversations', files: [['chat_functions.php', 'get_conversations']], waitMs: long, run: (s) => s.getConversations(), fallback: { result: [] } },
  { name: 'getMessages', files: [['chat_functions.php', 'get_messages']], waitMs: long, run: (s) => s.getMessages('12'), fallback: { result: [] } },
  { name: 'sendMessage', files: [['chat_functions.php', 'send_message']], waitMs: long, run: (s) => s.sendMessage('12', 'Habari'), fallback: { result: null } },
  {
    name: 'deleteMessage',
    files: [['chat_functions.php', 'delete_message']],
    waitMs: long,
    arrange: async (s) => [(await s.getMessages('13')).find((m) => m.isMine)?.messageId],
    run: (s, id: string) => s.deleteMessage(id),
    fallback: { result: false },
    by: { 'a wrongly typed field': { result: true } },
  },
  {
    name: 'createConversation',
    files: [['chat_functions.php', 'create_conversation']],
    waitMs: long,
    run: (s) => s.createConversation('104'),
    fallback: { result: { success: false, message: 'Network error' } },
    by: {
      'HTTP 500 with an HTML page': { result: { success: false, message: 'Failed to create conversation' } },
      '"success": 1': { result: { success: false, data: { conversation_id: expect.anything() }, message: 'Conversation created' } },
      'a wrongly typed field': { result: { success: true, data: { conversation_id: null }, message: 'Conversation created' } },
    },
  },
  { name: 'getChatUnreadCount', files: [['chat_functions.php', 'get_unread_count']], waitMs: standard, run: (s) => s.getChatUnreadCount(), fallback: { result: 0 } },
  { name: 'getUsers', files: ['list_users.php'], waitMs: long, run: (s) => s.getUsers(), fallback: { result: [] } },
];

// Lists loaded once from the stand-in without faults, given to each signed-in service as held.
let primed: { gameweeks: readonly Gameweek[]; teams: readonly Team[]; fixtures: readonly Fixture[]; players: readonly Player[] } | null = null;

async function prime(service: ApiService): Promise<void> {
  if (primed === null) {
    const loader = serviceFor(kit.stand);
    primed = {
      gameweeks: await loader.getGameweeks(),
      teams: await loader.getTeams(),
      fixtures: await loader.getFixtures({ gameweekId: 4 }),
      players: await loader.getPlayers(),
    };
  }
  Object.assign(service, primed);
  service.liveStanding.value = { points: 99, gameweek_id: 4, picks: [] };
  service.unreadNotificationCount.value = 5;
  service.chatUnreadCount.value = 4;
}

let quiet: jest.SpyInstance;
beforeAll(() => {
  quiet = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterAll(() => quiet.mockRestore());

const cases = OPERATIONS.flatMap((op) => (Object.keys(FAULTS) as FaultName[]).map((fault) => [op.name, fault, op] as const));

describe.each(cases)('%s on %s', (_name, fault, op) => {
  it('takes its fallback, keeps what is held and tells only its listeners', async () => {
    const service = op.signedOut ? serviceFor(kit.stand) : await signedIn(kit.stand);
    if (!op.signedOut) await prime(service);
    if (op.noGameweeks) service.gameweeks = [];
    const args = op.arrange ? await op.arrange(service) : [];
    setTimeoutScale(SCALE);
    const scaledWait = op.waitMs * SCALE;
    for (const file of op.files) {
      const [name, action] = typeof file === 'string' ? [file, undefined] : file;
      inject(kit.stand, name, { ...FAULTS[fault](op.waitMs * SCALE / op.files.length), action });
    }
    const before = Object.fromEntries(Object.entries(STATE).map(([key, read]) => [key, read(service)])) as Record<StateKey, unknown>;
    const counts = heard(service);
    const expected = op.by?.[fault] ?? op.fallback;

    const started = Date.now();
    const result = await (op.run as (s: ApiService, ...a: unknown[]) => Promise<unknown>)(service, ...args);
    const elapsed = Date.now() - started;

    if ('result' in expected) expect(result).toEqual(expected.result);
    expected.check?.(result, service, before);
    for (const key of Object.keys(STATE) as StateKey[]) {
      const now = STATE[key](service);
      if (expected.state && key in expected.state) expect({ [key]: now }).toEqual({ [key]: expected.state[key] });
      else expect({ [key]: Object.is(now, before[key]) }).toEqual({ [key]: true });
    }
    expect(counts).toEqual({ service: 0, liveStanding: 0, unread: 0, chatUnread: 0, ...expected.heard });
    if (fault === TIMEOUT) {
      // It gave up at its own time-out: not before it, and well before the slow reply came.
      expect(elapsed).toBeGreaterThanOrEqual(scaledWait - 5);
      expect(elapsed).toBeLessThan(scaledWait * 1.25);
    }
  });
});
