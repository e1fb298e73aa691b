/*
 * Lays out the transfers page and connects its parts; loading, rules and submission live in
 * `useTransfers`. The hook's data and figures flow down into a memoised body and a fixed bottom
 * button, and taps flow back through the hook's callbacks. A tap on a slot sets `sheet`, the
 * choice made there becomes a pending change, and confirming raises `confirming`, which the dialog
 * answers. The screen itself keeps only the selected tab and whether the dialog has been built.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { memo, useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, withAlpha } from '../../config/appTheme';
import type { Player } from '../../models/player';
import { type AppNavigation, replaceWith, squadPlayerProfileArgs } from '../../navigation/routes';
import { PageAppBar, type PageAppBarAction } from '../../widgets/PageAppBar';
import { ConfirmTransferDialog } from './ConfirmTransferDialog';
import {
  ConfirmButton,
  DeadlineLock,
  ExtraTransferWarning,
  GameweekLine,
  HeaderCard,
  PendingPanel,
  ReloadNote,
  TabToggle,
} from './TransferPanels';
import { TransferListView } from './TransferListView';
import { TransferPitchView } from './TransferPitchView';
import type { PendingTransfer, TransferFigures } from './transferRules';
import { TransferSelectionSheet } from './TransferSelectionSheet';
import { type TransferData, useTransfers } from './useTransfers';

/**
 * The transfers page: the target gameweek's squad, the free allowance, the
 * points cost and the money left, the pending changes, and the button that
 * sends them. It is the home shell's second tab and also a page of its own.
 */
export default function TransfersScreen() {
  const navigation = useNavigation<AppNavigation>();
  const insets = useSafeAreaInsets();
  const t = useTransfers();
  // 0 shows the pitch and 1 the list. It is kept here rather than in the body's views, so the
  // choice survives a refresh.
  const [selectedTab, setSelectedTab] = useState(0);
  // The confirmation dialog is built when it is first asked for, and then stays.
  const [dialogBuilt, setDialogBuilt] = useState(false);
  // Sets state during rendering, which makes React render again at once, before children are
  // drawn. The `!dialogBuilt` check stops this from looping.
  if (t.confirming && !dialogBuilt) setDialogBuilt(true);
  const { data, figures, pending, isSubmitting, deadlinePassed, load, confirmTransfer } = t;

  // As the only page on the stack there is nothing to return to, so home takes this page's place
  // and going back from there can't reopen it.
  const goBack = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
    else replaceWith(navigation, '/home');
  }, [navigation]);

  // Pushes a new page on top, so the transfers page stays mounted with its pending changes.
  const openProfile = useCallback(
    (player: Player) => navigation.dispatch(StackActions.push('/player-profile', squadPlayerProfileArgs(player))),
    [navigation],
  );

  const back = useMemo(() => ({ onPress: goBack, testID: 'transfers.back' }), [goBack]);
  // Refresh is disabled while a submission runs, so a reload by hand can't overlap it. `void`
  // marks the promise as deliberately not awaited.
  const actions = useMemo<PageAppBarAction[]>(
    () => [{ icon: 'refresh', label: 'Refresh', onPress: () => void load(), disabled: isSubmitting, testID: 'transfers.refresh' }],
    [load, isSubmitting],
  );

  const confirm = useCallback(() => void confirmTransfer(), [confirmTransfer]);
  // Used by the button in place of `confirm` while a reload is held: the squad must be read again
  // before anything more is sent.
  const retry = useCallback(() => void load(), [load]);

  // The sheet is keyed by slot, so another slot mounts a new sheet and no search or filter held
  // inside it carries over. The reload note needs a failed reload and an open deadline, since
  // after the deadline nothing can be sent anyway.
  return (
    <View style={styles.page} testID="transfers.screen">
      <PageAppBar title="Transfers" titleStyle={styles.title} back={back} actions={actions} topInset={insets.top} color={colors.ink} style={styles.bar} />
      <TransfersBody
        data={data}
        loading={t.isLoading}
        figures={figures}
        pending={pending}
        isSubmitting={isSubmitting}
        deadlinePassed={deadlinePassed}
        gameweekLabel={t.gameweekLabel}
        selectedTab={selectedTab}
        onSelectTab={setSelectedTab}
        onOpenSlot={t.openPlayerSelection}
        onOpenProfile={openProfile}
        onClear={t.clearTransfers}
        onRemove={t.removeTransfer}
      />
      <View style={[styles.bottomBar, { paddingBottom: 10 + insets.bottom }]}>
        {t.reloadHold === 'failed' && !deadlinePassed ? <ReloadNote /> : null}
        <ConfirmButton
          figures={figures}
          deadlinePassed={deadlinePassed}
          isSubmitting={isSubmitting}
          hold={t.reloadHold}
          onPress={confirm}
          onRetry={retry}
        />
      </View>

      {t.sheet ? (
        <TransferSelectionSheet
          key={t.sheet.slotIndex}
          choice={t.sheet}
          fixtures={data.fixtures}
          onSelect={t.chooseReplacement}
          onRemove={t.chooseRemoval}
          onClose={t.closeSheet}
        />
      ) : null}
      {dialogBuilt ? <ConfirmTransferDialog visible={t.confirming} pending={pending} figures={figures} onAnswer={t.answerConfirmation} /> : null}
    </View>
  );
}

