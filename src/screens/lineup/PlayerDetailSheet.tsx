// The lineup editor's player sheet: crest, name, position, club, price, eight
// season figures and an injury note, with the editor's actions for the player.
// Each action closes the sheet first.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { font, withAlpha } from '../../config/appTheme';
import type { Player } from '../../models/player';
import { ClubCrest, pitchPositionColor, priceFormattedEuro } from '../../widgets/pitch';
import { BottomSheet } from '../dashboard/BottomSheet';
import type { PendingSubstitution } from './lineupEditor';
import { lineupColors } from './LineupStrip';

/**
 * The sheet keeps no state of its own. Each button calls its callback directly, with no separate
 * call to `onClose` beside it, so closing the sheet before an action is the job of whoever passes
 * these callbacks.
 */
export interface PlayerDetailSheetProps {
  /**
   * Decides both visibility and content: null hides the sheet and leaves its body out, so nothing
   * below reads a missing player.
   */
  player: Player | null;
  /**
   * False removes the Substitute button from the sheet, while `substituteDisabled` keeps it in
   * place at half opacity and ignores presses.
   */
  showSubstitute: boolean;
  /** A change is being saved: "Substitute" waits until it is done. */
  substituteDisabled?: boolean;
  /**
   * Takes no argument, like the other callbacks, so the owner must bind it to the player on show.
   */
  onSubstitute: () => void;
  /**
   * Null leaves the button out. When this and `onSetViceCaptain` are both null the whole armband
   * row is dropped, since an empty row would still take an extra 8 of the `actions` gap.
   */
  onSetCaptain: (() => void) | null;
  /**
   * Independent of `onSetCaptain`: with one of the two set, its button spans the full row, because
   * `half` is `flex: 1` and has nothing to share the width with.
   */
  onSetViceCaptain: (() => void) | null;
  onViewProfile: () => void;
  /**
   * Serves the Close button and the `BottomSheet`'s own close request alike. The owner has to
   * answer by setting `player` to null, as visibility hangs on nothing else here.
   */
  onClose: () => void;
}

/**
 * Both parts arrive as finished strings, so number formatting stays with the caller;
 * `space-between` pushes the value to the far edge.
 */
function DetailRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.detail}>
      <Text style={styles.detailLabel}>{label}</Text>
      <Text style={styles.detailValue}>{value}</Text>
    </View>
  );
}

/**
 * The style list is applied in order and later entries win: `pressed` would replace the 0.5
 * opacity of `disabled` with 0.85 rather than multiply the two, but a disabled Pressable takes no
 * presses. Entries that are false are skipped by React Native.
 */
function SheetButton({
  label,
  onPress,
  fill,
  color,
  bold = true,
  outlined = false,
  icon,
  disabled = false,
  testID,
}: {
  label: string;
  onPress: () => void;
  fill: string;
  /**
   * Colours the icon as well as the label, so the two stay in step.
   */
  color: string;
  /**
   * Picks Outfit 700 or, when false, 500. The weight is chosen at render time, which is why
   * `buttonText` holds just the size.
   */
  bold?: boolean;
  outlined?: boolean;
  /**
   * Typed to the one glyph in use; another icon has to be added to this type first.
   */
  icon?: 'person';
  /**
   * An undefined value, as an omitted `substituteDisabled` gives, becomes false through the
   * default above. The same flag blocks the press, dims the button and informs screen readers.
   */
  disabled?: boolean;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: fill },
        outlined && styles.outlined,
        disabled && styles.disabled,
        pressed && styles.pressed,
      ]}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      testID={testID}
    >
      {icon ? <MaterialIcons name={icon} size={18} color={color} /> : null}
      <Text style={[styles.buttonText, { color }, bold ? font('Outfit', 700) : font('Outfit', 500)]}>{label}</Text>
    </Pressable>
  );
}

