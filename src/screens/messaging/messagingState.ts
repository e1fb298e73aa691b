// The state of the messaging screens, kept apart from their views so that
// tests drive it against the stand-in service: the list loaders and the
// thread with its 5 s reload. A load applies only when it is the newest one
// asked and the screen is still open; a load that fails keeps what is shown;
// a change made on the screen overrides the loads asked before it.

import { useSyncExternalStore } from 'react';
import { AppState } from 'react-native';

import type { ChatMessage } from '../../models/chatMessage';
import type { ApiService } from '../../services/apiService';
import { debugLog } from '../../services/debugLog';
import type { AppStateSource } from '../dashboard/liveRefresh';
import { keepUnchanged } from './messagingRules';

/** A value with listeners, read by views through `useStore`. */
export class Store<S extends object> {
  private listeners = new Set<() => void>();
  constructor(private state: S) {}

  getState = (): S => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  protected set(change: Partial<S>): void {
    const next = { ...this.state, ...change };
    if ((Object.keys(change) as (keyof S)[]).every((k) => Object.is(next[k], this.state[k]))) return;
    this.state = next;
    for (const l of [...this.listeners]) l();
  }
}

export function useStore<S extends object>(store: Store<S>): S {
  return useSyncExternalStore(store.subscribe, store.getState, store.getState);
}

/** One plain value of a store; the view redraws only when that value changes. */
export function useStoreValue<S extends object, V extends string | number | boolean | null>(store: Store<S>, pick: (state: S) => V): V {
  const read = () => pick(store.getState());
  return useSyncExternalStore(store.subscribe, read, read);
}

/** Numbers the loads of one screen; only the newest one may change what is shown. */
export class LatestRequest {
  private newest = 0;
  next(): number {
    this.newest += 1;
    return this.newest;
  }
  isNewest(n: number): boolean {
    return n === this.newest;
  }
}

export interface ListState<T> {
  readonly items: readonly T[];
  readonly isLoading: boolean;
  /** A load has applied an answer of the service (an empty list included). */
  readonly loaded: boolean;
}

/**
 * A list of one screen: each load shows the spinner until it ends; the
 * service's answer replaces the list, a failure (null) keeps it.
 */
export class ListLoader<T> extends Store<ListState<T>> {
  private readonly latest = new LatestRequest();
  private disposed = false;

  constructor(
    private readonly fetch: () => Promise<T[] | null>,
    private readonly errorLine: string,
  ) {
    super({ items: [], isLoading: true, loaded: false });
  }

  async load(): Promise<void> {
    if (this.disposed) return;
    const request = this.latest.next();
    this.set({ isLoading: true });
    let answer: T[] | null = null;
    try {
      answer = await this.fetch();
    } catch (error) {
      debugLog(this.errorLine, error);
    }
    if (this.disposed || !this.latest.isNewest(request)) return;
    if (answer === null) this.set({ isLoading: false });
    else this.set({ items: answer, isLoading: false, loaded: true });
  }

  /**
   * Changes the shown list in place of a reload (an entry marked read or
   * removed, the list emptied). The change is newer than any load still on
   * its way, so those loads no longer apply, and their spinner ends.
   */
  update(change: (items: readonly T[]) => readonly T[]): void {
    if (this.disposed) return;
    this.latest.next();
    this.set({ items: change(this.getState().items), isLoading: false });
  }

  dispose(): void {
    this.disposed = true;
  }

  /** The screen has closed: nothing it awaited may change anything any more. */
  get isDisposed(): boolean {
    return this.disposed;
  }
}

// ---------------------------------------------------------------- thread

export const THREAD_REFRESH_MS = 5000;

export interface ThreadState {
  readonly messages: readonly ChatMessage[];
  readonly isLoading: boolean;
  readonly isSending: boolean;
  /** The service has answered a load (an empty thread included), so an empty list means no messages. */
  readonly loaded: boolean;
  /** Grows each time the list should be brought to its newest message. */
  readonly scrollToEnd: number;
}

