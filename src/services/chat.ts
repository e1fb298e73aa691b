import { AppUser, ChatMessage, ChatUser } from '../models/chatMessage';
import { isPlainObject } from '../models/json';
import { debugLog } from './debugLog';
import { Notifications } from './notifications';
import { envelopeAt200, integerOr, listOrEmpty, orDefault, requiredObject, textOrUndefined } from './replies';
import { type Query, Timeouts } from './request';
import type { ServiceCall } from './serviceCore';
import type { ConversationResult } from './serviceTypes';

/** One action of the chat endpoint: sent only with a token, read only at status 200. */
function chatCall(action: string, more: { method?: 'POST'; query?: Query; body?: unknown; timeoutMs?: number } = {}): ServiceCall {
  return {
    method: more.method,
    endpoint: 'chat_functions.php',
    query: [['action', action], ...(more.query ?? [])],
    body: more.body,
    auth: 'signedIn',
    timeoutMs: more.timeoutMs ?? Timeouts.long,
    only200: true,
  };
}

/** The signed-in manager's conversations, their messages and the users one can write to. */
export abstract class Chat extends Notifications {
  /** The signed-in manager's conversations. */
  async getConversations(): Promise<ChatUser[]> {
    return (await this.loadConversations()) ?? [];
  }

  /** The conversations, or null when they could not be had, so that a screen can keep those it shows. */
  async loadConversations(): Promise<ChatUser[] | null> {
    return this.readReply(
      { ...chatCall('get_conversations'), errorLog: 'Error loading conversations: ' },
      (envelope) => listOrEmpty(envelope.data, '"data"').map((item) => ChatUser.fromJson(item)),
      () => null,
    );
  }

  /** The newest 50 messages of a conversation, as the service orders them. */
  async getMessages(conversationId: string): Promise<ChatMessage[]> {
    return (await this.loadMessages(conversationId)) ?? [];
  }

  /** The newest 50 messages, or null when they could not be had, so that a screen can keep those it shows. */
  async loadMessages(conversationId: string): Promise<ChatMessage[] | null> {
    const query: Query = [
      ['conversation_id', conversationId],
      ['limit', 50],
    ];
    return this.readReply(
      { ...chatCall('get_messages', { query }), errorLog: 'Error loading messages: ' },
      (envelope) => listOrEmpty(envelope.data, '"data"').map((item) => ChatMessage.fromJson(item)),
      () => null,
    );
  }

  /** Sends a message, optionally quoting another; the message as stored, or null. */
  async sendMessage(conversationId: string, messageText: string, replyToId?: string | null): Promise<ChatMessage | null> {
    const body = {
      conversation_id: conversationId,
      message_text: messageText,
      reply_to_id: replyToId ?? null,
      file_url: null,
      file_name: null,
    };
    return this.readReply(
      { ...chatCall('send_message', { method: 'POST', body }), errorLog: 'Error sending message: ' },
      (envelope) => ChatMessage.fromJson(envelope.data),
      () => null,
    );
  }

  async deleteMessage(messageId: string): Promise<boolean> {
    return this.readReply(
      { ...chatCall('delete_message', { method: 'POST', body: { message_id: messageId } }), errorLog: 'Error deleting message: ' },
      () => true,
      () => false,
    );
  }

  /** Starts a one-to-one conversation; "message" says why when it could not. */
  async createConversation(otherUserId: string): Promise<ConversationResult> {
    const body = {
      type: 'individual',
      other_user_id: otherUserId,
      conversation_name: null,
      conversation_avatar: null,
      participants: [],
      initial_message: '',
    };
    try {
      const outcome = await this.exchange(chatCall('create_conversation', { method: 'POST', body }));
      if (outcome === null) return { success: false, message: 'Not authenticated' };
      const envelope = envelopeAt200(outcome);
      if (envelope === null) return { success: false, message: 'Failed to create conversation' };
      const data = orDefault(envelope.data, {});
      return {
        success: envelope.success,
        data: isPlainObject(data) ? { ...data } : data,
        message: textOrUndefined(envelope.message, '"message"') ?? '',
      };
    } catch (error) {
      debugLog('Error creating conversation: ', error);
      return { success: false, message: 'Network error' };
    }
  }

  /** The number of unread chat messages; kept in `chatUnreadCount` when the service gives it. */
  async getChatUnreadCount(): Promise<number> {
    const epoch = this.sessionEpoch;
    const request = this.nextRequest('chatUnreadCount');
    return this.readReply(
      { ...chatCall('get_unread_count', { timeoutMs: Timeouts.standard }), errorLog: 'Error getting chat unread count: ' },
      (envelope) => {
        const data = requiredObject(envelope.data, '"data"');
        const count = integerOr(data.total_unread, '"total_unread"', 0);
        if (this.mayApply('chatUnreadCount', request, epoch)) this.chatUnreadCount.value = count;
        return count;
      },
      () => 0,
    );
  }

  /** The first 50 users one can write to. */
  async getUsers(): Promise<AppUser[]> {
    return (await this.loadUsers()) ?? [];
  }

  /** The first 50 users, or null when they could not be had. */
  async loadUsers(): Promise<AppUser[] | null> {
    try {
      const token = await this.getToken();
      if (!token) {
        debugLog('getUsers: No token');
        return null;
      }
      const query: [string, number][] = [
        ['limit', 50],
        ['offset', 0],
      ];
      debugLog('getUsers URL: ', this.addressOf('list_users.php', query));
      const outcome = await this.send({
        method: 'GET',
        endpoint: 'list_users.php',
        query,
        headers: 'authorised',
        token,
        timeoutMs: Timeouts.long,
      });
      if (outcome.kind === 'reply' || outcome.kind === 'unreadable') {
        debugLog('getUsers Status: ', outcome.status);
        debugLog('getUsers Body: ', outcome.text);
      }
      const envelope = envelopeAt200(outcome);
      if (envelope === null || !envelope.success) return null;
      const data = requiredObject(envelope.data, '"data"');
      const users = listOrEmpty(data.users, '"users"');
      debugLog('getUsers Count: ', users.length);
      return users.map((item) => AppUser.fromJson(item));
    } catch (error) {
      debugLog('getUsers Error: ', error);
      return null;
    }
  }
}
