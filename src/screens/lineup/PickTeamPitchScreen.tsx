import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StackActions, useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { ActivityIndicator, Appbar, Button } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { font } from '../../config/appTheme';
import type { Player } from '../../models/player';
import { type AppNavigation, squadPlayerProfileArgs } from '../../navigation/routes';
import { useApiService } from '../../services/ApiServiceContext';
import { filledCount, hasValidFormation, playerAtIndex, positionCounts } from './lineupRules';
import { LineupList } from './LineupList';
import { LineupBench, LineupPitch, type LineupViewProps } from './LineupPitch';
import { DeadlineBar, FormationStatus, PositionStats, SubstitutionBanner, TabSwitch, TeamHeader, lineupColors } from './LineupStrip';
import { PlayerDetailSheet, SubstitutionDialog } from './PlayerDetailSheet';
import { useLineupEditor } from './useLineupEditor';

interface OpenSheet {
  player: Player;
  showSubstitute: boolean;
}

/** The lineup editor: the saved squad's eleven and bench, substitutions, undo and armbands until the deadline. */
export default function PickTeamPitchScreen() {
  const navigation = useNavigation<AppNavigation>();
  const service = useApiService();
  const { width } = useWindowDimensions();
  const { editor, state } = useLineupEditor();
  const [sheet, setSheet] = useState<OpenSheet | null>(null);

  const totalPlayers = filledCount(state.starting) + filledCount(state.bench);
  const hasPlayers = totalPlayers > 0;
  const locked = state.isLocked;

  const handlePlayerTap = useCallback(
    (index: number) => {
      const current = editor.getState();
      const player = playerAtIndex(current, index);
      if (player !== null) setSheet({ player, showSubstitute: !current.isLocked });
    },
    [editor],
  );
  const showDetails = useCallback((player: Player) => setSheet({ player, showSubstitute: !editor.getState().isLocked }), [editor]);
  const closeSheet = useCallback(() => setSheet(null), []);

  const openProfile = (player: Player) => {
    setSheet(null);
    navigation.dispatch(StackActions.push('/player-profile', squadPlayerProfileArgs(player)));
  };
  const act = (run: (player: Player) => void) => () => {
    if (sheet === null) return;
    setSheet(null);
    run(sheet.player);
  };

  const viewProps: LineupViewProps = {
    starting: state.starting,
    bench: state.bench,
    captainIndex: state.captainIndex,
    viceIndex: state.viceIndex,
    selectedIndex: state.selectedIndex,
    fixtures: state.fixtures,
    onTap: handlePlayerTap,
  };

  let body;
  if (state.isLoading) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator color={lineupColors.teal} size="large" testID="pickTeam.loading" />
      </View>
    );
  } else if (state.loadMessage !== '' && !hasPlayers) {
    body = (
      <View style={styles.center} testID="pickTeam.error">
        <MaterialIcons name="error-outline" size={64} color={lineupColors.orange} />
        <Text style={styles.errorText} testID="pickTeam.error.text">
          {state.loadMessage}
        </Text>
        <Button mode="contained" onPress={() => void editor.load()} buttonColor={lineupColors.teal} labelStyle={styles.retry} testID="pickTeam.retry">
          Retry
        </Button>
      </View>
    );
  } else {
    body = (
      <View style={styles.content}>
        <DeadlineBar gameweekNumber={state.gameweekNumber} deadlineText={state.deadlineText} />
        <TeamHeader teamName={service.user ? service.user.teamName : null} totalPlayers={totalPlayers} currentCost={state.currentCost} />
        <PositionStats counts={positionCounts(state.starting)} />
        <FormationStatus formation={state.formation} valid={hasValidFormation(state.starting)} />
        <TabSwitch selected={state.selectedTab} onSelect={(tab) => editor.selectTab(tab)} />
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

  return (
    <View style={styles.page} testID="pickTeam.screen">
      <Appbar.Header style={styles.bar} statusBarHeight={undefined}>
        {navigation.canGoBack() ? <Appbar.BackAction color={lineupColors.ink} onPress={() => navigation.goBack()} testID="pickTeam.back" /> : null}
        <Appbar.Content title="Pick Team" titleStyle={styles.title} />
        {state.subsMade > 0 && !locked ? (
          <Appbar.Action
            icon="undo"
            color={lineupColors.teal}
            disabled={state.isBusy}
            onPress={() => void editor.undo()}
            accessibilityLabel="Undo Last Sub"
            testID="pickTeam.undo"
          />
        ) : null}
        <Appbar.Action icon="refresh" color={lineupColors.teal} onPress={() => void editor.load()} accessibilityLabel="Refresh" testID="pickTeam.refresh" />
      </Appbar.Header>
      <SafeAreaView style={styles.flex} edges={['left', 'right', 'bottom']}>
        {body}
      </SafeAreaView>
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
      <SubstitutionDialog
        pending={state.confirmation}
        formation={state.formation}
        onCancel={() => editor.cancelConfirmation()}
        onConfirm={() => void editor.confirmSubstitution()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  flex: { flex: 1 },
  bar: { backgroundColor: '#FFFFFF', elevation: 0 },
  title: { ...font('Outfit', 700), fontSize: 20, color: lineupColors.teal },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  errorText: { ...font('Inter', 400), fontSize: 16, color: '#000000', textAlign: 'center' },
  retry: { ...font('Outfit', 700) },
  content: { flex: 1 },
  pitchScroll: { paddingBottom: 20 },
});
