// The lineup editor against the stand-in when replies are lost or overtake
// each other: after a change whose outcome is unknown the next change starts
// from what the service holds, armband saves go one at a time, and the screen
// ends with the lineup and armbands the service holds.

import { Timeouts, setTimeoutScale } from '../../services/request';
import { debugLines, eventually, inject, requestsTo, signedIn, withStandIn } from '../../services/serviceTestKit';
import { LineupEditor, type LineupState } from './lineupEditor';
import { armbandIds } from './lineupRules';
import { heldLineup, shown } from './lineupTestKit';

const kit = withStandIn();

/** Every time-out runs at this fraction of its real length. */
const SCALE = 0.03;
/**
 * Delays below are multiples of this, so it must use the same factor the tests pass to
 * `setTimeoutScale`. A limit of 10 000 ms would become 300 ms.
 */
const changeTimeout = Timeouts.long * SCALE;

type Message = { kind: string; text: string };

const held = (token: string) => heldLineup(kit.stand, token);

/**
 * Loads at full-length time-outs; tests shorten them afterwards, so the opening load isn't cut
 * off. `messages` is the very array `notify` pushes to, which is why tests empty it with `length =
 * 0` instead of replacing it.
 */
async function openEditor() {
  const service = await signedIn(kit.stand);
  const token = (await service.getToken())!;
  const messages: Message[] = [];
  const editor = new LineupEditor({ service, baseUrl: kit.stand.apiBaseUrl, notify: (kind, text) => messages.push({ kind, text }) });
  await editor.load();
  // `layOut` leaves a text here after a failed load or an empty team, so the empty string shows
  // that players were placed.
  expect(editor.getState().loadMessage).toBe('');
  return { editor, token, messages };
}

/**
 * Both flags count: after a lost reply the editor reloads while still busy. A captaincy save sets
 * neither flag, so those tests wait for messages or requests as well.
 */
const settled = (editor: LineupEditor) => !editor.getState().isBusy && !editor.getState().isLoading;
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Slots can be null and are skipped. The `!` assumes the lineup has a starter in that position.
 */
function starter(state: LineupState, position: string) {
  return state.starting.find((p) => p !== null && p.position === position)!;
}
function benchPlayer(state: LineupState, position: string) {
  return state.bench.find((p) => p !== null && p.position === position)!;
}

let quiet: ReturnType<typeof debugLines>;
beforeAll(() => {
  quiet = debugLines();
});
afterAll(() => quiet.restore());

