// The ticket screen's state and everything that changes it: start-up and
// lookups, the payment request, the status poll and the dialogs. Kept apart
// from rendering so that the payment road can be driven against the stand-in
// service over real HTTP.

import { AppState, type AppStateStatus } from 'react-native';

import type { Gameweek } from '../../models/gameweek';
import { debugLog } from '../../services/debugLog';
import {
  fetchTicketPrice,
  fetchTicketStatus,
  fetchUserTeamId,
  initiatePayment,
  pollPayment,
  type PollResult,
  type TicketEndpoint,
} from './ticketRequests';
import {
  type NetworkName,
  PurchaseMessages,
  checkPurchase,
  extractGameweekNumber,
  formatGameweek,
  methodAfterTyping,
  paymentEndedText,
} from './ticketRules';

/** Fall-back shown (never charged) while the service's price is not known. */
export const FALLBACK_PRICE = 5000;
export const POLL_INTERVAL_MS = 2000;
/** The timer ends at this tick, so at most one poll fewer goes out. */
export const POLL_TICK_LIMIT = 30;

export interface TicketState {
  isProcessing: boolean;
  hasTicket: boolean;
  isLoadingPrice: boolean;
  isCheckingTeam: boolean;
  isResolvingGameweek: boolean;
  ticketNo: string;
  referenceNo: string;
  ticketPrice: number;
  /** The price came from the service; only then can it be paid. */
  priceKnown: boolean;
  phone: string;
  /** The method shown and sent; none once the number names no network. */
  selectedNetwork: NetworkName | null;
  errorMessage: string;
  successMessage: string;
  priceWarning: string;
  userTeamId: number | null;
  gameweekId: number;
  gameweekLabel: string;
  gameweekNumber: number | null;
  /** A payment request was accepted and its status is being polled. */
  awaitingPayment: boolean;
  noTeamDialog: boolean;
  /** The "Payment Request Sent" dialog, with the network the service named. */
  paymentDialog: { network: string | null } | null;
  successDialog: boolean;
}

export interface AppStateSource {
  readonly currentState: AppStateStatus | string | null | undefined;
  addEventListener(type: 'change', listener: (state: AppStateStatus) => void): { remove(): void };
}

export interface TicketControllerOptions {
  endpoint: TicketEndpoint;
  nextGameweek: () => Promise<Gameweek | null>;
  gameweekId: number;
  gameweekName: string;
  appState?: AppStateSource;
  pollIntervalMs?: number;
}

export function initialTicketState(gameweekId: number, gameweekName: string): TicketState {
  return {
    isProcessing: false,
    hasTicket: false,
    isLoadingPrice: true,
    isCheckingTeam: false,
    isResolvingGameweek: true,
    ticketNo: '',
    referenceNo: '',
    ticketPrice: 0,
    priceKnown: false,
    phone: '',
    selectedNetwork: 'M-PESA',
    errorMessage: '',
    successMessage: '',
    priceWarning: '',
    userTeamId: null,
    gameweekId,
    gameweekLabel: gameweekName,
    gameweekNumber: null,
    awaitingPayment: false,
    noTeamDialog: false,
    paymentDialog: null,
    successDialog: false,
  };
}

export const hasTeam = (state: TicketState): boolean => state.userTeamId !== null && state.userTeamId >= 1;

/** The pay button takes taps only when a payment can be asked for, and never while one is under way. */
export function canPay(state: TicketState): boolean {
  return (
    hasTeam(state) &&
    !state.isProcessing &&
    !state.awaitingPayment &&
    state.gameweekId >= 1 &&
    state.priceKnown &&
    state.ticketPrice > 0
  );
}

export class TicketPurchaseController {
  private state: TicketState;
  private readonly listeners = new Set<() => void>();
  private readonly options: TicketControllerOptions;
  private disposed = false;
  private pollTimer: ReturnType<typeof setInterval> | null = null;
  private pollInFlight = false;
  private appStateSubscription: { remove(): void } | null = null;
  private lastAppState: string | null | undefined;
  /** Newest price and status requests; older replies are dropped. */
  private priceRequest = 0;
  private statusRequest = 0;
  /** Moves when a poll found the payment done, so an older status reply cannot undo it. */
  private paidMark = 0;

  constructor(options: TicketControllerOptions) {
    this.options = options;
    this.state = initialTicketState(options.gameweekId, options.gameweekName);
  }

