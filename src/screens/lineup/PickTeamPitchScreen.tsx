/*
 * Draws the lineup editor from the state that `useLineupEditor` supplies and hands every change
 * back to its `editor`. A tap on a card opens the player's sheet, and the sheet's buttons call the
 * editor, whose new state then redraws the pitch or list, the strip, the banner and the
 * confirmation dialog. The screen itself keeps only which sheet is open and whether the sheet and
 * the dialog have been built. Callbacks and view props are memoised so that an unrelated change of
 * state leaves the memoised parts alone.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StackActions, useNavigation } from '@react-navigation/native';
import { memo, useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
// The platform's spinner: on the web it turns by CSS, not by a script on every frame.
import { ActivityIndicator, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Button } from 'react-native-paper';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { font } from '../../config/appTheme';
import { clubCrestUrls } from '../../config/clubs';
import type { Player } from '../../models/player';
import { type AppNavigation, squadPlayerProfileArgs } from '../../navigation/routes';
import { useApiServiceOnce } from '../../services/ApiServiceContext';
import { PageAppBar, type PageAppBarAction } from '../../widgets/PageAppBar';
import { prefetchCrests } from '../../widgets/pitch';
import { filledCount, hasValidFormation, playerAtIndex, positionCounts } from './lineupRules';
import { LineupList } from './LineupList';
import { LineupBench, LineupPitch, type LineupViewProps } from './LineupPitch';
import { DeadlineBar, FormationStatus, PositionStats, SubstitutionBanner, TabSwitch, TeamHeader, lineupColors } from './LineupStrip';
import { PlayerDetailSheet, SubstitutionDialog } from './PlayerDetailSheet';
import { useLineupEditor } from './useLineupEditor';

/**
 * Holds the player and not the slot, so the sheet goes on showing the same person if the lineup
 * changes beneath it. `showSubstitute` is fixed at the moment of opening.
 */
interface OpenSheet {
  player: Player;
  showSubstitute: boolean;
}

/** The signed-in manager's team name; redraws only when it changes, not on every notice of the service. */
function useTeamName(): string | null {
  // React compares the snapshot with the previous one by value. As it is a string or null, a
  // notice from the service that leaves the name alone causes no render.
  const service = useApiServiceOnce();
  return useSyncExternalStore(
    (onChange) => service.addListener(onChange),
    () => (service.user ? service.user.teamName : null),
  );
}

const LineupAppBar = memo(function LineupAppBar({
  canGoBack,
  showUndo,
  undoDisabled,
  onBack,
  onUndo,
  onRefresh,
}: {
  /**
   * The three callbacks below must keep their identity between renders, or memo has no effect; the
   * screen wraps each in `useCallback`.
   */
  canGoBack: boolean;
  showUndo: boolean;
  undoDisabled: boolean;
  onBack: () => void;
  onUndo: () => void;
  onRefresh: () => void;
}) {
  // The bar takes the top inset itself, which is why the SafeAreaView under it leaves 'top' out of
  // its edges. Adding it there would count the inset twice.
  const insets = useSafeAreaInsets();
  const actions: PageAppBarAction[] = [{ icon: 'refresh', label: 'Refresh', onPress: onRefresh, testID: 'pickTeam.refresh', color: lineupColors.teal }];
  // `unshift` puts Undo before Refresh. `disabledInk` is declared further down the module, which
  // works because it is read only when the bar renders.
  if (showUndo) {
    // A disabled button takes the theme's disabled grey, as the control library's bar drew it.
    actions.unshift({ icon: 'undo', label: 'Undo Last Sub', onPress: onUndo, testID: 'pickTeam.undo', disabled: undoDisabled, color: undoDisabled ? disabledInk : lineupColors.teal });
  }
  return (
    <PageAppBar
      title="Pick Team"
      titleStyle={styles.title}
      align="start"
      back={canGoBack ? { onPress: onBack, testID: 'pickTeam.back' } : null}
      actions={actions}
      topInset={insets.top}
      color={lineupColors.ink}
      style={styles.bar}
    />
  );
});

