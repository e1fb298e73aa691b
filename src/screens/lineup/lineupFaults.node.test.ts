// Every request of the lineup editor against every fault of the stand-in: the
// manager is told what happened in the editor's own words, and the lineup and
// armbands on screen are those the service holds. A change whose outcome the
// reply does not tell is followed by a reload of the lineup.

import { Timeouts, setTimeoutScale } from '../../services/request';
import { debugLines, eventually, inject, signedIn, STANDARD_FAULTS, withStandIn } from '../../services/serviceTestKit';
import { LineupEditor, type LineupState } from './lineupEditor';
import { LineupTexts, withReloadNote } from './lineupRequests';
import { armbandIds } from './lineupRules';
import { heldLineup, shown } from './lineupTestKit';

const kit = withStandIn();

/** Every time-out runs at this fraction of its real length. */
const SCALE = 0.03;

const FAULTS = STANDARD_FAULTS;
type FaultName = keyof typeof FAULTS;

interface Outcome {
  /** The snack bar (or, for the load, the load message) the manager is given. */
  text: string | RegExp;
  kind?: 'error' | 'success';
  /** The change went through: the screen shows the new lineup, as the service does. */
  changed?: boolean;
  /**
   * The stand-in makes the change after the client gave up on its reply and read
   * the lineup again: the screen shows the lineup from before.
   */
  serviceAhead?: boolean;
}

interface LineupOperation {
  name: string;
  file: string;
  action?: string;
  /** The operation's time-out, unscaled; null when it waits as long as it takes. */
  timeoutMs: number | null;
  arrange?: (editor: LineupEditor) => Promise<void>;
  run: (editor: LineupEditor) => Promise<void>;
  fallback: Outcome;
  by: Partial<Record<FaultName, Outcome>>;
}

const error = (text: string | RegExp): Outcome => ({ text, kind: 'error' });
const networkError = /^Error: .+/;
/** An error after which the lineup is read again, as the service may have made the change. */
const unknownOutcome = (text: string): Outcome => error(withReloadNote(text));
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** A network failure's text, then the reload note. */
const unknownNetworkError = error(new RegExp(`^Error: .+ ${escaped(LineupTexts.reloading)}$`));

function starterOf(state: LineupState, position: string) {
  const p = state.starting.find((x) => x?.position === position && x !== null);
  if (!p) throw new Error(`no starting ${position}`);
  return p;
}
function benchOf(state: LineupState, position: string) {
  const p = state.bench.find((x) => x?.position === position && x !== null);
  if (!p) throw new Error(`no ${position} on the bench`);
  return p;
}

/**
 * The outcomes of a substitution, bench swap or undo: the texts of an empty
 * body, of the stand-in's own message under "success": 1, and of success.
 */
function changeFaults(emptyText: string, doneMessage: string, successText: string): Pick<LineupOperation, 'fallback' | 'by'> {
  return {
    fallback: unknownNetworkError,
    by: {
      'a reply slower than the time-out': { ...unknownOutcome('Error: the request timed out'), serviceAhead: true },
      'HTTP 500 with an HTML page': unknownOutcome('Error: the reply is not JSON'),
      'a body that is not JSON': unknownOutcome('Error: the reply is not JSON'),
      'an empty body': unknownOutcome(emptyText),
      'a top-level list': unknownOutcome('Error: the reply is not a JSON object'),
      '"success": 1': { ...unknownOutcome(doneMessage), changed: true },
      // "data" as a text holds no formation: the screen counts its own.
      'a wrongly typed field': { text: successText, kind: 'success', changed: true },
    },
  };
}

async function substitute(editor: LineupEditor): Promise<void> {
  const state = editor.getState();
  editor.choose(starterOf(state, 'DEF'));
  editor.choose(benchOf(state, 'MID'));
  await editor.confirmSubstitution();
}

