// chat_functions.php, list_users.php and the notification endpoints serve only
// what the signed-in manager may see: members read and write a conversation,
// a sender deletes only own messages, notifications are the owner's alone.
import { callApi, signInToken, startTestService, type TestService } from './testing';

let svc: TestService;
let neema: string; // 101, in conversations 12, 13 and the group 20
let baraka: string; // 102
let rehema: string; // 103

beforeAll(async () => {
  svc = await startTestService();
});
afterAll(() => svc.close());
// Reset comes before signing in, because it builds a new world in which earlier tokens no longer
// work.
beforeEach(async () => {
  svc.reset();
  // `Promise.all` keeps the order of the mobiles, whichever sign-in finishes first, so each token
  // lands in its own variable.
  [neema, baraka, rehema] = await Promise.all(['0745000101', '0745000102', '0745000103'].map((m) => signInToken(svc, m)));
});

/**
 * `query` is appended straight after the action, so it has to begin with "&".
 */
const chat = (token: string, action: string, body?: unknown, query = '') =>
  callApi(svc, token, `chat_functions.php?action=${action}${query}`, body);

type Row = Record<string, unknown>;
/**
 * A cast and not a check: on a refused reply, which has no `data`, the caller's next step fails.
 */
const list = (reply: Record<string, unknown>) => reply.data as Row[];

describe('conversations and messages', () => {
  it('lists only the member\'s conversations, newest activity first', async () => {
    const ids = list(await chat(neema, 'get_conversations')).map((c) => c.conversation_id);
    expect(ids).toEqual(['12', '20', '13']);
    // Sorted, as only membership matters here; the order by activity is checked above.
    expect(list(await chat(rehema, 'get_conversations')).map((c) => c.conversation_id).sort()).toEqual(['13', '14', '20']);
  });

  // The rows hold functions that take the token, because the table is built before `beforeEach`
  // has signed anyone in.
  it.each([
    ['reads', (t: string) => chat(t, 'get_messages', undefined, '&conversation_id=14&limit=50')],
    ['sends', (t: string) => chat(t, 'send_message', { conversation_id: '14', message_text: 'Habari' })],
  ])('refuses a manager who is not a member when he %s', async (_what, call) => {
    const reply = await call(neema);
    expect(reply).toEqual({ success: false, message: 'Not a member of this conversation' });
    // Nothing was added to the conversation.
    expect(list(await chat(baraka, 'get_messages', undefined, '&conversation_id=14&limit=50'))).toHaveLength(1);
  });

  it('delivers a message to the other member, marks it read when read and tells him', async () => {
    const sent = await chat(neema, 'send_message', { conversation_id: '13', message_text: '  Tuonane Jumamosi  ', reply_to_id: null });
    // The outer spaces are trimmed off. With two participants and Rehema yet to read it,
    // `is_read_by_all` starts at 0.
    expect(sent.data).toMatchObject({ message_text: 'Tuonane Jumamosi', is_mine: 1, is_read_by_all: 0, participant_count: 2 });
    const id = (sent.data as Row).message_id;

    // This read is what marks the message as read, so it must come before Neema's own read below,
    // which would otherwise still show 0.
    const theirs = list(await chat(rehema, 'get_messages', undefined, '&conversation_id=13&limit=50'));
    expect(theirs[theirs.length - 1]).toMatchObject({ message_id: id, is_mine: 0 });
    const mine = list(await chat(neema, 'get_messages', undefined, '&conversation_id=13&limit=50'));
    expect(mine[mine.length - 1]).toMatchObject({ message_id: id, is_read_by_all: 1 });

    const inbox = (await callApi(svc, rehema, 'get_notifications.php')).data as { notifications: Row[] };
    // The newest notification comes first, whereas the newest message is the last of its list.
    expect(inbox.notifications[0]).toMatchObject({ type: 'chat_message', data: expect.objectContaining({ conversation_id: '13', is_group: false }) });
  });

  it('quotes only a message of the same conversation', async () => {
    const [first] = list(await chat(neema, 'get_messages', undefined, '&conversation_id=12&limit=50'));
    // Neema is a member of 13 as well, so the refusal below is about the quoted message's
    // conversation and not about her access.
    const other = list(await chat(neema, 'get_messages', undefined, '&conversation_id=13&limit=50'))[0];
    const ok = await chat(neema, 'send_message', { conversation_id: '12', message_text: 'Sawa', reply_to_id: first.message_id });
    expect((ok.data as Row).reply_to).toMatchObject({ message_id: first.message_id });
    const bad = await chat(neema, 'send_message', { conversation_id: '12', message_text: 'Sawa', reply_to_id: other.message_id });
    expect(bad).toEqual({ success: false, message: 'The message you replied to is not in this conversation' });
  });

  it('keeps the newest messages up to the limit asked', async () => {
    const all = list(await chat(neema, 'get_messages', undefined, '&conversation_id=12&limit=50'));
    const two = list(await chat(neema, 'get_messages', undefined, '&conversation_id=12&limit=2'));
    // Messages run from oldest to newest, so with five of them a limit of 2 must give the fourth
    // and fifth, still in that order.
    expect(two.map((m) => m.message_id)).toEqual(all.slice(-2).map((m) => m.message_id));
  });

  it('lets only the sender delete a message', async () => {
    const sent = (await chat(baraka, 'send_message', { conversation_id: '12', message_text: 'Nitaifuta' })).data as Row;
    // Both refusals are tried while the message still exists. Neema, a member of 12, is told why;
    // Rehema, who is not, gets "Message not found", which does not tell her that it exists.
    expect(await chat(neema, 'delete_message', { message_id: sent.message_id })).toEqual({ success: false, message: 'You can only delete your own messages' });
    expect(await chat(rehema, 'delete_message', { message_id: sent.message_id })).toEqual({ success: false, message: 'Message not found' });
    expect((await chat(baraka, 'delete_message', { message_id: sent.message_id })).success).toBe(true);
    const left = list(await chat(neema, 'get_messages', undefined, '&conversation_id=12&limit=50'));
    expect(left.map((m) => m.message_id)).not.toContain(sent.message_id);
  });

  it('gives back the existing conversation with a user instead of a second one', async () => {
    const existing = await chat(neema, 'create_conversation', { type: 'individual', other_user_id: '102', initial_message: '' });
    expect(existing).toMatchObject({ success: true, data: { conversation_id: '12' } });
    // The seed has no conversation between 101 and 104, so this one is new.
    const fresh = await chat(neema, 'create_conversation', { type: 'individual', other_user_id: '104', initial_message: '' });
    const id = (fresh.data as Row).conversation_id;
    expect(id).not.toBe('12');
    // Seen from the other side, it is the same one.
    expect(await chat(await signInToken(svc, '0745000104'), 'create_conversation', { type: 'individual', other_user_id: '101' })).toMatchObject({
      data: { conversation_id: id },
    });
    // 101 is Neema herself, and nobody can open a conversation with himself.
    expect(await chat(neema, 'create_conversation', { type: 'individual', other_user_id: '101' })).toMatchObject({ success: false });
  });

  it('names the existing conversation of each user in the directory', async () => {
    const users: Row[] = [];
    // Pages until one comes back empty. The step equals the limit: with 250 users the pages hold
    // 100, 100 and 50, and the one at offset 300 ends the loop. A step larger than the page would
    // skip users.
    for (let offset = 0; ; offset += 100) {
      const page = ((await callApi(svc, neema, `list_users.php?limit=100&offset=${offset}`)).data as { users: Row[] }).users;
      if (page.length === 0) break;
      users.push(...page);
    }
    const byId = new Map(users.map((u) => [u.user_id, u]));
    // `user_id` is a number here while conversation ids are strings, so the map is asked for 101
    // and not '101'. The asking manager is left out of his own directory.
    expect(byId.has(101)).toBe(false);
    expect(byId.get(102)?.conversation_id).toBe('12');
    // `toBeNull` also fails on undefined, so 104 has to be listed, with an explicit null.
    expect(byId.get(104)?.conversation_id).toBeNull();
  });
});

