// "Pick Your Squad": the new-squad picker with its summary, position counts,
// the pitch of 15 slots, the status line and the "Save Team" bar.

import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useCallback, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Platform, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, font, withAlpha } from '../../config/palette';
import type { Fixture } from '../../models/fixture';
import type { Player } from '../../models/player';
import type { AppNavigation } from '../../navigation/routes';
import type { ApiService } from '../../services/apiService';
import { useApiServiceOnce } from '../../services/ApiServiceContext';
import { PageAppBar } from '../../widgets/PageAppBar';
import {
  armbandOf,
  EmptySlotCard,
  MarkToggles,
  opponentFromFixtures,
  Pitch,
  PitchRow,
  priceFormattedEuro,
  SlotCard,
  statusMarkOf,
  VzBoard,
} from '../../widgets/pitch';
import { PlayerSelectionSheet } from './PlayerSelectionSheet';
import { SlotActionSheet } from './SlotActionSheet';
import {
  canSave,
  gameweekLineText,
  type SquadState,
  positionCount,
  positionQuota,
  positionRows,
  remainingTenths,
  selectedCount,
  statusLine,
} from './squadRules';
import { usePickNewSquad } from './usePickNewSquad';

/**
 * The web branch of saveShadow spells this colour out again as rgb 123, 47, 247 (hex 7B, 2F, F7),
 * so a change here has to be made there as well.
 */
const purple = '#7B2FF7';
const red = '#DC2626';

/**
 * The three handlers take the slot index as an argument, so the same functions can go to all 15
 * slots. Closures made per slot in the pitch would be new on each draw and would defeat the memo
 * of SlotView.
 */
interface SlotViewProps {
  /**
   * The 0-based place in the squad's slots. It is handed back by the handlers and also ends the
   * testID, so the first slot is squad.slot.0.
   */
  index: number;
  player: Player | null;
  /**
   * Shown while the slot is empty; a filled slot shows the player's own details instead.
   */
  positionLabel: string;
  /** The opponent label of the player's club; unused for an empty slot. */
  opponentText: string;
  /**
   * Passed as a flag, not as the squad's captain index, so that moving the armband from slot 3 to
   * slot 7 changes this prop for those two slots and leaves the others alone.
   */
  isCaptain: boolean;
  isViceCaptain: boolean;
  onTap: (i: number) => void;
  onCaptain: (i: number) => void;
  onVice: (i: number) => void;
}

// A slot redraws only when its own player, label or marks change.
const SlotView = memo(function SlotView({ index, player, positionLabel, opponentText, isCaptain, isViceCaptain, onTap, onCaptain, onVice }: SlotViewProps) {
  const testID = `squad.slot.${index}`;
  // An empty slot still reports its index on a tap, but it has no mark toggles, so captain and
  // vice-captain can be set from this view only where there is a player.
  if (!player) return <EmptySlotCard positionLabel={positionLabel} onPress={() => onTap(index)} testID={testID} />;
  return (
    <SlotCard
      name={player.displayName}
      subtitle={opponentText}
      clubCode={player.teamShortName}
      priceLabel={priceFormattedEuro(player.price)}
      armband={armbandOf(isCaptain, isViceCaptain)}
      status={statusMarkOf(player)}
      statusCorner="topRight"
      onPress={() => onTap(index)}
      footer={<MarkToggles isCaptain={isCaptain} isViceCaptain={isViceCaptain} onCaptainTap={() => onCaptain(index)} onViceCaptainTap={() => onVice(index)} testID={testID} />}
      testID={testID}
    />
  );
});

/**
 * The handlers go down to the slots unchanged, so they need a stable identity: a new function here
 * would redraw the pitch and its slots even with the same squad.
 */
interface SquadPitchProps {
  width: number;
  squad: SquadState;
  fixtures: readonly Fixture[];
  onTap: (i: number) => void;
  onCaptain: (i: number) => void;
  onVice: (i: number) => void;
}

