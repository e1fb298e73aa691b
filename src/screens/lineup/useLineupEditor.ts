import { useEffect, useState, useSyncExternalStore } from 'react';

import { createHandover } from '../../navigation/handover';
import type { ApiService } from '../../services/apiService';
import { useApiServiceOnce } from '../../services/ApiServiceContext';
import { useSnackbar } from '../../widgets/SnackbarHost';
import { LineupEditor, type LineupOpening, type LineupState, startLineupOpening } from './lineupEditor';

/** The toolkit's standard green and red of the outcome snack bars. */
export const snackGreen = '#4CAF50';
export const snackRed = '#F44336';

// The first load's requests, sent by the screen before the editor and handed over on its mount.
const openings = createHandover<LineupOpening>((opening) => opening.replies);

/**
 * Sends the requests of the editor that the caller is about to open in its
 * own place, and resolves once their replies are in or `graceMs` has passed,
 * whichever comes first, so that the editor can draw its first frame from them.
 */
export function prepareLineupOpening(service: ApiService, graceMs: number): Promise<void> {
  return openings.hand(startLineupOpening(service), graceMs);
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
        opening: openings.take(service),
      }),
  );
  useEffect(() => {
    void editor.open();
    return () => editor.dispose();
  }, [editor]);
  const state = useSyncExternalStore(editor.subscribe, editor.getState);
  return { editor, state };
}
