// Loads that a page starts for the page about to take its place, so that
// the requests leave while the next page is still being built and its first
// frame can draw what has arrived.

/** Loads started through one service (the app's shared one, or a narrower view of it) at one moment. */
export interface StartedLoads {
  readonly service: object;
  readonly startedAt: number;
}

/** How long started loads stay fresh enough to be the opening page's own. */
export const HANDOVER_MS = 5000;

export interface Handover<L extends StartedLoads> {
  /**
   * Holds `loads` for the page about to open, and resolves once `settled`
   * has or `graceMs` has passed, whichever comes first.
   */
  hand(loads: L, graceMs: number): Promise<void>;
  /** The loads held for this service when they are fresh; taken once, whatever they are. */
  take(service: object): L | null;
}

/** One page's handover: at most one set of loads waits for it at a time. */
export function createHandover<L extends StartedLoads>(settled: (loads: L) => Promise<unknown>): Handover<L> {
  let held: L | null = null;
  return {
    async hand(loads, graceMs) {
      held = loads;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const grace = new Promise<void>((resolve) => {
        timer = setTimeout(resolve, graceMs);
      });
      try {
        await Promise.race([settled(loads), grace]);
      } finally {
        clearTimeout(timer);
      }
    },
    take(service) {
      const loads = held;
      held = null;
      if (loads === null || loads.service !== service || Date.now() - loads.startedAt > HANDOVER_MS) return null;
      return loads;
    },
  };
}
