/*
 * Checks the rules behind the messaging screens with tables of inputs and expected results,
 * without rendering anything or calling a service. Chats, users and messages are built through the
 * models' `fromJson`, while notifications are plain objects, often with missing or wrongly typed
 * fields. Where a rule is about keeping objects, the tests compare with `toBe`, since an equal
 * copy would not do.
 */
import { AppUser, ChatMessage, ChatUser } from '../../models/chatMessage';
import {
  EMOJIS,
  SENDER_COLORS,
  chatDataOf,
  cutText,
  filterChats,
  filterUsers,
  inboxSummary,
  isRead,
  keepUnchanged,
  notificationColor,
  notificationIcon,
  notificationIdOf,
  senderColor,
  threadOf,
  ticksOf,
  titleOf,
  typeOf,
  unreadBadge,
} from './messagingRules';

/**
 * Two participants by default, which makes a one-to-one chat; three or more make a group.
 */
const chat = (id: string, name: string, last: string | null, participants = 2) =>
  ChatUser.fromJson({ conversation_id: id, conversation_name: name, last_message_text: last, participant_count: participants });
const user = (id: number, name: string, team: string | null) => AppUser.fromJson({ user_id: id, full_name: name, team_name: team });
/**
 * `extra` is spread last, so a case can add or override fields. The fixed time keeps two builds of
 * the same message equal.
 */
const message = (id: string, text: string, extra: Record<string, unknown> = {}) =>
  ChatMessage.fromJson({ message_id: id, message_text: text, created_at: '2025-05-14T10:00:00', ...extra });

describe('cutText', () => {
  // The limit is inclusive: 60 units stay whole, while 61 become 60 plus three dots, 63 in all. In
  // the last row the text has three units, so a cut at 2 keeps only the first half of the emoji's
  // surrogate pair.
  it.each([
    [60, 'a'.repeat(60), 'a'.repeat(60)],
    [60, 'a'.repeat(61), `${'a'.repeat(60)}...`],
    [50, 'b'.repeat(50), 'b'.repeat(50)],
    [50, 'b'.repeat(51), `${'b'.repeat(50)}...`],
    // counted in UTF-16 code units: the emoji is two
    [2, 'x😀', 'x\ud83d...'],
  ])('cuts to %i code units', (max, text, shown) => {
    expect(cutText(text, max)).toBe(shown);
  });
});

describe('search', () => {
  const chats = [chat('1', 'Baraka Mvua', 'Habari ya LEO'), chat('2', 'Ligi ya Ofisi', null, 4), chat('3', 'Rehema', 'tuonane')];

  // Case is ignored but the query is not trimmed: a single space finds the two names that contain
  // one and leaves out `Rehema`. `leo` is found through the last message of chat 1.
  it.each([
    ['', ['1', '2', '3']],
    ['baraka', ['1']],
    ['LIGI', ['2']],
    ['leo', ['1']],
    // a conversation without a last message matches by name only
    ['ofisi', ['2']],
    [' ', ['1', '2']],
    ['nobody', []],
  ])('chats matching %j', (query, ids) => {
    expect(filterChats(chats, query).map((c) => c.conversationId)).toEqual(ids);
  });

  const users = [user(1, 'Amani Kijiko', 'Kijiko XI'), user(2, 'Juma', null), user(3, 'Asha', 'Wingu FC')];
  // Name and team are both searched: `fc` finds user 3 by team. Juma has no team, so only his name
  // can match, and a space does not find him.
  it.each([
    ['', [1, 2, 3]],
    ['kijiko', [1]],
    ['fc', [3]],
    ['JUMA', [2]],
    [' ', [1, 3]],
  ])('users matching %j', (query, ids) => {
    expect(filterUsers(users, query).map((u) => Number(u.userId))).toEqual(ids);
  });

  it('opens a conversation of three or more as a group', () => {
    expect([2, 3].map((n) => threadOf(chat('9', 'x', null, n)).isGroup)).toEqual([false, true]);
  });
});

