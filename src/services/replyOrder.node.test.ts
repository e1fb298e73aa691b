// Two requests of one operation in flight at once (a pull during a live
// refresh): only the reply to the newer request is applied, whichever lands last.

import type { ApiService } from './apiService';
import { type Fault, eventually, inject, requestsTo, signedIn, withStandIn } from './serviceTestKit';

const kit = withStandIn();

/** How long the older request's reply is held back; the newer one lands well before it. */
const HELD_MS = 400;

interface Case {
  name: string;
  file: string;
  action?: string;
  /** The older request's reply (a fault with a delay), and what it would leave behind. */
  older: Fault;
  run: (service: ApiService, call: 'older' | 'newer') => Promise<unknown>;
  read: (service: ApiService) => unknown;
  /** What the newer reply leaves behind. */
  expected: (service: ApiService) => unknown;
}

const cases: Case[] = [
  {
    name: 'the live standing',
    file: 'get_home_squad_points.php',
    older: { mode: 'raw', body: { success: true, data: { points: 11, gameweek_id: 5, gameweek_number: 5 } } },
    run: (s) => s.refreshLiveStanding(),
    read: (s) => s.liveStanding.value?.points,
    expected: () => expect.any(Number),
  },
  {
    name: 'the held fixtures',
    file: 'fixtures.php',
    older: { mode: 'delay' },
    run: (s, call) => s.getFixtures({ gameweekId: call === 'older' ? 4 : 5 }),
    read: (s) => [...new Set(s.fixtures.map((f) => f.gameweekId))],
    expected: () => [5],
  },
  {
    name: 'the unread notification count',
    file: 'get_notifications.php',
    older: { mode: 'raw', body: { success: true, data: { notifications: [{}, {}, {}, {}, {}, {}, {}] } } },
    run: (s) => s.refreshUnreadCount(),
    read: (s) => s.unreadNotificationCount.value,
    expected: () => 3,
  },
  {
    name: 'the chat unread count',
    file: 'chat_functions.php',
    action: 'get_unread_count',
    older: { mode: 'raw', body: { success: true, data: { total_unread: 9 } } },
    run: (s) => s.getChatUnreadCount(),
    read: (s) => s.chatUnreadCount.value,
    expected: () => 1,
  },
];

describe.each(cases)('$name', ({ file, action, older, run, read, expected }) => {
  it('takes the newer reply when the older one lands after it', async () => {
    const service = await signedIn(kit.stand);
    inject(kit.stand, file, { ...older, action, delayMs: HELD_MS, times: 1 });
    const first = run(service, 'older');
    // The older request has reached the service (and taken the held-back reply) before the newer one is sent.
    await eventually(() => requestsTo(kit.stand, file, action).length === 1);
    await run(service, 'newer');
    const afterNewer = read(service);
    await first;
    expect(read(service)).toEqual(expected(service));
    expect(read(service)).toEqual(afterNewer);
  });
});
