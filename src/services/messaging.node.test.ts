/*
 * Exercises the notification, chat and user-directory calls of the service against the test server
 * in `kit.stand`. A test builds a signed-in service, or one without sign-in, may inject a fault
 * for an endpoint, makes the call, and then checks the result beside what the server received.
 * Listener counts and captured debug lines show the side effects. The server applies marks, sends
 * and deletes, so later reads within a test see them. Expected failures come back as plain values
 * such as an empty list, false, null or 0, not as rejections.
 */
import { secureStore } from '../platform/secureStore';
import { TOKEN_KEY } from './apiService';
import { setTimeoutScale } from './request';
import { debugLines, heard, inject, requestsTo, serviceFor, signedIn, withStandIn } from './serviceTestKit';

/**
 * Shared by the whole file, yet the tests count requests exactly: one expects 4 in total and
 * others none at all. That holds only while requests logged by an earlier test are gone when the
 * next one starts.
 */
const kit = withStandIn();

/**
 * Runs a call while its debug lines are captured, and gives back both. The `await` inside the
 * `try` matters: returning the bare promise would let `finally` restore the debug output before
 * the call had finished. The restore also happens when `run` rejects, so a failing test does not
 * leave the capture in place for later ones.
 */
async function quietly<T>(run: () => Promise<T>): Promise<{ result: T; lines: string[] }> {
  const debug = debugLines();
  try {
    return { result: await run(), lines: debug.lines };
  } finally {
    debug.restore();
  }
}

