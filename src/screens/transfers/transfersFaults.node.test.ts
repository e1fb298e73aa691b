// The transfers screen's own requests against every fault of the stand-in:
// each gives its failure (never a throw), and a submission that fails or is
// refused applies nothing on the service, so the squad, the bank and the
// gameweek's transfer count stay as they were.

import { Player } from '../../models/player';
import type { ApiService } from '../../services/apiService';
import { Timeouts, setTimeoutScale } from '../../services/request';
import { inject, requestsTo, signedIn, STANDARD_FAULTS, withStandIn } from '../../services/serviceTestKit';
import type { PendingTransfer } from './transferRules';
import { loadTargetGameweek, makeTransfersBulk, type SubmissionResult } from './transfersRequests';

const kit = withStandIn();
const SCALE = 0.03;

const FAULTS = STANDARD_FAULTS;
type FaultName = keyof typeof FAULTS;
const faultNames = Object.keys(FAULTS) as FaultName[];

let quiet: jest.SpyInstance;
beforeAll(() => {
  quiet = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterAll(() => quiet.mockRestore());

describe('the target gameweek', () => {
  const expected: Record<FaultName, unknown> = {
    'a refused connection': { ok: false, failure: expect.stringContaining('connection failed') },
    'a reply slower than the time-out': { ok: false, failure: 'timed out' },
    'HTTP 500 with an HTML page': { ok: false, failure: 'Failed to load gameweek data' },
    'a body that is not JSON': { ok: false, failure: 'Invalid gameweek response' },
    'an empty body': { ok: false, failure: 'Failed to load gameweek data' },
    'a top-level list': { ok: false, failure: 'Invalid gameweek response' },
    '"success": 1': { ok: false, failure: 'Invalid gameweek response' },
    // The mistyped id is the first gameweek's, not the next one's.
    'a wrongly typed field': { ok: true, target: expect.objectContaining({ id: 6, isNext: true }) },
  };

  it.each(faultNames)('on %s', async (fault) => {
    setTimeoutScale(SCALE);
    inject(kit.stand, 'get_gw_public.php', FAULTS[fault](Timeouts.standard * SCALE));
    await expect(loadTargetGameweek(kit.stand.apiBaseUrl)).resolves.toEqual(expected[fault]);
  });

  it('is sent without any header of ours', async () => {
    await expect(loadTargetGameweek(kit.stand.apiBaseUrl)).resolves.toMatchObject({ ok: true, target: { id: 6, number: 6, isNext: true } });
    const [sent] = requestsTo(kit.stand, 'get_gw_public.php');
    expect([sent.authorization, sent.contentType, sent.accept]).toEqual([null, null, '*/*']);
  });
});

/** The demo manager's squad, bank and transfer count for the next gameweek, as the service holds them. */
async function heldSquad(service: ApiService) {
  const squad = await service.getUserTeamForTransfer(6);
  return { ids: squad.players.map((p) => p.id), bank: squad.total_bank, made: squad.transfers_this_gameweek };
}

/** One affordable, legal replacement for the squad's cheapest midfielder. */
async function oneTransfer(service: ApiService): Promise<PendingTransfer[]> {
  const squad = (await service.getUserTeamForTransfer(6)).players;
  const all = await service.getPlayers();
  const owned = new Set(squad.map((p) => p.id));
  const clubCount = (club: number) => squad.filter((p) => p.teamId === club).length;
  const out = squad.filter((p) => p.position === 'MID').sort((a, b) => a.price - b.price)[0];
  const replacement = all.find(
    (p) => p.position === 'MID' && !owned.has(p.id) && p.price <= out.price && clubCount(p.teamId) < 3 && p.teamId !== out.teamId,
  ) as Player;
  return [{ playerOut: out, playerIn: replacement, slotIndex: squad.indexOf(out) }];
}

describe('the bulk transfer', () => {
  const NOT_JSON = 'Server Error: Server imerudisha majibu yasiyoeleweka (Pengine PHP Fatal Error).';
  // Faults that replace the service's answer before it acts leave the squad alone;
  // the others change only what the client reads of a submission that was applied.
  // Every failure but a refusal in the service's own words is of unknown outcome,
  // so the screen reads the squad again; one that was applied is never taken for
  // a refusal.
  const expected: Record<FaultName, { result: SubmissionResult | Record<string, unknown>; applied: boolean }> = {
    'a refused connection': { result: { ok: false, message: expect.stringMatching(/^Network error: /), unknown: true }, applied: false },
    'a reply slower than the time-out': { result: { ok: false, message: 'Network error: the request timed out', unknown: true }, applied: false },
    'HTTP 500 with an HTML page': { result: { ok: false, message: NOT_JSON, unknown: true }, applied: false },
    'a body that is not JSON': { result: { ok: false, message: NOT_JSON, unknown: true }, applied: false },
    'an empty body': { result: { ok: false, message: NOT_JSON, unknown: true }, applied: false },
    'a top-level list': { result: { ok: false, message: 'Transfer failed: Unknown response structure from server.', unknown: true }, applied: false },
    '"success": 1': { result: { ok: false, message: '1 transfer completed', unknown: true }, applied: true },
    // "data" as a text: a success without a bank to read.
    'a wrongly typed field': { result: { ok: true, remainingBank: null }, applied: true },
  };

  it.each(faultNames)('on %s', async (fault) => {
    const service = await signedIn(kit.stand);
    const pending = await oneTransfer(service);
    const before = await heldSquad(service);
    setTimeoutScale(SCALE);
    inject(kit.stand, 'make_transfers_bulk.php', FAULTS[fault](Timeouts.long * SCALE));
    const result = await makeTransfersBulk({ gameweekId: 6, pending, token: await service.getToken(), baseUrl: kit.stand.apiBaseUrl });
    // Read what the service holds before a delayed request could reach it.
    const after = await heldSquad(service);
    expect(result).toEqual(expected[fault].result);
    if (expected[fault].applied) {
      expect(after).not.toEqual(before);
      expect(result.ok || result.unknown).toBe(true);
    } else expect(after).toEqual(before);
  });
});
