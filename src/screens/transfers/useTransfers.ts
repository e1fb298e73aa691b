// The transfers screen's state: the target gameweek, the squad with its bank
// and transfer count, the replacement pool and fixtures, the pending changes,
// the selection sheet that is open and the submission.

import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { colors } from '../../config/appTheme';
import type { Fixture } from '../../models/fixture';
import type { Player } from '../../models/player';
import { useApiServiceOnce } from '../../services/ApiServiceContext';
import type { ApiService } from '../../services/apiService';
import { debugLog } from '../../services/debugLog';
import { useSnackbar } from '../../widgets/SnackbarHost';
import {
  checkConfirmation,
  deadlineMessage,
  isApplied,
  isDeadlinePassed,
  readBank,
  readTransfersMade,
  sentChanges,
  slotChoice,
  submissionFailureText,
  transferFigures,
  withChange,
  withoutSent,
  withoutSlot,
  type Deadline,
  type PendingTransfer,
  type ReloadHold,
  type SlotChoice,
  type TransferFigures,
} from './transferRules';
import { loadTargetGameweek, makeTransfersBulk } from './transfersRequests';

/** What the screen has loaded; a reload replaces it and leaves the pending changes alone. */
export interface TransferData {
  squad: readonly Player[];
  allPlayers: readonly Player[];
  fixtures: readonly Fixture[];
  targetGameweekId: number;
  targetGameweekNumber: number | null;
  targetDeadline: Deadline | null;
  isNextGameweek: boolean;
  transfersMade: number;
  bank: number;
}

const EMPTY: TransferData = {
  squad: [],
  allPlayers: [],
  fixtures: [],
  targetGameweekId: 0,
  targetGameweekNumber: null,
  targetDeadline: null,
  isNextGameweek: false,
  transfersMade: 0,
  bank: 0,
};

/**
 * How a load ended: the squad could not be read (`failed`), it was read
 * (`loaded`), or it was read and showed a submission whose outcome was not
 * known as applied (`applied`).
 */
export type LoadResult = 'failed' | 'loaded' | 'applied';

/** The manager's answer to the confirmation dialog. */
export type ConfirmAnswer = (confirmed: boolean) => void;

export interface TransfersState {
  data: TransferData;
  isLoading: boolean;
  /** A submission, or the reading of the squad before one, is under way. */
  isSubmitting: boolean;
  /** Why the bottom button may not confirm yet, or null. */
  reloadHold: ReloadHold;
  pending: readonly PendingTransfer[];
  figures: TransferFigures;
  deadlinePassed: boolean;
  /** The number the deadline texts name: the gameweek's number, else its id. */
  gameweekLabel: number;
  /** The selection sheet that is open, or null. */
  sheet: SlotChoice | null;
  /** True while the confirmation dialog is open. */
  confirming: boolean;
  load: () => Promise<LoadResult>;
  openPlayerSelection: (player: Player, index: number) => void;
  closeSheet: () => void;
  chooseReplacement: (player: Player) => void;
  chooseRemoval: () => void;
  removeTransfer: (index: number) => void;
  clearTransfers: () => void;
  confirmTransfer: () => Promise<void>;
  answerConfirmation: ConfirmAnswer;
}

export const SUCCESS_TEXT = 'Transfer completed successfully!';

/**
 * Loads the target gameweek, then its squad, the players and its fixtures
 * together, into `into` as each answer arrives; `progress.squadRead` tells whether the service
 * answered the squad with its figures.
 */
