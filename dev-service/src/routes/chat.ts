/** Chat between managers (chat_functions.php?action=…) and the user directory. */
import type { FastifyInstance } from 'fastify';
import type { Core } from '../core';
import { badQuery, bodyObject, endpoint, fail, isReply, ok, queryId, type Ctx } from '../http';
import { overallRanks, seasonTotal, seasonTotals } from '../season';
import { notify } from '../seed';
import { hasVisibleText, idFrom, localTime, maskMobile, MINUTE_MS, type JsonObject } from '../util';
import { absolutePicture, view } from '../views';
import type { Conversation, Manager, Message, World } from '../world';

/**
 * `send_message` refuses a longer text, while the first message of a new conversation is cut to
 * this length.
 */
export const MAX_MESSAGE_LENGTH = 2000;

/**
 * A manager counts as online while the flag is set or for less than ten minutes after the last
 * sign-in; at exactly ten minutes the sign-in no longer counts.
 */
function isOnline(m: Manager, now: Date): 0 | 1 {
  return m.online || (m.lastLogin !== null && now.getTime() - m.lastLogin.getTime() < 10 * MINUTE_MS) ? 1 : 0;
}

/**
 * Deleted messages stay in `world.messages` and are filtered out here. The result keeps the order
 * in which messages were added, which is why callers treat the last one as the newest.
 */
function live(world: World, conversationId: string): Message[] {
  return world.messages.filter((m) => m.conversationId === conversationId && !m.deleted);
}

/**
 * One's own messages do not count. System messages don't either, because `addMessage` marks them
 * as read by the members from the start.
 */
function unreadFor(world: World, c: Conversation, userId: number): number {
  return live(world, c.id).filter((m) => m.senderId !== userId && !m.readBy.has(userId)).length;
}

/**
 * The sender is in `readBy` from the moment of sending, so this turns true once the other members
 * have read the message.
 */
function readByAll(c: Conversation, m: Message): boolean {
  return c.members.every((id) => m.readBy.has(id));
}

/**
 * The order of the two ids does not matter. `create_conversation` asks here first, which keeps a
 * pair of managers from getting a second conversation.
 */
function oneToOne(world: World, a: number, b: number): Conversation | undefined {
  for (const c of world.conversations.values()) {
    if (c.kind === 'individual' && c.members.length === 2 && c.members.includes(a) && c.members.includes(b)) return c;
  }
  return undefined;
}

/**
 * Quotes the message replied to by calling itself once with `nested` set, which leaves out
 * `reply_to` and `read_by`. If C answers B and B answers A, the record of C holds B but not A, so
 * long chains cannot recurse. Sender id 0 is the system.
 */
function messageRecord(ctx: Ctx, c: Conversation, m: Message, nested = false): JsonObject {
  const sender = ctx.world.managers.get(m.senderId);
  const rec: JsonObject = {
    message_id: String(m.id),
    conversation_id: c.id,
    sender_id: String(m.senderId),
    sender_name: m.senderId === 0 ? 'System' : (sender?.fullName ?? 'Former member'),
    sender_avatar: absolutePicture(ctx, sender?.profilePic ?? null),
    message_text: m.text,
    created_at: localTime(m.createdAt),
    is_mine: m.senderId === ctx.user.id ? 1 : 0,
    message_type: m.kind,
    participant_count: c.members.length,
    is_read_by_all: readByAll(c, m) ? 1 : 0,
    file_url: m.fileUrl,
  };
  if (!nested) {
    // A quoted message that was deleted later is no longer found, and the reply then shows null in
    // its place.
    const target = m.replyToId === null ? undefined : ctx.world.messages.find((x) => x.id === m.replyToId && !x.deleted);
    rec.reply_to = target ? messageRecord(ctx, c, target, true) : null;
    // The sender is left out, having been put in `readBy` on sending and not by reading.
    rec.read_by = [...m.readBy].filter((id) => id !== m.senderId).map(String);
  }
  return rec;
}

