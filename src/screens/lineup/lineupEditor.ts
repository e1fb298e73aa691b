// The lineup editor's state and operations, free of views: the full load, the
// substitution choice and its confirmation, bench swaps, undo and the armbands.
// The screen subscribes to it; every message goes out through `notify`. After
// `dispose` no reply changes anything or says anything.

import type { Fixture } from '../../models/fixture';
import type { Gameweek } from '../../models/gameweek';
import type { Player } from '../../models/player';
import { debugLog } from '../../services/debugLog';
import {
  type ArmbandIds,
  type Armbands,
  type Lineup,
  type Slot,
  applyBenchSwap,
  applySubstitution,
  armbandIds,
  armbandsOf,
  calculateFormation,
  classifyPair,
  emptyBench,
  emptyStarting,
  findPlayerIndex,
  placePlayers,
  toggleCaptain,
  toggleVice,
} from './lineupRules';
import { type ChangeOutcome, LineupTexts, sendCaptaincy, sendSubstitution, sendUndo, withReloadNote } from './lineupRequests';
import { type LoadReplies, type Patch, type UserTeamRead, deadlineText, describe, sendLoad } from './lineupLoad';

export interface PendingSubstitution {
  outIndex: number;
  inIndex: number;
  out: Player;
  in: Player;
}

export interface LineupState extends Lineup, Armbands {
  readonly starting: readonly Slot[];
  readonly bench: readonly Slot[];
  readonly isLoading: boolean;
  /** A substitution, bench swap or undo is waiting for the service. */
  readonly isBusy: boolean;
  readonly formation: string;
  readonly currentCost: number;
  readonly subsMade: number;
  readonly loadMessage: string;
  readonly selectedIndex: number | null;
  readonly gameweekId: number;
  readonly gameweekNumber: number;
  readonly isLocked: boolean;
  readonly deadlineText: string;
  readonly selectedTab: 0 | 1;
  readonly fixtures: readonly Fixture[];
  /** The substitution waiting for the manager's confirmation. */
  readonly confirmation: PendingSubstitution | null;
}

export const initialLineupState: LineupState = Object.freeze({
  starting: emptyStarting(),
  bench: emptyBench(),
  isLoading: true,
  isBusy: false,
  formation: '4-4-2',
  currentCost: 0,
  subsMade: 0,
  loadMessage: '',
  captainIndex: null,
  viceIndex: null,
  selectedIndex: null,
  gameweekId: 1,
  gameweekNumber: 1,
  isLocked: false,
  deadlineText: '',
  selectedTab: 0,
  fixtures: [],
  confirmation: null,
});

export interface LineupServices {
  /** The gameweeks the service already holds, if any. */
  readonly gameweeks?: readonly Gameweek[];
  getGameweeks(): Promise<readonly Gameweek[]>;
  getCurrentGameweek(): Promise<Gameweek | null>;
  getFixtures(filters: { gameweekId?: number | null }): Promise<readonly Fixture[]>;
  getToken(): Promise<string | null>;
}

export interface LineupEditorOptions {
  service: LineupServices;
  notify: (kind: 'success' | 'error', text: string) => void;
  /** The service's API base when it is not the build's (tests). */
  baseUrl?: string;
  now?: () => Date;
  /** The first load's replies, when the screen before this one sent its requests. */
  opening?: LineupOpening | null;
}

/** The first load's requests, sent before the editor exists, for the screen that is about to open. */
export interface LineupOpening {
  readonly service: LineupServices;
  readonly baseUrl: string | undefined;
  readonly startedAt: number;
  readonly replies: Promise<LoadReplies>;
  /** The replies once they have all arrived. */
  readonly settled: LoadReplies | null;
}

/** Sends the requests an editor sends when its screen opens, as it would send them. */
export function startLineupOpening(service: LineupServices, baseUrl?: string): LineupOpening {
  let settled: LoadReplies | null = null;
  const replies = sendLoad(service, () => initialLineupState.gameweekId, baseUrl).then((found) => (settled = found));
  return {
    service,
    baseUrl,
    startedAt: Date.now(),
    replies,
    get settled() {
      return settled;
    },
  };
}

