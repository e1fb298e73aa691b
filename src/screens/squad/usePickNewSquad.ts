// The new-squad picker's state: the start-up loads, picking through the
// selection sheet, the slot actions, saving and auto-pick. The picker always
// starts empty and loads its pool once; it owns no timers.

import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { Fixture } from '../../models/fixture';
import type { Player } from '../../models/player';
import { createHandover } from '../../navigation/handover';
import { replaceWith, type AppNavigation } from '../../navigation/routes';
import type { ApiService } from '../../services/apiService';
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

/** One start-up load: its promise, which never rejects, and its result once it has settled. */
interface Settling<T> {
  readonly promise: Promise<T>;
  readonly settled: boolean;
  readonly value: T;
}

function settling<T>(run: () => Promise<T>, fallback: T, what: string): Settling<T> {
  const state = { settled: false, value: fallback };
  const promise = run().then(
    (value) => {
      state.settled = true;
      state.value = value;
      return value;
    },
    (error: unknown) => {
      debugLog(`PickNewSquad ${what} failed: `, error);
      state.settled = true;
      return fallback;
    },
  );
  return {
    promise,
    get settled() {
      return state.settled;
    },
    get value() {
      return state.value;
    },
  };
}

/** The picker's three start-up loads; null marks a gameweek not found and a pool that failed. */
export interface PickerLoads {
  readonly service: ApiService;
  readonly startedAt: number;
  readonly gameweek: Settling<{ number: number; deadlineText: string } | null>;
  readonly players: Settling<readonly Player[] | null>;
  readonly fixtures: Settling<readonly Fixture[] | null>;
}

/**
 * Starts the picker's loads together: the gameweek line (the gameweek list,
 * or the next gameweek when the list is empty), the pool, and the fixtures of
 * the gameweek the list names (the list asked for again, without a fallback).
 */
export function startPickerLoads(service: ApiService): PickerLoads {
  const gameweek = settling(
    async () => {
      const list = await service.getGameweeks();
      const gw = list.length > 0 ? pickerGameweek(list) : await service.getNextGameweek();
      if (!gw) return null;
      let deadlineText = '';
      try {
        deadlineText = gw.deadlineTime ? (deadlineLabel(gw.deadlineTime) ?? '') : '';
      } catch {
        deadlineText = '';
      }
      return { number: gw.number, deadlineText };
    },
    null,
    'gameweek load',
  );
  const players = settling<readonly Player[] | null>(() => service.getPlayers(), null, 'player load');
  const fixtures = settling<readonly Fixture[] | null>(
    async () => {
      const gw = pickerGameweek(await service.getGameweeks());
      return service.getFixtures({ gameweekId: gw ? gw.id : null });
    },
    null,
    'fixture load',
  );
  return { service, startedAt: Date.now(), gameweek, players, fixtures };
}

// Loads started for the picker that is about to open, handed over on its mount.
const handedLoads = createHandover<PickerLoads>((loads) =>
  Promise.all([loads.gameweek.promise, loads.players.promise, loads.fixtures.promise]),
);

/**
 * Starts the loads of the picker that the caller is about to open in its own
 * place, and resolves once they have settled or `graceMs` has passed,
 * whichever comes first, so that the picker can draw its first frame from them.
 */
export function preparePickerLoads(service: ApiService, graceMs: number): Promise<void> {
  return handedLoads.hand(startPickerLoads(service), graceMs);
}

export function usePickNewSquad() {
  const service = useApiServiceOnce();
  const navigation = useNavigation<AppNavigation>();
  const snackbar = useSnackbar();

  // The loads start with the first render, before the first frame, unless the
  // screen that opened the picker already started them; what has arrived by
  // then is in the first frame.
  const [loads] = useState(() => handedLoads.take(service) ?? startPickerLoads(service));
  const [squad, setSquadState] = useState<SquadState>(emptySquad);
  // Busy until the pool has arrived: the first frame shows the pool's spinner when it is still on its way.
  const [isLoading, setIsLoading] = useState(() => !loads.players.settled);
  const [availablePlayers, setAvailablePlayers] = useState<readonly Player[]>(() => loads.players.value ?? []);
  const [fixtures, setFixtures] = useState<readonly Fixture[]>(() => loads.fixtures.value ?? []);
  const [gameweekNumber, setGameweekNumber] = useState(() => loads.gameweek.value?.number ?? 0);
  const [deadlineText, setDeadlineText] = useState(() => loads.gameweek.value?.deadlineText ?? '');
  const [sheet, setSheet] = useState<SheetRequest | null>(null);
  // What the selection sheet last opened with, kept while it is closed: the sheet stays built with it.
  const [lastSheet, setLastSheet] = useState<SheetRequest | null>(null);
  const [actionSlot, setActionSlot] = useState<number | null>(null);

  const mounted = useRef(true);
  // The squad as it is now, for checks made after an await (a sheet closing after an auto-pick).
  const squadRef = useRef(squad);
  const poolRef = useRef(availablePlayers);
  const busyRef = useRef(isLoading);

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
    // Each load writes only its own fields; one that settled before the first frame is already drawn.
    const { gameweek, players, fixtures: fixtureLoad } = loads;
    if (!gameweek.settled) {
      void gameweek.promise.then((gw) => {
        if (!gw || !mounted.current) return;
        setGameweekNumber(gw.number);
        setDeadlineText(gw.deadlineText);
      });
    }
    if (!players.settled) {
      void players.promise.then((pool) => {
        if (!mounted.current) return;
        if (pool !== null) {
          poolRef.current = pool;
          setAvailablePlayers(pool);
        }
        setBusy(false);
      });
    }
    if (!fixtureLoad.settled) {
      void fixtureLoad.promise.then((found) => {
        if (found !== null && mounted.current) setFixtures(found);
      });
    }
    return () => {
      mounted.current = false;
    };
  }, [loads, setBusy]);

  // The candidates of each position, kept while the pool stays the same: a sheet
  // opened again for the same position gets the same list and redraws no row.
  const candidateLists = useRef({ pool: availablePlayers, byPosition: new Map<string, readonly Player[]>() });
  const lastExcluded = useRef<ReadonlySet<number>>(new Set<number>());

  /** Opens the selection sheet for slot i, or refuses when the pool has no player of its position. */
  const pickPlayer = useCallback(
    (slotIndex: number) => {
      const position = slotPositions[slotIndex];
      const lists = candidateLists.current;
      if (lists.pool !== poolRef.current) {
        lists.pool = poolRef.current;
        lists.byPosition = new Map();
      }
      let candidates = lists.byPosition.get(position);
      if (!candidates) {
        candidates = candidatesFor(poolRef.current, slotIndex);
        lists.byPosition.set(position, candidates);
      }
      if (candidates.length === 0) {
        showError(noCandidatesText(position));
        return;
      }
      // The same set as the last opening's when it holds the same players, so that no row is drawn again for it.
      const excluded = excludedIdsFor(squadRef.current.slots, slotIndex);
      const last = lastExcluded.current;
      const excludedIds = last.size === excluded.size && [...excluded].every((id) => last.has(id)) ? last : excluded;
      lastExcluded.current = excludedIds;
      const request = { slotIndex, position, candidates, excludedIds };
      setSheet(request);
      setLastSheet(request);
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
    lastSheet,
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
