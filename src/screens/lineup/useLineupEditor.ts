import { useEffect, useState, useSyncExternalStore } from 'react';

import { useApiServiceOnce } from '../../services/ApiServiceContext';
import { useSnackbar } from '../../widgets/SnackbarHost';
import { LineupEditor, type LineupState } from './lineupEditor';

/** The toolkit's standard green and red of the outcome snack bars. */
export const snackGreen = '#4CAF50';
export const snackRed = '#F44336';

/**
 * The editor of the open screen: made once, loaded when the screen opens,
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
      }),
  );
  useEffect(() => {
    void editor.load();
    return () => editor.dispose();
  }, [editor]);
  const state = useSyncExternalStore(editor.subscribe, editor.getState);
  return { editor, state };
}