// Zero gives null, not '0', so there is no badge to show; 99 is still written out and the cap
// starts at 100.
it.each([
  [0, null],
  [1, '1'],
  [99, '99'],
  [100, '99+'],
])('an unread count of %i shows %j', (count, badge) => {
  expect(unreadBadge(count)).toBe(badge);
});

describe('senders and ticks', () => {
  it('gives a sender the same palette colour every time, the empty id included', () => {
    for (const id of ['', '101', '102', 'a-long-sender-id-over-the-hash-range']) {
      expect(SENDER_COLORS).toContain(senderColor(id));
      expect(senderColor(id)).toBe(senderColor(`${id}`));
    }
    // Rules out a function that gives everyone one colour. It asks for two different colours among
    // six ids, not six, as senders may share one.
    expect(new Set(['101', '102', '103', '104', '105', '106'].map(senderColor)).size).toBeGreaterThan(1);
  });

  // The participant count decides first: with 0 the tick stays single even if read by all. With 2
  // it is double, and the flag only sets `read`.
  it.each([
    [0, true, { kind: 'single' }],
    [1, false, { kind: 'single' }],
    [2, false, { kind: 'double', read: false }],
    [2, true, { kind: 'double', read: true }],
  ])('%i participants, read by all %s', (participantCount, isReadByAll, ticks) => {
    expect(ticksOf({ participantCount, isReadByAll })).toEqual(ticks);
  });
});

describe('keepUnchanged', () => {
  it('keeps the shown list when a reload brings the same messages', () => {
    // The quote carries no time of its own; the reload comes a while later.
    jest.useFakeTimers({ now: new Date('2025-05-14T12:00:00Z') });
    try {
      const shown = [message('1', 'a'), message('2', 'b', { reply_to: { message_id: '1', message_text: 'a' } })];
      // Five seconds pass between the two builds, so a quote time filled in from the clock would
      // differ; that difference must not count as a change.
      jest.setSystemTime(new Date('2025-05-14T12:00:05Z'));
      const again = [message('1', 'a'), message('2', 'b', { reply_to: { message_id: '1', message_text: 'a' } })];
      expect(keepUnchanged(shown, again)).toBe(shown);
    } finally {
      // In `finally`, so that a failed expectation does not leave the fake clock running for later
      // tests.
      jest.useRealTimers();
    }
  });

  it('reuses unchanged messages and takes changed and new ones', () => {
    const shown = [message('1', 'a'), message('2', 'b', { is_mine: 1, is_read_by_all: 0 })];
    const next = [message('1', 'a'), message('2', 'b', { is_mine: 1, is_read_by_all: 1 }), message('3', 'c')];
    // Message 1 is unchanged and keeps its old object; 2 differs in its read flag and 3 is new, so
    // both come from the reload.
    const merged = keepUnchanged(shown, next);
    expect(merged[0]).toBe(shown[0]);
    expect(merged[1]).toBe(next[1]);
    expect(merged[2]).toBe(next[2]);
  });

  it('takes the shorter list a reload brings', () => {
    const shown = [message('1', 'a'), message('2', 'b')];
    // Message 1 is absent from the reload and so disappears: the reload decides which messages
    // exist, and the shown list only lends its objects.
    expect(keepUnchanged(shown, [shown[1]])).toEqual([shown[1]]);
  });
});