export function PlayerDetailSheet(props: PlayerDetailSheetProps) {
  // Hooks must run in the same order on every render, so this stays ahead of the null check. The
  // bottom inset is added to the scroll padding to keep Close clear of the system area: an inset
  // of 34 gives 20 + 34 = 54.
  const insets = useSafeAreaInsets();
  const player = props.player;
  // Total points are cut to a whole number, so 57.8 reads 57 and is not rounded up, and form gets
  // one decimal, so 5 reads 5.0. The injury box depends on `injured` alone; a null or undefined
  // `injuryStatus` then reads "Injured".
  return (
    <BottomSheet visible={player !== null} onClose={props.onClose} testID="pickTeam.sheet" accessibilityLabel={player?.displayName}>
      {player !== null ? (
        <ScrollView contentContainerStyle={[styles.body, { paddingBottom: 20 + insets.bottom }]}>
          <View style={styles.header}>
            <ClubCrest code={player.teamShortName} size={60} look="lineup" testID="pickTeam.sheet.crest" />
            <View style={styles.headerText}>
              <Text style={styles.name} numberOfLines={2} testID="pickTeam.sheet.name">
                {player.displayName}
              </Text>
              <View style={styles.positionLine}>
                <View style={[styles.position, { backgroundColor: pitchPositionColor(player.position) }]}>
                  <Text style={styles.positionText}>{player.position}</Text>
                </View>
                <Text style={styles.club}>{player.teamShortName}</Text>
              </View>
            </View>
            <Text style={styles.price}>{priceFormattedEuro(player.price)}</Text>
          </View>
          <View style={styles.divider} />
          <DetailRow label="Total Points" value={String(Math.trunc(player.totalPoints))} />
          <DetailRow label="Form" value={player.form.toFixed(1)} />
          <DetailRow label="Goals" value={String(player.goalsScored)} />
          <DetailRow label="Assists" value={String(player.assists)} />
          <DetailRow label="Clean Sheets" value={String(player.cleanSheets)} />
          <DetailRow label="Minutes Played" value={String(player.minutes)} />
          <DetailRow label="Starts" value={String(player.starts)} />
          <DetailRow label="Bonus Points" value={String(player.bonusPoints)} />
          {player.injured ? (
            <View style={styles.injury} testID="pickTeam.sheet.injury">
              <MaterialIcons name="warning" size={16} color={lineupColors.redAccent} />
              <Text style={styles.injuryText}>{player.injuryStatus ?? 'Injured'}</Text>
            </View>
          ) : null}
          <View style={styles.actions}>
            <SheetButton
              label="View Full Profile"
              onPress={props.onViewProfile}
              fill="#FFFFFF"
              color={lineupColors.ink}
              outlined
              icon="person"
              testID="pickTeam.sheet.profile"
            />
            {props.onSetCaptain || props.onSetViceCaptain ? (
              <View style={styles.armbands}>
                {props.onSetCaptain ? (
                  <View style={styles.half}>
                    <SheetButton label="Set as Captain" onPress={props.onSetCaptain} fill={lineupColors.amber} color="#000000" testID="pickTeam.sheet.captain" />
                  </View>
                ) : null}
                {props.onSetViceCaptain ? (
                  <View style={styles.half}>
                    <SheetButton label="Set as VC" onPress={props.onSetViceCaptain} fill={lineupColors.grey400} color="#000000" testID="pickTeam.sheet.vice" />
                  </View>
                ) : null}
              </View>
            ) : null}
            {props.showSubstitute ? (
              <SheetButton
                label="Substitute"
                onPress={props.onSubstitute}
                fill={lineupColors.teal}
                color="#FFFFFF"
                disabled={props.substituteDisabled}
                testID="pickTeam.sheet.substitute"
              />
            ) : null}
            <SheetButton label="Close" onPress={props.onClose} fill={lineupColors.grey200} color="#000000" bold={false} testID="pickTeam.sheet.close" />
          </View>
        </ScrollView>
      ) : null}
    </BottomSheet>
  );
}

