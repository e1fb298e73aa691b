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
  detectNetwork,
  extractGameweekNumber,
  formatGameweek,
  methodAfterTyping,
  normalizePhone,
  paymentEndedText,
} from './ticketRules';

/** Fall-back shown (never charged) while the service's price is not known. */
export const FALLBACK_PRICE = 5000;
export const POLL_INTERVAL_MS = 2000;
/** The timer ends at this tick, so at most one poll fewer goes out. */
export const POLL_TICK_LIMIT = 30;

/** The number a payment request went to: its local digits and network. */
export interface AwaitedNumber {
  phone: string;
  network: NetworkName;
}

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
  /** While a payment is awaited, the number it was asked from. */
  awaitedNumber: AwaitedNumber | null;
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
    awaitedNumber: null,
    noTeamDialog: false,
    paymentDialog: null,
    successDialog: false,
  };
}

export const hasTeam = (state: TicketState): boolean => state.userTeamId !== null && state.userTeamId >= 1;

/** The number typed is the one an awaited payment was asked from (so asking again would push it twice). */
export function waitsOnTypedNumber(state: TicketState): boolean {
  const awaited = state.awaitedNumber;
  if (!state.awaitingPayment || awaited === null) return false;
  return normalizePhone(state.phone) === awaited.phone && detectNetwork(state.phone)?.name === awaited.network;
}

/**
 * The pay button takes taps only when a payment can be asked for: never while
 * a request is under way, nor for the number an awaited payment went to.
 * Another number can send its own request at once.
 */
export function canPay(state: TicketState): boolean {
  return (
    hasTeam(state) &&
    !state.isProcessing &&
    !waitsOnTypedNumber(state) &&
    state.gameweekId >= 1 &&
    state.priceKnown &&
    state.ticketPrice > 0
  );
}

const notAwaiting: Partial<TicketState> = { awaitingPayment: false, awaitedNumber: null };

export class TicketPurchaseController {
  private state: TicketState;
  private readonly listeners = new Set<() => void>();
  private readonly options: TicketControllerOptions;
  private disposed = false;
  private pollTimer: ReturnType<typeof setInterval> | null = null;
  private pollInFlight = false;
  /** The reference the poll follows; a status reply never changes it. */
  private awaitedReference = '';
  /** The last payment asked for and not yet ended, checked on return to the foreground. */
  private openReference = '';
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

  /**
   * Applies a change while the screen is shown; a closed screen changes
   * nothing, and a change that leaves every value as it was tells no one.
   */
  private set(change: Partial<TicketState>): void {
    if (this.disposed) return;
    const shown = this.state;
    if ((Object.keys(change) as (keyof TicketState)[]).every((key) => Object.is(change[key], shown[key]))) return;
    this.state = { ...shown, ...change };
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
    if (!status.hasTicket) {
      // No ticket yet says nothing about a payment being awaited: its reference and polling stay.
      if (!this.state.awaitingPayment) this.set({ hasTicket: false, ticketNo: status.ticketNo, referenceNo: status.referenceNo });
      return;
    }
    // The ticket is held: nothing is awaited any more.
    this.stopPolling();
    this.openReference = '';
    this.set({ hasTicket: true, ticketNo: status.ticketNo, referenceNo: status.referenceNo, ...notAwaiting });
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
    // One request at a time, and never a second push to the number a payment is awaited from.
    if (this.disposed || s.isProcessing || waitsOnTypedNumber(s)) return;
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
          awaitedNumber: { phone: check.phone, network: check.network },
        });
        this.startPolling(result.referenceNo);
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
  startPolling(referenceNo: string): void {
    this.stopPolling();
    let ticks = 0;
    this.awaitedReference = referenceNo;
    this.openReference = referenceNo;
    this.set({ awaitingPayment: true });
    const timer = setInterval(() => {
      ticks += 1;
      if (this.disposed || ticks >= POLL_TICK_LIMIT) {
        this.stopPolling();
        // A poll still on its way decides when it returns.
        if (!this.pollInFlight) this.set(notAwaiting);
        return;
      }
      // Polls never overlap: a tick while one is on its way is skipped, and so
      // is one while a request to another number is being sent.
      if (!this.pollInFlight && !this.state.isProcessing) void this.pollPaymentStatus();
    }, this.options.pollIntervalMs ?? POLL_INTERVAL_MS);
    this.pollTimer = timer;
  }

  private stopPolling(): void {
    if (this.pollTimer !== null) clearInterval(this.pollTimer);
    this.pollTimer = null;
  }

  private async pollPaymentStatus(): Promise<void> {
    const referenceNo = this.awaitedReference;
    if (referenceNo === '') return;
    this.pollInFlight = true;
    let result: PollResult;
    try {
      result = await pollPayment(this.options.endpoint, referenceNo);
    } finally {
      this.pollInFlight = false;
    }
    // A payment replaced by a request to another number is no longer followed.
    if (this.disposed || !this.state.awaitingPayment || referenceNo !== this.awaitedReference) return;
    if (result.kind === 'success') {
      this.stopPolling();
      this.paidMark += 1;
      this.openReference = '';
      this.set({
        hasTicket: true,
        ticketNo: result.ticketNo,
        successMessage: PurchaseMessages.completed,
        successDialog: true,
        ...notAwaiting,
      });
      return;
    }
    // While a request to another number is out, this payment's end (the service
    // cancels the payment it replaces) is not reported; if that request fails,
    // the next poll tells it again.
    if (result.kind === 'ended' && !this.state.isProcessing) {
      this.stopPolling();
      this.openReference = '';
      this.set({ errorMessage: paymentEndedText(result.status), ...notAwaiting });
      return;
    }
    // The ticks ran out while this poll was on its way.
    if (this.pollTimer === null) this.set(notAwaiting);
  }

  /** Back from the background: ask at once rather than wait for the next tick. */
  private onAppState(next: AppStateStatus): void {
    const previous = this.lastAppState;
    this.lastAppState = next;
    if (this.disposed || next !== 'active' || previous === 'active') return;
    if (this.state.awaitingPayment) {
      if (!this.pollInFlight && !this.state.isProcessing) void this.pollPaymentStatus();
    } else if (this.openReference !== '' && !this.state.hasTicket) {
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
