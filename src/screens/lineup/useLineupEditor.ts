import { useEffect, useState, useSyncExternalStore } from 'react';

import type { ApiService } from '../../services/apiService';
import { useApiServiceOnce } from '../../services/ApiServiceContext';
import { useSnackbar } from '../../widgets/SnackbarHost';
import { LineupEditor, type LineupOpening, type LineupState, startLineupOpening } from './lineupEditor';

/** The toolkit's standard green and red of the outcome snack bars. */
export const snackGreen = '#4CAF50';
export const snackRed = '#F44336';

// The first load's requests, sent for the editor that is about to open, handed over on its mount.
let handedOver: LineupOpening | null = null;
/** How long sent requests stay fresh enough to be the opening editor's own. */
const HANDOVER_MS = 5000;

/**
 * Sends the requests of the editor that the caller is about to open in its
 * own place, and resolves once their replies are in or `graceMs` has passed,
 * whichever comes first, so that the editor can draw its first frame from them.
 */
export async function prepareLineupOpening(service: ApiService, graceMs: number): Promise<void> {
  const opening = startLineupOpening(service);
  handedOver = opening;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const grace = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, graceMs);
  });
  try {
    await Promise.race([opening.replies, grace]);
  } finally {
    clearTimeout(timer);
  }
}

/** The requests handed over for this service when they are fresh; taken once. */
function takeLineupOpening(service: ApiService): LineupOpening | null {
  const opening = handedOver;
  handedOver = null;
  if (opening === null || opening.service !== service || Date.now() - opening.startedAt > HANDOVER_MS) return null;
  return opening;
}

/**
 * The editor of the open screen: made once, loaded when the screen opens
 * (from the requests the screen before it sent, when they are fresh),
 * disposed when it closes (later replies then change and say nothing).
 */
export function useLineupEditor(): { editor: LineupEditor; state: LineupState } {
  const service = useApiServiceOnce();
  const snack = useSnackbar();
  const [editor] = useState(
    () =>
      new LineupEditor({
        service,
        notify: (kind, text) =>
          snack(text, kind === 'success' ? { color: snackGreen, durationMs: 2000 } : { color: snackRed, durationMs: 3000 }),
        opening: takeLineupOpening(service),
      }),
  );
  useEffect(() => {
    void editor.open();
    return () => editor.dispose();
  }, [editor]);
  const state = useSyncExternalStore(editor.subscribe, editor.getState);
  return { editor, state };
}