/** The confirmation of a starter going OUT for a bench player coming IN. */
export function SubstitutionDialog({
  pending,
  formation,
  onCancel,
  onConfirm,
}: {
  /**
   * Doubles as the dialog's visibility, like `player` in the sheet. The title and buttons don't
   * read it; the two player lines do, and so sit behind the null check.
   */
  pending: PendingSubstitution | null;
  /**
   * Printed as given; the dialog doesn't work out a formation from the pair.
   */
  formation: string;
  /**
   * Also runs when the dialog is dismissed without a button, such as by a tap outside it.
   */
  onCancel: () => void;
  /**
   * The dialog doesn't close itself. `LineupEditor.confirmSubstitution` sets `confirmation` to
   * null before it sends anything, so a second call finds no pending pair and returns.
   */
  onConfirm: () => void;
}) {
  // `Portal` draws the dialog above the screen instead of inside the parent's layout, so it needs
  // Paper's provider or a `Portal.Host` higher up the tree.
  return (
    <Portal>
      <Dialog visible={pending !== null} onDismiss={onCancel} style={styles.dialog} testID="pickTeam.dialog">
        <Dialog.Title style={styles.dialogTitle}>Confirm Substitution</Dialog.Title>
        <Dialog.Content>
          {pending !== null ? (
            <>
              <SubLine tag="OUT" color={lineupColors.redAccent} player={pending.out} />
              <SubLine tag="IN" color={lineupColors.teal} player={pending.in} />
              <View style={styles.divider} />
              <Text style={styles.dialogFormation} testID="pickTeam.dialog.formation">{`Formation: ${formation}`}</Text>
            </>
          ) : null}
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onCancel} textColor={lineupColors.grey700} testID="pickTeam.dialog.cancel">
            Cancel
          </Button>
          <Button onPress={onConfirm} textColor={lineupColors.teal} testID="pickTeam.dialog.confirm">
            Confirm
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * The tag also makes the test id, lower-cased: "OUT" gives `pickTeam.dialog.out`. The name takes
 * the free width and is cut to one line, which keeps a long one from pushing the price out of the
 * row.
 */
function SubLine({ tag, color, player }: { tag: string; color: string; player: Player }) {
  return (
    <View style={styles.subLine} testID={`pickTeam.dialog.${tag.toLowerCase()}`}>
      <View style={[styles.subTag, { backgroundColor: color }]}>
        <Text style={styles.subTagText}>{tag}</Text>
      </View>
      <Text style={styles.subName} numberOfLines={1}>
        {player.displayName}
      </Text>
      <Text style={styles.subPrice}>{priceFormattedEuro(player.price)}</Text>
    </View>
  );
}

/**
 * `divider` is shared by the sheet and the dialog, so a change to it shows in both.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingTop: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  headerText: { flex: 1 },
  name: { ...font('Outfit', 700), fontSize: 22, color: lineupColors.teal },
  positionLine: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 4 },
  position: { borderRadius: 4, paddingHorizontal: 6, paddingVertical: 1 },
  positionText: { ...font('Inter', 700), fontSize: 12, color: '#FFFFFF' },
  club: { ...font('Inter', 400), fontSize: 14, color: lineupColors.grey },
  price: { ...font('Outfit', 700), fontSize: 20, color: lineupColors.teal },
  divider: { height: 1, backgroundColor: lineupColors.border, marginVertical: 12 },
  detail: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 4 },
  detailLabel: { ...font('Inter', 400), fontSize: 14, color: lineupColors.grey },
  detailValue: { ...font('Inter', 600), fontSize: 14, color: '#000000' },
  injury: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    marginTop: 8,
    padding: 10,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: lineupColors.redAccent,
    backgroundColor: withAlpha(lineupColors.red, 30 / 255),
  },
  injuryText: { ...font('Inter', 500), fontSize: 12, color: lineupColors.redAccent },
  actions: { marginTop: 20, gap: 8 },
  armbands: { flexDirection: 'row', gap: 8 },
  half: { flex: 1 },
  button: { minHeight: 46, borderRadius: 10, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, paddingHorizontal: 12 },
  outlined: { borderWidth: 1.5, borderColor: lineupColors.teal },
  disabled: { opacity: 0.5 },
  pressed: { opacity: 0.85 },
  buttonText: { fontSize: 15 },
  dialog: { backgroundColor: '#FFFFFF', borderRadius: 18 },
  dialogTitle: { ...font('Outfit', 800), fontSize: 18, color: lineupColors.ink },
  dialogFormation: { ...font('Inter', 600), fontSize: 14, color: lineupColors.ink },
  subLine: { flexDirection: 'row', alignItems: 'center', gap: 8, marginVertical: 4 },
  subTag: { borderRadius: 4, paddingHorizontal: 6, paddingVertical: 2 },
  subTagText: { ...font('Inter', 700), fontSize: 10, color: '#FFFFFF' },
  subName: { ...font('Inter', 600), fontSize: 14, color: '#000000', flex: 1 },
  subPrice: { ...font('Inter', 500), fontSize: 13, color: lineupColors.grey700 },
});
