// The new-squad picker's state: the start-up loads, picking through the
// selection sheet, the slot actions, saving and auto-pick. The picker always
// starts empty and loads its pool once; it owns no timers.

import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { Fixture } from '../../models/fixture';
import type { Player } from '../../models/player';
import { replaceWith, type AppNavigation } from '../../navigation/routes';
import { useApiServiceOnce } from '../../services/ApiServiceContext';
import { debugLog } from '../../services/debugLog';
import { useSnackbar } from '../../widgets/SnackbarHost';
import { deadlineLabel } from '../../widgets/pitch';
import { autoPickSquad, saveSquad, squadAfterAutoPick } from './squadRequests';
import {
  candidatesFor,
  emptySquad,
  excludedIdsFor,
  noCandidatesText,
  pickerGameweek,
  pickRefusal,
  slotPositions,
  toggleCaptain,
  toggleViceCaptain,
  withSlot,
  type SquadState,
} from './squadRules';

export const squadColors = { error: '#DC2626', success: '#16A34A' } as const;

/** What the selection sheet is open with. */
export interface SheetRequest {
  slotIndex: number;
  position: string;
  candidates: readonly Player[];
  excludedIds: ReadonlySet<number>;
}

export function usePickNewSquad() {
  const service = useApiServiceOnce();
  const navigation = useNavigation<AppNavigation>();
  const snackbar = useSnackbar();

  const [squad, setSquadState] = useState<SquadState>(emptySquad);
  // Set at once, so the first frame already shows the spinner of the pool's load.
  const [isLoading, setIsLoading] = useState(true);
  const [availablePlayers, setAvailablePlayers] = useState<readonly Player[]>([]);
  const [fixtures, setFixtures] = useState<readonly Fixture[]>([]);
  const [gameweekNumber, setGameweekNumber] = useState(0);
  const [deadlineText, setDeadlineText] = useState('');
  const [sheet, setSheet] = useState<SheetRequest | null>(null);
  const [actionSlot, setActionSlot] = useState<number | null>(null);

  const mounted = useRef(true);
  // The squad as it is now, for checks made after an await (a sheet closing after an auto-pick).
  const squadRef = useRef(squad);
  const poolRef = useRef(availablePlayers);
  const busyRef = useRef(true);

  const setSquad = useCallback((next: SquadState) => {
    squadRef.current = next;
    setSquadState(next);
  }, []);
  const setBusy = useCallback((busy: boolean) => {
    busyRef.current = busy;
    setIsLoading(busy);
  }, []);

  const showError = useCallback(
    (text: string) => {
      if (mounted.current) snackbar(text, { color: squadColors.error });
    },
    [snackbar],
  );
  const showSuccess = useCallback(
    (text: string) => {
      if (mounted.current) snackbar(text, { color: squadColors.success });
    },
    [snackbar],
  );

  useEffect(() => {
    mounted.current = true;
    const loadGameweekMeta = async () => {
      const list = await service.getGameweeks();
      const gw = list.length > 0 ? pickerGameweek(list) : await service.getNextGameweek();
      if (!gw || !mounted.current) return;
      let text = '';
      try {
        text = gw.deadlineTime ? (deadlineLabel(gw.deadlineTime) ?? '') : '';
      } catch {
        text = '';
      }
      setGameweekNumber(gw.number);
      setDeadlineText(text);
    };
    const loadAvailablePlayers = async () => {
      try {
        const players = await service.getPlayers();
        if (!mounted.current) return;
        poolRef.current = players;
        setAvailablePlayers(players);
      } finally {
        if (mounted.current) setBusy(false);
      }
    };
    const loadFixtures = async () => {
      const list = await service.getGameweeks();
      const gw = pickerGameweek(list);
      const found = await service.getFixtures({ gameweekId: gw ? gw.id : null });
      if (mounted.current) setFixtures(found);
    };
    const quietly = (run: () => Promise<void>, what: string) =>
      run().catch((error: unknown) => debugLog(`PickNewSquad ${what} failed: `, error));
    void quietly(loadGameweekMeta, 'gameweek load');
    void quietly(loadAvailablePlayers, 'player load');
    void quietly(loadFixtures, 'fixture load');
    return () => {
      mounted.current = false;
    };
  }, [service, setBusy]);

  /** Opens the selection sheet for slot i, or refuses when the pool has no player of its position. */
  const pickPlayer = useCallback(
    (slotIndex: number) => {
      const position = slotPositions[slotIndex];
      const candidates = candidatesFor(poolRef.current, slotIndex);
      if (candidates.length === 0) {
        showError(noCandidatesText(position));
        return;
      }
      setSheet({ slotIndex, position, candidates, excludedIds: excludedIdsFor(squadRef.current.slots, slotIndex) });
    },
    [showError],
  );

  /** The sheet closed with a player: the club and budget checks, against the squad as it is now. */
  const choosePlayer = useCallback(
    (slotIndex: number, player: Player) => {
      setSheet(null);
      if (!mounted.current) return;
      const current = squadRef.current;
      const refusal = pickRefusal(current.slots, slotIndex, player);
      if (refusal) {
        showError(refusal);
        return;
      }
      setSquad({ ...current, slots: withSlot(current.slots, slotIndex, player) });
    },
    [setSquad, showError],
  );

  const closeSheet = useCallback(() => setSheet(null), []);

  const removePlayer = useCallback(
    (slotIndex: number) => {
      const current = squadRef.current;
      setSquad({ ...current, slots: withSlot(current.slots, slotIndex, null) });
    },
    [setSquad],
  );

  const setCaptain = useCallback((i: number) => setSquad(toggleCaptain(squadRef.current, i)), [setSquad]);
  const setViceCaptain = useCallback((i: number) => setSquad(toggleViceCaptain(squadRef.current, i)), [setSquad]);

  const resetTeam = useCallback(() => {
    if (busyRef.current) return;
    setSquad(emptySquad());
  }, [setSquad]);

  /** A tap on a slot: an empty one opens the sheet, a filled one its action sheet. */
  const handlePlayerTap = useCallback(
    (slotIndex: number) => {
      if (squadRef.current.slots[slotIndex]) setActionSlot(slotIndex);
      else pickPlayer(slotIndex);
    },
    [pickPlayer],
  );
  const closeActions = useCallback(() => setActionSlot(null), []);
  const replaceFromActions = useCallback(
    (slotIndex: number) => {
      setActionSlot(null);
      pickPlayer(slotIndex);
    },
    [pickPlayer],
  );
  const removeFromActions = useCallback(
    (slotIndex: number) => {
      setActionSlot(null);
      removePlayer(slotIndex);
    },
    [removePlayer],
  );

  const saveTeam = useCallback(async () => {
    if (busyRef.current) return;
    setBusy(true);
    try {
      const token = await service.getToken();
      const result = await saveSquad(token, squadRef.current);
      if (!mounted.current) return;
      if (result.ok) {
        showSuccess(result.message);
        replaceWith(navigation, '/home');
      } else {
        showError(result.message);
      }
    } catch (error) {
      showError(`Error: ${error instanceof Error ? error.message : String(error)}`);
    } finally {
      if (mounted.current) setBusy(false);
    }
  }, [navigation, service, setBusy, showError, showSuccess]);

  const autoPick = useCallback(async () => {
    if (busyRef.current) return;
    setBusy(true);
    try {
      const token = await service.getToken();
      const result = await autoPickSquad(token);
      if (!mounted.current) return;
      setSquad(squadAfterAutoPick(squadRef.current, result));
      if (result.ok) {
        showSuccess(result.message);
      } else {
        showError(result.message);
      }
    } catch (error) {
      showError(`Error during auto-pick: ${error instanceof Error ? error.message : String(error)}`);
    } finally {
      if (mounted.current) setBusy(false);
    }
  }, [service, setBusy, setSquad, showError, showSuccess]);

  return {
    squad,
    isLoading,
    availablePlayers,
    fixtures,
    gameweekNumber,
    deadlineText,
    sheet,
    actionSlot,
    handlePlayerTap,
    choosePlayer,
    closeSheet,
    closeActions,
    replaceFromActions,
    removeFromActions,
    setCaptain,
    setViceCaptain,
    resetTeam,
    saveTeam,
    autoPick,
  };
}
