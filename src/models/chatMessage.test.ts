import { AppUser, ChatMessage, ChatUser } from './chatMessage';

function readsNow(read: () => Date): void {
  const before = Date.now();
  const t = read().getTime();
  expect(t).toBeGreaterThanOrEqual(before);
  expect(t).toBeLessThanOrEqual(Date.now());
}

describe('ChatMessage.fromJson', () => {
  const sent = {
    message_id: 812,
    sender_id: '15',
    sender_name: 'Asha',
    sender_avatar: 'https://img.test/a.png',
    message_text: 'Habari!',
    created_at: '2024-03-10 09:05:00',
    is_mine: 1,
    reply_to: {
      message_id: '800',
      sender_name: 'Baraka',
      message_text: 'Uko?',
      created_at: '2024-03-10T06:00:00Z',
      reply_to: { message_id: 799, message_text: 'Hi', created_at: '2024-03-10 08:00:00' },
    },
    message_type: 'text',
    participant_count: 3,
    is_read_by_all: true,
    file_url: null,
    read_by: ['16', '17'],
    reply_to_id: 800,
    is_read_by_me: 'x',
    is_deleted: [],
    read_count: 'many',
  };

  it('reads a message with two levels of quotes', () => {
    const m = ChatMessage.fromJson(sent);
    expect(m).toMatchObject({
      messageId: '812',
      senderId: '15',
      senderName: 'Asha',
      senderAvatar: 'https://img.test/a.png',
      messageText: 'Habari!',
      isMine: true,
      messageType: 'text',
      participantCount: 3,
      isReadByAll: true,
    });
    // Zone-less: local time at UTC+3.
    expect(m.createdAt.toISOString()).toBe('2024-03-10T06:05:00.000Z');
    expect(m.replyTo).toMatchObject({ messageId: '800', senderName: 'Baraka', senderId: '' });
    expect(m.replyTo!.createdAt.toISOString()).toBe('2024-03-10T06:00:00.000Z');
    expect(m.replyTo!.replyTo).toMatchObject({ messageId: '799', messageText: 'Hi', senderName: 'User', replyTo: null });
    expect(m.replyTo!.replyTo!.createdAt.toISOString()).toBe('2024-03-10T05:00:00.000Z');
  });

  it('gives the defaults when members are absent or null', () => {
    const m = ChatMessage.fromJson({ sender_name: null, sender_avatar: null, reply_to: null, message_type: null });
    expect(m).toMatchObject({
      messageId: '',
      senderId: '',
      senderName: 'User',
      senderAvatar: null,
      messageText: '',
      isMine: false,
      replyTo: null,
      messageType: 'text',
      participantCount: 0,
      isReadByAll: false,
    });
  });

  test.each<[string, Record<string, unknown>]>([
    ['no "created_at"', {}],
    ['a null "created_at"', { created_at: null }],
    ['a "created_at" that is no date-time', { created_at: 'yesterday' }],
  ])('is dated when read for %s', (_, json) => {
    readsNow(() => ChatMessage.fromJson(json).createdAt);
  });

  it('dates a quote without a time of its own as the message quoting it, the same on every read', () => {
    jest.useFakeTimers({ now: new Date('2025-05-14T12:00:00Z') });
    try {
      const json = {
        created_at: '2025-05-14 10:00:00',
        reply_to: { message_id: '5', created_at: 'soon', reply_to: { message_id: '4' } },
      };
      const first = ChatMessage.fromJson(json);
      jest.setSystemTime(new Date('2025-05-14T12:00:07Z'));
      const again = ChatMessage.fromJson(json);
      expect(first.replyTo!.createdAt.toISOString()).toBe('2025-05-14T07:00:00.000Z');
      expect(first.replyTo!.replyTo!.createdAt.toISOString()).toBe('2025-05-14T07:00:00.000Z');
      expect(again.replyTo!.createdAt.getTime()).toBe(first.replyTo!.createdAt.getTime());
      expect(again.replyTo!.replyTo!.createdAt.getTime()).toBe(first.replyTo!.replyTo!.createdAt.getTime());
    } finally {
      jest.useRealTimers();
    }
  });

  test.each<[unknown, boolean]>([
    ['1', false],
    ['true', false],
    [2, false],
    [1, true],
    [1.0, true],
    [true, true],
  ])('"is_mine" %p sets it: %p', (value, expected) => {
    expect(ChatMessage.fromJson({ is_mine: value }).isMine).toBe(expected);
    expect(ChatMessage.fromJson({ is_read_by_all: value }).isReadByAll).toBe(expected);
  });

  test.each<[unknown, number]>([
    [3, 3],
    ['3', 3],
    [' 3 ', 3],
    ['3.5', 0],
    [3.5, 0],
    [true, 0],
    ['many', 0],
  ])('"participant_count" %p gives %p', (value, expected) => {
    expect(ChatMessage.fromJson({ participant_count: value }).participantCount).toBe(expected);
  });

  test.each<[string, Record<string, unknown>]>([
    ['"created_at" is a number', { created_at: 1710050700 }],
    ['"sender_name" is a number', { sender_name: 15 }],
    ['"message_text" is a list', { message_text: ['hi'] }],
    ['"message_type" is a flag', { message_type: true }],
    ['"sender_avatar" is an object', { sender_avatar: {} }],
    ['"file_url" is a number', { file_url: 5 }],
    ['"read_by" is a list of numbers', { read_by: [16, 17] }],
    ['"read_by" is a text', { read_by: '16' }],
    ['"reply_to" is a text', { reply_to: 'quoted' }],
    ['"reply_to" is a list', { reply_to: [] }],
    ['the quoted message fails', { reply_to: { sender_name: 15 } }],
  ])('fails when %s', (_, json) => {
    expect(() => ChatMessage.fromJson(json)).toThrow(Error);
  });

  it('fails when the record is not an object', () => {
    expect(() => ChatMessage.fromJson('hello')).toThrow(Error);
    expect(() => ChatMessage.fromJson(null)).toThrow(Error);
  });
});