describe('notifications', () => {
  it('lists the manager\'s notifications and counts the unread ones', async () => {
    const service = await signedIn(kit.stand);
    const all = await service.getNotifications();
    expect(all.length).toBeGreaterThan(3);
    expect(all[0]).toEqual(expect.objectContaining({ notification_id: expect.any(Number), type: expect.any(String), is_read: expect.any(Number) }));
    // The expected count is worked out from the full list, so it follows the server's data.
    // `is_read` is a number here, hence the comparison with 1 and not with a boolean.
    await expect(service.getUnreadNotificationCount()).resolves.toBe(all.filter((n) => n.is_read !== 1).length);
    // Both calls use the same endpoint; only the query tells them apart, empty for the list and
    // `unread_only=1` for the count.
    expect(requestsTo(kit.stand, 'get_notifications.php').map((r) => r.rawQuery)).toEqual(['', 'unread_only=1']);
  });

  it('still asks without a token, with "Bearer null", and reads the refusal as nothing', async () => {
    const service = serviceFor(kit.stand);
    await expect(service.getNotifications()).resolves.toEqual([]);
    await expect(service.getUnreadNotificationCount()).resolves.toBe(0);
    await expect(service.markAsRead(1)).resolves.toBe(false);
    await expect(service.markAllAsRead()).resolves.toBe(false);
    // The whole log is read, not one endpoint's part, so 4 means one request for each call above
    // with no retry. Marking and reading go out without a token, unlike the delete and chat calls,
    // which stop before sending.
    const sent = kit.stand.requests();
    expect(sent).toHaveLength(4);
    expect(sent.every((r) => r.authorization === 'Bearer null')).toBe(true);
  });

  it('fails the whole list on one entry that is not an object', async () => {
    const service = await signedIn(kit.stand);
    inject(kit.stand, 'get_notifications.php', { mode: 'wrongtype' });
    await expect(service.getNotifications()).resolves.toEqual([]);
  });

  it('refreshes the unread count and tells the service\'s listeners every time', async () => {
    const service = await signedIn(kit.stand);
    // The counters go on changing after this line and are compared at the end. Both refreshes
    // reach the service's listeners (2), but the count's own listeners hear only the change to 3
    // (1), because the second refresh writes the same value.
    const counts = heard(service);
    await service.refreshUnreadCount();
    await service.refreshUnreadCount();
    expect(service.unreadNotificationCount.value).toBe(3);
    expect(counts).toEqual({ service: 2, liveStanding: 0, unread: 1, chatUnread: 0 });
  });

  // Each row makes the refresh fail at a different stage: status, time limit, refusal, a "success"
  // that is not a true boolean, and a list of the wrong type. All must end the same way, with the
  // old count standing.
  it.each([
    ['HTTP 500 with an HTML page', { mode: 'html500' }],
    ['a time-out', { mode: 'delay', delayMs: 400 }],
    ['HTTP 401', { mode: 'raw', status: 401, body: { success: false, message: 'Unauthorized' } }],
    ['"success": 1', { mode: 'success1' }],
    ['a list of entries that is not a list', { mode: 'raw', body: { success: true, data: { notifications: 3 } } }],
  ] as const)('keeps the last unread count on %s, and still tells the listeners', async (_name, fault) => {
    // The injected delay of 400 ms is then longer than the limit, so the time-out row really times
    // out without a 10 s wait.
    setTimeoutScale(0.02); // 10 s becomes 200 ms
    const service = await signedIn(kit.stand);
    // Set before `heard`, so this write is not counted. The value 5 also differs from the 3 that a
    // normal reply yields, which makes an accidental successful read visible.
    service.unreadNotificationCount.value = 5;
    const counts = heard(service);
    inject(kit.stand, 'get_notifications.php', { ...fault });
    await service.refreshUnreadCount();
    expect(service.unreadNotificationCount.value).toBe(5);
    expect(counts).toEqual({ service: 1, liveStanding: 0, unread: 0, chatUnread: 0 });
  });

  it('sets the unread count to 0 when the service says none is unread', async () => {
    const service = await signedIn(kit.stand);
    // Starting from 5 proves that the 0 comes from the reply. An empty list is a valid answer and
    // overwrites the count, whereas an unreadable list leaves it alone.
    service.unreadNotificationCount.value = 5;
    inject(kit.stand, 'get_notifications.php', { mode: 'raw', body: { success: true, data: { notifications: [] } } });
    await service.refreshUnreadCount();
    expect(service.unreadNotificationCount.value).toBe(0);
  });

  it('marks one and all as read with their own bodies', async () => {
    const service = await signedIn(kit.stand);
    const [unread] = (await service.getNotifications()).filter((n) => n.is_read === 0);
    await expect(service.markAsRead(unread.notification_id as number)).resolves.toBe(true);
    await expect(service.markAllAsRead()).resolves.toBe(true);
    // The bodies are compared as exact text, which pins key names and value types. Marking uses
    // `notification_id` and the number 1 for `all`; deleting uses `id` and the boolean true.
    expect(requestsTo(kit.stand, 'mark-as-read.php').map((r) => r.body)).toEqual([`{"notification_id":${unread.notification_id}}`, '{"all":1}']);
    await expect(service.getUnreadNotificationCount()).resolves.toBe(0);
  });

  it('deletes one and all with their own bodies', async () => {
    const service = await signedIn(kit.stand);
    const [first] = await service.getNotifications();
    await expect(service.deleteNotification(first.notification_id as number)).resolves.toBe(true);
    await expect(service.deleteAllNotifications()).resolves.toBe(true);
    expect(requestsTo(kit.stand, 'delete_notification.php').map((r) => r.body)).toEqual([`{"id":${first.notification_id}}`, '{"all":true}']);
    await expect(service.getNotifications()).resolves.toEqual([]);
  });

  it('reads "success" whatever the status when marking, but only at 200 when deleting', async () => {
    const service = await signedIn(kit.stand);
    // One reply serves both endpoints, so the differing results can come only from how each method
    // reads it: marking looks at "success" alone, deleting also needs status 200. The fault
    // outlasts one request, as the second delete fails too.
    const reply = { mode: 'raw', status: 500, body: { success: true } } as const;
    inject(kit.stand, 'mark-as-read.php', { ...reply });
    inject(kit.stand, 'delete_notification.php', { ...reply });
    await expect(service.markAsRead(1)).resolves.toBe(true);
    await expect(service.markAllAsRead()).resolves.toBe(true);
    await expect(service.deleteNotification(1)).resolves.toBe(false);
    await expect(service.deleteAllNotifications()).resolves.toBe(false);
  });

  it.each([
    ['no token', null],
    ['an empty token', ''],
  ])('deletes nothing with %s', async (_name, token) => {
    // The null row leaves the store untouched and so depends on it holding no token at the start.
    // The other row stores its token before the service makes any call.
    if (token !== null) await secureStore.setItem(TOKEN_KEY, token);
    const service = serviceFor(kit.stand);
    await expect(service.deleteNotification(1)).resolves.toBe(false);
    await expect(service.deleteAllNotifications()).resolves.toBe(false);
    // A false result alone could also come from a refused request. The empty log shows that the
    // token is checked before anything is sent.
    expect(kit.stand.requests()).toEqual([]);
  });

  it('says why a delete failed', async () => {
    const service = await signedIn(kit.stand);
    inject(kit.stand, 'delete_notification.php', { mode: 'notjson' });
    const one = await quietly(() => service.deleteNotification(1));
    const all = await quietly(() => service.deleteAllNotifications());
    expect([one.result, all.result]).toEqual([false, false]);
    // Only the start of each line is fixed, since the rest depends on the error raised while
    // parsing.
    expect([...one.lines, ...all.lines]).toEqual([
      expect.stringMatching(/^Error deleting notification: /),
      expect.stringMatching(/^Error deleting all notifications: /),
    ]);
  });
});