  /** The screen is shown: follow the app's lifecycle and run the start-up. */
  start(): Promise<void> {
    this.disposed = false;
    const appState = this.options.appState ?? AppState;
    this.lastAppState = appState.currentState;
    this.appStateSubscription?.remove();
    this.appStateSubscription = appState.addEventListener('change', (next) => this.onAppState(next));
    return this.bootstrap();
  }

  getState = (): TicketState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Applies a change while the screen is shown; a closed screen changes nothing. */
  private set(change: Partial<TicketState>): void {
    if (this.disposed) return;
    this.state = { ...this.state, ...change };
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.stopPolling();
    this.appStateSubscription?.remove();
    this.appStateSubscription = null;
    this.disposed = true;
  }

  // ------------------------------------------------------------ start-up and lookups

  async bootstrap(): Promise<void> {
    await this.resolveGameweek();
    if (this.disposed) return;
    const lookups: Promise<void>[] = [this.loadTicketPrice(), this.checkTicketStatus()];
    if (this.state.userTeamId === null || this.state.userTeamId === 0) lookups.push(this.fetchUserTeamId());
    await Promise.all(lookups);
  }

  async resolveGameweek(): Promise<void> {
    if (this.disposed) return;
    this.set({ isResolvingGameweek: true });
    let gameweek: Gameweek | null = null;
    try {
      gameweek = await this.options.nextGameweek();
    } catch {
      gameweek = null;
    }
    if (this.disposed) return;
    if (gameweek) {
      this.set({
        gameweekId: gameweek.id,
        gameweekNumber: gameweek.number,
        gameweekLabel: formatGameweek(gameweek.number, gameweek.name),
        isResolvingGameweek: false,
      });
      return;
    }
    let number = this.state.gameweekNumber;
    if (number === null && this.state.gameweekId > 0) number = extractGameweekNumber(this.state.gameweekLabel);
    this.set({ gameweekNumber: number, gameweekLabel: formatGameweek(number, this.state.gameweekLabel), isResolvingGameweek: false });
  }

  async loadTicketPrice(): Promise<void> {
    if (this.disposed) return;
    const request = ++this.priceRequest;
    this.set({ isLoadingPrice: true, priceWarning: '' });
    const result = await fetchTicketPrice(this.options.endpoint);
    if (this.disposed || request !== this.priceRequest) return;
    if (result.known) this.set({ ticketPrice: result.price, priceKnown: true, isLoadingPrice: false });
    else this.set({ ticketPrice: FALLBACK_PRICE, priceKnown: false, priceWarning: result.warning, isLoadingPrice: false });
  }

  async checkTicketStatus(): Promise<void> {
    const gameweekId = this.state.gameweekId;
    if (this.disposed || gameweekId <= 0) return;
    const request = ++this.statusRequest;
    const mark = this.paidMark;
    const status = await fetchTicketStatus(this.options.endpoint, gameweekId);
    if (this.disposed || status === null || request !== this.statusRequest || mark !== this.paidMark) return;
    this.set({ hasTicket: status.hasTicket, ticketNo: status.ticketNo, referenceNo: status.referenceNo });
  }

  async fetchUserTeamId(): Promise<void> {
    if (this.disposed) return;
    this.set({ isCheckingTeam: true });
    const id = await fetchUserTeamId(this.options.endpoint, this.state.gameweekId);
    if (this.disposed) return;
    if (id !== null) {
      this.set({ userTeamId: id, isCheckingTeam: false });
      return;
    }
    this.set({ isCheckingTeam: false });
    if (this.state.userTeamId === null || this.state.userTeamId === 0) this.set({ noTeamDialog: true });
  }

  /** The payment form's pull: the price, then the status. */
  async refreshForm(): Promise<void> {
    await this.loadTicketPrice();
    await this.checkTicketStatus();
  }

  /** The active ticket's pull: the status, then the price. */
  async refreshActive(): Promise<void> {
    await this.checkTicketStatus();
    await this.loadTicketPrice();
  }

  // ------------------------------------------------------------ the form

  setPhone(text: string): void {
    this.set({ phone: text, selectedNetwork: methodAfterTyping(text, this.state.selectedNetwork) });
  }

  // ------------------------------------------------------------ payment and polling