export class LineupEditor {
  private state: LineupState = initialLineupState;
  private readonly listeners = new Set<() => void>();
  private closed = false;
  /** The armbands the service holds, by player id. */
  private savedArmbands: ArmbandIds = { captainId: 0, viceId: 0 };
  /** A captaincy save is out; `captaincyAgain`: the armbands changed since it was sent. */
  private captaincyRunning = false;
  private captaincyAgain = false;
  /**
   * A substitution, bench swap or undo ended without telling whether the service made it. Until the
   * lineup has been read again before a change, no change is sent: a change chosen on a lineup the
   * service no longer holds could undo the one that was lost.
   */
  private unsure = false;

  /** The first load's replies sent before the screen opened, until `open` takes them; 'shown' once laid out here. */
  private opening: LineupOpening | 'shown' | null = null;

  constructor(private readonly options: LineupEditorOptions) {
    const opening = options.opening ?? null;
    // Replies sent for another service or another API base are not this screen's.
    if (opening === null || opening.service !== options.service || opening.baseUrl !== options.baseUrl) return;
    if (opening.settled === null) {
      this.opening = opening;
    } else {
      this.layOut(opening.settled);
      this.opening = 'shown';
    }
  }

  readonly getState = (): LineupState => this.state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Drops every later reply: no state change, no message. */
  dispose(): void {
    this.closed = true;
    this.listeners.clear();
  }

  get isClosed(): boolean {
    return this.closed;
  }

  private set(patch: Partial<LineupState>): void {
    if (this.closed) return;
    // A patch that changes nothing redraws nothing.
    const current = this.state as unknown as Record<string, unknown>;
    if (Object.entries(patch).every(([key, value]) => Object.is(current[key], value))) return;
    this.state = { ...this.state, ...patch };
    for (const listener of [...this.listeners]) listener();
  }

  private success(text: string): void {
    if (!this.closed) this.options.notify('success', text);
  }

  private error(text: string): void {
    if (!this.closed) this.options.notify('error', text);
  }

  /** The stored token; without one the manager is told to sign in again. */
  private async tokenOrSayLogin(): Promise<string | null> {
    const token = await this.options.service.getToken();
    if (!token) this.error(LineupTexts.noToken);
    return token || null;
  }

  private now(): Date {
    return this.options.now ? this.options.now() : new Date();
  }

  // ---------------------------------------------------------------- loading

  /**
   * The full load: gameweek, its fixtures, then the saved lineup. A load that
   * fails keeps the players on screen and gives them back the armbands the
   * service holds, so a later captaincy change never sends them as none.
   */
  async load(): Promise<void> {
    await this.loadAll();
  }

  /**
   * The first load of the open screen: from the opening's replies when it was
   * handed some (already laid out when they had arrived before the first
   * frame), otherwise the full load.
   */
  async open(): Promise<void> {
    const opening = this.opening;
    this.opening = null;
    if (opening === 'shown') return;
    if (opening === null) await this.loadAll();
    else this.layOut(opening.settled ?? (await opening.replies));
  }

  /** The full load; true when the reply placed players. */
  private async loadAll(): Promise<boolean> {
    this.set({ isLoading: true, loadMessage: '', selectedIndex: null, captainIndex: null, viceIndex: null, confirmation: null });
    return this.layOut(await sendLoad(this.options.service, () => this.state.gameweekId, this.options.baseUrl));
  }

  /**
   * Shows what a load found, all at once. A load that fails keeps the players
   * on screen and gives them back the armbands the service holds.
   */
  private layOut(replies: LoadReplies): boolean {
    let placed = false;
    const patch: Patch = { ...replies.patch };
    try {
      if (replies.failed) throw replies.error;
      placed = this.placeUserTeam(replies.team, patch);
    } catch (error) {
      debugLog('Error loading team data: ', error);
      patch.loadMessage = `Error loading team: ${describe(error)}`;
    } finally {
      patch.isLoading = false;
      if (!placed) Object.assign(patch, armbandsOf({ ...this.state, ...patch }, this.savedArmbands));
      this.set(patch);
    }
    return placed;
  }

  /** Who stands where, by player id. */
  private placesKey(): string {
    return [...this.state.starting, ...this.state.bench].map((p) => p?.id ?? 0).join(',');
  }

  /**
   * Before a change goes out after one whose outcome is unknown: the lineup is read again, and the
   * change is sent only when the service holds the lineup it was chosen on.
   */
  private async upToDate(): Promise<boolean> {
    if (!this.unsure) return true;
    const before = this.placesKey();
    if (!(await this.loadAll())) {
      this.error(LineupTexts.notReloaded);
      return false;
    }
    this.unsure = false;
    if (this.placesKey() !== before) {
      this.error(LineupTexts.changedOnService);
      return false;
    }
    return true;
  }

