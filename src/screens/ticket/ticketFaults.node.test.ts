// The ticket screen's requests against every fault of the stand-in, and the
// payment road under faults: a fault never shows a payment that did not
// happen, never pushes a second payment by itself, and never loses one that
// did happen.

import AsyncStorage from '@react-native-async-storage/async-storage';

import { FakeAppState } from '../dashboard/fakeAppState';
import type { ApiService } from '../../services/apiService';
import { Timeouts, setTimeoutScale } from '../../services/request';
import { eventually, faultsWithout, inject, requestsTo, signedIn, withStandIn } from '../../services/serviceTestKit';
import { PriceWarnings, fetchTicketPrice, fetchTicketStatus, fetchUserTeamId, initiatePayment, pollPayment, type TicketEndpoint } from './ticketRequests';
import { TicketPurchaseController, canPay } from './ticketPurchaseState';
import { PurchaseMessages } from './ticketRules';

const kit = withStandIn();
/**
 * Shrinks the request timeouts to a hundredth. Timeouts itself still holds the full values, so a
 * delay meant to sit near a timeout has to be multiplied by SCALE as well, or it would be a
 * hundred times too long.
 */
const SCALE = 0.01;

/**
 * Maps each fault's name to a function that takes the request's waiting time in milliseconds and
 * returns the fault to inject, so the timed faults can be fitted to the request under test.
 */
const FAULTS = faultsWithout('an empty body');
type FaultName = keyof typeof FAULTS;
/**
 * Object.keys returns plain strings, hence the cast. The names serve both as test titles and as
 * the keys of "by" in the table below.
 */
const FAULT_NAMES = Object.keys(FAULTS) as FaultName[];

/**
 * Gives the request functions what they need without a controller. The token and the stored base
 * address are functions rather than values, so they are read when a request asks for them, and a
 * test can swap one out, as the test without a token does.
 */
const endpointOf = (service: ApiService): TicketEndpoint => ({
  apiBase: kit.stand.apiBaseUrl,
  token: () => service.getToken(),
  storedBase: () => AsyncStorage.getItem('base_url'),
});

/**
 * The values fit the signed-in manager: team 5101 is what the lookup below finds, and 5000 is the
 * price the service quotes.
 */
const payment = { gameweekId: 6, amount: 5000, phone: '0745000101', provider: 'm-pesa', userTeamId: 5101 };

/**
 * One row of the fault table: which endpoints are made faulty, how long the request may wait, how
 * to run it and what it must answer. A new request is covered against all the faults by adding a
 * row.
 */
interface Request {
  name: string;
  files: string[];
  /**
   * The full, unscaled waiting time for all the files together; the test divides it by their
   * number.
   */
  waitMs: number;
  /**
   * Runs before any fault is in place and returns the reference that run receives. Rows without it
   * get an empty string.
   */
  arrange?: (e: TicketEndpoint) => Promise<string>;
  run: (e: TicketEndpoint, reference: string) => Promise<unknown>;
  fallback: unknown;
  /**
   * Answers for the faults that differ from the fall-back. The presence of the key is what counts,
   * so null could be listed here as an expected answer too.
   */
  by?: Partial<Record<FaultName, unknown>>;
}

const { standard, bulk } = Timeouts;
/**
 * Neither answer carries a price. They differ only in the warning: the first is the usual
 * fall-back, the second is expected where the table names the fault.
 */
const unable = { known: false, warning: PriceWarnings.failed };
const couldNot = { known: false, warning: PriceWarnings.rejected };

