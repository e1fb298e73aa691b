// Shapes the service operations hand to screens.

import type { Player } from '../models/player';

/**
 * One notification as the service sends it: "notification_id" (an integer),
 * "type", "title", "message", "created_at", "is_read" (1 when read) and
 * "data" (an object or the JSON text of one).
 */
export type NotificationRecord = Record<string, unknown>;

/** One advert: its "image_url" is shown, its "link_url" opened outside the app. */
export type AdvertMap = Record<string, unknown>;

/** A match's events: "goals", "assists", "yellow_cards", "red_cards", "own_goals", "is_season_total". */
export type FixtureEventsMap = Record<string, unknown>;

/** A player's profile: "player", "rankings", "next_fixtures" and "matches". */
export type PlayerProfileMap = Record<string, unknown>;

/** The squad as the transfers screen loads it, with the allowances of the gameweek. */
export interface TransferSquad {
  players: Player[];
  user_team_id: unknown;
  [key: string]: unknown;
}

/** The saved squad with its team details. */
export interface SquadDetails {
  players: Player[];
  user_team_id: unknown;
  [key: string]: unknown;
}

export interface UserStats {
  total_users: number;
  users_with_team: number;
  users_without_team: number;
}

/** What starting a conversation gave: "data" holds the new "conversation_id". */
export interface ConversationResult {
  success: boolean;
  data?: unknown;
  message: string;
}
