/** The in-memory state of the stand-in service. */
import type { JsonObject } from './util';

export type Position = 'GK' | 'DEF' | 'MID' | 'FWD';
export const POSITIONS: readonly Position[] = ['GK', 'DEF', 'MID', 'FWD'];
/** Squad quota: 2 GK, 5 DEF, 5 MID, 3 FWD. */
export const QUOTA: Record<Position, number> = { GK: 2, DEF: 5, MID: 5, FWD: 3 };
export const BUDGET_TENTHS = 1000;
export const MAX_PER_CLUB = 3;

export interface Club {
  id: number;
  name: string;
  short: string;
  code: number;
  hasLogo: boolean;
  /** 1 (weak) to 5 (strong). */
  strength: number;
}

export interface Player {
  id: number;
  clubId: number;
  position: Position;
  firstName: string;
  secondName: string;
  webName: string;
  priceTenths: number;
  injured: 0 | 1;
  injuryStatus: string | null;
  /** Kept out of the current gameweek's matches. */
  unavailable: boolean;
  photo: 'relative' | 'absolute' | 'none';
  /** 0 for the first-choice goalkeeper, 1 for the reserve; 0 for outfield players. */
  depth: number;
  /** How likely the player is to score, 1–10. */
  threat: number;
}

export interface Gameweek {
  id: number;
  deadline: Date;
}

export type EventKind = 'goal' | 'own_goal' | 'yellow' | 'red';

export interface MatchEvent {
  minute: number;
  kind: EventKind;
  playerId: number;
  /** The club of the player named in the event. */
  clubId: number;
  assistId: number | null;
}

export interface Appearance {
  playerId: number;
  clubId: number;
  from: number;
  to: number;
}

export interface Fixture {
  id: number;
  gw: number;
  homeId: number;
  awayId: number;
  kickoff: Date;
  /**
   * The live-clock reading at which the match starts: the match minute is the clock reading minus
   * this value. Finished matches start far in the past; matches of later gameweeks never start.
   */
  startAt: number;
  script: MatchEvent[];
  lineups: Appearance[];
}

export interface Pick {
  playerId: number;
  slot: number;
  isSub: boolean;
  benchOrder: number | null;
  captain: boolean;
  vice: boolean;
}

export interface Manager {
  id: number;
  fullName: string;
  mobile: string;
  email: string | null;
  passwordSalt: string;
  passwordHash: string;
  teamName: string;
  dob: string;
  /** Relative to the API folder, or "site:" + a path under the site folder (sent as an absolute address). */
  profilePic: string | null;
  favouriteClub: string | null;
  lastLogin: Date | null;
  online: boolean;
  createdAt: Date;
  userTeamId: number;
  /** Picks per gameweek number. */
  squads: Map<number, Pick[]>;
  bankTenths: number;
  transfers: Map<number, number>;
  transferCost: Map<number, number>;
  undo: Map<number, Pick[][]>;
}

export interface Conversation {
  id: string;
  kind: 'individual' | 'group';
  name: string | null;
  members: number[];
  admins: number[];
  createdAt: Date;
}

export interface Message {
  id: number;
  conversationId: string;
  senderId: number;
  text: string;
  createdAt: Date;
  replyToId: number | null;
  kind: 'text' | 'system';
  readBy: Set<number>;
  deleted: boolean;
  fileUrl: string | null;
}

export type NotificationType =
  | 'welcome'
  | 'team_saved'
  | 'transfer_completed'
  | 'chat_message'
  | 'payment'
  | 'ticket'
  | 'points_update';

export interface Notification {
  id: number;
  userId: number;
  type: NotificationType;
  title: string;
  message: string;
  createdAt: Date;
  isRead: boolean;
  data: JsonObject | string | null;
}

export interface Advert {
  id: number;
  title: string;
  linkUrl: string;
}

export type PaymentOutcome = 'success' | 'failed' | 'cancelled' | 'pending';

export interface Payment {
  referenceNo: string;
  userId: number;
  gw: number;
  amount: number;
  phone: string;
  provider: string;
  network: string;
  status: PaymentOutcome;
  outcome: PaymentOutcome;
  pollsNeeded: number;
  polls: number;
  ticketNo: string | null;
  createdAt: Date;
}

export interface Ticket {
  userId: number;
  gw: number;
  ticketNo: string;
  referenceNo: string;
}

export interface Upload {
  type: 'png' | 'jpeg';
  data: Buffer;
}

export type GameweekShape = 'data.gameweeks' | 'gameweeks' | 'data' | 'data.items';
export type TransferShape = 'object' | 'list';

export interface Controls {
  gameweekShape: GameweekShape;
  transferShape: TransferShape;
  loginFailure: 'message' | 'unauthorized';
  /** null = every advert. */
  advertCount: number | null;
  paymentScript: { outcome: PaymentOutcome; polls: number }[];
}

export interface LiveClock {
  /** Minutes added by the clock control. */
  manualMinutes: number;
  /** Real milliseconds per simulated minute; 0 when the clock only moves under control. */
  msPerMinute: number;
  /** Real time from which automatic minutes are counted. */
  since: Date;
  /** Automatic minutes counted before the last change of speed. */
  banked: number;
}

export interface World {
  t0: Date;
  currentGw: number;
  nextGw: number;
  clubs: Club[];
  players: Player[];
  playerById: Map<number, Player>;
  gameweeks: Gameweek[];
  fixtures: Fixture[];
  managers: Map<number, Manager>;
  tokens: Map<string, number>;
  conversations: Map<string, Conversation>;
  messages: Message[];
  notifications: Notification[];
  adverts: Advert[];
  tickets: Ticket[];
  payments: Map<string, Payment>;
  uploads: Map<string, Upload>;
  /** `uploadStamp`: the last stamp given to an uploaded picture's name, so that no name is given twice. */
  counters: { user: number; message: number; conversation: number; notification: number; userTeam: number; payment: number; autoPick: number; uploadStamp: number };
  clock: LiveClock;
  controls: Controls;
  ticketPrice: number;
  seed: number;
}