const REQUESTS: Request[] = [
  {
    name: 'the price',
    files: ['get_ticket_price.php'],
    waitMs: standard,
    run: (e) => fetchTicketPrice(e),
    fallback: unable,
    // A price that cannot be read is not a price: it is never charged as 5000.
    by: { 'HTTP 500 with an HTML page': couldNot, '"success": 1': couldNot, 'a wrongly typed field': couldNot },
  },
  { name: 'the ticket status', files: ['check_payment.php'], waitMs: standard, run: (e) => fetchTicketStatus(e, 6), fallback: null },
  {
    name: 'the team lookup, every candidate faulty',
    files: ['check_user_squad.php', 'get_my_team.php', 'get_my_picks_pitch.php'],
    waitMs: standard * 3,
    // With all three candidates faulty nothing is left to ask, so the answer is null. The wait is
    // three times the standard one, which the test splits again, giving each file one standard
    // timeout's worth of fault.
    run: (e) => fetchUserTeamId(e, 6),
    fallback: null,
  },
  {
    name: 'the team lookup, the first candidate faulty',
    files: ['check_user_squad.php'],
    waitMs: standard,
    // Only the first candidate fails here, so the lookup has to move on to the next one and still
    // find the team.
    run: (e) => fetchUserTeamId(e, 6),
    fallback: 5101,
  },
  {
    name: 'the payment request',
    files: ['initiate_payment.php'],
    waitMs: bulk,
    // A "success" of 1 is not taken for true: the reply counts as a rejection and its message is
    // passed on, even though the text itself speaks of a sent request.
    run: (e) => initiatePayment(e, payment),
    fallback: { kind: 'failed' },
    by: { '"success": 1': { kind: 'rejected', message: 'Payment request sent' } },
  },
  {
    name: 'a status poll',
    files: ['check_payment.php'],
    waitMs: standard,
    // A poll needs the reference of a real payment, so one is opened first. The throw also narrows
    // the result to the "sent" kind, without which referenceNo could not be read.
    arrange: async (e) => {
      const sent = await initiatePayment(e, payment);
      if (sent.kind !== 'sent') throw new Error('the payment was not sent');
      return sent.referenceNo;
    },
    // A faulty poll says nothing about the payment, so it must read as pending, neither as paid
    // nor as failed.
    run: (e, reference) => pollPayment(e, reference),
    fallback: { kind: 'pending' },
  },
];

// Crosses the six rows with every fault name. The first two entries of each triple fill the title,
// and the third hands the row itself to the test.
describe.each(REQUESTS.flatMap((r) => FAULT_NAMES.map((f) => [r.name, f, r] as const)))('%s on %s', (_name, fault, request) => {
  it('gives its fall-back without throwing', async () => {
    const service = await signedIn(kit.stand);
    const endpoint = endpointOf(service);
    const reference = request.arrange ? await request.arrange(endpoint) : '';
    // Set only after signing in and arranging, so those steps run with full timeouts and can't
    // fail for lack of time.
    setTimeoutScale(SCALE);
    // For the lookup with three faulty files this is (3 × standard × 0.01) / 3, so each fault is
    // measured against the timeout of its own request.
    for (const file of request.files) inject(kit.stand, file, FAULTS[fault]((request.waitMs * SCALE) / request.files.length));
    const result = await request.run(endpoint, reference);
    // Asks whether the key is there instead of using "??", which would turn an expected null into
    // the general fall-back.
    expect(result).toEqual(fault in (request.by ?? {}) ? request.by?.[fault] : request.fallback);
  });
});

describe('requests in their plain form', () => {
  it('send the token, escape every query value and ignore a stored base address on another host', async () => {
    const service = await signedIn(kit.stand);
    await AsyncStorage.setItem('base_url', 'http://127.0.0.2:1/vidid_aderazu_dad');
    const endpoint = endpointOf(service);
    expect(await fetchTicketPrice(endpoint)).toEqual({ known: true, price: 5000 });
    // Left unescaped, this reference would split into two parameters and slip in a gameweek_id.
    // The raw query checked below must show %26 and %3D in place of the two signs.
    expect(await pollPayment(endpoint, 'VZ-6&gameweek_id=6')).toEqual({ kind: 'pending' });
    const [price] = requestsTo(kit.stand, 'get_ticket_price.php');
    expect(price.authorization).toBe(`Bearer ${await service.getToken()}`);
    expect(requestsTo(kit.stand, 'check_payment.php')[0].rawQuery).toBe('reference_no=VZ-6%26gameweek_id%3D6');
  });

  it('send "Bearer " alone without a stored token, and take the 401 as a failure', async () => {
    const service = await signedIn(kit.stand);
    const endpoint = { ...endpointOf(service), token: async () => null };
    expect(await fetchTicketStatus(endpoint, 6)).toBeNull();
    // HTTP drops the blank at the end of a header value.
    expect(requestsTo(kit.stand, 'check_payment.php')[0].authorization).toMatch(/^Bearer ?$/);
  });

  it('send the payment body in its order and read the reply', async () => {
    const service = await signedIn(kit.stand);
    const sent = await initiatePayment(endpointOf(service), payment);
    expect(sent).toEqual({ kind: 'sent', referenceNo: expect.stringMatching(/^VZ-6-101-/), network: 'M-PESA' });
    // Compares the raw text rather than a parsed object, so the order of the keys and the number
    // types are checked too.
    expect(requestsTo(kit.stand, 'initiate_payment.php')[0].body).toBe(
      '{"gameweek_id":6,"amount":5000,"phone":"0745000101","provider":"m-pesa","user_team_id":5101}',
    );
    // The same number again gets its open payment back; another number opens its own.
    expect(await initiatePayment(endpointOf(service), payment)).toEqual(sent);
    const other = await initiatePayment(endpointOf(service), { ...payment, provider: 'tigo_pesa', phone: '0715000101' });
    expect(other).toEqual({ kind: 'sent', referenceNo: expect.stringMatching(/^VZ-6-101-/), network: 'TIGO PESA' });
    expect(other).not.toEqual(sent);
  });
});

