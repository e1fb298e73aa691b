// Messaging records: a message of a conversation, a conversation of the
// conversations list, and a user offered for a new chat.
//
// These readers are strict about types: ids may come in any JSON form and are
// turned into text, but texts must be strings and most counts integers. A
// wrongly typed member throws, which fails the list being read.

import {
  asText,
  asTextOrNull,
  isChatTrue,
  isJsonInteger,
  JsonObject,
  parseWholeNumber,
  requireObject,
  strictInt,
  strictList,
  strictObject,
  strictString,
} from './json';
import { parseIsoDateTime } from './isoDate';

function member(json: JsonObject, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(json, key) ? json[key] : undefined;
}

/** Printed form of an id; `fallback` when absent or null. */
function idText(json: JsonObject, key: string, fallback: string): string;
function idText(json: JsonObject, key: string, fallback: null): string | null;
function idText(json: JsonObject, key: string, fallback: string | null): string | null {
  return asTextOrNull(member(json, key)) ?? fallback;
}

function str(json: JsonObject, key: string, fallback: string): string {
  return strictString(member(json, key), `"${key}"`, fallback);
}

function strOrNull(json: JsonObject, key: string): string | null {
  return strictString(member(json, key), `"${key}"`, null);
}

function int(json: JsonObject, key: string): number {
  return strictInt(member(json, key), `"${key}"`, 0);
}

function flag(json: JsonObject, key: string): boolean {
  return isChatTrue(member(json, key));
}

/** A string member read as an ISO 8601 date-time; null when absent, null or unreadable. */
function dateTime(json: JsonObject, key: string): Date | null {
  const text = strOrNull(json, key);
  return text === null ? null : parseIsoDateTime(text);
}

/** An integer as it is; any other value printed and read as a whole number, else 0. */
function looseCount(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (isJsonInteger(value)) return value === 0 ? 0 : value;
  return parseWholeNumber(asText(value)) ?? 0;
}

export interface ChatMessageFields {
  readonly messageId: string;
  readonly senderId: string;
  readonly senderName: string;
  readonly senderAvatar: string | null;
  readonly messageText: string;
  readonly createdAt: Date;
  readonly isMine: boolean;
  readonly replyTo: ChatMessage | null;
  readonly messageType: string;
  /** Members of the conversation. */
  readonly participantCount: number;
  /** Every other member has read the message. */
  readonly isReadByAll: boolean;
}

export class ChatMessage implements ChatMessageFields {
  readonly messageId: string;
  readonly senderId: string;
  readonly senderName: string;
  readonly senderAvatar: string | null;
  readonly messageText: string;
  readonly createdAt: Date;
  readonly isMine: boolean;
  readonly replyTo: ChatMessage | null;
  readonly messageType: string;
  readonly participantCount: number;
  readonly isReadByAll: boolean;

  constructor(f: ChatMessageFields) {
    this.messageId = f.messageId;
    this.senderId = f.senderId;
    this.senderName = f.senderName;
    this.senderAvatar = f.senderAvatar;
    this.messageText = f.messageText;
    this.createdAt = new Date(f.createdAt.getTime());
    this.isMine = f.isMine;
    this.replyTo = f.replyTo;
    this.messageType = f.messageType;
    this.participantCount = f.participantCount;
    this.isReadByAll = f.isReadByAll;
    Object.freeze(this);
  }

  /**
   * Reads a message, and the message it quotes through "reply_to". Throws when
   * the record or "reply_to" is not an object, when "sender_name",
   * "message_text", "message_type" or "created_at" is not a string, when
   * "sender_avatar" or "file_url" is neither a string nor null, or when
   * "read_by" is not a list of strings. A quoted message that fails fails this one.
   */
  static fromJson(value: unknown): ChatMessage {
    return readMessage(value, null);
  }
}

/**
 * A message, or, when `quotedBy` is given, the quote inside it. A message
 * without a readable time is dated when it is read; a quote without one takes
 * the time of the message quoting it, so that two reads of the same reply
 * agree.
 */
function readMessage(value: unknown, quotedBy: Date | null): ChatMessage {
  const json = requireObject(value, 'ChatMessage');

  strOrNull(json, 'file_url');
  const readBy = strictList(member(json, 'read_by'), '"read_by"');
  if (readBy !== null && !readBy.every((entry) => typeof entry === 'string')) {
    throw new Error('"read_by" must be a list of strings');
  }

  const quoted = strictObject(member(json, 'reply_to'), '"reply_to"');
  const createdAt = dateTime(json, 'created_at') ?? quotedBy ?? new Date();
  return new ChatMessage({
    messageId: idText(json, 'message_id', ''),
    senderId: idText(json, 'sender_id', ''),
    senderName: str(json, 'sender_name', 'User'),
    senderAvatar: strOrNull(json, 'sender_avatar'),
    messageText: str(json, 'message_text', ''),
    createdAt,
    isMine: flag(json, 'is_mine'),
    replyTo: quoted === null ? null : readMessage(quoted, createdAt),
    messageType: str(json, 'message_type', 'text'),
    participantCount: looseCount(member(json, 'participant_count')),
    isReadByAll: flag(json, 'is_read_by_all'),
  });
}

