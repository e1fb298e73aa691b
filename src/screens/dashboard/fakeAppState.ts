/*
 * Lets tests drive app lifecycle changes: move updates currentState before telling the listeners,
 * and loops over a copy so that one may unsubscribe during the call; listenerCount shows whether
 * subscribers have let go.
 */
import type { AppStateStatus } from 'react-native';

import type { AppStateSource } from './liveRefresh';

/** An app lifecycle a test moves by hand. */
export class FakeAppState implements AppStateSource {
  currentState: AppStateStatus = 'active';
  private listeners = new Set<(state: AppStateStatus) => void>();
  addEventListener(_type: 'change', listener: (state: AppStateStatus) => void) {
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }
  move(state: AppStateStatus) {
    this.currentState = state;
    for (const l of [...this.listeners]) l(state);
  }
  get listenerCount() {
    return this.listeners.size;
  }
}