// ------------------------------------------------------------ the payment road under faults

const POLL_MS = 25;

/**
 * The controller is opened with gameweek 1, yet the tickets in these tests are for gameweek 6: the
 * number comes from nextGameweek, not from what the screen was opened with.
 */
function controllerFor(service: ApiService, appState = new FakeAppState(), pollIntervalMs = POLL_MS) {
  const controller = new TicketPurchaseController({
    endpoint: endpointOf(service),
    nextGameweek: () => service.getNextGameweek(),
    gameweekId: 1,
    gameweekName: 'Gameweek 1',
    appState,
    pollIntervalMs,
  });
  return { controller, appState };
}

/** Signed in, started and ready to pay with a number of the given last digit. */
async function readyToPay(phone = '0745 000 101', pollIntervalMs = POLL_MS) {
  const service = await signedIn(kit.stand);
  const { controller, appState } = controllerFor(service, new FakeAppState(), pollIntervalMs);
  await controller.start();
  expect(canPay(controller.getState())).toBe(true);
  controller.setPhone(phone);
  // Drops the requests made by start, so the counts in the tests begin with the first tap. The
  // timeouts are shortened after this for the same reason as above: only the payment road should
  // feel them.
  kit.stand.clearRequests();
  setTimeoutScale(SCALE);
  return { service, controller, appState };
}

/** Counts how often the success dialog opened. */
function successDialogs(controller: TicketPurchaseController): () => number {
  let opened = 0;
  // Starts from the present state, so a dialog that is already open is not counted. After that
  // only a change from closed to open counts: closed, open, open, closed, open gives 2.
  let open = controller.getState().successDialog;
  controller.subscribe(() => {
    const now = controller.getState().successDialog;
    if (now && !open) opened += 1;
    open = now;
  });
  // Returns a function because the count goes on rising after this call; a plain number would stay
  // at zero.
  return () => opened;
}

/**
 * A fresh copy of the service's payments on each call, so it has to be called again after every
 * step that may add one.
 */
const payments = () => [...kit.stand.service.core.world.payments.values()];
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('the payment request under faults', () => {
  it('timing out shows the network error and pushes nothing again until the manager taps', async () => {
    const { controller } = await readyToPay();
    // The reply comes at 1.4 times the shortened timeout, so the app gives up first while the
    // service still receives the request. One use only, so the second tap meets no fault.
    inject(kit.stand, 'initiate_payment.php', { mode: 'delay', delayMs: Math.round(bulk * SCALE * 1.4), times: 1 });
    await controller.purchaseTicket();
    expect(controller.getState()).toMatchObject({ errorMessage: PurchaseMessages.networkError, paymentDialog: null, awaitingPayment: false, isProcessing: false });
    // Twice the timeout outlasts the delayed request, and leaves time for an unwanted automatic
    // retry to show up in the count below.
    await sleep(bulk * SCALE * 2);
    expect(requestsTo(kit.stand, 'initiate_payment.php')).toHaveLength(1);
    expect(requestsTo(kit.stand, 'check_payment.php')).toHaveLength(0);
    // The late request did reach the service; tapping again follows that one payment.
    await controller.purchaseTicket();
    expect(controller.getState()).toMatchObject({ successMessage: PurchaseMessages.requestSent, paymentDialog: { network: 'M-PESA' } });
    expect(payments()).toHaveLength(1);
    await eventually(() => controller.getState().hasTicket);
    expect(kit.stand.service.core.world.tickets.filter((t) => t.userId === 101 && t.gw === 6)).toHaveLength(1);
    controller.dispose();
  });

  it('cannot be sent twice while one is sent or awaited', async () => {
    const { controller } = await readyToPay('0745 000 109');
    // Both calls start before either is awaited, so the second has to be turned away while the
    // first is still being sent. The call after them tests the other state, when the request is
    // answered and the payment is awaited.
    await Promise.all([controller.purchaseTicket(), controller.purchaseTicket()]);
    expect(controller.getState().awaitingPayment).toBe(true);
    expect(canPay(controller.getState())).toBe(false);
    await controller.purchaseTicket();
    expect(requestsTo(kit.stand, 'initiate_payment.php')).toHaveLength(1);
    controller.dispose();
  });
});

