// The pieces of the transfers page above the squad: the gameweek line, the
// header figures, the extra-transfer warning, the deadline lock, the pending
// changes and the Pitch | List switch; and the bottom button.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, font, withAlpha } from '../../config/appTheme';
import {
  confirmButtonContent,
  deadlineLockText,
  extraTransferWarning,
  formatDeadline,
  moneyText,
  pendingHeading,
  RELOAD_NOTE,
  type Deadline,
  type PendingTransfer,
  type ReloadHold,
  type TransferFigures,
} from './transferRules';

/**
 * Colours the "— choose player —" text of a pending row whose replacement is still open. The pitch
 * view and the selection sheet declare the same value for themselves, so a new shade has to be set
 * in all three places.
 */
const ORANGE = '#EF6C00';

/**
 * Wrapped in `memo`, so it redraws when a prop differs by identity: a `deadline` rebuilt with
 * equal contents still counts as a change.
 */
export const GameweekLine = memo(function GameweekLine({
  number,
  isNext,
  deadline,
  deadlinePassed,
}: {
  number: number;
  isNext: boolean;
  /**
   * Null when there is no deadline to show; the line then reads "Deadline: —" instead of calling
   * `formatDeadline`.
   */
  deadline: Deadline | null;
  /**
   * Picks the error colour over the normal one. No clock runs here, so the colour turns only when
   * the parent renders again with a new value.
   */
  deadlinePassed: boolean;
}) {
  return (
    <View style={styles.gwLine} testID="transfers.gameweek">
      <Text style={styles.gwText}>{`Gameweek ${number}${isNext ? ' (Next)' : ''}`}</Text>
      <Text style={styles.gwSeparator}>{'  •  '}</Text>
      <Text style={[styles.gwDeadline, { color: deadlinePassed ? colors.error : colors.secondary }]} testID="transfers.deadline">
        {`Deadline: ${deadline ? formatDeadline(deadline) : '—'}`}
      </Text>
    </View>
  );
});

/**
 * The caller hands over finished text and its colour; no rule about the figures lives here. The
 * testID sits on the value alone, so a test reads the number without its label.
 */
function HeaderStat({ value, label, colour, testID }: { value: string; label: string; colour: string; testID: string }) {
  return (
    <View style={styles.stat}>
      <Text style={[styles.statValue, { color: colour }]} testID={testID}>
        {value}
      </Text>
      <Text style={styles.statLabel}>{label}</Text>
    </View>
  );
}

/**
 * Shows the free transfers, the points cost and the money left. With `freeRemaining` 0, `charged`
 * 2 and `pointsCost` 8, the first figure is a soft "0" and the second a red "-8". The minus sign
 * is added here, so `pointsCost` has to arrive as a positive amount. Because of `memo`, changed
 * figures must come as a new object; one altered in place would not be drawn.
 */
export const HeaderCard = memo(function HeaderCard({ figures }: { figures: TransferFigures }) {
  // Exactly zero is not negative: a budget spent to the last tenth keeps the success colour, while
  // -1 turns the pill to the error colour.
  const negative = figures.remainingTenths < 0;
  return (
    <View style={styles.headerCard}>
      <HeaderStat
        value={String(figures.freeRemaining)}
        label={'Free\nTransfers'}
        colour={figures.freeRemaining > 0 ? colors.ink : colors.soft}
        testID="transfers.free"
      />
      <HeaderStat
        value={figures.charged === 0 ? '0' : `-${figures.pointsCost}`}
        label={'pts\nCost'}
        colour={figures.charged > 0 ? colors.error : colors.soft}
        testID="transfers.cost"
      />
      <View style={styles.stat}>
        <Text style={styles.budgetLabel}>Budget</Text>
        <View style={[styles.budgetPill, { backgroundColor: negative ? colors.error : colors.success }]}>
          <Text style={styles.budgetText} testID="transfers.budget">
            {moneyText(figures.remainingTenths)}
          </Text>
        </View>
      </View>
    </View>
  );
});

/**
 * Holds no condition of its own: it draws the warning whenever it is mounted, so the parent
 * decides when extra transfers call for it.
 */
export function ExtraTransferWarning({ figures }: { figures: TransferFigures }) {
  return (
    <View style={styles.warning} testID="transfers.warning">
      <MaterialIcons name="warning" size={18} color={colors.error} />
      <Text style={styles.warningText}>{extraTransferWarning(figures)}</Text>
    </View>
  );
}

/**
 * A notice and nothing more. It blocks no input; `ConfirmButton` takes `deadlinePassed` separately
 * and disables itself by that.
 */
