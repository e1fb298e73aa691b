// The transfer rules: the free allowance, the points cost, the money left,
// whether the pending changes can be sent, and the display rules of the
// transfers screen. Money is counted in whole tenths of a million, so that a
// player who costs exactly what is left can be bought and no sum of prices
// shows as "-0.0".

import type { Fixture } from '../../models/fixture';
import { isJsonInteger, isPlainObject, parseIsoDateTime, parseWholeNumber, type JsonObject } from '../../models/json';
import type { Player } from '../../models/player';
import { deadlineLabel, opponentLabel, statusMarkOf, tenthsOf } from '../../widgets/pitch/pitchRules';

/** Transfers each gameweek that cost nothing. */
export const FREE_TRANSFERS = 2;
/** Points each transfer beyond the free ones costs. */
export const POINTS_PER_EXTRA_TRANSFER = 4;

/** One pending change of one squad slot: a replacement, or a removal that leaves the slot open. */
export interface PendingTransfer {
  readonly playerOut: Player;
  /** Null: the player is only removed and the slot is open. */
  readonly playerIn: Player | null;
  /** The position of `playerOut` in the squad. */
  readonly slotIndex: number;
}

// ---------------------------------------------------------------- money

/** Millions as whole tenths. */
export const toTenths = tenthsOf;

/** Whole tenths as a one-decimal text ("1.5", "-0.4", "0.0"). */
export function tenthsText(tenths: number): string {
  const size = Math.abs(tenths);
  return `${tenths < 0 ? '-' : ''}${Math.floor(size / 10)}.${size % 10}`;
}

/** "£" + one decimal + "m", from whole tenths. */
export function moneyText(tenths: number): string {
  return `£${tenthsText(tenths)}m`;
}

/** A price in millions as "£7.5m" (the list view, the sheet). */
export function priceText(millions: number): string {
  return moneyText(toTenths(millions));
}

// ---------------------------------------------------------------- allowance and cost

export function completeTransferCount(pending: readonly PendingTransfer[]): number {
  return pending.filter((p) => p.playerIn !== null).length;
}

export function removalOnlyCount(pending: readonly PendingTransfer[]): number {
  return pending.filter((p) => p.playerIn === null).length;
}

export function freeTransfersRemaining(transfersMade: number, complete: number): number {
  return Math.max(0, FREE_TRANSFERS - transfersMade - complete);
}

export function chargedTransfers(transfersMade: number, complete: number): number {
  return Math.max(0, transfersMade + complete - FREE_TRANSFERS);
}

export function pointsCost(transfersMade: number, complete: number): number {
  return POINTS_PER_EXTRA_TRANSFER * chargedTransfers(transfersMade, complete);
}

/** The bank plus what the outgoing players bring, less what the incoming ones cost, in tenths. */
export function remainingBudgetTenths(bank: number, pending: readonly PendingTransfer[]): number {
  let tenths = toTenths(bank);
  for (const p of pending) {
    tenths += toTenths(p.playerOut.price);
    if (p.playerIn) tenths -= toTenths(p.playerIn.price);
  }
  return tenths;
}

/** Something is pending, every slot is filled and the money does not run out. */
export function isTransferValid(pending: readonly PendingTransfer[], remainingTenths: number): boolean {
  return pending.length > 0 && remainingTenths >= 0 && pending.every((p) => p.playerIn !== null);
}

/** False without a deadline. */
export function isDeadlinePassed(deadline: Deadline | null, now: Date): boolean {
  return deadline !== null && now.getTime() > deadline.at.getTime();
}

/** Every figure the screen shows, from the state. */
export interface TransferFigures {
  complete: number;
  removals: number;
  hasPending: boolean;
  totalAfterPending: number;
  freeRemaining: number;
  charged: number;
  pointsCost: number;
  remainingTenths: number;
  isValid: boolean;
}