describe('ChatUser.fromJson', () => {
  it('reads a conversation', () => {
    const c = ChatUser.fromJson({
      conversation_id: 40,
      conversation_name: 'Ligi ya Ofisi',
      conversation_avatar: null,
      is_online: 0,
      last_message_text: 'Tuonane',
      last_message_time: '2024-03-10 09:05:00',
      unread_count: 2,
      participant_count: 5,
      last_message_is_read: 1,
      last_message_is_mine: true,
      last_seen: '2024-03-10 09:00:00',
      admins: [15],
      team_name: null,
      total_points: 100,
      conversation_type: 'group',
      other_user_id: { any: 1 },
      is_muted: 'x',
    });
    expect({ ...c }).toEqual({
      conversationId: '40',
      conversationName: 'Ligi ya Ofisi',
      conversationAvatar: null,
      isOnline: false,
      lastMessageText: 'Tuonane',
      lastMessageTime: new Date('2024-03-10T06:05:00Z'),
      unreadCount: 2,
      participantCount: 5,
      lastMessageIsRead: true,
      lastMessageIsMine: true,
    });
  });

  test.each<[string, Record<string, unknown>, Partial<Record<keyof ChatUser, unknown>>]>([
    ['nothing sent', {}, { conversationId: '', conversationName: 'Chat', lastMessageTime: null, unreadCount: 0, participantCount: 0 }],
    ['no last-message time', { last_message_time: null }, { lastMessageTime: null }],
    ['a last-message time that is no date-time', { last_message_time: 'now' }, { lastMessageTime: null }],
    ['"is_online" text 1', { is_online: '1' }, { isOnline: false }],
  ])('%s', (_, json, expected) => {
    expect(ChatUser.fromJson(json)).toMatchObject(expected);
  });

  test.each<[string, Record<string, unknown>]>([
    ['"participant_count" is a text', { participant_count: '3' }],
    ['"unread_count" is a real', { unread_count: 1.5 }],
    ['"conversation_name" is a number', { conversation_name: 40 }],
    ['"last_message_time" is a number', { last_message_time: 1710050700 }],
    ['"last_message_text" is a flag', { last_message_text: false }],
    ['"last_seen" is a number', { last_seen: 5 }],
    ['"admins" is a text', { admins: '15' }],
    ['"team_name" is a number', { team_name: 7 }],
    ['"total_points" is a text', { total_points: '100' }],
    ['"conversation_type" is a list', { conversation_type: [] }],
  ])('fails when %s', (_, json) => {
    expect(() => ChatUser.fromJson(json)).toThrow(Error);
  });
});

describe('AppUser.fromJson', () => {
  it('reads a user of the directory', () => {
    const u = AppUser.fromJson({
      user_id: 16,
      full_name: 'Baraka',
      profile_pic: 'https://img.test/b.png',
      team_name: 'Baraka FC',
      is_online: 1,
      total_points: 300,
      conversation_id: 40,
      overall_rank: null,
      mobile_masked: '0712***678',
      favourite_club: null,
      last_login: '2024-03-10 09:00:00',
      is_blocked: 'no',
    });
    expect({ ...u }).toEqual({
      userId: '16',
      fullName: 'Baraka',
      profilePic: 'https://img.test/b.png',
      teamName: 'Baraka FC',
      isOnline: true,
      totalPoints: 300,
      conversationId: '40',
    });
  });

  it('gives the defaults when members are absent', () => {
    expect({ ...AppUser.fromJson({}) }).toEqual({
      userId: '',
      fullName: 'User',
      profilePic: null,
      teamName: null,
      isOnline: false,
      totalPoints: 0,
      conversationId: null,
    });
  });

  test.each<[string, Record<string, unknown>]>([
    ['"total_points" is a text', { total_points: '300' }],
    ['"full_name" is a number', { full_name: 16 }],
    ['"profile_pic" is an object', { profile_pic: {} }],
    ['"team_name" is a number', { team_name: 1 }],
    ['"overall_rank" is a text', { overall_rank: '4' }],
    ['"mobile_masked" is a number', { mobile_masked: 712 }],
    ['"favourite_club" is a flag', { favourite_club: true }],
    ['"last_login" is a number', { last_login: 0 }],
  ])('fails when %s', (_, json) => {
    expect(() => AppUser.fromJson(json)).toThrow(Error);
  });
});