describe.each(FAULT_NAMES)('a status poll on %s', (fault) => {
  it('counts as not yet: polling goes on, and one success opens one dialog', async () => {
    const { controller } = await readyToPay();
    const dialogs = successDialogs(controller);
    await controller.purchaseTicket();
    // Injected after the purchase, so the payment request itself goes through untouched. The first
    // two status replies are faulty and the following ones are sound.
    inject(kit.stand, 'check_payment.php', { ...FAULTS[fault](standard * SCALE), times: 2 });
    await eventually(() => controller.getState().hasTicket, 5000);
    // Four more poll intervals, 100 ms, in which a repeated success would open a second dialog.
    await sleep(POLL_MS * 4);
    expect(controller.getState()).toMatchObject({ successMessage: PurchaseMessages.completed, awaitingPayment: false, ticketNo: 'TKT-6-101' });
    expect(dialogs()).toBe(1);
    controller.dispose();
  });
});

describe('polling', () => {
  it('never overlaps: a slow poll holds the next ones back', async () => {
    const { controller } = await readyToPay('0745 000 109', 10);
    await controller.purchaseTicket();
    // Every reply takes five ticks.
    inject(kit.stand, 'check_payment.php', { mode: 'delay', delayMs: 50 });
    // At 50 ms a reply, 200 ms has room for about four polls, and the limit of five allows for one
    // at the edge. With a tick every 10 ms, overlapping polls would come to about twenty.
    await sleep(200);
    controller.dispose();
    expect(requestsTo(kit.stand, 'check_payment.php').length).toBeLessThanOrEqual(5);
  });

  it('sends exactly 29 polls to a payment that stays pending, then lets the manager pay again', async () => {
    // Ticks far apart enough for every reply to come within one, even on a
    // loaded machine (a tick that finds a poll still out is skipped, by design).
    const { controller } = await readyToPay('0745 000 109', 120);
    await controller.purchaseTicket();
    // 29 ticks of 120 ms take about 3.5 seconds; the limit leaves ample room for a slow machine.
    await eventually(() => !controller.getState().awaitingPayment, 10_000);
    // Longer than one tick, so a thirtieth poll would be caught.
    await sleep(150);
    expect(requestsTo(kit.stand, 'check_payment.php')).toHaveLength(29);
    // Running out of polls is not a failure: no error is shown and the message that the request
    // was sent stays, since the payment may still go through.
    expect(controller.getState()).toMatchObject({ hasTicket: false, errorMessage: '', successMessage: PurchaseMessages.requestSent });
    expect(canPay(controller.getState())).toBe(true);
    // A second tap follows the same open payment: nothing is charged twice.
    await controller.purchaseTicket();
    expect(payments()).toHaveLength(1);
    controller.dispose();
  });

  it.each([
    ['0745 000 107', 'Payment failed. Please try again.'],
    ['0745 000 108', 'Payment cancelled. Please try again.'],
  ])('%s ends with %j and the pay button again', async (phone, message) => {
    const { controller } = await readyToPay(phone);
    await controller.purchaseTicket();
    await eventually(() => controller.getState().errorMessage !== '', 3000);
    expect(controller.getState()).toMatchObject({ errorMessage: message, hasTicket: false, awaitingPayment: false, successMessage: PurchaseMessages.requestSent });
    expect(canPay(controller.getState())).toBe(true);
    controller.dispose();
  });

  it('asks at once when the app comes back from the background, and keeps polling', async () => {
    const { controller, appState } = await readyToPay('0745 000 101', 400);
    await controller.purchaseTicket();
    appState.move('background');
    await sleep(20);
    appState.move('active');
    // The first regular tick is due only after 400 ms, so a poll seen within 200 ms must come from
    // the return to the foreground.
    await eventually(() => requestsTo(kit.stand, 'check_payment.php').length === 1, 200);
    await eventually(() => controller.getState().hasTicket, 3000);
    controller.dispose();
  });

  it('asks for the ticket on return when the polls ran out in the background', async () => {
    const { controller, appState } = await readyToPay('0745 000 101', 10);
    // Every poll is lost on the way.
    inject(kit.stand, 'check_payment.php', { mode: 'drop', times: 29 });
    await controller.purchaseTicket();
    appState.move('background');
    await eventually(() => !controller.getState().awaitingPayment, 3000);
    // The service completes the payment meanwhile, and the line is back.
    kit.stand.clearFaults();
    // Puts the ticket straight into the service's data, as if the payment had gone through after
    // the last poll. With the polling over, only a question asked on return can find it.
    kit.stand.service.core.world.tickets.push({ userId: 101, gw: 6, ticketNo: 'TKT-6-101', referenceNo: payments()[0].referenceNo });
    appState.move('active');
    await eventually(() => controller.getState().hasTicket, 1000);
    expect(controller.getState().ticketNo).toBe('TKT-6-101');
    controller.dispose();
  });

  it('stops when the screen closes', async () => {
    const { controller } = await readyToPay('0745 000 109', 10);
    await controller.purchaseTicket();
    await sleep(40);
    controller.dispose();
    // A poll already on its way when the screen closed may still reach the service.
    await sleep(30);
    // Counted after the pause, so a poll that was already under way is included; the next 80 ms,
    // eight ticks, must then add none.
    const sent = requestsTo(kit.stand, 'check_payment.php').length;
    await sleep(80);
    expect(requestsTo(kit.stand, 'check_payment.php')).toHaveLength(sent);
  });
});