  /** A change failed: says so, and after an unknown outcome shows the lineup the service holds. */
  private async changeFailed(result: Extract<ChangeOutcome, { ok: false }>): Promise<void> {
    if (!result.unknown) {
      this.error(result.message);
      return;
    }
    this.unsure = true;
    this.error(withReloadNote(result.message));
    await this.loadAll();
  }

  /** Adds the lineup read to `patch`; true when the reply placed players. */
  private placeUserTeam(result: UserTeamRead, patch: Patch): boolean {
    if (!result.ok) {
      patch.loadMessage = result.message;
      return false;
    }
    const reply = result.reply;
    if (reply.gameweekId !== null) patch.gameweekId = reply.gameweekId;
    if (reply.gameweekNumber !== null) patch.gameweekNumber = reply.gameweekNumber;
    if (reply.deadline !== null) {
      patch.deadlineText = deadlineText(reply.deadline);
      patch.isLocked = this.now().getTime() > reply.deadline.getTime();
    }
    if (reply.players.length === 0) {
      this.savedArmbands = { captainId: 0, viceId: 0 };
      Object.assign(patch, {
        starting: emptyStarting(),
        bench: emptyBench(),
        currentCost: 0,
        formation: '4-4-2',
        loadMessage: LineupTexts.noPlayers,
      });
      return false;
    }
    const placed = placePlayers(reply.players);
    const cost = reply.currentCost;
    this.savedArmbands = armbandIds(placed, placed);
    Object.assign(patch, {
      starting: placed.starting,
      bench: placed.bench,
      formation: reply.formation ?? calculateFormation(placed.starting),
      currentCost: typeof cost === 'number' ? cost : placed.priceSum,
      captainIndex: placed.captainIndex,
      viceIndex: placed.viceIndex,
      loadMessage: '',
    });
    return true;
  }

  // ---------------------------------------------------------------- tabs and selection

  selectTab(tab: 0 | 1): void {
    this.set({ selectedTab: tab });
  }

  clearSelection(): void {
    this.set({ selectedIndex: null });
  }

  /** The sheet's "Substitute": selects, deselects, or pairs with the player selected before. */
  choose(player: Player): void {
    const state = this.state;
    if (state.isLocked) return;
    const index = findPlayerIndex(state, player.id);
    if (index < 0) return;
    if (state.selectedIndex === null) {
      this.set({ selectedIndex: index });
      return;
    }
    if (state.selectedIndex === index) {
      this.set({ selectedIndex: null });
      return;
    }
    const decision = classifyPair(state, state.selectedIndex, index);
    if (decision.kind === 'error') {
      this.set({ selectedIndex: decision.selectedIndex });
      this.error(decision.message);
      return;
    }
    // One change at a time: a second one could write into places the first is still moving.
    if (state.isBusy) {
      this.error(LineupTexts.stillSaving);
      return;
    }
    if (decision.kind === 'confirm') {
      this.set({ confirmation: { outIndex: decision.outIndex, inIndex: decision.inIndex, out: decision.out, in: decision.in } });
      return;
    }
    void this.swapBench(decision.first, decision.second);
  }

  /** "Cancel" in the dialog: the selection stays. */
  cancelConfirmation(): void {
    this.set({ confirmation: null });
  }

  /** "Confirm" in the dialog. */
  async confirmSubstitution(): Promise<void> {
    const pending = this.state.confirmation;
    if (pending === null) return;
    this.set({ confirmation: null });
    if (this.state.isBusy) {
      this.error(LineupTexts.stillSaving);
      return;
    }
    await this.executeSubstitution(pending);
  }

  private async executeSubstitution(pending: PendingSubstitution): Promise<void> {
    this.set({ isBusy: true });
    try {
      const token = await this.tokenOrSayLogin();
      if (token === null || !(await this.upToDate())) return;
      const result = await sendSubstitution('substitute', token, this.state.gameweekId, pending.out.id, pending.in.id, this.options.baseUrl);
      if (!result.ok) {
        await this.changeFailed(result);
        return;
      }
      const changed = applySubstitution(this.state, this.state, pending.out.id, pending.in.id);
      if (changed === null) {
        // The lineup was reloaded while the change was on its way: show the service's.
        this.set({ subsMade: this.state.subsMade + 1 });
        await this.load();
      } else {
        this.set({
          ...changed,
          formation: result.formation ?? calculateFormation(changed.starting),
          subsMade: this.state.subsMade + 1,
          selectedIndex: null,
        });
      }
      this.success(LineupTexts.substituted);
    } finally {
      this.set({ isBusy: false });
    }
  }