export type SendOutcome = 'empty' | 'sent' | 'refused' | 'failed' | 'closed';

type ThreadService = Pick<ApiService, 'loadMessages' | 'sendMessage' | 'deleteMessage'>;

export interface ThreadOptions {
  service: ThreadService;
  chatId: string;
  appState?: AppStateSource;
  refreshMs?: number;
}

/**
 * One open conversation: the first load with the spinner, a silent reload
 * every 5 s (skipped while a send runs, kept running in the background) and
 * whenever the app comes back to the foreground, sending and deleting.
 */
export class ThreadController extends Store<ThreadState> {
  private readonly latest = new LatestRequest();
  private timer: ReturnType<typeof setInterval> | null = null;
  private subscription: { remove(): void } | null = null;
  private lastAppState: string | null | undefined;
  private disposed = false;

  constructor(private readonly options: ThreadOptions) {
    super({ messages: [], isLoading: true, isSending: false, loaded: false, scrollToEnd: 0 });
  }

  start(): void {
    if (this.timer !== null || this.disposed) return;
    const appState = this.options.appState ?? AppState;
    this.lastAppState = appState.currentState;
    this.subscription = appState.addEventListener('change', (state) => {
      const was = this.lastAppState;
      this.lastAppState = state;
      if (state === 'active' && was !== 'active') void this.load(false);
    });
    void this.load(true);
    this.timer = setInterval(() => {
      if (!this.disposed && !this.getState().isSending) void this.load(false);
    }, this.options.refreshMs ?? THREAD_REFRESH_MS);
  }

  dispose(): void {
    this.disposed = true;
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.subscription?.remove();
    this.subscription = null;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** A load with the spinner brings the list to its end; a silent one leaves the scroll where it is. */
  async load(showLoading: boolean): Promise<void> {
    if (this.disposed) return;
    const request = this.latest.next();
    if (showLoading) this.set({ isLoading: true });
    let answer: ChatMessage[] | null = null;
    try {
      answer = await this.options.service.loadMessages(this.options.chatId);
    } catch (error) {
      debugLog('Error loading messages: ', error);
    }
    if (this.disposed || !this.latest.isNewest(request)) return;
    const shown = this.getState();
    if (answer === null) {
      this.set({ isLoading: false });
      return;
    }
    this.set({
      messages: keepUnchanged(shown.messages, answer),
      isLoading: false,
      loaded: true,
      ...(showLoading ? { scrollToEnd: shown.scrollToEnd + 1 } : {}),
    });
  }

  /**
   * Sends the trimmed text, quoting `replyToId` when given. The stored
   * message is appended at once; loads asked before it can no longer replace
   * the list.
   */
  async send(text: string, replyToId: string | null): Promise<SendOutcome> {
    const trimmed = text.trim();
    if (trimmed === '' || this.disposed) return this.disposed ? 'closed' : 'empty';
    this.set({ isSending: true });
    let outcome: SendOutcome;
    try {
      const message = await this.options.service.sendMessage(this.options.chatId, trimmed, replyToId);
      if (this.disposed) return 'closed';
      if (message === null) {
        outcome = 'refused';
      } else {
        this.latest.next();
        const shown = this.getState();
        this.set({ messages: [...shown.messages, message], isLoading: false, loaded: true, scrollToEnd: shown.scrollToEnd + 1 });
        outcome = 'sent';
      }
    } catch (error) {
      debugLog('Error sending message: ', error);
      outcome = this.disposed ? 'closed' : 'failed';
    }
    if (!this.disposed) this.set({ isSending: false });
    return outcome;
  }

  /** Deletes a message once the service confirms; true when it was removed. */
  async remove(messageId: string): Promise<boolean> {
    try {
      const done = await this.options.service.deleteMessage(messageId);
      if (!done || this.disposed) return false;
      this.latest.next();
      this.set({ messages: this.getState().messages.filter((m) => m.messageId !== messageId) });
      return true;
    } catch (error) {
      debugLog('Error deleting message: ', error);
      return false;
    }
  }
}