describe('conversations and messages', () => {
  it.each([
    ['no token', null],
    ['an empty token', ''],
  ])('send nothing with %s', async (_name, token) => {
    if (token !== null) await secureStore.setItem(TOKEN_KEY, token);
    const service = serviceFor(kit.stand);
    await expect(service.getConversations()).resolves.toEqual([]);
    await expect(service.getMessages('12')).resolves.toEqual([]);
    await expect(service.sendMessage('12', 'Habari')).resolves.toBeNull();
    await expect(service.deleteMessage('812')).resolves.toBe(false);
    // This call answers a result object with a message, where its neighbours answer an empty list,
    // null, false or 0.
    await expect(service.createConversation('104')).resolves.toEqual({ success: false, message: 'Not authenticated' });
    await expect(service.getChatUnreadCount()).resolves.toBe(0);
    const users = await quietly(() => service.getUsers());
    expect(users.result).toEqual([]);
    expect(users.lines).toEqual(['getUsers: No token']);
    expect(kit.stand.requests()).toEqual([]);
  });

  it('lists the conversations', async () => {
    const service = await signedIn(kit.stand);
    const conversations = await service.getConversations();
    // Sorted so that the test does not depend on the order in which the conversations arrive.
    expect(conversations.map((c) => c.conversationId).sort()).toEqual(['12', '13', '20']);
    expect(requestsTo(kit.stand, 'chat_functions.php')[0].rawQuery).toBe('action=get_conversations');
  });

  it('reads the newest 50 messages of a conversation', async () => {
    const service = await signedIn(kit.stand);
    const messages = await service.getMessages('12');
    expect(messages).toHaveLength(6);
    expect(requestsTo(kit.stand, 'chat_functions.php', 'get_messages')[0].rawQuery).toBe('action=get_messages&conversation_id=12&limit=50');
  });

  it('escapes the conversation id, so it cannot change the query', async () => {
    const service = await signedIn(kit.stand);
    // The id carries its own `&` and `=`. Escaped as `%26` and `%3D` they stay inside one value,
    // and the server decodes them back into a single `conversation_id`. Unescaped, the query would
    // hold a second `limit` and a second `action`.
    await expect(service.getMessages('12&limit=1&action=delete_message')).resolves.toEqual([]);
    const [sent] = requestsTo(kit.stand, 'chat_functions.php');
    expect(sent.rawQuery).toBe('action=get_messages&conversation_id=12%26limit%3D1%26action%3Ddelete_message&limit=50');
    expect(sent.query).toEqual({ action: 'get_messages', conversation_id: '12&limit=1&action=delete_message', limit: '50' });
  });

  it.each([
    ['a conversation whose count is a text', 'get_conversations', 'Error loading conversations: '],
    ['a message whose sender name is a number', 'get_messages', 'Error loading messages: '],
  ])('fails the whole list on %s', async (_name, action, line) => {
    const service = await signedIn(kit.stand);
    inject(kit.stand, 'chat_functions.php', { action, mode: 'wrongtype' });
    // The type argument is given because the two branches resolve to lists of different item
    // types, and `unknown[]` accepts both.
    const { result, lines } = await quietly<unknown[]>(() => (action === 'get_messages' ? service.getMessages('12') : service.getConversations()));
    expect(result).toEqual([]);
    expect(lines).toEqual([expect.stringContaining(line)]);
  });

  it('sends a message with the body in order and deletes it again', async () => {
    const service = await signedIn(kit.stand);
    const message = await service.sendMessage('12', 'Ndiyo! Alifunga dakika ya 60.');
    expect(message).toMatchObject({ messageText: 'Ndiyo! Alifunga dakika ya 60.', isMine: true });
    const [sent] = requestsTo(kit.stand, 'chat_functions.php', 'send_message');
    expect(sent.method).toBe('POST');
    // Comparing text also fixes the key order, and shows that unused optional members are sent as
    // null, not left out.
    expect(sent.body).toBe('{"conversation_id":"12","message_text":"Ndiyo! Alifunga dakika ya 60.","reply_to_id":null,"file_url":null,"file_name":null}');

    await expect(service.deleteMessage(message!.messageId)).resolves.toBe(true);
    expect(requestsTo(kit.stand, 'chat_functions.php', 'delete_message')[0].body).toBe(`{"message_id":"${message!.messageId}"}`);
    // Reading the conversation again checks that the message is gone on the server, beyond the
    // true that the delete returned.
    expect((await service.getMessages('12')).map((m) => m.messageId)).not.toContain(message!.messageId);
  });

  it('quotes the message answered', async () => {
    const service = await signedIn(kit.stand);
    const [first] = await service.getMessages('12');
    const answer = await service.sendMessage('12', 'Sawa', first.messageId);
    expect(answer?.replyTo?.messageId).toBe(first.messageId);
  });

  // The third column holds the expected debug lines. A refusal or a bad status is an ordinary
  // answer and stays silent, even when the body of the 500 says "success": true. An unreadable
  // message or a broken connection is an error and leaves one line.
  it.each([
    ['a refusal', { mode: 'raw', body: { success: false, message: 'Message text is required' } }, []],
    ['HTTP 500 with "success": true', { mode: 'raw', status: 500, body: { success: true, data: {} } }, []],
    ['a reply message that cannot be read', { mode: 'wrongtype' }, [expect.stringMatching(/^Error sending message: /)]],
    ['a refused connection', { mode: 'drop' }, [expect.stringMatching(/^Error sending message: /)]],
  ] as const)('gives no message on %s', async (_name, fault, lines) => {
    const service = await signedIn(kit.stand);
    // The chat calls share one endpoint, so `action` limits the fault to sending.
    inject(kit.stand, 'chat_functions.php', { action: 'send_message', ...fault });
    await expect(quietly(() => service.sendMessage('12', 'Habari'))).resolves.toEqual({ result: null, lines });
  });

  it('refuses to delete another manager\'s message', async () => {
    const service = await signedIn(kit.stand);
    const theirs = (await service.getMessages('12')).find((m) => !m.isMine && m.messageType === 'text');
    await expect(service.deleteMessage(theirs!.messageId)).resolves.toBe(false);
  });
});