  private async swapBench(first: Player, second: Player): Promise<void> {
    this.set({ isBusy: true });
    try {
      const token = await this.tokenOrSayLogin();
      if (token === null) {
        this.set({ selectedIndex: null });
        return;
      }
      if (!(await this.upToDate())) return;
      const result = await sendSubstitution('bench', token, this.state.gameweekId, first.id, second.id, this.options.baseUrl);
      if (!result.ok) {
        this.set({ selectedIndex: null });
        await this.changeFailed(result);
        return;
      }
      const changed = applyBenchSwap(this.state, this.state, first.id, second.id);
      if (changed === null) {
        this.set({ selectedIndex: null });
        await this.load();
      } else {
        this.set({ bench: changed.bench, captainIndex: changed.captainIndex, viceIndex: changed.viceIndex, selectedIndex: null });
      }
      this.success(LineupTexts.benchUpdated);
    } finally {
      this.set({ isBusy: false });
    }
  }

  /** The app bar's Undo: the service reverts its last substitution, then the lineup is loaded again. */
  async undo(): Promise<void> {
    if (this.state.subsMade === 0) {
      this.error(LineupTexts.nothingToUndo);
      return;
    }
    if (this.state.isBusy) return;
    this.set({ isBusy: true });
    try {
      const token = await this.tokenOrSayLogin();
      if (token === null || !(await this.upToDate())) return;
      const result = await sendUndo(token, this.state.gameweekId, this.options.baseUrl);
      if (!result.ok) {
        await this.changeFailed(result);
        return;
      }
      await this.load();
      this.success(LineupTexts.undone);
    } finally {
      this.set({ isBusy: false });
    }
  }

  // ---------------------------------------------------------------- captaincy

  setCaptain(player: Player): void {
    this.changeArmbands(player, toggleCaptain);
  }

  setViceCaptain(player: Player): void {
    this.changeArmbands(player, toggleVice);
  }

  private changeArmbands(player: Player, toggle: (armbands: Armbands, index: number) => Armbands): void {
    if (this.state.isLocked) return;
    const index = findPlayerIndex(this.state, player.id);
    if (index < 0) return;
    this.set(toggle(this.state, index));
    if (this.captaincyRunning) this.captaincyAgain = true;
    else void this.saveArmbands();
  }

  /**
   * Sends both armbands as they stand, one save at a time: a change made while a save is out is
   * sent after its reply (or its time-out), with the armbands as they then stand, so the last save
   * the service handles carries the armbands set last. At the end the screen shows what the service
   * holds: the armbands it took, those from before a refusal, or, when the last outcome is unknown,
   * the lineup read again.
   */
  private async saveArmbands(): Promise<void> {
    this.captaincyRunning = true;
    try {
      for (;;) {
        let unknown: string | null = null;
        do {
          this.captaincyAgain = false;
          unknown = null;
          const token = await this.options.service.getToken();
          if (!token) {
            this.error(LineupTexts.captainNoToken);
            this.captaincyAgain = false;
            break;
          }
          const ids = armbandIds(this.state, this.state);
          const result = await sendCaptaincy(token, this.state.gameweekId, ids.captainId, ids.viceId, this.options.baseUrl);
          if (this.closed) return;
          if (result.ok) {
            this.savedArmbands = ids;
            this.success(result.message);
          } else if (result.unknown) {
            // A save that follows settles both armbands; only the last one's outcome needs telling.
            unknown = result.message;
          } else {
            this.error(result.message);
          }
        } while (this.captaincyAgain);
        if (unknown === null) {
          this.set(armbandsOf(this.state, this.savedArmbands));
          return;
        }
        this.error(withReloadNote(unknown));
        await this.loadAll();
        if (!this.captaincyAgain) return;
      }
    } catch {
      this.error(LineupTexts.captainConnection);
      this.set(armbandsOf(this.state, this.savedArmbands));
    } finally {
      this.captaincyRunning = false;
      this.captaincyAgain = false;
    }
  }
}