export function transferFigures(pending: readonly PendingTransfer[], transfersMade: number, bank: number): TransferFigures {
  const complete = completeTransferCount(pending);
  const remainingTenths = remainingBudgetTenths(bank, pending);
  return {
    complete,
    removals: removalOnlyCount(pending),
    hasPending: pending.length > 0,
    totalAfterPending: transfersMade + complete,
    freeRemaining: freeTransfersRemaining(transfersMade, complete),
    charged: chargedTransfers(transfersMade, complete),
    pointsCost: pointsCost(transfersMade, complete),
    remainingTenths,
    isValid: isTransferValid(pending, remainingTenths),
  };
}

export type ButtonIcon = 'lock' | 'swap-horiz' | 'info-outline' | 'sync' | 'refresh';

/**
 * Why the bottom button is held before it may confirm: the squad, bank and
 * transfer count are being read again (`checking`), or reading them failed
 * (`failed`) after a submission that may have changed them.
 */
export type ReloadHold = 'checking' | 'failed' | null;

export const RELOAD_NOTE = 'Your squad, bank and transfer count could not be loaded. They must be up to date before you confirm.';

/** The bottom button's icon and text. */
export function confirmButtonContent(
  figures: TransferFigures,
  deadlinePassed: boolean,
  hold: ReloadHold = null,
): { icon: ButtonIcon; text: string } {
  if (deadlinePassed) return { icon: 'lock', text: 'Transfers Locked' };
  if (hold === 'checking') return { icon: 'sync', text: 'Checking your squad with the service…' };
  if (hold === 'failed') return { icon: 'refresh', text: 'Retry loading your squad' };
  if (figures.hasPending && figures.removals === 0) {
    const plural = figures.complete >= 2 ? 's' : '';
    const cost = figures.charged > 0 ? ` (\u2212${figures.pointsCost} pts)` : '';
    return { icon: 'swap-horiz', text: `Confirm ${figures.complete} Transfer${plural}${cost}` };
  }
  if (figures.hasPending) return { icon: 'swap-horiz', text: `Fill open slots first (${figures.removals} left)` };
  return { icon: 'info-outline', text: 'Tap a player to transfer or remove' };
}

/** The pending panel's heading. */
export function pendingHeading(figures: TransferFigures): string {
  const head = `${figures.complete} Transfer${figures.complete === 1 ? '' : 's'}`;
  return figures.removals > 0 ? `${head} · ${figures.removals} open slot(s)` : head;
}

export type ConfirmationCheck = { kind: 'send' } | { kind: 'refuse'; message: string } | { kind: 'nothing' };

/** Whether the pending changes may be sent now, with the reason when not; nothing pending says nothing. */
export function checkConfirmation(figures: TransferFigures, deadlinePassed: boolean, gameweekLabel: number): ConfirmationCheck {
  if (deadlinePassed) return { kind: 'refuse', message: deadlineMessage(gameweekLabel) };
  if (figures.isValid) return { kind: 'send' };
  if (figures.remainingTenths < 0) {
    return { kind: 'refuse', message: `Budget exceeded! You need ${moneyText(-figures.remainingTenths)} more.` };
  }
  if (figures.removals > 0) {
    return {
      kind: 'refuse',
      message: `You still have ${figures.removals} open slot(s). Choose a replacement player for each removed player.`,
    };
  }
  return { kind: 'nothing' };
}

/** The snack bar shown when transfers are closed. */
export function deadlineMessage(gameweek: number): string {
  return `Deadline ya Gameweek ${gameweek} imeshapita. Transfers zimefungwa hadi Gameweek inayofuata.`;
}

/** The lock box shown when transfers are closed. */
export function deadlineLockText(gameweek: number): string {
  return `Deadline ya Gameweek ${gameweek} imeshapita — transfers zimefungwa hadi Gameweek inayofuata.`;
}