describe('notifications', () => {
  // Only the number 1 means read; `true` and the text '1' do not. 1.0 is the same value as 1 in
  // JavaScript.
  it.each([
    [{ is_read: 1 }, true],
    [{ is_read: 1.0 }, true],
    [{ is_read: true }, false],
    [{ is_read: '1' }, false],
    [{ is_read: 0 }, false],
    [{}, false],
  ])('%j is read: %s', (entry, read) => {
    expect(isRead(entry)).toBe(read);
  });

  // Types are case-sensitive, so `Welcome` gets the default icon. `toString` guards against a name
  // inherited from Object.prototype being taken for a known type.
  it.each([
    ['welcome', 'celebration', '#FFC107'],
    ['team_saved', 'check-circle', '#4CAF50'],
    ['transfer_completed', 'swap-horiz', '#2196F3'],
    ['chat_message', 'chat-bubble', '#25D366'],
    ['payment', 'payment', '#9C27B0'],
    ['ticket', 'confirmation-number', '#FF9800'],
    ['points_update', 'emoji-events', '#0FC7C2'],
    ['info', 'notifications', '#0FC7C2'],
    ['Welcome', 'notifications', '#0FC7C2'],
    ['toString', 'notifications', '#0FC7C2'],
  ])('type %s has the icon %s in %s, grey once read', (type, icon, color) => {
    expect([notificationIcon(type), notificationColor(type, false), notificationColor(type, true)]).toEqual([icon, color, '#EEEEEE']);
  });

  it('reads an entry without type, title or a usable id', () => {
    // A wrongly typed field counts as missing: the text '7' is no id and an object is no title.
    const entry = { notification_id: '7', title: { text: 'x' } };
    expect([typeOf(entry), titleOf(entry), notificationIdOf(entry)]).toEqual(['info', 'Notification', null]);
    expect(notificationIdOf({ notification_id: 7 })).toBe(7);
  });

  // Unread follows the same strict rule, so `true` is counted as unread in the last row: one read
  // of three leaves two. The unread part is left out when it is zero.
  it.each([
    [[], '0 total'],
    [[{ is_read: 1 }, { is_read: 1 }, { is_read: 1 }, { is_read: 1 }], '4 total'],
    [[{ is_read: 1 }, { is_read: 0 }, { is_read: true }], '3 total · 2 unread'],
  ])('sums up %j as %s', (list, text) => {
    expect(inboxSummary(list)).toBe(text);
  });

  // The data may be an object or its JSON text, and a numeric conversation id becomes text. Only
  // `true` marks a group, so with `is_group` 1 the chat is named after its sender.
  it.each([
    ['a JSON text of a group without its name', JSON.stringify({ conversation_id: 42, is_group: true }), { chatId: '42', chatName: 'Group', isGroup: true }],
    ['is_group 1 is not a group', { conversation_id: '42', is_group: 1, sender_name: 'Baraka' }, { chatId: '42', chatName: 'Baraka', isGroup: false }],
    ['a one-to-one chat without a sender name', { conversation_id: '12' }, { chatId: '12', chatName: 'Chat', isGroup: false }],
    ['a group with its name', { conversation_id: '20', is_group: true, conversation_name: 'Ligi' }, { chatId: '20', chatName: 'Ligi', isGroup: true }],
  ])('%s', (_name, data, args) => {
    expect(chatDataOf({ type: 'chat_message', data })).toEqual({ kind: 'thread', args: { ...args, chatAvatar: null } });
  });

  // All of these can be read but yield no conversation id; the list is valid JSON and still gives
  // `none`, not an error.
  it.each([
    ['no data', undefined],
    ['an empty conversation id', { conversation_id: '' }],
    ['no conversation id', { sender_name: 'Baraka' }],
    ['a text of a list', '[1,2]'],
    ['a number', 42],
  ])('opens nothing for %s', (_name, data) => {
    expect(chatDataOf({ data })).toEqual({ kind: 'none' });
  });

  it('tells why a text could not be read', () => {
    // Broken JSON is kept apart from `none` and carries its error, which the inbox screen logs.
    expect(chatDataOf({ data: '{conversation_id:' })).toEqual({ kind: 'unreadable', error: expect.any(SyntaxError) });
  });
});

it('offers 105 emojis, each one code point but the three with a variation selector', () => {
  expect(EMOJIS).toHaveLength(105);
  // Spreading a string goes by code point, so an emoji made of a surrogate pair counts as 1 here,
  // and a count of 2 means a symbol followed by the U+FE0F selector.
  const withSelector = EMOJIS.filter((e) => [...e].length === 2);
  expect(withSelector).toEqual(['\u2639\uFE0F', '\u270C\uFE0F', '\u2764\uFE0F']);
  expect(EMOJIS.every((e) => [...e].length === 1 || withSelector.includes(e))).toBe(true);
  expect(new Set(EMOJIS).size).toBe(105);
});
