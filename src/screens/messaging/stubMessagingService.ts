// A service for the messaging screens' component tests: the lists and the
// answers are set by the test, and every call is recorded. Not part of the app.

import { AppUser, ChatMessage, ChatUser } from '../../models/chatMessage';
import { ApiService } from '../../services/apiService';
import type { ConversationResult, NotificationRecord } from '../../services/serviceTypes';

/**
 * The given fields are spread last, so they override the defaults; they use the JSON names that
 * fromJson reads, not the model's property names.
 */
export const msg = (id: string, fields: Record<string, unknown> = {}) =>
  ChatMessage.fromJson({ message_id: id, sender_id: '102', sender_name: 'Baraka Mvua', message_text: `Message ${id}`, created_at: '2025-05-14T10:00:00', participant_count: 2, ...fields });
export const conversation = (id: string, fields: Record<string, unknown> = {}) =>
  ChatUser.fromJson({ conversation_id: id, conversation_name: `Chat ${id}`, participant_count: 2, ...fields });
export const person = (id: number, fields: Record<string, unknown> = {}) => AppUser.fromJson({ user_id: id, full_name: `User ${id}`, ...fields });

/**
 * Overrides the service calls with answers taken from the public fields. The fields are read at
 * call time, so a test may change them between two calls. A list set to null plays a failed load,
 * an empty one a successful load with nothing in it.
 */
export class StubMessagingService extends ApiService {
  conversations: ChatUser[] | null = [];
  messages: ChatMessage[] | null = [];
  users: AppUser[] | null = [];
  notifications: NotificationRecord[] | null = [];
  sendReply: ChatMessage | null = null;
  deleteReply = true;
  createReply: ConversationResult = { success: true, data: { conversation_id: '77' }, message: '' };
  /**
   * One switch for four calls: marking one or all as read, and deleting one or all.
   */
  notificationReply = true;
  readonly calls: string[] = [];

  /**
   * The call is logged at once, before the promise settles, so calls keeps the order of asking.
   */
  private record<T>(call: string, value: T): Promise<T> {
    this.calls.push(call);
    return Promise.resolve(value);
  }
  /**
   * Matches by prefix, so "markAsRead 1" also counts "markAsRead 12".
   */
  count(prefix: string): number {
    return this.calls.filter((c) => c.startsWith(prefix)).length;
  }

  loadConversations() {
    // Hands out a copy of the array, so a caller that changes its list leaves the stub's own
    // intact. The entries themselves are shared.
    return this.record('loadConversations', this.conversations?.slice() ?? null);
  }
  loadMessages(id: string) {
    return this.record(`loadMessages ${id}`, this.messages?.slice() ?? null);
  }
  sendMessage(id: string, text: string, replyTo?: string | null) {
    // JSON quoting keeps blanks and line breaks of the text visible in the log. A missing reply id
    // and a null one are both logged as null.
    return this.record(`sendMessage ${id} ${JSON.stringify(text)} ${replyTo ?? null}`, this.sendReply);
  }
  deleteMessage(id: string) {
    return this.record(`deleteMessage ${id}`, this.deleteReply);
  }
  loadUsers() {
    return this.record('loadUsers', this.users?.slice() ?? null);
  }
  createConversation(otherUserId: string) {
    return this.record(`createConversation ${otherUserId}`, this.createReply);
  }
  loadNotifications() {
    // Copies the records as well as the array, so setting a field on a received record does not
    // reach the next load.
    return this.record('loadNotifications', this.notifications === null ? null : this.notifications.map((n) => ({ ...n })));
  }
  markAsRead(id: number) {
    return this.record(`markAsRead ${id}`, this.notificationReply);
  }
  markAllAsRead() {
    return this.record('markAllAsRead', this.notificationReply);
  }
  deleteNotification(id: number) {
    return this.record(`deleteNotification ${id}`, this.notificationReply);
  }
  deleteAllNotifications() {
    return this.record('deleteAllNotifications', this.notificationReply);
  }
  refreshUnreadCount() {
    return this.record('refreshUnreadCount', undefined);
  }
}