describe('a change whose reply was lost', () => {
  // The stand-in makes the change once the slow reply's wait is over, after the editor gave up.
  const lost = () => ({ mode: 'delay' as const, delayMs: Math.round(changeTimeout * 1.4), times: 1 });

  // Each entry is a title for `%s` and a function that makes the change. The function reads the
  // editor's state when called, so the repeat chooses from the lineup then on screen.
  const roads: [string, (editor: LineupEditor) => Promise<void>][] = [
    [
      'a substitution',
      async (editor) => {
        // A starter paired with a bench player opens a confirmation; without one,
        // `confirmSubstitution` would return at once and send nothing.
        const state = editor.getState();
        const def = starter(state, 'DEF');
        const mid = benchPlayer(state, 'MID');
        editor.choose(def);
        editor.choose(mid);
        await editor.confirmSubstitution();
      },
    ],
    [
      'a bench swap',
      async (editor) => {
        // Two bench players swap without a confirmation. `choose` returns before the save ends but
        // has already set `isBusy`, so waiting for `settled` can't finish too early.
        const [, second, third] = editor.getState().bench;
        editor.choose(second!);
        editor.choose(third!);
        await eventually(() => settled(editor), 5000);
      },
    ],
  ];

  it.each(roads)('%s is reloaded from the service, and the same change made again is not undone', async (_name, make) => {
    const { editor, token, messages } = await openEditor();
    const start = await held(token);
    setTimeoutScale(SCALE);

    inject(kit.stand, 'manual_substitution.php', { ...lost(), action: 'substitute' });
    await make(editor);
    await eventually(() => settled(editor), 5000);
    expect(messages).toEqual([{ kind: 'error', text: 'Error: the request timed out. Reloading your lineup from the service.' }]);
    // The lineup was read again after the lost reply.
    const loads = requestsTo(kit.stand, 'get_my_picks_pitch.php');
    // One load from `openEditor` and at least one from `changeFailed`.
    expect(loads.length).toBeGreaterThanOrEqual(2);

    // The late change lands on the service; the manager, seeing the lineup from before, makes it again.
    await sleep(changeTimeout);
    // The editor gave up after 1 time-out and the change lands at about 1.4. Sleeping one more
    // reaches 2, so it has landed by now.
    const once = await held(token);
    // Guards the test itself: if the late change had not landed, the repeat would have nothing to
    // clash with.
    expect(once).not.toEqual(start);
    messages.length = 0;
    // `upToDate` reloads first, finds players in other places than the manager saw, and stops
    // before sending.
    await make(editor);
    await eventually(() => settled(editor) && messages.length > 0, 5000);

    expect(await held(token)).toEqual(once);
    expect(shown(editor.getState())).toEqual(once);
    expect(messages).toEqual([{ kind: 'error', text: 'Your lineup had changed on the service and was reloaded. Check it and choose again.' }]);
    // Nothing more went out: the change was not sent a second time.
    expect(requestsTo(kit.stand, 'manual_substitution.php', 'substitute')).toHaveLength(1);

    // Once the lineup is the service's, changes go out again.
    messages.length = 0;
    // Read afresh, since the reload moved players. `upToDate` cleared `unsure` even though it
    // refused the repeat, so this swap is sent.
    const state = editor.getState();
    editor.choose(state.bench[1]!);
    editor.choose(state.bench[3]!);
    await eventually(() => settled(editor) && messages.length > 0, 5000);
    expect(messages).toEqual([{ kind: 'success', text: 'Bench order updated.' }]);
    expect(shown(editor.getState())).toEqual(await held(token));
    editor.dispose();
  });

  it('an undo is not sent twice either', async () => {
    const { editor, token, messages } = await openEditor();
    const state = editor.getState();
    editor.choose(starter(state, 'DEF'));
    editor.choose(benchPlayer(state, 'MID'));
    await editor.confirmSubstitution();
    // The first substitution moved players, so the second pair is picked from the current state.
    // With two made, a repeated undo would show by taking back the first as well.
    editor.choose(starter(editor.getState(), 'FWD'));
    editor.choose(benchPlayer(editor.getState(), 'FWD'));
    await editor.confirmSubstitution();
    const afterTwo = await held(token);
    setTimeoutScale(SCALE);

    messages.length = 0;
    inject(kit.stand, 'manual_substitution.php', { ...lost(), action: 'undo' });
    await editor.undo();
    await eventually(() => settled(editor), 5000);
    expect(messages).toEqual([{ kind: 'error', text: 'Error: the request timed out. Reloading your lineup from the service.' }]);
    await sleep(changeTimeout);
    const undoneOnce = await held(token);
    expect(undoneOnce).not.toEqual(afterTwo);

    messages.length = 0;
    // `undo` doesn't lower `subsMade`, so this call passes the zero check and is stopped by
    // `upToDate` instead.
    await editor.undo();
    expect(await held(token)).toEqual(undoneOnce);
    expect(shown(editor.getState())).toEqual(undoneOnce);
    expect(requestsTo(kit.stand, 'manual_substitution.php', 'undo')).toHaveLength(1);
    editor.dispose();
  });
});