export function DeadlineLock({ gameweek }: { gameweek: number }) {
  return (
    <View style={styles.lock} testID="transfers.lock">
      <Text style={styles.lockText}>{deadlineLockText(gameweek)}</Text>
    </View>
  );
}

/**
 * Lists the pending changes under a heading with the cost, the money left and the button that
 * clears them. The callbacks should keep their identity between renders, or `memo` saves nothing.
 * The rows scroll inside the panel, and `nestedScrollEnabled` lets them do so on Android even when
 * the panel sits in another scroll view.
 */
export const PendingPanel = memo(function PendingPanel({
  pending,
  figures,
  disabled,
  onClear,
  onRemove,
}: {
  /**
   * Holds at most one entry per slot: `slotIndex` is the React key of the row and part of its
   * testIDs, so two entries for one slot would collide. An entry with a null `playerIn` is a sale
   * still waiting for a replacement.
   */
  pending: readonly PendingTransfer[];
  figures: TransferFigures;
  /**
   * Stops both "Clear all" and the undo button of each row, so the list cannot be changed from
   * here while it is set.
   */
  disabled: boolean;
  onClear: () => void;
  /**
   * Receives the slot in the squad, not the place in `pending`: undoing a first row whose
   * `slotIndex` is 7 calls `onRemove(7)`.
   */
  onRemove: (slotIndex: number) => void;
}) {
  // The same test as in `HeaderCard`, so the two places that show the remaining money agree on its
  // colour, zero included.
  const negative = figures.remainingTenths < 0;
  return (
    <View style={styles.panel} testID="transfers.pending">
      {/* The heading and the figures share a row while they fit; on a narrow screen the
          figures move to a row of their own at the end, so that every text reads whole. */}
      <View style={styles.panelHead}>
        <Text style={styles.panelTitle} testID="transfers.pending.heading">
          {pendingHeading(figures)}
        </Text>
        <View style={styles.panelFigures}>
          {figures.charged > 0 ? (
            <Text style={styles.chip} testID="transfers.pending.cost" numberOfLines={1}>{`-${figures.pointsCost} pts`}</Text>
          ) : null}
          <Text
            style={[styles.left, { color: negative ? colors.error : colors.success }]}
            testID="transfers.pending.left"
            numberOfLines={1}
          >
            {`${moneyText(figures.remainingTenths)} left`}
          </Text>
          <Pressable
            onPress={onClear}
            disabled={disabled}
            accessibilityRole="button"
            accessibilityLabel="Clear all"
            accessibilityState={{ disabled }}
            testID="transfers.pending.clear"
            style={styles.clearButton}
          >
            <Text style={[styles.clear, disabled && styles.inactive]} numberOfLines={1}>
              Clear all
            </Text>
          </Pressable>
        </View>
      </View>
      <View style={styles.divider} />
      <ScrollView style={styles.pendingList} nestedScrollEnabled>
        {pending.map((p) => (
          <View key={p.slotIndex} style={styles.pendingRow} testID={`transfers.pending.row.${p.slotIndex}`}>
            <Text style={styles.outName} numberOfLines={1}>
              {p.playerOut.displayName}
            </Text>
            <MaterialIcons name="arrow-forward" size={12} color={colors.soft} />
            <Text style={p.playerIn ? styles.inName : styles.openName} numberOfLines={1}>
              {p.playerIn ? p.playerIn.displayName : '— choose player —'}
            </Text>
            <Pressable
              onPress={() => onRemove(p.slotIndex)}
              disabled={disabled}
              accessibilityRole="button"
              accessibilityLabel={`Undo the change of ${p.playerOut.displayName}`}
              accessibilityState={{ disabled }}
              testID={`transfers.pending.remove.${p.slotIndex}`}
              hitSlop={8}
            >
              <MaterialIcons name="close" size={16} color={colors.soft} />
            </Pressable>
          </View>
        ))}
      </ScrollView>
    </View>
  );
});

/**
 * One half of the switch, with its own animation. When the selection moves, one half runs from 0
 * to 1 while the other runs from 1 to 0 over the same 200 ms, which reads as a single cross-fade.
 * The testID is built from the label ("Pitch" gives `transfers.tab.pitch`), so rewording a label
 * changes it too.
 */