describe('createConversation', () => {
  it('starts a conversation and sends the body in order', async () => {
    const service = await signedIn(kit.stand);
    const result = await service.createConversation('104');
    expect(result).toEqual({ success: true, data: expect.objectContaining({ conversation_id: expect.anything() }), message: expect.any(String) });
    expect(requestsTo(kit.stand, 'chat_functions.php', 'create_conversation')[0].body).toBe(
      '{"type":"individual","other_user_id":"104","conversation_name":null,"conversation_avatar":null,"participants":[],"initial_message":""}',
    );
  });

  // Three outcomes are told apart. A refusal at status 200 keeps the server's message and fills
  // gaps with `{}` and an empty text. Another status gives a fixed message without `data`,
  // whatever the body says. A time-out or unparsable body becomes "Network error", the one case
  // that also leaves a debug line.
  it.each([
    ['a refusal without data or message', { mode: 'raw', body: { success: false } }, { success: false, data: {}, message: '' }],
    ['a refusal with its message', { mode: 'raw', body: { success: false, message: 'User not found' } }, { success: false, data: {}, message: 'User not found' }],
    ['another status', { mode: 'raw', status: 403, body: { success: true } }, { success: false, message: 'Failed to create conversation' }],
    ['an HTML error page', { mode: 'html500' }, { success: false, message: 'Failed to create conversation' }],
    ['a time-out', { mode: 'delay', delayMs: 500 }, { success: false, message: 'Network error' }],
    ['a body that is not JSON', { mode: 'notjson' }, { success: false, message: 'Network error' }],
  ] as const)('reports %s', async (_name, fault, expected) => {
    // At this scale the 500 ms delay corresponds to 25 s, so it outlasts any limit shorter than
    // that.
    setTimeoutScale(0.02);
    const service = await signedIn(kit.stand);
    inject(kit.stand, 'chat_functions.php', { action: 'create_conversation', ...fault });
    const { result, lines } = await quietly(() => service.createConversation('104'));
    expect(result).toEqual(expected);
    expect(lines).toEqual(expected.message === 'Network error' ? [expect.stringMatching(/^Error creating conversation: /)] : []);
  });
});