/** The lineup editor: the saved squad's eleven and bench, substitutions, undo and armbands until the deadline. */
export default function PickTeamPitchScreen() {
  const navigation = useNavigation<AppNavigation>();
  const teamName = useTeamName();
  const { width } = useWindowDimensions();
  const { editor, state } = useLineupEditor();
  const [sheet, setSheet] = useState<OpenSheet | null>(null);
  // The sheet and the dialog are built when first opened, and kept for their closing animations.
  const [sheetBuilt, setSheetBuilt] = useState(false);
  const [dialogBuilt, setDialogBuilt] = useState(false);
  // Setting state during render is allowed here because the flag guards it: React renders again at
  // once, the flag is then true, and the condition no longer holds. The flags never go back to
  // false.
  if (sheet !== null && !sheetBuilt) setSheetBuilt(true);
  if (state.confirmation !== null && !dialogBuilt) setDialogBuilt(true);
  // The crests load while the lineup is on its way, so that the cards show them at once.
  useEffect(() => prefetchCrests(Object.values(clubCrestUrls)), []);

  // Slots may be empty, so the filled ones are counted instead of the array lengths. A full squad
  // gives 11 + 4 = 15.
  const totalPlayers = filledCount(state.starting) + filledCount(state.bench);
  const hasPlayers = totalPlayers > 0;
  const locked = state.isLocked;

  const handlePlayerTap = useCallback(
    (index: number) => {
      // Reads the editor's current state at the time of the tap. Using the rendered `state` would
      // make the callback depend on it and change its identity with every update.
      const current = editor.getState();
      const player = playerAtIndex(current, index);
      // An empty slot has no player, and tapping it does nothing.
      if (player !== null) setSheet({ player, showSubstitute: !current.isLocked });
    },
    [editor],
  );
  const showDetails = useCallback((player: Player) => setSheet({ player, showSubstitute: !editor.getState().isLocked }), [editor]);
  const closeSheet = useCallback(() => setSheet(null), []);
  const goBack = useCallback(() => navigation.goBack(), [navigation]);
  // `void` marks the promise as deliberately not awaited; the result comes back through the
  // editor's state.
  const undoLast = useCallback(() => void editor.undo(), [editor]);
  const reload = useCallback(() => void editor.load(), [editor]);
  const selectTab = useCallback((tab: 0 | 1) => editor.selectTab(tab), [editor]);
  // Recomputed only when `state.starting` is a different array, so the starters have to be
  // replaced on a change, not altered in place.
  const counts = useMemo(() => positionCounts(state.starting), [state.starting]);

  const openProfile = (player: Player) => {
    setSheet(null);
    navigation.dispatch(StackActions.push('/player-profile', squadPlayerProfileArgs(player)));
  };
  // Wraps a sheet action: it closes the sheet first, then runs the action with the player. The
  // closure still holds the old `sheet`, so clearing it does not lose the player. The null check
  // covers a press while the sheet is playing its closing animation.
  const act = (run: (player: Player) => void) => () => {
    if (sheet === null) return;
    setSheet(null);
    run(sheet.player);
  };

  // The object lists only what the pitch, bench and list draw. Busy and tab changes leave its
  // identity as it was.
  const viewProps: LineupViewProps = useMemo(
    () => ({
      starting: state.starting,
      bench: state.bench,
      captainIndex: state.captainIndex,
      viceIndex: state.viceIndex,
      selectedIndex: state.selectedIndex,
      fixtures: state.fixtures,
      onTap: handlePlayerTap,
    }),
    [state.starting, state.bench, state.captainIndex, state.viceIndex, state.selectedIndex, state.fixtures, handlePlayerTap],
  );

  // The order of the branches matters. Loading wins even when players are present, and the error
  // view needs a message and no players at all. A failed reload with players still placed
  // therefore falls through to the normal content.
  let body;
  if (state.isLoading) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator color={lineupColors.teal} size={48} testID="pickTeam.loading" />
      </View>
    );
  } else if (state.loadMessage !== '' && !hasPlayers) {
    body = (
      <View style={styles.center} testID="pickTeam.error">
        <MaterialIcons name="error-outline" size={64} color={lineupColors.orange} />
        <Text style={styles.errorText} testID="pickTeam.error.text">
          {state.loadMessage}
        </Text>
        <Button mode="contained" onPress={reload} buttonColor={lineupColors.teal} labelStyle={styles.retry} testID="pickTeam.retry">
          Retry
        </Button>
      </View>
    );
  } else {
    body = (
      <View style={styles.content}>
        <DeadlineBar gameweekNumber={state.gameweekNumber} deadlineText={state.deadlineText} />
        <TeamHeader teamName={teamName} totalPlayers={totalPlayers} currentCost={state.currentCost} />
        <PositionStats counts={counts} />
        <FormationStatus formation={state.formation} valid={hasValidFormation(state.starting)} />
        <TabSwitch selected={state.selectedTab} onSelect={selectTab} />
        {state.selectedTab === 0 ? (
          <ScrollView style={styles.flex} contentContainerStyle={styles.pitchScroll}>
            <LineupPitch {...viewProps} screenWidth={width} />
            <LineupBench {...viewProps} />
          </ScrollView>
        ) : (
          <View style={styles.flex}>
            <LineupList {...viewProps} isLocked={locked} onInfo={showDetails} />
          </View>
        )}
        {state.selectedIndex !== null ? (
          <SubstitutionBanner name={playerAtIndex(state, state.selectedIndex)?.displayName ?? ''} onClose={() => editor.clearSelection()} />
        ) : null}
      </View>
    );
  }

  // `locked` is applied again at this point although the sheet recorded it on opening: a sheet
  // opened before the lock loses its substitute and armband buttons once the state turns locked.
  // Undo likewise needs at least one substitution and an unlocked lineup, and is disabled while a
  // change is under way.
  return (
    <View style={styles.page} testID="pickTeam.screen">
      <LineupAppBar
        canGoBack={navigation.canGoBack()}
        showUndo={state.subsMade > 0 && !locked}
        undoDisabled={state.isBusy}
        onBack={goBack}
        onUndo={undoLast}
        onRefresh={reload}
      />
      <SafeAreaView style={styles.flex} edges={['left', 'right', 'bottom']}>
        {body}
      </SafeAreaView>
      {sheetBuilt ? (
        <PlayerDetailSheet
          player={sheet?.player ?? null}
          showSubstitute={(sheet?.showSubstitute ?? false) && !locked}
          substituteDisabled={state.isBusy}
          onSubstitute={act((p) => editor.choose(p))}
          onSetCaptain={locked ? null : act((p) => editor.setCaptain(p))}
          onSetViceCaptain={locked ? null : act((p) => editor.setViceCaptain(p))}
          onViewProfile={act(openProfile)}
          onClose={closeSheet}
        />
      ) : null}
      {dialogBuilt ? (
        <SubstitutionDialog
          pending={state.confirmation}
          formation={state.formation}
          onCancel={() => editor.cancelConfirmation()}
          onConfirm={() => void editor.confirmSubstitution()}
        />
      ) : null}
    </View>
  );
}

/** The theme's ink of disabled controls (at 38 % when drawn). */
const disabledInk = '#1C1B1F';

/**
 * `center` serves both the spinner and the error view; its `gap` spaces the icon, text and button
 * of the latter. `pitchScroll` is applied to the scrolled content, so its bottom padding moves
 * with the bench.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  flex: { flex: 1 },
  bar: { backgroundColor: '#FFFFFF' },
  // The title as the control library's bar set it: the theme's large title (no letter spacing, 21 high) in the page's font.
  title: { ...font('Outfit', 700), fontSize: 20, letterSpacing: 0, lineHeight: 21, color: lineupColors.teal },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  errorText: { ...font('Inter', 400), fontSize: 16, color: '#000000', textAlign: 'center' },
  retry: { ...font('Outfit', 700) },
  content: { flex: 1 },
  pitchScroll: { paddingBottom: 20 },
});