function conversationRecord(ctx: Ctx, c: Conversation): JsonObject {
  const w = ctx.world;
  const msgs = live(w, c.id);
  const last = msgs[msgs.length - 1];
  // `last_message_is_read` depends on whose message it is: for the viewer's own, 1 means that all
  // members have read it; for another's, that the viewer has. With no message left it is 1, so an
  // empty conversation does not look unread.
  const rec: JsonObject = {
    conversation_id: c.id,
    conversation_type: c.kind,
    participant_count: c.members.length,
    unread_count: unreadFor(w, c, ctx.user.id),
    last_message_text: last ? last.text : null,
    last_message_time: last ? localTime(last.createdAt) : null,
    last_message_is_mine: last && last.senderId === ctx.user.id ? 1 : 0,
    last_message_is_read: last ? (last.senderId === ctx.user.id ? (readByAll(c, last) ? 1 : 0) : last.readBy.has(ctx.user.id) ? 1 : 0) : 1,
  };
  if (c.kind === 'individual') {
    // The partner is the member who is not the viewer. When no such manager is found, the record
    // falls back to 'Former member', offline and 0 points.
    const other = w.managers.get(c.members.find((id) => id !== ctx.user.id) ?? -1);
    Object.assign(rec, {
      conversation_name: other?.fullName ?? 'Former member',
      conversation_avatar: absolutePicture(ctx, other?.profilePic ?? null),
      is_online: other ? isOnline(other, ctx.now) : 0,
      other_user_id: other?.id ?? null,
      team_name: other?.teamName || null,
      total_points: other ? seasonTotal(w, view(ctx), other) : 0,
      admins: null,
    } satisfies JsonObject);
    // The key is left out, not set to null, for a partner who has not signed in yet.
    if (other?.lastLogin) rec.last_seen = localTime(other.lastLogin);
  } else {
    // Groups carry no `other_user_id`, `team_name` or `total_points` keys at all, unlike
    // one-to-one conversations.
    Object.assign(rec, {
      conversation_name: c.name ?? 'Group',
      conversation_avatar: null,
      is_online: 0,
      admins: c.admins.map(String),
    } satisfies JsonObject);
  }
  return rec;
}

/**
 * Gives the sort key of the conversation list: the time of the newest message, or the creation
 * time when there is none. Deleting the newest message can therefore move a conversation down.
 */
function activity(world: World, c: Conversation): number {
  const msgs = live(world, c.id);
  return msgs.length ? msgs[msgs.length - 1].createdAt.getTime() : c.createdAt.getTime();
}

/**
 * Has three results: 'bad' for an id that cannot be read, null both for an unknown conversation
 * and for one the caller is not in, or the conversation. Callers must test for 'bad' first, since
 * that string is truthy and would pass a plain `!c` check.
 */
function conversationFor(ctx: Ctx, raw: unknown): Conversation | null | 'bad' {
  const id = idFrom(raw);
  if (id === null) return 'bad';
  const c = ctx.world.conversations.get(String(id));
  return c && c.members.includes(ctx.user.id) ? c : null;
}

/**
 * Stores the message at the end of the shared list, on which the order in `live` rests. It
 * notifies nobody; callers that want this call `tellRecipients` afterwards.
 */
function addMessage(world: World, c: Conversation, senderId: number, text: string, at: Date, replyToId: number | null, kind: Message['kind'] = 'text'): Message {
  const m: Message = {
    id: world.counters.message++,
    conversationId: c.id,
    senderId,
    text,
    createdAt: at,
    replyToId,
    kind,
    readBy: new Set(kind === 'system' ? c.members : [senderId]),
    deleted: false,
    fileUrl: null,
  };
  world.messages.push(m);
  return m;
}

function tellRecipients(world: World, c: Conversation, sender: Manager, text: string, at: Date): void {
  for (const id of c.members) {
    // Nobody is notified of their own message.
    if (id === sender.id) continue;
    const group = c.kind === 'group';
    const name = group ? (c.name ?? 'Group') : sender.fullName;
    // The preview has at most 80 characters: a text of 81 is cut to 77 plus three dots, while one
    // of exactly 80 stays whole.
    const preview = text.length > 80 ? `${text.slice(0, 77)}...` : text;
    notify(world, id, 'chat_message', group ? `New message in ${name}` : 'New message', `${sender.fullName}: ${preview}`, at, {
      conversation_id: c.id,
      sender_name: sender.fullName,
      is_group: group,
      conversation_name: name,
    });
  }
}

