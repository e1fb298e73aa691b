// While a page pushed above the home shell covers the dashboard, nobody sees
// it: its carousels hold still and the live refresh's new figures wait. The
// refresh itself goes on (its requests and the service's lists are untouched);
// only the redraws it would cause are held back and made once, on return, for
// the sections whose data changed in the meantime.

import { createContext, useCallback, useContext, useSyncExternalStore } from 'react';

import type { ApiService } from '../../services/apiService';
import type { ValueNotifier } from '../../services/notifier';

type Listener = () => void;

/** Whether the dashboard is covered, and the change notices it held back meanwhile. */
export class CoverGate {
  private isCovered = false;
  private readonly held = new Set<Listener>();
  private readonly coverListeners = new Set<Listener>();

  get covered(): boolean {
    return this.isCovered;
  }

  /** Covered: notices passed through `wrap` are held until `uncover`. */
  cover(): void {
    if (this.isCovered) return;
    this.isCovered = true;
    for (const listener of [...this.coverListeners]) listener();
  }

  /** Called each time the dashboard becomes covered. */
  onCover(listener: Listener): () => void {
    this.coverListeners.add(listener);
    return () => {
      this.coverListeners.delete(listener);
    };
  }

  /** Shown again: each held notice runs once, so what changed is drawn now. */
  uncover(): void {
    if (!this.isCovered) return;
    this.isCovered = false;
    const held = [...this.held];
    this.held.clear();
    for (const listener of held) listener();
  }

  /** A listener that runs at once while shown and is held while covered. */
  wrap(listener: Listener): { listener: Listener; release: () => void } {
    return {
      listener: () => {
        if (this.isCovered) this.held.add(listener);
        else listener();
      },
      release: () => {
        this.held.delete(listener);
      },
    };
  }
}

/** A gate that is never covered: the dashboard drawn outside the navigator (tests of single sections). */
const OPEN_GATE = new CoverGate();

export const CoverGateContext = createContext<CoverGate>(OPEN_GATE);

/** Subscribes through the dashboard's gate to something with `addListener`. */
function useGatedSubscribe(source: { addListener(listener: Listener): () => void }) {
  const gate = useContext(CoverGateContext);
  return useCallback(
    (onChange: Listener) => {
      const { listener, release } = gate.wrap(onChange);
      const remove = source.addListener(listener);
      return () => {
        remove();
        release();
      };
    },
    [gate, source],
  );
}

/** A piece of the shared service; re-renders only when the selected value changes identity, and not while covered. */
export function useServiceValue<T>(service: ApiService, select: (service: ApiService) => T): T {
  return useSyncExternalStore(useGatedSubscribe(service), () => select(service));
}

/** The value of one of the service's value notifiers; not redrawn while covered. */
export function useNotifierValue<T>(notifier: ValueNotifier<T>): T {
  return useSyncExternalStore(useGatedSubscribe(notifier), () => notifier.value);
}