const OPERATIONS: LineupOperation[] = [
  {
    name: 'the lineup load',
    file: 'get_my_picks_pitch.php',
    timeoutMs: null,
    run: (editor) => editor.load(),
    fallback: { text: networkError },
    by: {
      'a reply slower than the time-out': { text: '' },
      'HTTP 500 with an HTML page': { text: 'Server error: 500' },
      'a body that is not JSON': { text: 'Error: the reply is not JSON' },
      'an empty body': { text: 'Server error: 200' },
      'a top-level list': { text: 'Error: the reply is not a JSON object' },
      '"success": 1': { text: LineupTexts.failedToLoad },
      // The mistyped member is one the editor does not read.
      'a wrongly typed field': { text: '' },
    },
  },
  {
    name: 'a substitution',
    file: 'manual_substitution.php',
    action: 'substitute',
    timeoutMs: Timeouts.long,
    run: substitute,
    ...changeFaults(LineupTexts.emptyReply, 'Substitution done', LineupTexts.substituted),
  },
  {
    name: 'a bench swap',
    file: 'manual_substitution.php',
    action: 'substitute',
    timeoutMs: Timeouts.long,
    run: async (editor) => {
      const bench = editor.getState().bench;
      editor.choose(bench[1]!);
      editor.choose(bench[2]!);
    },
    ...changeFaults('Error: the reply is empty', 'Bench order updated', LineupTexts.benchUpdated),
  },
  {
    name: 'an undo',
    file: 'manual_substitution.php',
    action: 'undo',
    timeoutMs: Timeouts.long,
    arrange: substitute,
    run: (editor) => editor.undo(),
    ...changeFaults(LineupTexts.emptyReply, 'Last substitution undone', LineupTexts.undone),
  },
  {
    name: 'a captaincy change',
    file: 'manual_substitution.php',
    action: 'save_captain',
    run: async (editor) => {
      const state = editor.getState();
      const ids = armbandIds(state, state);
      const other = state.starting.find((p) => p !== null && p.position !== 'GK' && p.id !== ids.captainId && p.id !== ids.viceId);
      editor.setCaptain(other!);
    },
    timeoutMs: Timeouts.long,
    fallback: unknownOutcome(LineupTexts.captainConnection),
    by: {
      'a reply slower than the time-out': { ...unknownOutcome(LineupTexts.captainConnection), serviceAhead: true },
      'an empty body': unknownOutcome(LineupTexts.captainEmpty),
      '"success": 1': { ...unknownOutcome('Captain updated'), changed: true },
      'a wrongly typed field': { text: LineupTexts.captainSaved, kind: 'success', changed: true },
    },
  },
];

const held = (token: string) => heldLineup(kit.stand, token);

// The editor's debug lines are expected here; keep them out of the output.
let quiet: ReturnType<typeof debugLines>;
beforeAll(() => {
  quiet = debugLines();
});
afterAll(() => quiet.restore());

const cases = OPERATIONS.flatMap((op) => (Object.keys(FAULTS) as FaultName[]).map((fault) => [op.name, fault, op] as const));

describe.each(cases)('%s on %s', (_name, fault, op) => {
  it('says what happened and keeps the lineup and armbands the service holds', async () => {
    const service = await signedIn(kit.stand);
    const token = (await service.getToken())!;
    const messages: { kind: string; text: string }[] = [];
    const editor = new LineupEditor({ service, baseUrl: kit.stand.apiBaseUrl, notify: (kind, text) => messages.push({ kind, text }) });
    await editor.load();
    expect(editor.getState().loadMessage).toBe('');
    await op.arrange?.(editor);
    messages.length = 0;
    const before = shown(editor.getState());
    const subsBefore = editor.getState().subsMade;

    setTimeoutScale(SCALE);
    inject(kit.stand, op.file, { ...FAULTS[fault]((op.timeoutMs ?? Timeouts.long) * SCALE), action: op.action });
    const expected = op.by[fault] ?? op.fallback;
    await op.run(editor);
    if (expected.kind) await eventually(() => messages.length > 0 && !editor.getState().isBusy && !editor.getState().isLoading, 5000);
    const state = editor.getState();

    const text = typeof expected.text === 'string' ? expected.text : expect.stringMatching(expected.text);
    if (expected.kind) {
      expect(messages).toEqual([{ kind: expected.kind, text }]);
    } else {
      expect(state.loadMessage).toEqual(typeof expected.text === 'string' ? expected.text : expect.stringMatching(expected.text));
    }
    expect(state.isBusy).toBe(false);
    expect(state.isLoading).toBe(false);
    const now = shown(state);
    if (expected.changed) expect(now).not.toEqual(before);
    else expect(now).toEqual(before);
    if (!expected.changed && op.action !== 'undo') expect(state.subsMade).toBe(subsBefore);
    // Let a reply the client gave up on reach the stand-in before asking it.
    if (fault === 'a reply slower than the time-out') await new Promise((r) => setTimeout(r, Timeouts.long * SCALE));
    if (!expected.serviceAhead) expect(now).toEqual(await held(token));
    editor.dispose();
  });
});
