// The entry ticket: a payment goes pending → an end state after some polls,
// one ticket per manager and gameweek however often a request is sent, and a
// paid ticket shows everywhere the ticket is read.
import { startTestService, type TestService } from './testing';

let svc: TestService;
let auth: string;

beforeAll(async () => {
  svc = await startTestService();
});
afterAll(() => svc.close());
beforeEach(async () => {
  svc.reset();
  auth = await signIn('0745000101');
});

async function signIn(mobile: string): Promise<string> {
  const res = await fetch(`${svc.apiBaseUrl}/login.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ mobile, password: 'vz-test-123' }),
  });
  return `Bearer ${((await res.json()) as { data: { token: string } }).data.token}`;
}

type Reply = { status: number; json: { success: unknown; message?: string; data?: Record<string, unknown> } };

async function call(file: string, body?: unknown, who = auth): Promise<Reply> {
  const res = await fetch(`${svc.apiBaseUrl}/${file}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { Authorization: who, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as Reply['json'] };
}

const payment = (phone: string, extra: Record<string, unknown> = {}) => ({
  gameweek_id: 6,
  amount: 5000.0,
  phone,
  provider: 'm-pesa',
  user_team_id: 5101,
  ...extra,
});

async function pay(phone = '0745000101', extra: Record<string, unknown> = {}): Promise<string> {
  const r = await call('initiate_payment.php', payment(phone, extra));
  expect(r.json).toMatchObject({ success: true });
  return r.json.data?.reference_no as string;
}

const poll = (ref: string, who = auth) => call(`check_payment.php?reference_no=${encodeURIComponent(ref)}`, undefined, who);

describe('a payment from pending to its end', () => {
  it.each([
    ['0745000101', 'SUCCESS'],
    ['0745000107', 'failed'],
    ['0745000108', 'cancelled'],
    ['0745000109', 'pending'],
  ])('%s stays pending for two polls, then reads %s', async (phone, end) => {
    const ref = await pay(phone);
    expect((await poll(ref)).json.data?.payment_status).toBe('pending');
    expect((await poll(ref)).json.data?.payment_status).toBe('pending');
    expect((await poll(ref)).json.data?.payment_status).toBe(end);
    const status = await call('check_payment.php?gameweek_id=6');
    expect(status.json.data?.has_ticket).toBe(end === 'SUCCESS');
  });

  it('follows the test script before the last digit', async () => {
    svc.payment({ outcome: 'failed', polls: 1 });
    const ref = await pay('0745000101');
    expect((await poll(ref)).json.data?.payment_status).toBe('failed');
  });

  it('lets only the payer poll a reference, and refuses one that is not a reference', async () => {
    const ref = await pay();
    const other = await signIn('0745000122');
    expect((await poll(ref, other)).json).toEqual({ success: false, message: 'Unknown reference' });
    expect((await poll('x&gameweek_id=6')).status).toBe(400);
  });
});

describe('one ticket per manager and gameweek', () => {
  it('answers the same number sent again while its payment is open with that payment', async () => {
    const first = await pay('0745000101');
    const again = await call('initiate_payment.php', payment('0745000101'));
    expect(again.json).toMatchObject({ success: true, message: 'Payment request already sent', data: { reference_no: first, network: 'M-PESA' } });
    for (let i = 0; i < 3; i++) await poll(first);
    const tickets = (await call('check_payment.php?gameweek_id=6')).json.data;
    expect(tickets).toMatchObject({ has_ticket: true, ticket_no: 'TKT-6-101', reference_no: first });
    const third = await call('initiate_payment.php', payment('0745000101'));
    expect(third).toMatchObject({ status: 400, json: { success: false, message: 'You already hold a ticket for Gameweek 6' } });
  });

  it.each([
    ['another phone', payment('0755000101')],
    ['another network', payment('0715000101', { provider: 'tigo_pesa' })],
  ])('opens a new payment for %s and cancels the open one it replaces', async (_what, body) => {
    // The first number never answers.
    const first = await pay('0745000109');
    const second = await call('initiate_payment.php', body);
    expect(second.json).toMatchObject({ success: true, message: 'Payment request sent' });
    const ref = second.json.data?.reference_no as string;
    expect(ref).not.toBe(first);
    expect(second.json.data?.network).toBe(body.provider === 'tigo_pesa' ? 'TIGO PESA' : 'M-PESA');
    expect((await poll(first)).json.data?.payment_status).toBe('cancelled');
    for (let i = 0; i < 2; i++) expect((await poll(ref)).json.data?.payment_status).toBe('pending');
    expect((await poll(ref)).json.data).toMatchObject({ payment_status: 'SUCCESS', ticket_no: 'TKT-6-101' });
    // The replaced payment stays cancelled.
    expect((await poll(first)).json.data?.payment_status).toBe('cancelled');
    expect((await call('check_payment.php?gameweek_id=6')).json.data).toMatchObject({ has_ticket: true, reference_no: ref });
  });

  it('starts a new payment after one failed', async () => {
    const failed = await pay('0745000107');
    for (let i = 0; i < 3; i++) await poll(failed);
    const next = await pay('0745000101');
    expect(next).not.toBe(failed);
  });

  it.each([
    [{ amount: 4000 }, 'The ticket price is TZS 5000'],
    [{ gameweek_id: 5 }, 'Tickets are only sold for Gameweek 6'],
    [{ user_team_id: 5102 }, 'Team not found for this user'],
    [{ provider: 'tigo_pesa' }, 'Phone number does not match the selected network'],
    [{ phone: '745000101' }, 'Enter a valid phone number (10 digits starting with 0)'],
  ])('refuses %j', async (change, message) => {
    const r = await call('initiate_payment.php', payment('0745000101', change));
    expect(r).toEqual({ status: 400, json: { success: false, message } });
  });
});

describe('a team that can hold a ticket is a saved squad of 15', () => {
  it('names no team for a 14-player squad, on every lookup the ticket screen asks, and refuses its payment', async () => {
    const partial = await signIn('0765000121');
    const mine = await call('get_my_team.php', undefined, partial);
    // The squad itself is still there for the screens that complete it.
    expect(mine.json.data?.players).toHaveLength(14);
    expect(mine.json.data?.user_team_id).toBe(0);
    expect((await call('check_user_squad.php', undefined, partial)).json.data).toMatchObject({ has_squad: false, user_team: null });
    const pitch = await call('get_my_picks_pitch.php?gameweek_id=6', undefined, partial);
    expect(pitch.json.data?.user_team_id).toBe(0);
    const r = await call('initiate_payment.php', payment('0765000121', { user_team_id: 5121 }), partial);
    expect(r.json).toEqual({ success: false, message: 'Team not found for this user' });
  });

  it('names the team of a full squad on every lookup', async () => {
    expect((await call('get_my_team.php')).json.data?.user_team_id).toBe(5101);
    expect((await call('check_user_squad.php')).json.data).toMatchObject({ user_team: { user_team_id: 5101, player_count: 15 } });
    expect((await call('get_my_picks_pitch.php?gameweek_id=6')).json.data?.user_team_id).toBe(5101);
  });
});

it('shows a paid ticket in the rankings tag and the ticket check', async () => {
  const before = await call('get_competition_points.php?gameweek_id=6');
  const row = (rows: unknown) => (rows as { user_id: number; ticket_status: string }[]).find((r) => r.user_id === 101);
  expect(row(before.json.data?.rankings)?.ticket_status).toBe('pending');
  const ref = await pay();
  for (let i = 0; i < 3; i++) await poll(ref);
  const after = await call('get_competition_points.php?gameweek_id=6');
  expect(row(after.json.data?.rankings)?.ticket_status).toBe('active');
});