describe('notifications', () => {
  const inbox = async (token: string) => ((await callApi(svc, token, 'get_notifications.php')).data as { notifications: Row[] }).notifications;

  it('marks and deletes only the owner\'s notifications', async () => {
    const [hers] = await inbox(neema);
    const id = hers.notification_id;
    expect(await callApi(svc, baraka, 'mark-as-read.php', { notification_id: id })).toEqual({ success: false, message: 'Notification not found' });
    expect(await callApi(svc, baraka, 'delete_notification.php', { id })).toEqual({ success: false, message: 'Notification not found' });
    // "All" means all of Baraka's own, so the call succeeds and Neema's notification is still
    // there afterwards.
    expect((await callApi(svc, baraka, 'delete_notification.php', { all: true })).success).toBe(true);
    expect((await inbox(neema)).map((n) => n.notification_id)).toContain(id);
  });

  it('marks one and then all read, and deletes one and then all', async () => {
    const unread = (await inbox(neema)).filter((n) => n.is_read === 0);
    // At least two are needed: one to mark alone, and another left for "all" to change.
    expect(unread.length).toBeGreaterThan(1);
    await callApi(svc, neema, 'mark-as-read.php', { notification_id: unread[0].notification_id });
    // With three unread at first, the count has to be 2 after one is marked.
    expect((await callApi(svc, neema, 'get_notifications.php?unread_only=1')).data).toMatchObject({ unread_count: unread.length - 1 });
    await callApi(svc, neema, 'mark-as-read.php', { all: 1 });
    expect((await inbox(neema)).every((n) => n.is_read === 1)).toBe(true);

    // Fetched again after marking. Read notifications stay in the inbox, so only deleting shortens
    // it.
    const before = await inbox(neema);
    await callApi(svc, neema, 'delete_notification.php', { id: before[0].notification_id });
    expect(await inbox(neema)).toHaveLength(before.length - 1);
    await callApi(svc, neema, 'delete_notification.php', { all: true });
    expect(await inbox(neema)).toEqual([]);
    // Neema's empty inbox must not come from a deletion that reached everyone.
    expect((await inbox(baraka)).length).toBeGreaterThan(0);
  });
});