  async purchaseTicket(): Promise<void> {
    const s = this.state;
    // One payment at a time: nothing is pushed while one is sent or awaited.
    if (this.disposed || s.isProcessing || s.awaitingPayment) return;
    const check = checkPurchase({
      phone: s.phone,
      gameweekId: s.gameweekId,
      userTeamId: s.userTeamId,
      price: s.priceKnown ? s.ticketPrice : null,
    });
    if (!check.ok) {
      this.set({ errorMessage: check.message });
      return;
    }
    this.set({ isProcessing: true, errorMessage: '', successMessage: '' });
    const result = await initiatePayment(this.options.endpoint, {
      gameweekId: s.gameweekId,
      amount: s.ticketPrice,
      phone: check.phone,
      provider: check.provider,
      userTeamId: s.userTeamId as number,
    });
    if (this.disposed) return;
    switch (result.kind) {
      case 'sent':
        this.set({
          referenceNo: result.referenceNo,
          successMessage: PurchaseMessages.requestSent,
          isProcessing: false,
          paymentDialog: { network: result.network },
        });
        this.startPolling();
        return;
      case 'rejected':
        this.set({ errorMessage: result.message ?? PurchaseMessages.requestFailed, isProcessing: false });
        return;
      case 'failed':
        this.set({ errorMessage: PurchaseMessages.networkError, isProcessing: false });
        return;
    }
  }

  /** Polls every 2 s until the payment ends, the screen closes or the ticks run out. */
  startPolling(): void {
    this.stopPolling();
    let ticks = 0;
    this.set({ awaitingPayment: true });
    const timer = setInterval(() => {
      ticks += 1;
      if (this.disposed || ticks >= POLL_TICK_LIMIT) {
        this.stopPolling();
        // A poll still on its way decides when it returns.
        if (!this.pollInFlight) this.set({ awaitingPayment: false });
        return;
      }
      // Polls never overlap: a tick while one is on its way is skipped.
      if (!this.pollInFlight) void this.pollPaymentStatus();
    }, this.options.pollIntervalMs ?? POLL_INTERVAL_MS);
    this.pollTimer = timer;
  }

  private stopPolling(): void {
    if (this.pollTimer !== null) clearInterval(this.pollTimer);
    this.pollTimer = null;
  }

  private async pollPaymentStatus(): Promise<void> {
    const referenceNo = this.state.referenceNo;
    if (referenceNo === '') return;
    this.pollInFlight = true;
    let result: PollResult;
    try {
      result = await pollPayment(this.options.endpoint, referenceNo);
    } finally {
      this.pollInFlight = false;
    }
    if (this.disposed || !this.state.awaitingPayment) return;
    if (result.kind === 'success') {
      this.stopPolling();
      this.paidMark += 1;
      this.set({
        hasTicket: true,
        ticketNo: result.ticketNo,
        successMessage: PurchaseMessages.completed,
        awaitingPayment: false,
        successDialog: true,
      });
      return;
    }
    if (result.kind === 'ended') {
      this.stopPolling();
      this.set({ errorMessage: paymentEndedText(result.status), awaitingPayment: false });
      return;
    }
    // The ticks ran out while this poll was on its way.
    if (this.pollTimer === null) this.set({ awaitingPayment: false });
  }

  /** Back from the background: ask at once rather than wait for the next tick. */
  private onAppState(next: AppStateStatus): void {
    const previous = this.lastAppState;
    this.lastAppState = next;
    if (this.disposed || next !== 'active' || previous === 'active') return;
    if (this.state.awaitingPayment) {
      if (!this.pollInFlight) void this.pollPaymentStatus();
    } else if (this.state.referenceNo !== '' && !this.state.hasTicket) {
      void this.checkTicketStatus();
    }
    debugLog('ticket: back in the foreground, payment awaited: ', this.state.awaitingPayment);
  }

  // ------------------------------------------------------------ dialogs

  closePaymentDialog(): void {
    this.set({ paymentDialog: null });
  }

  /** "Check Status": closes the dialog and asks whether the ticket is already held. */
  checkStatusFromDialog(): Promise<void> {
    this.set({ paymentDialog: null });
    return this.checkTicketStatus();
  }

  /**
   * "CONTINUE": closes the success dialog and the page beneath it. Gives true
   * when that page is the ticket screen itself (no request dialog was open).
   */
  continueAfterSuccess(): boolean {
    const requestDialogOpen = this.state.paymentDialog !== null;
    this.set({ successDialog: false, paymentDialog: null });
    return !requestDialogOpen;
  }

  closeNoTeamDialog(): void {
    this.set({ noTeamDialog: false });
  }
}