describe('captaincy saves', () => {
  function twoOutfielders(state: LineupState) {
    // The state is both a lineup and a set of armbands, so it is passed for each argument.
    const ids = armbandIds(state, state);
    // Current armband holders are left out because the setters toggle; picking one could take an
    // armband off instead of moving it.
    const [a, b] = state.starting.filter((p) => p !== null && p.position !== 'GK' && p.id !== ids.captainId && p.id !== ids.viceId);
    return [a!, b!] as const;
  }

  it('go one at a time, so the service ends with the armbands set last even when the first is slow', async () => {
    const { editor, token, messages } = await openEditor();
    const [a, b] = twoOutfielders(editor.getState());
    // The first save is held long enough for a second one sent at once to overtake it.
    inject(kit.stand, 'manual_substitution.php', { mode: 'delay', delayMs: 300, times: 1, action: 'save_captain' });
    editor.setCaptain(a);
    // The second change is made once the first save has gone out.
    await eventually(() => requestsTo(kit.stand, 'manual_substitution.php', 'save_captain').length === 1);
    // A save is out, so this just sets `captaincyAgain`; the loop in `saveArmbands` sends it after
    // the first reply.
    editor.setViceCaptain(b);
    expect(armbandIds(editor.getState(), editor.getState())).toEqual({ captainId: a.id, viceId: b.id });

    // A request is counted before its reply arrives, so the two messages are needed to know both
    // saves have finished.
    await eventually(() => requestsTo(kit.stand, 'manual_substitution.php', 'save_captain').length === 2 && messages.length === 2, 5000);
    const sent = requestsTo(kit.stand, 'manual_substitution.php', 'save_captain').map((r) => JSON.parse(r.body!) as Record<string, number>);
    // The first save carries whichever vice-captain stood before, so any number passes; the second
    // must carry both new armbands.
    expect(sent.map((b) => [b.captain_id, b.vice_captain_id])).toEqual([
      [a.id, expect.any(Number)],
      [a.id, b.id],
    ]);
    const service = await held(token);
    expect({ captainId: service.captainId, viceId: service.viceId }).toEqual({ captainId: a.id, viceId: b.id });
    expect(shown(editor.getState())).toEqual(service);
    expect(messages.every((m) => m.kind === 'success')).toBe(true);
    editor.dispose();
  });

  it('time out like the changes; the editor then shows what the service holds, and the next save goes out', async () => {
    const { editor, token, messages } = await openEditor();
    const before = await held(token);
    const [a, b] = twoOutfielders(editor.getState());
    setTimeoutScale(SCALE);
    inject(kit.stand, 'manual_substitution.php', { mode: 'hang', times: 1, action: 'save_captain' });
    editor.setCaptain(a);
    // The error is reported just before the reload starts, so the message alone would be too early
    // to compare lineups.
    await eventually(() => messages.length > 0 && settled(editor), 5000);
    expect(messages).toEqual([{ kind: 'error', text: 'Connection error saving captain. Reloading your lineup from the service.' }]);
    // The hung save changed nothing on the service, so the reload takes the new captain off the
    // screen again.
    expect(shown(editor.getState())).toEqual(before);

    messages.length = 0;
    editor.setViceCaptain(b);
    await eventually(() => messages.length > 0, 5000);
    expect(messages).toEqual([{ kind: 'success', text: 'Captain updated successfully!' }]);
    expect(shown(editor.getState())).toEqual(await held(token));
    editor.dispose();
  });

  it('a change made while a save hangs is sent once that save times out', async () => {
    const { editor, token, messages } = await openEditor();
    const [a, b] = twoOutfielders(editor.getState());
    setTimeoutScale(SCALE);
    inject(kit.stand, 'manual_substitution.php', { mode: 'hang', times: 1, action: 'save_captain' });
    editor.setCaptain(a);
    await eventually(() => requestsTo(kit.stand, 'manual_substitution.php', 'save_captain').length === 1);
    editor.setViceCaptain(b);
    await eventually(() => messages.length > 0, 5000);
    // The time-out of the first save goes unreported: `saveArmbands` drops its text when another
    // save follows, as that one carries both armbands.
    expect(messages).toEqual([{ kind: 'success', text: 'Captain updated successfully!' }]);
    const service = await held(token);
    expect({ captainId: service.captainId, viceId: service.viceId }).toEqual({ captainId: a.id, viceId: b.id });
    expect(shown(editor.getState())).toEqual(service);
    editor.dispose();
  });
});
