// The bulk transfer against the stand-in: what is sent, what a success
// changes, and the refusals a real service gives, each applying nothing.

import type { Player } from '../../models/player';
import type { ApiService } from '../../services/apiService';
import { inject, requestsTo, signedIn, withStandIn } from '../../services/serviceTestKit';
import type { PendingTransfer } from './transferRules';
import { makeTransfersBulk } from './transfersRequests';

const kit = withStandIn();

let quiet: jest.SpyInstance;
beforeAll(() => {
  quiet = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterAll(() => quiet.mockRestore());

/**
 * `squad`, `all` and `bank` are a snapshot taken before anything is sent, while `held` asks the
 * service again on every call, so comparing two `held` results shows what a submission really
 * changed.
 */
interface World {
  service: ApiService;
  squad: readonly Player[];
  all: readonly Player[];
  bank: number;
  send: (pending: PendingTransfer[], gameweekId?: number) => ReturnType<typeof makeTransfersBulk>;
  held: () => Promise<{ ids: number[]; bank: unknown; made: unknown }>;
}

async function world(): Promise<World> {
  const service = await signedIn(kit.stand);
  const reply = await service.getUserTeamForTransfer(6);
  const all = await service.getPlayers();
  const token = await service.getToken();
  return {
    service,
    squad: reply.players,
    all,
    bank: reply.total_bank as number,
    // Goes straight to the request function, so none of the screen's own checks run first and an
    // illegal change does reach the service.
    send: (pending, gameweekId = 6) => makeTransfersBulk({ gameweekId, pending, token, baseUrl: kit.stand.apiBaseUrl }),
    held: async () => {
      const now = await service.getUserTeamForTransfer(6);
      return { ids: now.players.map((p) => p.id), bank: now.total_bank, made: now.transfers_this_gameweek };
    },
  };
}

/**
 * `indexOf` compares by identity, so `out` has to be an object taken from `w.squad`; an equal copy
 * would give slot -1.
 */
const change = (w: World, out: Player, inn: Player | null): PendingTransfer => ({ playerOut: out, playerIn: inn, slotIndex: w.squad.indexOf(out) });

/** Players of a position not in the squad, from clubs the squad holds fewer than `below` of, cheapest first. */
function freeAgents(w: World, position: string, below = 1): Player[] {
  // With the default `below` of 1 only clubs absent from the squad qualify. Two picks from the
  // result, even from the same club, therefore stay within the limit of three.
  const owned = new Set(w.squad.map((p) => p.id));
  const count = (club: number) => w.squad.filter((p) => p.teamId === club).length;
  return w.all
    .filter((p) => p.position === position && !owned.has(p.id) && count(p.teamId) < below)
    .sort((a, b) => a.price - b.price);
}

describe('make_transfers_bulk.php', () => {
  it('sends the complete changes in order and updates the squad, the bank and the count together', async () => {
    const w = await world();
    const defs = w.squad.filter((p) => p.position === 'DEF');
    const [a, b] = freeAgents(w, 'DEF');
    // The middle change is a removal without a replacement. It is dropped from the request, so two
    // transfers go out and `defs[1]` is still in the squad afterwards.
    const pending = [change(w, defs[0], a), change(w, defs[1], null), change(w, defs[2], b)];
    const result = await w.send(pending);

    const [sent] = requestsTo(kit.stand, 'make_transfers_bulk.php');
    // The body is compared as text, which also fixes the order of the keys and of the transfers.
    expect(sent.body).toBe(
      JSON.stringify({ gameweek_id: 6, transfers: [{ player_in_id: a.id, player_out_id: defs[0].id }, { player_in_id: b.id, player_out_id: defs[2].id }] }),
    );
    expect(sent.authorization).toMatch(/^Bearer .+/);
    expect([sent.contentType, sent.accept]).toEqual(['application/json', 'application/json']);

    // Rounding to tenths removes binary drift: 0.3 - 0.1 gives 0.19999999999999998, which becomes
    // 2 after multiplying and rounding, then 0.2.
    const bank = Math.round((w.bank + defs[0].price + defs[2].price - a.price - b.price) * 10) / 10;
    expect(result).toEqual({ ok: true, remainingBank: bank });
    const after = await w.held();
    expect(after.ids).toEqual(expect.arrayContaining([a.id, b.id, defs[1].id]));
    expect(after.ids).not.toContain(defs[0].id);
    expect(after).toMatchObject({ bank, made: 3 });
  });

  it('reads a bank sent as a text of digits, and a success without data', async () => {
    const w = await world();
    // The reply is scripted, so the pair sent need not be a legal transfer; only the reading of
    // `remaining_bank` matters here.
    inject(kit.stand, 'make_transfers_bulk.php', { mode: 'raw', body: { success: true, data: { remaining_bank: '2.5' } }, times: 1 });
    await expect(w.send([change(w, w.squad[0], w.all[0])])).resolves.toEqual({ ok: true, remainingBank: 2.5 });
    inject(kit.stand, 'make_transfers_bulk.php', { mode: 'raw', body: { success: true }, times: 1 });
    await expect(w.send([change(w, w.squad[0], w.all[0])])).resolves.toEqual({ ok: true, remainingBank: null });
  });

  // Each row holds a name, a builder of the pending changes, the expected wording and, in the last
  // row, a gameweek to use instead of 6. The builders are functions because the table is evaluated
  // before any world exists.
  it.each([
    ['a replacement of another position', (w: World) => [change(w, w.squad.find((p) => p.position === 'FWD')!, freeAgents(w, 'MID')[0])], /must replace a player of the same position/],
    ['a player already in the squad', (w: World) => {
      // Both are midfielders, so the position rule is met and ownership is what gets refused.
      const mids = w.squad.filter((p) => p.position === 'MID');
      return [change(w, mids[0], mids[1])];
    }, /is already in your squad/],
    ['a replacement the bank cannot pay', (w: World) => {
      const out = w.squad.filter((p) => p.position === 'MID').sort((x, y) => x.price - y.price)[0];
      // The cheapest midfielder leaves and the dearest free one comes in. With 4.5 going out and
      // 1.0 in the bank, only prices above 5.5 qualify.
      const dear = freeAgents(w, 'MID').filter((p) => p.price > out.price + w.bank);
      return [change(w, out, dear[dear.length - 1])];
    }, /^Not enough money in the bank$/],
    ['a fourth player of one club', (w: World) => {
      const byClub = new Map<number, Player[]>();
      for (const p of w.all) byClub.set(p.teamId, [...(byClub.get(p.teamId) ?? []), p]);
      // Fill a club the squad already has players of, cheaply, until it would hold four.
      const owned = new Set(w.squad.map((p) => p.id));
      for (const [club, players] of byClub) {
        const mine = w.squad.filter((p) => p.teamId === club);
        const others = players.filter((p) => !owned.has(p.id));
        const outs = others
          .map((inn) => w.squad.find((o) => o.position === inn.position && o.teamId !== club))
          .filter((o): o is Player => o !== undefined);
        // A club whose squad members and free players together number fewer than four can never
        // break the limit.
        if (mine.length + others.length < 4) continue;
        const pending: PendingTransfer[] = [];
        const used = new Set<number>();
        for (const inn of others) {
          // Each newcomer takes the place of an unused player of the same position, from another
          // club and at least as expensive. Position and bank then give no ground for refusal, and
          // each change adds one to the club's count.
          const out = w.squad.find((o) => o.position === inn.position && o.teamId !== club && !used.has(o.id) && o.price >= inn.price);
          // Stops at exactly four: with two already held, two changes are collected and further
          // newcomers are passed over.
          if (!out || mine.length + pending.length >= 4) continue;
          used.add(out.id);
          pending.push(change(w, out, inn));
        }
        if (outs.length && mine.length + pending.length >= 4) return pending;
      }
      // Fails the test loudly when the data offers no suitable club, rather than sending a list
      // that breaks no rule.
      throw new Error('no club to overfill');
    }, /^Maximum 3 players from one club/],
    ['a gameweek other than the next', (w: World) => [change(w, w.squad[0], w.all[0])], /is not open for transfers/, 5],
  ])('refuses %s and applies nothing', async (_name, build, message, gameweekId = 6) => {
    const w = await world();
    const before = await w.held();
    const result = await w.send(build(w), gameweekId);
    expect(result.ok).toBe(false);
    // `message` exists only on the failed variant of the result, so the type has to be narrowed
    // before it is read.
    expect(result.ok ? '' : result.message).toMatch(message);
    expect(await w.held()).toEqual(before);
  });

  it('refuses after the deadline', async () => {
    const w = await world();
    // The clock moves only after the squad has been read. `makeTransfersBulk` checks no deadline
    // itself, so this refusal is the service's.
    kit.stand.clock({ nextDeadline: 'past' });
    const result = await w.send([change(w, w.squad[0], freeAgents(w, w.squad[0].position)[0])]);
    expect(result).toEqual({ ok: false, message: 'The deadline for Gameweek 6 has passed' });
  });

  it('sends nothing without a gameweek or a token', async () => {
    const w = await world();
    const pending = [change(w, w.squad[0], w.all[0])];
    // The token is filled in here and the gameweek is valid in the next call, so each guard is
    // tested alone.
    await expect(makeTransfersBulk({ gameweekId: 0, pending, token: 't', baseUrl: kit.stand.apiBaseUrl })).resolves.toEqual({
      ok: false,
      message: 'Gameweek haijulikani. Tafadhali refresh ukurasa kisha ujaribu tena.',
    });
    await expect(makeTransfersBulk({ gameweekId: 6, pending, token: '', baseUrl: kit.stand.apiBaseUrl })).resolves.toEqual({
      ok: false,
      message: 'No token found. Please login again.',
    });
    expect(requestsTo(kit.stand, 'make_transfers_bulk.php')).toHaveLength(0);
  });

  // The exact match also proves that `unknown` is not set: a JSON refusal counts as settled,
  // whether it comes with status 500 or 200.
  it.each([
    ['a message with a database error', 500, { success: false, message: 'SQLSTATE[42S22]: Column not found: 1054' }, 'SQLSTATE[42S22]: Column not found: 1054'],
    ['a status without a message', 500, { success: false }, 'HTTP 500'],
    ['a refusal at 200', 200, { success: false, message: 'Squad locked' }, 'Squad locked'],
    ['a refusal at 200 without a message', 200, { success: false }, 'Transfer failed: Unknown response structure from server.'],
  ])('words %s, a refusal that changed nothing', async (_name, status, body, message) => {
    const w = await world();
    inject(kit.stand, 'make_transfers_bulk.php', { mode: 'raw', status, body });
    await expect(w.send([change(w, w.squad[0], w.all[0])])).resolves.toEqual({ ok: false, message });
  });

  // Here `unknown` must be set. The unreadable page is judged before its status, so the text is
  // not "HTTP 404"; "Saved" keeps its message but has no `success` field to settle the outcome.
  it.each([
    ['an HTML page at 404', 404, '<html>Not found</html>', 'Server Error: Server imerudisha majibu yasiyoeleweka (Pengine PHP Fatal Error).'],
    ['a 2xx reply that is neither success nor refusal', 200, { message: 'Saved' }, 'Saved'],
  ])('words %s, whose outcome is not known', async (_name, status, body, message) => {
    const w = await world();
    inject(kit.stand, 'make_transfers_bulk.php', { mode: 'raw', status, body, contentType: typeof body === 'string' ? 'text/html' : 'application/json' });
    await expect(w.send([change(w, w.squad[0], w.all[0])])).resolves.toEqual({ ok: false, message, unknown: true });
  });
});
