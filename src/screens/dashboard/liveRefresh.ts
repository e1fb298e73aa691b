// The dashboard's live refresh: its timer, its overlap guard and its pause in
// the background, kept apart from any view so tests drive it with fake timers.

import { AppState, type AppStateStatus } from 'react-native';

import { LIVE_REFRESH_FIRST_MS, LIVE_REFRESH_IDLE_MS, LIVE_REFRESH_LIVE_MS } from './dashboardRules';

/** What the controller needs of the app's lifecycle; React Native's `AppState` by default. */
export interface AppStateSource {
  readonly currentState: AppStateStatus | string | null | undefined;
  addEventListener(type: 'change', listener: (state: AppStateStatus) => void): { remove(): void };
}

export interface LiveRefreshOptions {
  /** One refresh: its requests, all of them awaited. */
  refresh: () => Promise<void>;
  /** Asked after each completed refresh: a match is being played, so the next comes sooner. */
  hasLiveFixture: () => boolean;
  /** An unexpected failure of one refresh; the timer then keeps its interval. */
  onError?: (error: unknown) => void;
  appState?: AppStateSource;
  firstDelayMs?: number;
  liveIntervalMs?: number;
  idleIntervalMs?: number;
}

/**
 * First refresh 15 s after `start`, then 12 s (a match is live) or 25 s after
 * the end of each refresh. A tick that comes while a refresh is running is
 * dropped. In the background no timer runs and no refresh is started or
 * re-armed; on return it refreshes at once and re-arms.
 */
export class LiveRefreshController {
  private timer: ReturnType<typeof setInterval> | null = null;
  private refreshing = false;
  private disposed = false;
  private started = false;
  private inBackground = false;
  private lastState: string | null | undefined = null;
  private subscription: { remove(): void } | null = null;

  constructor(private readonly options: LiveRefreshOptions) {}

  /** Starts observing the app's lifecycle and arms the first refresh. */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    const source = this.options.appState ?? AppState;
    this.lastState = source.currentState;
    this.inBackground = source.currentState === 'background';
    this.subscription = source.addEventListener('change', (state) => this.onAppStateChange(state));
    // Opened while in the background: the return to the foreground arms it.
    if (!this.inBackground) this.arm(this.options.firstDelayMs ?? LIVE_REFRESH_FIRST_MS);
  }

  /** Cancels the timer and stops observing; a refresh under way then changes nothing here. */
  dispose(): void {
    this.disposed = true;
    this.cancel();
    this.subscription?.remove();
    this.subscription = null;
  }

  get isRefreshing(): boolean {
    return this.refreshing;
  }

  /** The interval of the armed timer, null when none is armed (tests and the benchmark read it). */
  armedIntervalMs: number | null = null;

  /** One refresh; dropped when one is running or the dashboard is closed. */
  async refreshNow(): Promise<void> {
    if (this.disposed || this.refreshing) return;
    this.refreshing = true;
    try {
      await this.options.refresh();
      const interval = this.options.hasLiveFixture()
        ? (this.options.liveIntervalMs ?? LIVE_REFRESH_LIVE_MS)
        : (this.options.idleIntervalMs ?? LIVE_REFRESH_IDLE_MS);
      // A refresh that ends after the app went to the background leaves the timer stopped.
      if (!this.disposed && !this.inBackground) this.arm(interval);
    } catch (error) {
      this.options.onError?.(error);
    } finally {
      this.refreshing = false;
    }
  }

  private onAppStateChange(state: AppStateStatus): void {
    if (this.disposed) return;
    const previous = this.lastState;
    this.lastState = state;
    if (state === 'background') {
      this.inBackground = true;
      this.cancel();
    } else if (state === 'active' && previous !== 'active') {
      this.inBackground = false;
      void this.refreshNow();
      this.arm(this.options.firstDelayMs ?? LIVE_REFRESH_FIRST_MS);
    }
  }

  private arm(intervalMs: number): void {
    this.cancel();
    this.armedIntervalMs = intervalMs;
    this.timer = setInterval(() => {
      if (!this.disposed) void this.refreshNow();
    }, intervalMs);
  }

  private cancel(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.armedIntervalMs = null;
  }
}
