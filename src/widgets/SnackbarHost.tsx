import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar, Text } from 'react-native-paper';

import { colors, controls } from '../config/appTheme';

export interface SnackOptions {
  /** Background colour; the theme's dark snack bar when absent. */
  color?: string;
  /** How long it stays, in milliseconds. */
  durationMs?: number;
}

type Show = (text: string, options?: SnackOptions) => void;

const SnackContext = createContext<Show>(() => undefined);

/** Sets the height of a bar that the snack bar must stand above (0: none). */
const ClearanceContext = createContext<(height: number) => void>(() => undefined);

/** Shows a floating snack bar from anywhere below the host. */
export function useSnackbar(): Show {
  return useContext(SnackContext);
}

/**
 * Keeps the floating snack bar above a bottom bar of `height` while the
 * caller is mounted and `height` is not null, as a floating snack bar stands
 * in a frame with a bottom bar.
 */
export function useSnackbarClearance(height: number | null): void {
  const setClearance = useContext(ClearanceContext);
  useEffect(() => {
    if (height === null) return;
    setClearance(height);
    return () => setClearance(0);
  }, [height, setClearance]);
}

interface Snack extends SnackOptions {
  id: number;
  text: string;
}

/** The one snack-bar host of the app, placed at the root. */
export function SnackbarHost({ children }: { children: ReactNode }) {
  const [snack, setSnack] = useState<Snack | null>(null);
  const [clearance, setClearance] = useState(0);
  const counter = useRef(0);

  const show = useCallback<Show>((text, options) => {
    counter.current += 1;
    setSnack({ id: counter.current, text, ...options });
  }, []);
  const value = useMemo(() => show, [show]);

  return (
    <SnackContext.Provider value={value}>
      <ClearanceContext.Provider value={setClearance}>{children}</ClearanceContext.Provider>
      <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
        <Snackbar
          key={snack?.id}
          visible={snack !== null}
          onDismiss={() => setSnack(null)}
          duration={snack?.durationMs ?? 4000}
          style={[styles.snack, { backgroundColor: snack?.color ?? controls.snackBar.backgroundColor }]}
          wrapperStyle={[styles.wrapper, { bottom: WRAPPER_BOTTOM + clearance }]}
          testID="snackbar"
        >
          <Text testID="snackbar.text" style={styles.text}>
            {snack?.text ?? ''}
          </Text>
        </Snackbar>
      </View>
    </SnackContext.Provider>
  );
}

const WRAPPER_BOTTOM = 16;

const styles = StyleSheet.create({
  wrapper: { bottom: WRAPPER_BOTTOM },
  snack: { borderRadius: controls.snackBar.borderRadius },
  text: { color: colors.white, fontSize: controls.snackBar.fontSize },
});