describe('getChatUnreadCount', () => {
  it('counts the unread chat messages and keeps the count', async () => {
    const service = await signedIn(kit.stand);
    const counts = heard(service);
    await expect(service.getChatUnreadCount()).resolves.toBe(1);
    expect(service.chatUnreadCount.value).toBe(1);
    // Only the chat count's own listeners are told. The service's general listeners hear nothing,
    // unlike after `refreshUnreadCount`.
    expect(counts).toEqual({ service: 0, liveStanding: 0, unread: 0, chatUnread: 1 });
  });

  it('sets 0 when the reply names no count', async () => {
    const service = await signedIn(kit.stand);
    // A nonzero start shows that a successful reply without a count really writes 0, while the
    // failures in the next test return 0 but leave the 4 in place.
    service.chatUnreadCount.value = 4;
    inject(kit.stand, 'chat_functions.php', { action: 'get_unread_count', mode: 'raw', body: { success: true, data: {} } });
    await expect(service.getChatUnreadCount()).resolves.toBe(0);
    expect(service.chatUnreadCount.value).toBe(0);
  });

  it.each([
    ['a count sent as a text', { mode: 'wrongtype' }, ['Error getting chat unread count: ']],
    ['a refusal', { mode: 'raw', body: { success: false, message: 'Unauthorized' } }, []],
    ['HTTP 500', { mode: 'html500' }, []],
  ] as const)('gives 0 and keeps the count on %s', async (_name, fault, prefixes) => {
    const service = await signedIn(kit.stand);
    service.chatUnreadCount.value = 4;
    inject(kit.stand, 'chat_functions.php', { action: 'get_unread_count', ...fault });
    const { result, lines } = await quietly(() => service.getChatUnreadCount());
    expect(result).toBe(0);
    expect(service.chatUnreadCount.value).toBe(4);
    // Cuts each line just after its first colon and the following space, dropping the error text
    // that varies. A silent failure gives an empty list, which must match the empty third column.
    expect(lines.map((l) => l.slice(0, l.indexOf(':') + 2))).toEqual(prefixes);
  });
});

describe('getUsers', () => {
  it('lists the first 50 users and tells what it did, without the token', async () => {
    const service = await signedIn(kit.stand);
    const { result, lines } = await quietly(() => service.getUsers());
    expect(result.length).toBeGreaterThan(5);
    expect(result.map((u) => u.userId)).not.toContain('101');
    expect(requestsTo(kit.stand, 'list_users.php')[0].rawQuery).toBe('limit=50&offset=0');
    // The labels are checked in order, so a successful call logs exactly these four lines. The URL
    // and count lines are then compared in full.
    expect(lines.map((l) => l.split(': ')[0])).toEqual(['getUsers URL', 'getUsers Status', 'getUsers Body', 'getUsers Count']);
    expect(lines[0]).toBe(`getUsers URL: ${kit.stand.apiBaseUrl}/list_users.php?limit=50&offset=0`);
    expect(lines[3]).toBe(`getUsers Count: ${result.length}`);
    // The lines include the URL and the reply body, so all of them are searched together for the
    // session token.
    expect(lines.join('\n')).not.toContain(service.token!);
  });

  it('fails the whole directory on one wrongly typed user', async () => {
    const service = await signedIn(kit.stand);
    inject(kit.stand, 'list_users.php', { mode: 'wrongtype' });
    const { result, lines } = await quietly(() => service.getUsers());
    expect(result).toEqual([]);
    // Only the last line is checked, which leaves room for progress lines logged before the
    // failure.
    expect(lines[lines.length - 1]).toMatch(/^getUsers Error: /);
  });
});