/**
 * Everything between the bar and the bottom button. Its props change only with
 * what it shows, so opening or closing the sheet or the dialog leaves it as drawn.
 */
const TransfersBody = memo(function TransfersBody({
  data,
  loading,
  figures,
  pending,
  isSubmitting,
  deadlinePassed,
  gameweekLabel,
  selectedTab,
  onSelectTab,
  onOpenSlot,
  onOpenProfile,
  onClear,
  onRemove,
}: {
  data: TransferData;
  loading: boolean;
  figures: TransferFigures;
  pending: readonly PendingTransfer[];
  isSubmitting: boolean;
  deadlinePassed: boolean;
  /**
   * A plain number for the lock text, separate from `data.targetGameweekNumber`, which can be
   * null.
   */
  gameweekLabel: number;
  selectedTab: number;
  /**
   * These callbacks must keep their identity between renders. A new function on each render would
   * defeat `memo` and redraw the pitch whenever the sheet opens.
   */
  onSelectTab: (tab: number) => void;
  onOpenSlot: (player: Player, index: number) => void;
  onOpenProfile: (player: Player) => void;
  onClear: () => void;
  onRemove: (slotIndex: number) => void;
}) {
  // The spinner replaces the page only while there is no squad to show. During a later refresh the
  // existing squad and pending changes stay visible.
  if (loading && data.squad.length === 0) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={colors.secondary} testID="transfers.loading" />
      </View>
    );
  }
  // The warning and the lock exclude each other: with 3 transfers made the warning shows before
  // the deadline, and only the lock after it. During a submission the pitch gets `null` instead of
  // its handler and the pending panel is disabled, so the changes being sent can't be edited.
  return (
    <View style={styles.body}>
      {data.targetGameweekNumber !== null ? (
        <GameweekLine
          number={data.targetGameweekNumber}
          isNext={data.isNextGameweek}
          deadline={data.targetDeadline}
          deadlinePassed={deadlinePassed}
        />
      ) : null}
      <HeaderCard figures={figures} />
      {figures.charged > 0 && !deadlinePassed ? <ExtraTransferWarning figures={figures} /> : null}
      {deadlinePassed ? <DeadlineLock gameweek={gameweekLabel} /> : null}
      {pending.length > 0 ? (
        <PendingPanel pending={pending} figures={figures} disabled={isSubmitting} onClear={onClear} onRemove={onRemove} />
      ) : null}
      <TabToggle selectedTab={selectedTab} onSelect={onSelectTab} />
      <View style={styles.gap} />
      <View style={styles.view}>
        {selectedTab === 1 ? (
          <TransferListView squad={data.squad} pending={pending} onOpenProfile={onOpenProfile} />
        ) : (
          <TransferPitchView squad={data.squad} pending={pending} fixtures={data.fixtures} onOpen={isSubmitting ? null : onOpenSlot} />
        )}
      </View>
    </View>
  );
});

/**
 * `body` and `view` take the free height, which keeps the button bar at the bottom. The bar's
 * bottom padding is set inline because it depends on the device: an inset of 34 gives 44.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  bar: { backgroundColor: colors.pageBackground },
  title: { fontSize: 18 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, paddingHorizontal: 10, paddingTop: 4 },
  gap: { height: 6 },
  view: { flex: 1 },
  bottomBar: {
    backgroundColor: colors.white,
    borderTopWidth: 1,
    borderTopColor: withAlpha(colors.ink, 10 / 255),
    paddingHorizontal: 14,
    paddingTop: 10,
  },
});