/** The pitch with its 15 slots; redrawn only when the squad, the fixtures or the width change. */
const SquadPitch = memo(function SquadPitch({ width, squad, fixtures, onTap, onCaptain, onVice }: SquadPitchProps) {
  const { slots } = squad;
  return (
    <Pitch width={width} topLeft={<VzBoard />} topRight={<VzBoard />} padding={{ top: 28, bottom: 8 }} rowGap={10} testID="squad.pitch">
      {positionRows.map((row) => (
        <PitchRow key={row.code} testID={`squad.row.${row.code}`}>
          {slots.slice(row.from, row.to).map((player, k) => {
            // The slice restarts its count at 0, so the row's start is added back to get the squad
            // index. In a row that starts at 2, the third card has k = 2 and is slot 4. Captain
            // and vice are compared with this sum, and the handlers receive it.
            const i = row.from + k;
            // The slot index is the key, so replacing a player updates the same SlotView in place
            // instead of unmounting one and mounting another.
            return (
              <SlotView
                key={i}
                index={i}
                player={player}
                positionLabel={row.code}
                opponentText={player ? opponentFromFixtures(player.teamShortName, fixtures) : ''}
                isCaptain={squad.captainIndex === i}
                isViceCaptain={squad.viceIndex === i}
                onTap={onTap}
                onCaptain={onCaptain}
                onVice={onVice}
              />
            );
          })}
        </PitchRow>
      ))}
    </Pitch>
  );
});

/**
 * Text, fill and border all come from one colour, at full strength, 10% and 30%, so changing that
 * colour turns the whole badge. The testID sits on the value alone, which lets a query read "0 /
 * 15" without the label.
 */
function StatBadge({ value, label, color, testID }: { value: string; label: string; color: string; testID: string }) {
  return (
    <View style={[styles.statBadge, { backgroundColor: withAlpha(color, 0.1), borderColor: withAlpha(color, 0.3) }]}>
      <Text style={[styles.statValue, { color }]} testID={testID}>
        {value}
      </Text>
      <Text style={[styles.statLabel, { color }]}>{label}</Text>
    </View>
  );
}

function PositionStat({ code, count, max }: { code: string; count: number; max: number }) {
  // An exact match: with a quota of 5, a count of 4 stays plain and 5 turns the tile purple.
  const full = count === max;
  return (
    <View style={[styles.posTile, full && styles.posTileFull]} testID={`squad.count.${code}`}>
      <Text style={[styles.posCount, full && styles.posFull]}>{`${count} / ${max}`}</Text>
      <Text style={[styles.posCode, full && styles.posFull]}>{code}</Text>
    </View>
  );
}

/**
 * Takes a flag and a callback instead of the squad, so a pick that leaves the squad unsaveable
 * does not redraw the bar. When disabled it loses both the press handler and the gradient, leaving
 * the pale fill of saveDisabled.
 */
const SaveBar = memo(function SaveBar({ enabled, onPress }: { enabled: boolean; onPress: () => void }) {
  // The bottom inset is added to the fixed 12, so with an inset of 34 the padding is 46: the white
  // bar reaches the screen edge while the button stays above the system area.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bottomBar, { paddingBottom: 12 + insets.bottom }]}>
      <Pressable
        onPress={enabled ? onPress : undefined}
        disabled={!enabled}
        accessibilityRole="button"
        accessibilityLabel="Save Team"
        accessibilityState={{ disabled: !enabled }}
        style={[styles.saveButton, !enabled && styles.saveDisabled, enabled && saveShadow]}
        testID="squad.save"
      >
        {enabled ? (
          <LinearGradient colors={[purple, '#0FC7C2']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={StyleSheet.absoluteFill} />
        ) : null}
        <Text style={styles.saveText}>Save Team</Text>
      </Pressable>
    </View>
  );
});

/**
 * Loading blocks Reset and Auto Pick but not Back, so a manager can leave while requests are still
 * running.
 */
interface AppBarProps {
  canGoBack: boolean;
  isLoading: boolean;
  onBack: () => void;
  onReset: () => void;
  onAutoPick: () => void;
}

/** The colour of a text button's icon and label while it is disabled. */
const disabledInk = 'rgba(28, 27, 31, 0.38)';