async function loadInto(service: ApiService, into: TransferData, progress: { squadRead: boolean }): Promise<void> {
  const reading = await loadTargetGameweek();
  if (reading.ok) {
    const t = reading.target;
    into.targetGameweekId = t.id;
    into.targetGameweekNumber = t.number;
    into.targetDeadline = t.deadline;
    into.isNextGameweek = t.isNext;
    debugLog(
      'TRANSFER TARGET => GW ID=',
      `${t.id} GW=${t.number ?? '-'} ${t.isNext ? 'NEXT' : 'CURRENT'} deadline=${t.deadline?.at.toISOString() ?? '-'}`,
    );
  } else {
    debugLog('Error loading gameweek: ', reading.failure);
  }
  if (into.targetGameweekId < 1) throw new Error('Transfer gameweek haijapatikana.');

  // The squad, the players and the fixtures depend only on the target, so
  // they are asked for together; each is written into `into` as it arrives.
  const gameweekId = into.targetGameweekId;
  const readSquad = async () => {
    const reply = await service.getUserTeamForTransfer(gameweekId);
    // A squad that could not be had comes back as the short fallback, without the
    // gameweek's figures. A refresh then keeps the squad and bank on screen, so
    // that a failed reload never shows an empty pitch with a bank of 100.
    const answered = 'gameweek_id' in reply;
    if (answered || into.squad.length === 0) {
      const squad = reply.players ?? [];
      into.squad = squad;
      into.bank = readBank(reply, squad);
      into.transfersMade = readTransfersMade(reply.transfers_this_gameweek);
    }
    progress.squadRead = answered;
  };
  const readPlayers = async () => {
    into.allPlayers = await service.getPlayers();
  };
  const readFixtures = async () => {
    into.fixtures = await service.getFixtures({ gameweekId });
  };
  // Every answer lands before the screen is drawn from `into`; a failure is passed on after them all.
  const failed = (await Promise.allSettled([readSquad(), readPlayers(), readFixtures()])).find((r) => r.status === 'rejected');
  if (failed) throw failed.reason;
  debugLog(
    'TRANSFER DATA => GW ID=',
    `${into.targetGameweekId} GW=${into.targetGameweekNumber ?? '-'} next=${into.isNextGameweek} squad=${into.squad.length} players=${into.allPlayers.length} fixtures=${into.fixtures.length}`,
  );
}

const systemNow = () => new Date();