/** The warning shown while transfers beyond the free ones are pending. */
export function extraTransferWarning(figures: TransferFigures): string {
  return `Umezidi free transfers (${figures.totalAfterPending}/${FREE_TRANSFERS}) — utakatwa -${figures.pointsCost} pts`;
}

// ---------------------------------------------------------------- pending changes

export function pendingForIndex(pending: readonly PendingTransfer[], index: number): PendingTransfer | null {
  return pending.find((p) => p.slotIndex === index) ?? null;
}

/** The list with the slot's earlier change dropped and `change` appended. */
export function withChange(pending: readonly PendingTransfer[], change: PendingTransfer): PendingTransfer[] {
  return [...withoutSlot(pending, change.slotIndex), change];
}

export function withoutSlot(pending: readonly PendingTransfer[], index: number): PendingTransfer[] {
  return pending.filter((p) => p.slotIndex !== index);
}

/** The complete changes of a submission, as sent. */
export function sentChanges(pending: readonly PendingTransfer[]): PendingTransfer[] {
  return pending.filter((p) => p.playerIn !== null);
}

/** Whether the squad on the service holds every sent change: each player in is there, each player out is gone. */
export function isApplied(squad: readonly Player[], sent: readonly PendingTransfer[]): boolean {
  const ids = new Set(squad.map((p) => p.id));
  return sent.length > 0 && sent.every((p) => p.playerIn !== null && ids.has(p.playerIn.id) && !ids.has(p.playerOut.id));
}

/** The pending list without the changes that were sent and applied. */
export function withoutSent(pending: readonly PendingTransfer[], sent: readonly PendingTransfer[]): PendingTransfer[] {
  return pending.filter(
    (p) => !sent.some((s) => s.slotIndex === p.slotIndex && s.playerOut.id === p.playerOut.id && s.playerIn?.id === p.playerIn?.id),
  );
}

// ---------------------------------------------------------------- choosing a replacement

/** What the selection sheet of one slot is opened with. */
export interface SlotChoice {
  slotIndex: number;
  outgoing: Player;
  candidates: Player[];
  budgetTenths: number;
  ownedIds: ReadonlySet<number>;
}

/**
 * The choice for slot `index`, whose squad player is `player`: the outgoing
 * player (the pending change's, when the slot has one), the players of his
 * position without him, the money this slot may spend (the remaining budget
 * without this slot's change, plus his price), and the players that count as
 * already owned (the squad after the other changes, with anyone already
 * chosen for any slot).
 */
export function slotChoice(
  squad: readonly Player[],
  allPlayers: readonly Player[],
  pending: readonly PendingTransfer[],
  bank: number,
  player: Player,
  index: number,
): SlotChoice {
  const outgoing = pendingForIndex(pending, index)?.playerOut ?? player;
  const candidates = allPlayers.filter((p) => p.position === outgoing.position && p.id !== outgoing.id);
  const others = pending.filter((p) => p.slotIndex !== index);
  const budgetTenths = remainingBudgetTenths(bank, others) + toTenths(outgoing.price);
  const owned = new Set(squad.map((p) => p.id));
  for (const p of pending) {
    owned.delete(p.playerOut.id);
    if (p.playerIn) owned.add(p.playerIn.id);
  }
  owned.delete(outgoing.id);
  return { slotIndex: index, outgoing, candidates, budgetTenths, ownedIds: owned };
}

// ---------------------------------------------------------------- display rules

// The availability mark is the one every screen shows (`statusMarkOf`).
export function isSuspended(player: Player): boolean {
  return statusMarkOf(player) === 'suspended';
}

export function isInjuredOrSuspended(player: Player): boolean {
  return statusMarkOf(player) !== null;
}

/** "LEE (H)": the player's own opponent first, else his club's fixture in the gameweek, else "-". */
export function opponentDisplay(player: Player, fixtures: readonly Fixture[]): string {
  return opponentLabel(player, fixtures);
}

/**
 * A deadline as the service wrote it: a text with a zone is an instant shown
 * in UTC; one without is a local time shown as written.
 */