function ToggleHalf({ label, selected, onPress }: { label: string; selected: boolean; onPress: () => void }) {
  // The initialiser runs once, so the same animated value survives redraws. It starts at the end
  // that matches `selected`, and a freshly mounted half is therefore drawn in its final look.
  const [look] = useState(() => new Animated.Value(selected ? 1 : 0));
  // The selection that the animation last headed for. It is a ref because changing it must not
  // cause another redraw.
  const shown = useRef(selected);
  useEffect(() => {
    // On mount the ref already equals `selected`, so no animation starts. Later only a real change
    // gets past this line.
    if (shown.current === selected) return;
    shown.current = selected;
    // The native driver cannot animate background or text colours, so this runs in JavaScript. A
    // new timing on the same value takes over from the running one: switching back at 0.6 fades
    // from 0.6 to 0 without a jump.
    Animated.timing(look, { toValue: selected ? 1 : 0, duration: 200, useNativeDriver: false }).start();
  }, [look, selected]);
  // Both ends are white and differ only in alpha, so the midpoint is white at half strength.
  // Starting from `transparent`, which is black with zero alpha, would pass through grey.
  const backgroundColor = look.interpolate({ inputRange: [0, 1], outputRange: ['rgba(255,255,255,0)', 'rgba(255,255,255,1)'] });
  const color = look.interpolate({ inputRange: [0, 1], outputRange: [colors.soft, colors.ink] });
  return (
    <Pressable
      style={styles.half}
      onPress={onPress}
      accessibilityRole="tab"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      testID={`transfers.tab.${label.toLowerCase()}`}
    >
      <Animated.View style={[styles.halfFill, selected && styles.halfShadow, { backgroundColor }]}>
        <Animated.Text style={[styles.halfText, { color }]}>{label}</Animated.Text>
      </Animated.View>
    </Pressable>
  );
}

/**
 * Keeps no selection itself: 0 means Pitch and 1 means List, and the change shows once the parent
 * passes the new `selectedTab` back. Any other number leaves both halves unselected.
 */
export const TabToggle = memo(function TabToggle({ selectedTab, onSelect }: { selectedTab: number; onSelect: (tab: number) => void }) {
  return (
    <View style={styles.track} accessibilityRole="tablist">
      <ToggleHalf label="Pitch" selected={selectedTab === 0} onPress={() => onSelect(0)} />
      <ToggleHalf label="List" selected={selectedTab === 1} onPress={() => onSelect(1)} />
    </View>
  );
});

/** Said above the bottom button while it waits for a reload that failed. */
export function ReloadNote() {
  return (
    <Text style={styles.reloadNote} testID="transfers.reload.note">
      {RELOAD_NOTE}
    </Text>
  );
}

/**
 * The bottom button. While `hold` is set it does not confirm: it says that the
 * squad is being read again, or, once that failed, reads it again when tapped.
 */
export const ConfirmButton = memo(function ConfirmButton({
  figures,
  deadlinePassed,
  isSubmitting,
  hold,
  onPress,
  onRetry,
}: {
  figures: TransferFigures;
  deadlinePassed: boolean;
  isSubmitting: boolean;
  /**
   * Null leaves the button to its normal work. 'checking' disables it, and 'failed' turns it into
   * a retry button as long as the deadline has not passed.
   */
  hold: ReloadHold;
  onPress: () => void;
  /**
   * Called in place of `onPress` when the button stands for a retry, so a tap then never confirms
   * the transfers.
   */
  onRetry: () => void;
}) {
  // After the deadline a failed reload offers no retry; the button stays disabled.
  const retry = hold === 'failed' && !deadlinePassed;
  // There are two separate ways to be enabled. A retry ignores `figures.isValid` and
  // `isSubmitting`, since it only reads the squad again. Confirming needs all four: no hold, no
  // submission running, valid figures and an open deadline. With `hold` 'checking' both ways fail,
  // however valid the figures are.
  const enabled = retry || (hold === null && !isSubmitting && figures.isValid && !deadlinePassed);
  // `isSubmitting` is not passed on, so the text does not change for a running submission; the
  // spinner below covers that case. The text still serves as the accessibility label meanwhile.
  const { icon, text } = confirmButtonContent(figures, deadlinePassed, hold);
  const foreground = enabled ? colors.white : colors.soft;
  // The spinner replaces the text only when nothing is on hold. During a hold the words explaining
  // the wait must stay visible, even if `isSubmitting` is still true. The accessibility state is
  // wider and also reports 'checking' as busy.
  const busy = isSubmitting && hold === null;
  return (
    <Pressable
      style={[styles.button, !enabled && styles.buttonDisabled]}
      onPress={enabled ? (retry ? onRetry : onPress) : undefined}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled: !enabled, busy: isSubmitting || hold === 'checking' }}
      testID="transfers.confirm.button"
    >
      {busy ? (
        <ActivityIndicator size={20} color={colors.white} testID="transfers.confirm.busy" />
      ) : (
        <View style={styles.buttonContent}>
          <MaterialIcons name={icon} size={20} color={foreground} />
          <Text style={[styles.buttonText, { color: foreground }]} numberOfLines={1}>
            {text}
          </Text>
        </View>
      )}
    </Pressable>
  );
});