export function useTransfers(now: () => Date = systemNow): TransfersState {
  const service = useApiServiceOnce();
  const showSnack = useSnackbar();
  const [data, setData] = useState<TransferData>(EMPTY);
  // The first load starts as the screen mounts, so its first frame is already the spinner.
  const [isLoading, setLoading] = useState(true);
  const [isSubmitting, setSubmitting] = useState(false);
  const [pending, setPending] = useState<readonly PendingTransfer[]>([]);
  const [sheet, setSheet] = useState<SlotChoice | null>(null);
  const [confirming, setConfirming] = useState(false);
  const [checking, setChecking] = useState(false);
  const [mustReload, setMustReload] = useState(false);

  const mounted = useRef(true);
  // Loads write here as their answers arrive; the screen shows it when a load ends.
  const held = useRef<TransferData>({ ...EMPTY });
  // The latest state, for actions that run after an await.
  const latest = useRef({ data, pending, sheet });
  useLayoutEffect(() => {
    latest.current = { data, pending, sheet };
  });
  const submitting = useRef(false);
  const answer = useRef<ConfirmAnswer | null>(null);
  // Loads are numbered as they start. After a submission that may have changed
  // the squad, bank or transfer count without the screen knowing, `reloadAfter`
  // holds the number of the last load started; only a later load that reads the
  // squad releases the confirmation.
  const loadCount = useRef(0);
  const reloadAfter = useRef<number | null>(null);
  // The changes of a submission whose outcome is not known, until a load finds
  // them on the service: until then each confirmation reads the squad first,
  // since the lost request may still reach the service.
  const unsettled = useRef<PendingTransfer[] | null>(null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      answer.current?.(false);
    };
  }, []);

  const showError = useCallback(
    (message: string) => {
      if (mounted.current) showSnack(message, { color: colors.error });
    },
    [showSnack],
  );

  const holdForReload = useCallback(() => {
    reloadAfter.current = loadCount.current;
    setMustReload(true);
  }, []);

  const load = useCallback(async (): Promise<LoadResult> => {
    if (!mounted.current) return 'failed';
    const number = ++loadCount.current;
    setLoading(true);
    const into = held.current;
    const progress = { squadRead: false };
    try {
      await loadInto(service, into, progress);
    } catch (error) {
      debugLog('Error loading transfer data: ', error);
    }
    if (!mounted.current) return 'failed';
    setData({ ...into });
    setLoading(false);
    if (!progress.squadRead) return 'failed';
    if (reloadAfter.current !== null && number > reloadAfter.current) {
      reloadAfter.current = null;
      setMustReload(false);
    }
    const sent = unsettled.current;
    if (sent === null || !isApplied(into.squad, sent)) return 'loaded';
    unsettled.current = null;
    setPending((p) => withoutSent(p, sent));
    showSnack(SUCCESS_TEXT, { color: colors.success, durationMs: 2000 });
    return 'applied';
  }, [service, showSnack]);

  useEffect(() => {
    void load();
  }, [load]);

  const figures = useMemo(() => transferFigures(pending, data.transfersMade, data.bank), [pending, data.transfersMade, data.bank]);
  const deadlinePassed = isDeadlinePassed(data.targetDeadline, now());
  const gameweekLabel = data.targetGameweekNumber ?? data.targetGameweekId;

  const openPlayerSelection = useCallback(
    (player: Player, index: number) => {
      const { data: d, pending: p } = latest.current;
      if (isDeadlinePassed(d.targetDeadline, now())) {
        showError(deadlineMessage(d.targetGameweekNumber ?? d.targetGameweekId));
        return;
      }
      setSheet(slotChoice(d.squad, d.allPlayers, p, d.bank, player, index));
    },
    [now, showError],
  );

  const closeSheet = useCallback(() => setSheet(null), []);

  const choose = useCallback((playerIn: Player | null) => {
    const open = latest.current.sheet;
    if (!open) return;
    setPending((p) => withChange(p, { playerOut: open.outgoing, playerIn, slotIndex: open.slotIndex }));
    setSheet(null);
  }, []);
  const chooseReplacement = useCallback((player: Player) => choose(player), [choose]);
  const chooseRemoval = useCallback(() => choose(null), [choose]);
  const removeTransfer = useCallback((index: number) => setPending((p) => withoutSlot(p, index)), []);
  const clearTransfers = useCallback(() => setPending([]), []);

  const answerConfirmation = useCallback<ConfirmAnswer>((confirmed) => {
    const resolve = answer.current;
    answer.current = null;
    setConfirming(false);
    resolve?.(confirmed);
  }, []);

  const confirmTransfer = useCallback(async () => {
    // One submission at a time, however fast the button or the dialog is tapped.
    if (submitting.current || answer.current) return;
    // Figures that may be out of date never reach the dialog.
    if (reloadAfter.current !== null) {
      void load();
      return;
    }
    let d = latest.current.data;
    if (unsettled.current) {
      submitting.current = true;
      setChecking(true);
      let read: LoadResult = 'failed';
      try {
        read = await load();
      } finally {
        submitting.current = false;
        if (mounted.current) setChecking(false);
      }
      if (!mounted.current) return;
      if (read === 'failed') holdForReload();
      if (read !== 'loaded') return;
      d = held.current;
    }
    const p = latest.current.pending;
    const check = checkConfirmation(
      transferFigures(p, d.transfersMade, d.bank),
      isDeadlinePassed(d.targetDeadline, now()),
      d.targetGameweekNumber ?? d.targetGameweekId,
    );
    if (check.kind === 'refuse') showError(check.message);
    if (check.kind !== 'send') return;

    const confirmed = await new Promise<boolean>((resolve) => {
      answer.current = resolve;
      setConfirming(true);
    });
    if (!confirmed || !mounted.current || submitting.current) return;

    submitting.current = true;
    setSubmitting(true);
    try {
      const sent = latest.current;
      const result = await makeTransfersBulk({
        gameweekId: sent.data.targetGameweekId,
        pending: sent.pending,
        token: await service.getToken(),
      });
      if (!mounted.current) return;
      if (!result.ok) {
        showError(submissionFailureText(`Exception: ${result.message}`));
        if (result.unknown) {
          // The service may have applied it: what decides a points cost is read again before anything else is sent.
          unsettled.current = sentChanges(sent.pending);
          holdForReload();
          await load();
        }
        return;
      }
      unsettled.current = null;
      if (result.remainingBank !== null) {
        held.current.bank = result.remainingBank;
        setData((current) => ({ ...current, bank: result.remainingBank as number }));
      }
      if ((await load()) === 'failed' && mounted.current) holdForReload();
      if (!mounted.current) return;
      setPending([]);
      showSnack(SUCCESS_TEXT, { color: colors.success, durationMs: 2000 });
    } catch (error) {
      showError(submissionFailureText(String(error)));
    } finally {
      submitting.current = false;
      if (mounted.current) setSubmitting(false);
    }
  }, [holdForReload, load, now, service, showError, showSnack]);

  return {
    data,
    isLoading,
    isSubmitting: isSubmitting || checking,
    reloadHold: checking || (mustReload && isLoading) ? 'checking' : mustReload ? 'failed' : null,
    pending,
    figures,
    deadlinePassed,
    gameweekLabel,
    sheet,
    confirming,
    load,
    openPlayerSelection,
    closeSheet,
    chooseReplacement,
    chooseRemoval,
    removeTransfer,
    clearTransfers,
    confirmTransfer,
    answerConfirmation,
  };
}
