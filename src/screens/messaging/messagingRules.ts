// Rules of the messaging screens that decide something: what a search keeps,
// how a quoted text is cut, which colour a sender gets, how a notification
// reads and which conversation a chat notification opens.

import type { AppUser, ChatMessage, ChatUser } from '../../models/chatMessage';
import { isJsonInteger, isPlainObject, type JsonObject } from '../../models/json';
import type { NotificationRecord } from '../../services/serviceTypes';
import type { ChatRouteArgs } from '../../navigation/routes';

/** A text cut to its first `max` UTF-16 code units, with "..." when it was longer. */
export function cutText(text: string, max: number): string {
  return text.length > max ? `${text.slice(0, max)}...` : text;
}

/** The reply preview above the composer shows 60 code units, a quote inside a bubble 50. */
export const REPLY_PREVIEW_LENGTH = 60;
export const QUOTE_LENGTH = 50;

/** Conversations whose name, or last message, holds the query in any case; all of them for an empty query. */
export function filterChats(chats: readonly ChatUser[], query: string): readonly ChatUser[] {
  if (query === '') return chats;
  const q = query.toLowerCase();
  return chats.filter(
    (c) => c.conversationName.toLowerCase().includes(q) || (c.lastMessageText !== null && c.lastMessageText.toLowerCase().includes(q)),
  );
}

/** Users whose name, or team name, holds the query in any case; all of them for an empty query. */
export function filterUsers(users: readonly AppUser[], query: string): readonly AppUser[] {
  if (query === '') return users;
  const q = query.toLowerCase();
  return users.filter((u) => u.fullName.toLowerCase().includes(q) || (u.teamName !== null && u.teamName.toLowerCase().includes(q)));
}

/** The unread badge of a conversation: none at 0, the number up to 99, then "99+". */
export function unreadBadge(count: number): string | null {
  if (count <= 0) return null;
  return count > 99 ? '99+' : String(count);
}

/** A conversation of three or more members opens as a group. */
export const isGroupConversation = (c: ChatUser): boolean => c.participantCount >= 3;

/** What a conversation tile opens. */
export function threadOf(c: ChatUser): ChatRouteArgs {
  return { chatId: c.conversationId, chatName: c.conversationName, chatAvatar: c.conversationAvatar, isGroup: isGroupConversation(c) };
}

/** The colours senders' names take in a group, by their id. */
export const SENDER_COLORS = ['#9C27B0', '#2196F3', '#4CAF50', '#FF9800', '#F44336', '#009688', '#3F51B5', '#E91E63'] as const;

/** The same sender id always gets the same colour. */
export function senderColor(senderId: string): string {
  let h = 0;
  for (let i = 0; i < senderId.length; i += 1) h = (Math.imul(h, 31) + senderId.charCodeAt(i)) | 0;
  return SENDER_COLORS[Math.abs(h) % SENDER_COLORS.length];
}

export type Ticks = { kind: 'single' } | { kind: 'double'; read: boolean };

/** Ticks of an own message: a double tick (green once everyone read it) when others are in the conversation. */
export function ticksOf(m: Pick<ChatMessage, 'participantCount' | 'isReadByAll'>): Ticks {
  return m.participantCount > 1 ? { kind: 'double', read: m.isReadByAll } : { kind: 'single' };
}

/** Two lists of messages hold the same messages when each pair is equal. */
export function sameMessage(a: ChatMessage | null, b: ChatMessage | null): boolean {
  if (a === b) return true;
  if (a === null || b === null) return false;
  return (
    a.messageId === b.messageId &&
    a.senderId === b.senderId &&
    a.senderName === b.senderName &&
    a.senderAvatar === b.senderAvatar &&
    a.messageText === b.messageText &&
    a.createdAt.getTime() === b.createdAt.getTime() &&
    a.isMine === b.isMine &&
    a.messageType === b.messageType &&
    a.participantCount === b.participantCount &&
    a.isReadByAll === b.isReadByAll &&
    sameMessage(a.replyTo, b.replyTo)
  );
}

/**
 * The new list with every unchanged message replaced by the one already
 * shown, so that a reload redraws only the rows that changed; the shown list
 * itself when nothing changed.
 */
export function keepUnchanged(shown: readonly ChatMessage[], next: readonly ChatMessage[]): readonly ChatMessage[] {
  const byId = new Map<string, ChatMessage>();
  for (const m of shown) if (m.messageId !== '') byId.set(m.messageId, m);
  let identical = shown.length === next.length;
  const merged = next.map((m, i) => {
    const old = byId.get(m.messageId);
    const kept = old !== undefined && sameMessage(old, m) ? old : m;
    if (kept !== shown[i]) identical = false;
    return kept;
  });
  return identical ? shown : merged;
}

// ---------------------------------------------------------------- notifications

/** The printed form of a text or number member; null for anything else. */
function printed(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return null;
}

/** An entry is read only when "is_read" is the number 1. */
export const isRead = (n: NotificationRecord): boolean => n.is_read === 1;