export interface Deadline {
  at: Date;
  utc: boolean;
}

const ZONED = /(?:Z|[+-]\d{2}(?::?\d{2})?)$/;

/** The deadline of a gameweek record's "deadline_time"; null when missing, blank or unreadable. */
export function parseDeadline(value: unknown): Deadline | null {
  if (value === null || value === undefined) return null;
  const text = String(value).trim();
  if (text.length === 0) return null;
  const at = parseIsoDateTime(text);
  if (at === null) return null;
  // The zone can only follow a time, whose minutes come after the date's dashes.
  return { at, utc: text.length > 10 && ZONED.test(text.slice(10)) };
}

/** "Sat 27 Sep, 13:30", from the deadline's own fields: a UTC deadline is shown in UTC. */
export function formatDeadline(deadline: Deadline): string {
  return deadlineLabel(deadline.at, !deadline.utc) ?? '';
}

// ---------------------------------------------------------------- loading

/** The gameweek transfers are made for. */
export interface TransferTarget {
  id: number;
  number: number | null;
  deadline: Deadline | null;
  isNext: boolean;
}

export type TargetReading = { ok: true; target: TransferTarget } | { ok: false; failure: string };

function isSet(value: unknown): boolean {
  return value === true || value === 1 || value === '1';
}

/** A whole number, or the whole number in its text; null otherwise. */
function wholeOf(value: unknown): number | null {
  if (isJsonInteger(value)) return value;
  if (value === null || value === undefined) return null;
  return parseWholeNumber(typeof value === 'string' ? value : String(value));
}

/**
 * The target gameweek of a public gameweek list: the first entry flagged
 * next, else the first flagged current; without such entries, the reply's
 * top-level "next", then "current" objects.
 */
export function readTargetGameweek(json: unknown): TargetReading {
  if (!isPlainObject(json) || json.success !== true || !Array.isArray(json.data)) {
    return { ok: false, failure: 'Invalid gameweek response' };
  }
  const entries = json.data.filter(isPlainObject);
  let next: JsonObject | null = entries.find((g) => isSet(g.is_next)) ?? null;
  let current: JsonObject | null = entries.find((g) => isSet(g.is_current)) ?? null;
  if (next === null && isPlainObject(json.next)) next = json.next;
  if (current === null && isPlainObject(json.current)) current = json.current;
  const target = next ?? current;
  if (target === null || Object.keys(target).length === 0) {
    return { ok: false, failure: 'No current or next gameweek available' };
  }
  const rawId = target.gameweek_id ?? target.id;
  const id = wholeOf(rawId);
  if (id === null || id <= 0) return { ok: false, failure: 'Invalid target gameweek ID' };
  return {
    ok: true,
    target: { id, number: wholeOf(target.gameweek_number), deadline: parseDeadline(target.deadline_time), isNext: next !== null },
  };
}

/** The transfers already made this gameweek, as the squad reply counts them; 0 when unreadable. */
export function readTransfersMade(value: unknown): number {
  return wholeOf(value) ?? 0;
}

/** The bank: "total_bank" when sent, else 100 less the squad's cost ("current_cost" above 0, else the prices). */
export function readBank(reply: Record<string, unknown>, squad: readonly Player[]): number {
  const sent = reply.current_cost;
  const cost =
    typeof sent === 'number' && sent > 0 ? sent : squad.reduce((sum, p) => sum + toTenths(p.price), 0) / 10;
  const bank = reply.total_bank;
  if (typeof bank === 'number') return bank;
  return (1000 - toTenths(cost)) / 10;
}

/** The text shown for a failed submission: a database failure is worded for managers. */
export function submissionFailureText(text: string): string {
  return text.includes('SQLSTATE') || text.includes('Column not found')
    ? 'Hitilafu ya server. Tafadhali jaribu tena baadaye.'
    : text;
}