/** A compact text button of the app bar: a small icon before its label, a tinted pill while pressed. */
function BarTextButton({ icon, label, color, disabled, onPress, testID }: { icon: 'refresh' | 'auto-fix'; label: string; color: string; disabled: boolean; onPress: () => void; testID: string }) {
  // Icon and label share this ink. The pressed tint keeps using the button's own colour, because a
  // disabled Pressable does not enter its pressed state.
  const ink = disabled ? disabledInk : color;
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      style={({ pressed }) => [styles.barButton, pressed && { backgroundColor: withAlpha(color, 0.12) }]}
      testID={testID}
    >
      <MaterialCommunityIcons name={icon} size={13} color={ink} style={styles.barButtonIcon} />
      <Text style={[styles.barButtonText, { color: ink }]} numberOfLines={1} selectable={false}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The objects and elements built inside are new on each draw, so the memo has to sit at this
 * level: with the five props unchanged, a pick on the pitch does not rebuild the bar.
 */
const SquadAppBar = memo(function SquadAppBar({ canGoBack, isLoading, onBack, onReset, onAutoPick }: AppBarProps) {
  const insets = useSafeAreaInsets();
  return (
    <PageAppBar
      title="Pick Your Squad"
      titleStyle={styles.appBarTitle}
      align="start"
      back={canGoBack ? { onPress: onBack, testID: 'squad.back' } : null}
      topInset={insets.top}
      style={styles.appBar}
      trailing={
        <>
          <BarTextButton icon="refresh" label="Reset" color={colors.primary} disabled={isLoading} onPress={onReset} testID="squad.reset" />
          <BarTextButton icon="auto-fix" label="Auto Pick" color={purple} disabled={isLoading} onPress={onAutoPick} testID="squad.autoPick" />
        </>
      }
    />
  );
});

/**
 * The signed-in manager's team name, redrawn whenever the service notifies a
 * change of it; other notices of the service do not redraw the picker.
 */
function useTeamName(service: ApiService): string {
  // useSyncExternalStore subscribes again whenever it gets a different subscribe function, so this
  // one is kept for as long as the service is the same. What addListener returns serves as the
  // unsubscribe call.
  const subscribe = useCallback((onChange: () => void) => service.addListener(onChange), [service]);
  // The snapshot is a string and is compared by value, which is what lets unrelated notices pass
  // without a redraw. An object built here would differ on each read and keep the hook redrawing.
  // Without a user the name falls back to "My Team".
  return useSyncExternalStore(subscribe, () => (service.user ? service.user.teamName : 'My Team'));
}

/**
 * Squad, loads and sheet state live in usePickNewSquad. The screen derives its numbers from the
 * slots on each draw and passes the hook's actions down to memoised parts, so the callbacks below
 * are kept stable for their sake.
 */
export default function PickNewSquadScreen() {
  const service = useApiServiceOnce();
  const navigation = useNavigation<AppNavigation>();
  const state = usePickNewSquad();
  const { width } = useWindowDimensions();
  const teamName = useTeamName(service);
  const { squad, isLoading, autoPick, saveTeam, sheet, choosePlayer, actionSlot, replaceFromActions, removeFromActions } = state;
  const { slots } = squad;

  const count = selectedCount(slots);
  // Counted in tenths, so the budget badge divides by 10: 45 is shown as 4.5. The value can go
  // below zero.
  const remaining = remainingTenths(slots);
  // Zero left is still purple; from -1 tenth on, both badges turn red, the player count included.
  const badgeColor = remaining < 0 ? red : purple;
  const status = statusLine(slots);
  // The action sheet gets no separate visible flag, so this null is how the screen tells it that
  // there is nothing to show. It is null when no slot is chosen and also when the chosen slot is
  // empty.
  const actionPlayer = actionSlot === null ? null : slots[actionSlot];
  // Leaves 8 on either side, in line with the margins of the cards above: a window of 390 gives a
  // pitch of 374. The lower bound keeps a window narrower than 16 from giving a negative width.
  const pitchWidth = Math.max(0, width - 16);

  const goBack = useCallback(() => navigation.goBack(), [navigation]);
  // The wrapper keeps the press event from reaching autoPick as an argument, and void drops what
  // it returns. Nothing here waits for the result, so it has to come back through the hook's
  // state.
  const runAutoPick = useCallback(() => void autoPick(), [autoPick]);
  const runSave = useCallback(() => void saveTeam(), [saveTeam]);
  // The same handler for every opening of the sheet, so that its rows are not drawn again for it.
  const openSheet = useRef(sheet);
  // Without a dependency list this runs after each commit, so the ref holds the sheet that is on
  // screen before a tap can arrive. Writing it during render could expose a sheet from a render
  // that React then discards.
  useLayoutEffect(() => {
    openSheet.current = sheet;
  });
  const onSelect = useCallback(
    (player: Player) => {
      // The slot is read at tap time: if the sheet was opened for slot 3 and later for slot 9, the
      // one handler fills slot 9. A tap that arrives after the sheet has closed finds null and is
      // dropped.
      const open = openSheet.current;
      if (open) choosePlayer(open.slotIndex, player);
    },
    [choosePlayer],
  );
  // The check is against null and not for truthiness because slot 0 is a valid slot; with a plain
  // truth test its Replace button would do nothing.
  const onReplace = useCallback(() => actionSlot !== null && replaceFromActions(actionSlot), [actionSlot, replaceFromActions]);
  const onRemove = useCallback(() => actionSlot !== null && removeFromActions(actionSlot), [actionSlot, removeFromActions]);

  // Each sheet is built when it first opens, and then stays for its next opening;
  // the selection sheet keeps what it last showed while it is closed.
  const shownSheet = state.lastSheet;
  // Goes from false to true once and is not set back, so the action sheet stays mounted after
  // closing and does not have to be built for the next opening.
  const [actionsBuilt, setActionsBuilt] = useState(false);
  // Setting state during render makes React run this component again before it draws the children,
  // so the sheet is mounted in the same commit as the first tap. The test of actionsBuilt is what
  // stops this from looping.
  if (actionSlot !== null && !actionsBuilt) setActionsBuilt(true);

  // The spinner replaces the body only while loading with no player picked; with 3 players picked
  // the pitch stays in view during a load. The save bar is drawn in both cases. For the selection
  // sheet, visibility follows the current sheet while its content follows the last one, so closing
  // does not empty it.
  return (
    <View style={styles.page} testID="pickNewSquad.screen">
      <SquadAppBar canGoBack={navigation.canGoBack()} isLoading={isLoading} onBack={goBack} onReset={state.resetTeam} onAutoPick={runAutoPick} />

      {isLoading && count === 0 ? (
        <View style={styles.center}>
          <ActivityIndicator color={colors.primary} size={48} testID="squad.spinner" />
        </View>
      ) : (
        <View style={styles.body}>
          {state.gameweekNumber > 0 ? (
            <View style={styles.gameweekLine}>
              <MaterialCommunityIcons name="calendar" size={16} color={colors.primary} />
              <Text style={styles.gameweekText} numberOfLines={1} testID="squad.gameweek">
                {gameweekLineText(state.gameweekNumber, state.deadlineText)}
              </Text>
            </View>
          ) : null}
          <View style={styles.summary}>
            <Text style={styles.teamName} numberOfLines={1} testID="squad.teamName">
              {teamName}
            </Text>
            <View style={styles.badges}>
              <StatBadge value={`${count} / 15`} label="Players" color={badgeColor} testID="squad.players" />
              <StatBadge value={priceFormattedEuro(remaining / 10)} label="Budget" color={badgeColor} testID="squad.budget" />
            </View>
          </View>
          <View style={styles.counts}>
            {positionRows.map((row) => (
              <PositionStat key={row.code} code={row.code} count={positionCount(slots, row.code)} max={positionQuota[row.code]} />
            ))}
          </View>
          <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
            <SquadPitch
              width={pitchWidth}
              squad={squad}
              fixtures={state.fixtures}
              onTap={state.handlePlayerTap}
              onCaptain={state.setCaptain}
              onVice={state.setViceCaptain}
            />
            <View style={styles.statusCard}>
              <Text style={[styles.statusText, { color: status.good ? purple : colors.muted }]} testID="squad.status">
                {status.text}
              </Text>
            </View>
          </ScrollView>
        </View>
      )}

      <SaveBar enabled={canSave(slots, isLoading)} onPress={runSave} />

      {actionsBuilt ? (
        <SlotActionSheet player={actionPlayer} onDismiss={state.closeActions} onReplace={onReplace} onRemove={onRemove} />
      ) : null}
      {shownSheet ? (
        <PlayerSelectionSheet
          visible={sheet !== null}
          candidates={shownSheet.candidates}
          position={shownSheet.position}
          excludedIds={shownSheet.excludedIds}
          onSelect={onSelect}
          onDismiss={state.closeSheet}
        />
      ) : null}
    </View>
  );
}

/**
 * Web takes the shadow as one CSS string, while native takes separate fields, with elevation for
 * Android. This constant and the styles stand below the components that use them, which works
 * because those read them when drawing, after the module has been evaluated.
 */
const saveShadow: ViewStyle =
  Platform.OS === 'web'
    ? ({ boxShadow: '0 4px 12px rgba(123,47,247,0.35)' } as ViewStyle)
    : { shadowColor: purple, shadowOpacity: 0.35, shadowRadius: 12, shadowOffset: { width: 0, height: 4 }, elevation: 4 };

/**
 * The save button's hidden overflow clips the absolutely placed gradient to the rounded corners.
 * Position tiles and the team name use flex: 1, so the tiles share their row equally and a long
 * name gives way to the badges.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  appBar: { backgroundColor: colors.white },
  appBarTitle: { ...font('Outfit', 800), fontSize: 18, lineHeight: 21, letterSpacing: 0, color: colors.ink },
  barButton: { flexDirection: 'row', alignItems: 'center', borderRadius: 20 },
  barButtonIcon: { marginLeft: 6 },
  barButtonText: { ...font('Inter', 600), fontSize: 13, lineHeight: 18, marginVertical: 9, marginHorizontal: 6, textAlign: 'center' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
  gameweekLine: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 8,
    marginTop: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 12,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: withAlpha(colors.primary, 0.5),
  },
  gameweekText: { ...font('Inter', 600), fontSize: 13, color: colors.ink, flexShrink: 1 },
  summary: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 8,
    marginTop: 8,
    padding: 12,
    borderRadius: 14,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.hairline,
  },
  teamName: { ...font('Outfit', 800), fontSize: 17, color: colors.ink, flex: 1 },
  badges: { flexDirection: 'row', gap: 8 },
  statBadge: { borderRadius: 10, borderWidth: 1, paddingHorizontal: 10, paddingVertical: 4, alignItems: 'center', minWidth: 70 },
  statValue: { ...font('Outfit', 800), fontSize: 15 },
  statLabel: { ...font('Inter', 500), fontSize: 10 },
  counts: { flexDirection: 'row', gap: 6, marginHorizontal: 8, marginTop: 8 },
  posTile: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 6,
    borderRadius: 10,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.hairline,
  },
  posTileFull: { backgroundColor: withAlpha(purple, 0.1), borderColor: withAlpha(purple, 0.4) },
  posCount: { ...font('Outfit', 800), fontSize: 14, color: colors.ink },
  posCode: { ...font('Inter', 600), fontSize: 10, color: colors.ink },
  posFull: { color: purple },
  scroll: { flex: 1, marginTop: 8 },
  scrollContent: { alignItems: 'center', paddingBottom: 16 },
  statusCard: {
    alignSelf: 'stretch',
    marginHorizontal: 8,
    marginTop: 12,
    paddingVertical: 12,
    borderRadius: 12,
    backgroundColor: colors.white,
    alignItems: 'center',
  },
  statusText: { ...font('Inter', 700), fontSize: 14 },
  bottomBar: { backgroundColor: colors.white, borderTopWidth: 1, borderTopColor: colors.hairline, paddingHorizontal: 16, paddingTop: 12 },
  saveButton: { height: 52, borderRadius: 14, alignItems: 'center', justifyContent: 'center', overflow: 'hidden', backgroundColor: purple },
  saveDisabled: { backgroundColor: withAlpha(purple, 0.35), opacity: 0.5 },
  saveText: { ...font('Outfit', 700), fontSize: 16, color: colors.white },
});