/** The entry's id when it is a JSON integer; an entry without one can be neither marked nor deleted singly. */
export function notificationIdOf(n: NotificationRecord): number | null {
  return isJsonInteger(n.notification_id) ? n.notification_id : null;
}

/** The type that picks the icon and colour; "info" when absent. */
export const typeOf = (n: NotificationRecord): string => printed(n.type) ?? 'info';
export const titleOf = (n: NotificationRecord): string => printed(n.title) ?? 'Notification';
export const messageOf = (n: NotificationRecord): string => printed(n.message) ?? '';
/** "created_at" as text; null when absent (the present moment), '' when it is not a text. */
export function createdAtOf(n: NotificationRecord): string | null {
  if (n.created_at === undefined || n.created_at === null) return null;
  return typeof n.created_at === 'string' ? n.created_at : '';
}

export type NotificationIcon =
  | 'celebration'
  | 'check-circle'
  | 'swap-horiz'
  | 'chat-bubble'
  | 'payment'
  | 'confirmation-number'
  | 'emoji-events'
  | 'notifications';

const TYPE_STYLES: Record<string, { icon: NotificationIcon; color: string }> = {
  welcome: { icon: 'celebration', color: '#FFC107' },
  team_saved: { icon: 'check-circle', color: '#4CAF50' },
  transfer_completed: { icon: 'swap-horiz', color: '#2196F3' },
  chat_message: { icon: 'chat-bubble', color: '#25D366' },
  payment: { icon: 'payment', color: '#9C27B0' },
  ticket: { icon: 'confirmation-number', color: '#FF9800' },
  points_update: { icon: 'emoji-events', color: '#0FC7C2' },
};
const OTHER_TYPE = { icon: 'notifications' as const, color: '#0FC7C2' };

export function notificationIcon(type: string): NotificationIcon {
  return (Object.prototype.hasOwnProperty.call(TYPE_STYLES, type) ? TYPE_STYLES[type] : OTHER_TYPE).icon;
}

/** The type's colour; light grey for any read entry. */
export function notificationColor(type: string, read: boolean): string {
  if (read) return '#EEEEEE';
  return (Object.prototype.hasOwnProperty.call(TYPE_STYLES, type) ? TYPE_STYLES[type] : OTHER_TYPE).color;
}

/** "12 total · 3 unread", or "4 total" when everything is read. */
export function inboxSummary(list: readonly NotificationRecord[]): string {
  const unread = list.filter((n) => !isRead(n)).length;
  return unread > 0 ? `${list.length} total · ${unread} unread` : `${list.length} total`;
}

export type ChatData = { kind: 'thread'; args: ChatRouteArgs } | { kind: 'none' } | { kind: 'unreadable'; error: unknown };

/**
 * The conversation a chat notification opens: "data" is an object, or a text
 * holding one; the title is the group's name ("Group") for a group, else the
 * sender's ("Chat"). Nothing opens without a conversation id.
 */
export function chatDataOf(n: NotificationRecord): ChatData {
  let data: JsonObject | null = null;
  if (isPlainObject(n.data)) {
    data = n.data;
  } else if (typeof n.data === 'string' && n.data !== '') {
    try {
      const decoded: unknown = JSON.parse(n.data);
      if (isPlainObject(decoded)) data = decoded;
    } catch (error) {
      return { kind: 'unreadable', error };
    }
  }
  if (data === null) return { kind: 'none' };
  const id = data.conversation_id === undefined || data.conversation_id === null ? '' : printed(data.conversation_id) ?? '';
  if (id === '') return { kind: 'none' };
  const isGroup = data.is_group === true;
  const name = isGroup ? printed(data.conversation_name) ?? 'Group' : printed(data.sender_name) ?? 'Chat';
  return { kind: 'thread', args: { chatId: id, chatName: name, chatAvatar: null, isGroup } };
}

// ---------------------------------------------------------------- emoji

/** The emoji sheet's choices, in rows of seven. */
export const EMOJIS: readonly string[] = [
  '😀', '😁', '😂', '🤣', '😃', '😄', '😅',
  '😆', '😉', '😊', '😋', '😎', '😍', '🥰',
  '😘', '😗', '😙', '😚', '🙂', '🤗', '🤩',
  '🤔', '🤨', '😐', '😑', '😶', '🙄', '😏',
  '😣', '😥', '😮', '🤐', '😯', '😪', '😫',
  '😴', '😌', '😛', '😜', '😝', '🤤', '😒',
  '😓', '😔', '😕', '🙃', '🤑', '😲', '☹️',
  '🙁', '😖', '😞', '😟', '😤', '😢', '😭',
  '😦', '😧', '😨', '😩', '🤯', '😬', '😰',
  '😱', '🥵', '🥶', '😳', '🤪', '😵', '😡',
  '😠', '🤬', '👍', '👎', '👊', '✊', '🤛',
  '🤜', '👏', '🙌', '👐', '🤲', '🤝', '🙏',
  '✌️', '🤟', '🤘', '👌', '🤌', '🤞', '🧡',
  '❤️', '💙', '💚', '💛', '💜', '🖤', '🤍',
  '🔥', '⭐', '✨', '🎉', '🎊', '🏆', '⚽',
];