describe('an awaited payment', () => {
  const referenceOf = (phone: string) => payments().find((p) => p.phone === phone)?.referenceNo;
  // Matches the whole query, so only polls for this reference count and plain ticket status
  // requests to the same file are left out.
  const pollsOf = (reference: string | undefined) =>
    requestsTo(kit.stand, 'check_payment.php').filter((r) => r.rawQuery === `reference_no=${reference}`).length;

  it.each([
    ['"Check Status" tapped before the payment went through', async (c: TicketPurchaseController) => {
      await c.purchaseTicket();
      await c.checkStatusFromDialog();
    }],
    ['a status reply that was still out when PAY was tapped', async (c: TicketPurchaseController) => {
      // Time enough for the late reply to arrive rather than time out.
      setTimeoutScale(1);
      inject(kit.stand, 'check_payment.php', { mode: 'delay', delayMs: 150, times: 1 });
      // Deliberately not awaited: its request is the first to the file and so takes the single
      // delay. Its answer, "no ticket yet", then arrives after the payment has begun and must not
      // wipe out the awaited reference.
      const late = c.checkTicketStatus();
      await c.purchaseTicket();
      await late;
    }],
  ])('survives %s: it keeps its reference and polling until the ticket lands', async (_road, road) => {
    const { controller } = await readyToPay('0745 000 101', 60);
    await road(controller);
    const reference = referenceOf('0745000101');
    expect(controller.getState()).toMatchObject({ referenceNo: reference, awaitingPayment: true, hasTicket: false });
    await eventually(() => controller.getState().hasTicket, 3000);
    expect(controller.getState()).toMatchObject({ ticketNo: 'TKT-6-101', successDialog: true, awaitingPayment: false });
    expect(pollsOf(reference)).toBeGreaterThanOrEqual(3);
    controller.dispose();
  });

  it('holds the pay button for the number it waits on, and lets another number send its own request at once', async () => {
    // The first number never answers.
    const { controller } = await readyToPay('0745 000 109', 40);
    await controller.purchaseTicket();
    expect(controller.getState().awaitedNumber).toEqual({ phone: '0745000109', network: 'M-PESA' });
    // The same number, however it is written, is not asked twice.
    for (const same of ['0745 000 109', '+255 745 000 109']) {
      controller.setPhone(same);
      // The number is put beside the result so that a failure shows which way of writing it went
      // wrong.
      expect([same, canPay(controller.getState())]).toEqual([same, false]);
      await controller.purchaseTicket();
    }
    expect(requestsTo(kit.stand, 'initiate_payment.php')).toHaveLength(1);

    controller.setPhone('0755 000 101');
    expect(canPay(controller.getState())).toBe(true);
    await controller.purchaseTicket();
    const second = referenceOf('0755000101');
    // Checked first because an undefined reference on both sides would let the comparison below
    // pass without a second payment.
    expect(second).toBeDefined();
    expect(controller.getState()).toMatchObject({ referenceNo: second, awaitedNumber: { phone: '0755000101', network: 'M-PESA' } });
    expect(canPay(controller.getState())).toBe(false);
    await eventually(() => controller.getState().hasTicket, 3000);
    // The replaced payment was cancelled by the service; that is not reported as this one's end.
    expect(payments().find((p) => p.phone === '0745000109')?.status).toBe('cancelled');
    // The new payment's success clears the awaited number, and the empty error message shows that
    // the cancelled first payment was not taken for this one.
    expect(controller.getState()).toMatchObject({ errorMessage: '', ticketNo: 'TKT-6-101', awaitedNumber: null });
    controller.dispose();
  });
});
