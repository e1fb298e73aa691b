// A modal bottom sheet: a white panel with rounded top corners over a scrim.
// A tap on the scrim, the back button or dragging the handle down closes it.
// With `heights` the panel opens at the first and can be dragged between the
// other two (fractions of the window's height); without, it fits its content.
// It is drawn in a modal layer of its own (`SheetLayer`): on a phone the
// platform's modal, on the web a lighter layer over the page.

import { useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, PanResponder, Pressable, StyleSheet, useWindowDimensions, View, type StyleProp, type ViewStyle } from 'react-native';

import { controls } from '../../config/appTheme';
import { SheetLayer } from './SheetLayer';

interface BottomSheetProps {
  visible: boolean;
  onClose: () => void;
  heights?: { initial: number; min: number; max: number };
  children: ReactNode;
  testID?: string;
  accessibilityLabel?: string;
  /** Overrides of the panel's look (a dark sheet, other corner radii). */
  panelStyle?: StyleProp<ViewStyle>;
  handleColor?: string;
  /** Kept built, hidden, between openings where the platform allows it (see `SheetLayer`). */
  keepMounted?: boolean;
}

/** How far below its lowest height the panel must be let go to close. */
const CLOSE_DRAG = 80;

export function BottomSheet({ visible, onClose, heights, children, testID, accessibilityLabel, panelStyle, handleColor, keepMounted }: BottomSheetProps) {
  const window = useWindowDimensions();
  const [height] = useState(() => new Animated.Value(heights ? heights.initial * window.height : 0));
  const [offset] = useState(() => new Animated.Value(0));
  const current = useRef(heights ? heights.initial * window.height : 0);
  const dragStart = useRef(0);
  const closeRef = useRef(onClose);
  useLayoutEffect(() => {
    closeRef.current = onClose;
  });

  // The handlers read the refs while a drag runs, never while rendering.
  const responder = useMemo(
    () =>
      // eslint-disable-next-line react-hooks/refs
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dy) > 4,
        onPanResponderGrant: () => {
          dragStart.current = current.current;
        },
        onPanResponderMove: (_, g) => {
          if (heights) {
            const min = heights.min * window.height;
            const max = heights.max * window.height;
            const raw = dragStart.current - g.dy;
            const next = Math.min(max, Math.max(min, raw));
            current.current = next;
            height.setValue(next);
            offset.setValue(Math.max(0, min - raw));
          } else {
            offset.setValue(Math.max(0, g.dy));
          }
        },
        onPanResponderRelease: (_, g) => {
          const pulledDown = heights ? dragStart.current - g.dy < heights.min * window.height - CLOSE_DRAG : g.dy > CLOSE_DRAG;
          if (pulledDown || g.vy > 1.5) {
            closeRef.current();
          } else {
            Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start();
          }
        },
      }),
    [heights, window.height, height, offset],
  );

  return (
    <SheetLayer visible={visible} onClose={onClose} keepMounted={keepMounted}>
      <View style={styles.root}>
        <Pressable style={styles.scrim} onPress={onClose} accessibilityRole="button" accessibilityLabel="Close" testID={testID ? `${testID}.scrim` : undefined} />
        <Animated.View
          style={[
            styles.panel,
            heights ? { height } : { maxHeight: window.height * 0.9 },
            { transform: [{ translateY: offset }] },
            panelStyle,
          ]}
          testID={testID}
          accessibilityViewIsModal
          accessibilityLabel={accessibilityLabel}
        >
          <View {...responder.panHandlers} style={styles.handleArea}>
            <View style={[styles.handle, handleColor ? { backgroundColor: handleColor } : null]} />
          </View>
          {children}
        </Animated.View>
      </View>
    </SheetLayer>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  scrim: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.45)' },
  panel: {
    backgroundColor: controls.bottomSheet.backgroundColor,
    borderTopLeftRadius: controls.bottomSheet.topRadius,
    borderTopRightRadius: controls.bottomSheet.topRadius,
    overflow: 'hidden',
  },
  handleArea: { alignItems: 'center', paddingTop: 10, paddingBottom: 8 },
  handle: { width: 44, height: 5, borderRadius: 3, backgroundColor: controls.bottomSheet.handleColor },
});