export interface ChatUserFields {
  readonly conversationId: string;
  readonly conversationName: string;
  readonly conversationAvatar: string | null;
  readonly isOnline: boolean;
  readonly lastMessageText: string | null;
  readonly lastMessageTime: Date | null;
  readonly unreadCount: number;
  readonly participantCount: number;
  readonly lastMessageIsRead: boolean;
  readonly lastMessageIsMine: boolean;
}

export class ChatUser implements ChatUserFields {
  readonly conversationId: string;
  readonly conversationName: string;
  readonly conversationAvatar: string | null;
  readonly isOnline: boolean;
  readonly lastMessageText: string | null;
  readonly lastMessageTime: Date | null;
  readonly unreadCount: number;
  readonly participantCount: number;
  readonly lastMessageIsRead: boolean;
  readonly lastMessageIsMine: boolean;

  constructor(f: ChatUserFields) {
    this.conversationId = f.conversationId;
    this.conversationName = f.conversationName;
    this.conversationAvatar = f.conversationAvatar;
    this.isOnline = f.isOnline;
    this.lastMessageText = f.lastMessageText;
    this.lastMessageTime = f.lastMessageTime === null ? null : new Date(f.lastMessageTime.getTime());
    this.unreadCount = f.unreadCount;
    this.participantCount = f.participantCount;
    this.lastMessageIsRead = f.lastMessageIsRead;
    this.lastMessageIsMine = f.lastMessageIsMine;
    Object.freeze(this);
  }

  /**
   * Reads a conversation. Throws when the record is not an object, a text
   * member is not a string, "unread_count", "participant_count" or
   * "total_points" is not a JSON integer, or "admins" is not a list.
   */
  static fromJson(value: unknown): ChatUser {
    const json = requireObject(value, 'ChatUser');

    strOrNull(json, 'last_seen');
    strictList(member(json, 'admins'), '"admins"');
    strOrNull(json, 'team_name');
    strictInt(member(json, 'total_points'), '"total_points"', null);
    strOrNull(json, 'conversation_type');

    return new ChatUser({
      conversationId: idText(json, 'conversation_id', ''),
      conversationName: str(json, 'conversation_name', 'Chat'),
      conversationAvatar: strOrNull(json, 'conversation_avatar'),
      isOnline: flag(json, 'is_online'),
      lastMessageText: strOrNull(json, 'last_message_text'),
      lastMessageTime: dateTime(json, 'last_message_time'),
      unreadCount: int(json, 'unread_count'),
      participantCount: int(json, 'participant_count'),
      lastMessageIsRead: flag(json, 'last_message_is_read'),
      lastMessageIsMine: flag(json, 'last_message_is_mine'),
    });
  }
}

export interface AppUserFields {
  readonly userId: string;
  readonly fullName: string;
  readonly profilePic: string | null;
  readonly teamName: string | null;
  readonly isOnline: boolean;
  readonly totalPoints: number;
  /** The existing conversation with this user, when there is one. */
  readonly conversationId: string | null;
}

export class AppUser implements AppUserFields {
  readonly userId: string;
  readonly fullName: string;
  readonly profilePic: string | null;
  readonly teamName: string | null;
  readonly isOnline: boolean;
  readonly totalPoints: number;
  readonly conversationId: string | null;

  constructor(f: AppUserFields) {
    this.userId = f.userId;
    this.fullName = f.fullName;
    this.profilePic = f.profilePic;
    this.teamName = f.teamName;
    this.isOnline = f.isOnline;
    this.totalPoints = f.totalPoints;
    this.conversationId = f.conversationId;
    Object.freeze(this);
  }

  /**
   * Reads a user of the directory. Throws when the record is not an object, a
   * text member is not a string, or "total_points" or "overall_rank" is not a
   * JSON integer.
   */
  static fromJson(value: unknown): AppUser {
    const json = requireObject(value, 'AppUser');

    strictInt(member(json, 'overall_rank'), '"overall_rank"', null);
    strOrNull(json, 'mobile_masked');
    strOrNull(json, 'favourite_club');
    strOrNull(json, 'last_login');

    return new AppUser({
      userId: idText(json, 'user_id', ''),
      fullName: str(json, 'full_name', 'User'),
      profilePic: strOrNull(json, 'profile_pic'),
      teamName: strOrNull(json, 'team_name'),
      isOnline: flag(json, 'is_online'),
      totalPoints: int(json, 'total_points'),
      conversationId: idText(json, 'conversation_id', null),
    });
  }
}