/**
 * `panel` stops growing at 240; `pendingList` sets `flexGrow` to 0 so that a short list takes just
 * the height of its rows, and a longer one scrolls. The auto margin of `panelFigures` pushes the
 * figures to the right edge, also after they wrap to a second row. Styles without a colour, such
 * as `gwDeadline`, `statValue` and `left`, receive it where they are used.
 */
const styles = StyleSheet.create({
  gwLine: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', paddingTop: 2, paddingBottom: 8 },
  gwText: { ...font('Inter', 600), fontSize: 13, color: colors.muted },
  gwSeparator: { ...font('Inter', 600), fontSize: 13, color: colors.soft },
  gwDeadline: { ...font('Inter', 600), fontSize: 13 },
  headerCard: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 12,
    paddingVertical: 10,
    marginBottom: 8,
    shadowColor: '#000',
    shadowOpacity: 0.06,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  stat: { alignItems: 'center', gap: 2 },
  statValue: { ...font('Outfit', 700), fontSize: 18 },
  statLabel: { ...font('Inter', 500), fontSize: 10, lineHeight: 11, color: colors.soft, textAlign: 'center' },
  budgetLabel: { ...font('Inter', 500), fontSize: 11, color: colors.soft },
  budgetPill: { borderRadius: 6, paddingHorizontal: 8, paddingVertical: 3 },
  budgetText: { ...font('Outfit', 700), fontSize: 13, color: colors.white },
  warning: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: withAlpha(colors.error, 0.08),
    borderColor: colors.error,
    borderWidth: 1.2,
    borderRadius: 8,
    padding: 10,
    marginBottom: 8,
  },
  warningText: { ...font('Inter', 700), fontSize: 12.5, color: colors.error, flex: 1 },
  lock: { backgroundColor: colors.error, borderRadius: 8, padding: 10, marginBottom: 8 },
  lockText: { ...font('Inter', 700), fontSize: 12.5, color: colors.white, textAlign: 'center' },
  panel: {
    backgroundColor: withAlpha(colors.secondary, 18 / 255),
    borderColor: colors.secondary,
    borderWidth: 1.5,
    borderRadius: 10,
    maxHeight: 240,
    paddingHorizontal: 10,
    paddingVertical: 6,
    marginBottom: 8,
  },
  panelHead: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 6, rowGap: 2 },
  panelTitle: { ...font('Inter', 700), fontSize: 13, color: colors.ink, flexShrink: 1 },
  panelFigures: { flexDirection: 'row', alignItems: 'center', gap: 6, marginLeft: 'auto', flexShrink: 0 },
  chip: {
    ...font('Inter', 700),
    fontSize: 11,
    color: colors.error,
    backgroundColor: withAlpha(colors.error, 0.12),
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 2,
    overflow: 'hidden',
    flexShrink: 0,
  },
  left: { ...font('Inter', 600), fontSize: 11, flexShrink: 0 },
  clearButton: { paddingHorizontal: 4, paddingVertical: 4 },
  clear: { ...font('Inter', 500), fontSize: 12, color: colors.error },
  inactive: { opacity: 0.4 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: withAlpha(colors.ink, 0.2), marginVertical: 4 },
  pendingList: { flexGrow: 0 },
  pendingRow: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 4 },
  outName: { ...font('Inter', 400), fontSize: 12, color: colors.error, textDecorationLine: 'line-through', flexShrink: 1 },
  inName: { ...font('Inter', 700), fontSize: 12, color: colors.success, flex: 1 },
  openName: { ...font('Inter', 700), fontSize: 12, color: ORANGE, flex: 1 },
  track: { flexDirection: 'row', backgroundColor: withAlpha(colors.ink, 15 / 255), borderRadius: 10, padding: 3 },
  half: { flex: 1 },
  halfFill: { borderRadius: 8, paddingVertical: 7, alignItems: 'center' },
  halfShadow: { shadowColor: '#000', shadowOpacity: 0.08, shadowRadius: 4, shadowOffset: { width: 0, height: 1 }, elevation: 1 },
  halfText: { ...font('Inter', 700), fontSize: 13 },
  button: {
    minHeight: 50,
    borderRadius: 10,
    backgroundColor: colors.secondary,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 14,
  },
  buttonDisabled: { backgroundColor: withAlpha(colors.ink, 15 / 255) },
  buttonContent: { flexDirection: 'row', alignItems: 'center', gap: 8, maxWidth: '100%' },
  buttonText: { ...font('Outfit', 700), fontSize: 16, flexShrink: 1 },
  reloadNote: { ...font('Inter', 600), fontSize: 12, color: colors.error, textAlign: 'center', marginBottom: 8 },
});