export function registerChatRoutes(app: FastifyInstance, core: Core): void {
  endpoint(app, core, 'chat_functions.php', { actions: true }, (ctx) => {
    const w = ctx.world;
    switch (ctx.query.action) {
      case 'get_conversations': {
        const mine = [...w.conversations.values()].filter((c) => c.members.includes(ctx.user.id));
        // Puts the conversation with the latest activity first.
        mine.sort((a, b) => activity(w, b) - activity(w, a));
        return ok(mine.map((c) => conversationRecord(ctx, c)));
      }
      case 'get_messages': {
        const bad = badQuery(ctx, 'conversation_id', 'limit');
        if (bad) return bad;
        const c = conversationFor(ctx, ctx.query.conversation_id);
        if (c === 'bad') return fail('conversation_id is required', 400);
        if (!c) return fail('Not a member of this conversation');
        // Defaults to 50 and is held between 1 and 200, so a request for 500 gets 200.
        const limit = Math.min(200, Math.max(1, queryId(ctx, 'limit') ?? 50));
        const msgs = live(w, c.id);
        // Fetching is what marks messages as read, and it covers the whole conversation: with 120
        // messages and a limit of 50, all 120 are marked. It has to come before the records are
        // built, so that `is_read_by_all` already counts this reader.
        for (const m of msgs) m.readBy.add(ctx.user.id);
        return ok(msgs.slice(-limit).map((m) => messageRecord(ctx, c, m)));
      }
      case 'get_unread_count': {
        let total = 0;
        for (const c of w.conversations.values()) if (c.members.includes(ctx.user.id)) total += unreadFor(w, c, ctx.user.id);
        return ok({ total_unread: total });
      }
      case 'send_message': {
        const body = bodyObject(ctx);
        if (isReply(body)) return body;
        const c = conversationFor(ctx, body.conversation_id);
        if (c === 'bad') return fail('conversation_id is required');
        if (!c) return fail('Not a member of this conversation');
        // A text that is not a string becomes empty and is refused below like a missing one.
        const text = typeof body.message_text === 'string' ? body.message_text.trim() : '';
        if (!hasVisibleText(text)) return fail('Message text is required');
        if (text.length > MAX_MESSAGE_LENGTH) return fail(`Message is too long (max ${MAX_MESSAGE_LENGTH} characters)`);
        let replyTo: number | null = null;
        // Absent, null and '' all mean that the message is not a reply.
        if (body.reply_to_id !== undefined && body.reply_to_id !== null && body.reply_to_id !== '') {
          replyTo = idFrom(body.reply_to_id);
          const target = replyTo === null ? undefined : w.messages.find((m) => m.id === replyTo && !m.deleted);
          // The target must belong to this conversation, because `messageRecord` quotes its text;
          // otherwise a reply could show members a message from a conversation they are not in.
          if (!target || target.conversationId !== c.id) return fail('The message you replied to is not in this conversation');
        }
        const m = addMessage(w, c, ctx.user.id, text, ctx.now, replyTo);
        tellRecipients(w, c, ctx.user, text, ctx.now);
        return ok(messageRecord(ctx, c, m), 'Message sent');
      }
      case 'delete_message': {
        const body = bodyObject(ctx);
        if (isReply(body)) return body;
        const id = idFrom(body.message_id);
        if (id === null) return fail('message_id is required');
        const m = w.messages.find((x) => x.id === id && !x.deleted);
        const c = m ? w.conversations.get(m.conversationId) : undefined;
        // Someone outside the conversation gets the same 404 as for an id that does not exist, so
        // the reply does not reveal the message. A member who did not write it gets 403 below.
        if (!m || !c || !c.members.includes(ctx.user.id)) return fail('Message not found', 404);
        if (m.senderId !== ctx.user.id) return fail('You can only delete your own messages', 403);
        // The message is just flagged. `live` and the lookups by id pass it over from now on, so
        // it also drops out of unread counts and previews.
        m.deleted = true;
        return ok(undefined, 'Message deleted');
      }
      case 'create_conversation': {
        const body = bodyObject(ctx);
        if (isReply(body)) return body;
        const type = body.type ?? 'individual';
        if (type === 'group') {
          const name = typeof body.conversation_name === 'string' ? body.conversation_name.trim() : '';
          if (!hasVisibleText(name)) return fail('Group name is required');
          const ids = Array.isArray(body.participants) ? body.participants.map(idFrom) : [];
          // One unreadable or unknown id refuses the whole group. This check is also what makes
          // the cast to `number[]` below hold.
          if (ids.some((id) => id === null || !w.managers.has(id))) return fail('User not found');
          // The set removes repeated ids and the creator's own: creator 1 with participants [2, 2,
          // 1] gives [1, 2], which is too few for a group.
          const members = [...new Set([ctx.user.id, ...(ids as number[])])];
          if (members.length < 3) return fail('A group needs at least two other members');
          const c: Conversation = { id: String(w.counters.conversation++), kind: 'group', name, members, admins: [ctx.user.id], createdAt: ctx.now };
          w.conversations.set(c.id, c);
          // Being a system message, it starts as read by the members, so the new group shows no
          // unread count.
          addMessage(w, c, 0, `${ctx.user.fullName} created the group`, ctx.now, null, 'system');
          return ok({ conversation_id: c.id }, 'Conversation created');
        }
        if (type !== 'individual') return fail('Unknown conversation type');
        const otherId = idFrom(body.other_user_id);
        const other = otherId === null ? undefined : w.managers.get(otherId);
        if (!other) return fail('User not found');
        if (other.id === ctx.user.id) return fail('You cannot start a conversation with yourself');
        // Asking again for the same partner returns the id already in use and adds nothing to that
        // conversation.
        const existing = oneToOne(w, ctx.user.id, other.id);
        if (existing) return ok({ conversation_id: existing.id }, 'Conversation already exists');
        const c: Conversation = { id: String(w.counters.conversation++), kind: 'individual', name: null, members: [ctx.user.id, other.id], admins: [], createdAt: ctx.now };
        w.conversations.set(c.id, c);
        addMessage(w, c, 0, 'Conversation started', ctx.now, null, 'system');
        // Cut instead of refused, since the conversation is already stored at this point: of 2,500
        // characters the first 2,000 are sent. A blank text leaves just the system message.
        const first = typeof body.initial_message === 'string' ? body.initial_message.trim().slice(0, MAX_MESSAGE_LENGTH) : '';
        if (hasVisibleText(first)) {
          addMessage(w, c, ctx.user.id, first, ctx.now, null);
          tellRecipients(w, c, ctx.user, first, ctx.now);
        }
        return ok({ conversation_id: c.id }, 'Conversation created');
      }
      default:
        return fail('Unknown action', 400);
    }
  });

  endpoint(app, core, 'list_users.php', {}, (ctx) => {
    const bad = badQuery(ctx, 'limit', 'offset');
    if (bad) return bad;
    const w = ctx.world;
    // The page size defaults to 50 and is held between 1 and 100.
    const limit = Math.min(100, Math.max(1, queryId(ctx, 'limit') ?? 50));
    const offset = queryId(ctx, 'offset') ?? 0;
    const season = view(ctx);
    const ranks = overallRanks(w, season);
    // Ranks and totals are worked out once for the whole request and looked up per manager below.
    const totals = seasonTotals(w, season);
    // Orders by points, highest first, and by name among equals, before the page is cut. The
    // caller is left out of the list.
    const others = [...w.managers.values()]
      .filter((m) => m.id !== ctx.user.id)
      .map((m) => ({ m, total: totals.get(m.id) ?? 0 }))
      .sort((a, b) => b.total - a.total || a.m.fullName.localeCompare(b.m.fullName));
    const users = others.slice(offset, offset + limit).map(({ m, total }) => {
      const rec: JsonObject = {
        user_id: m.id,
        full_name: m.fullName,
        profile_pic: absolutePicture(ctx, m.profilePic),
        team_name: m.teamName || null,
        is_online: isOnline(m, ctx.now),
        total_points: total,
        conversation_id: oneToOne(w, ctx.user.id, m.id)?.id ?? null,
        overall_rank: ranks.get(m.id) ?? null,
        mobile_masked: maskMobile(m.mobile),
        favourite_club: m.favouriteClub,
      };
      if (m.lastLogin) rec.last_login = localTime(m.lastLogin);
      return rec;
    });
    // `total` counts the managers before paging, so a client can tell whether more pages follow
    // `offset + limit`.
    return ok({ users, total: others.length, limit, offset });
  });
}
