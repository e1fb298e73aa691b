/** The gameweek entry ticket: price, squad lookup, mobile-money payment and its polling. */
import type { FastifyInstance } from 'fastify';
import type { Core } from '../core';
import { badQuery, bodyObject, endpoint, fail, isReply, ok, queryId } from '../http';
import { notify } from '../seed';
import { latestSquad } from '../season';
import { idFrom } from '../util';
import { hasTicket } from '../views';
import type { Payment, PaymentOutcome } from '../world';
import { deadlinePassed } from './squad';

/**
 * The keys are the `provider` values that initiate_payment accepts. A phone's first three digits
 * must be listed under the chosen provider: 0745123456 passes with `m-pesa` (074) and is refused
 * with `tigo_pesa`.
 */
const PROVIDERS: Record<string, { network: string; prefixes: string[] }> = {
  'm-pesa': { network: 'M-PESA', prefixes: ['074', '075', '076', '079'] },
  tigo_pesa: { network: 'TIGO PESA', prefixes: ['065', '067', '071', '077'] },
  airtel_money: { network: 'AIRTEL MONEY', prefixes: ['066', '068', '069', '078'] },
  halopesa: { network: 'HALOPESA', prefixes: ['061', '062', '063'] },
};

/**
 * Number of check_payment calls by reference it takes to settle a payment that has no scripted
 * outcome.
 */
const DEFAULT_POLLS = 3;

/**
 * The last digit of the phone decides how the simulated payment ends: 0745123457 fails, 0745123458
 * is cancelled, 0745123459 stays pending however often it is polled, and other endings succeed.
 */
function outcomeFor(phone: string): { outcome: PaymentOutcome; polls: number } {
  const last = phone[phone.length - 1];
  if (last === '7') return { outcome: 'failed', polls: DEFAULT_POLLS };
  if (last === '8') return { outcome: 'cancelled', polls: DEFAULT_POLLS };
  if (last === '9') return { outcome: 'pending', polls: DEFAULT_POLLS };
  return { outcome: 'success', polls: DEFAULT_POLLS };
}

export function registerTicketRoutes(app: FastifyInstance, core: Core): void {
  endpoint(app, core, 'get_ticket_price.php', {}, (ctx) => ok({ price: ctx.world.ticketPrice, currency: 'TZS', gameweek_id: ctx.world.nextGw }));

  endpoint(app, core, 'check_user_squad.php', {}, (ctx) => {
    const held = latestSquad(ctx.world, ctx.user);
    // A squad with any other number of picks than 15 counts as none, the same test
    // initiate_payment applies before it takes a payment.
    if (!held || held.picks.length !== 15) return ok({ has_squad: false, user_team: null });
    return ok({ has_squad: true, user_team: { user_team_id: ctx.user.userTeamId, player_count: held.picks.length, gameweek_id: held.gw } });
  });

  endpoint(app, core, 'check_payment.php', {}, (ctx) => {
    const bad = badQuery(ctx, 'gameweek_id');
    if (bad) return bad;
    const w = ctx.world;
    const ref = ctx.query.reference_no;
    if (ref !== undefined) {
      if (!/^[A-Za-z0-9-]{1,40}$/.test(ref)) return fail('Invalid reference_no', 400);
      const p = w.payments.get(ref);
      // Another user's reference gets the same answer as one that does not exist, so the reply
      // does not tell the two apart.
      if (!p || p.userId !== ctx.user.id) return fail('Unknown reference');
      // Counted before the comparison below: with pollsNeeded at 3, two calls answer pending and
      // the third settles the payment.
      p.polls++;
      // Only a pending payment can move, so one that was replaced and cancelled cannot turn into a
      // ticket later. An outcome of 'pending' keeps the payment open for good.
      if (p.status === 'pending' && p.outcome !== 'pending' && p.polls >= p.pollsNeeded) {
        p.status = p.outcome;
        // One ticket per manager and gameweek, however many payments reach success.
        if (p.outcome === 'success' && hasTicket(w, p.userId, p.gw)) {
          // A later success reuses the number of the ticket already held; no second ticket is
          // stored and no notice is sent.
          p.ticketNo = w.tickets.find((t) => t.userId === p.userId && t.gw === p.gw)?.ticketNo ?? null;
        } else if (p.outcome === 'success') {
          // Gameweek and user make the number unique, given one ticket per pair: user 101 in
          // Gameweek 6 gets TKT-6-101.
          p.ticketNo = `TKT-${p.gw}-${p.userId}`;
          w.tickets.push({ userId: p.userId, gw: p.gw, ticketNo: p.ticketNo, referenceNo: p.referenceNo });
          notify(w, p.userId, 'payment', 'Payment received', `Your payment of TZS ${p.amount.toLocaleString('en-US')} for Gameweek ${p.gw} was received.`, ctx.now, { reference_no: p.referenceNo, gameweek_id: p.gw });
          notify(w, p.userId, 'ticket', 'Ticket active', `Your Gameweek ${p.gw} ticket ${p.ticketNo} is active.`, ctx.now, JSON.stringify({ gameweek_id: p.gw, ticket_no: p.ticketNo }));
        }
      }
      // Success goes out in capitals; the other statuses are sent as they are stored.
      const status = p.status === 'success' ? 'SUCCESS' : p.status;
      return ok({ payment_status: status, reference_no: p.referenceNo, ticket_no: p.ticketNo, gameweek_id: p.gw, polls: p.polls });
    }
    // Without a reference the call is a plain ticket lookup by gameweek: payments are not touched
    // and no poll is counted.
    const gw = queryId(ctx, 'gameweek_id');
    if (gw === null) return fail('gameweek_id or reference_no is required', 400);
    if (gw < 1 || gw > w.gameweeks.length) return fail('Unknown gameweek');
    const t = w.tickets.find((x) => x.userId === ctx.user.id && x.gw === gw);
    return ok({ has_ticket: Boolean(t), ticket_no: t?.ticketNo ?? null, reference_no: t?.referenceNo ?? null, gameweek_id: gw });
  });

  endpoint(app, core, 'initiate_payment.php', {}, (ctx) => {
    const body = bodyObject(ctx);
    if (isReply(body)) return body;
    const w = ctx.world;
    const u = ctx.user;
    const gw = idFrom(body.gameweek_id);
    // This also turns away a null id, so `gw` is a number from here on.
    if (gw !== w.nextGw) return fail(`Tickets are only sold for Gameweek ${w.nextGw}`, 400);
    if (deadlinePassed(ctx, gw)) return fail(`Ticket sales for Gameweek ${gw} are closed`, 400);
    const teamId = idFrom(body.user_team_id);
    const held = latestSquad(w, u);
    if (teamId === null || teamId !== u.userTeamId || !held || held.picks.length !== 15) return fail('Team not found for this user', 400);
    // The amount must be a number equal to the current price; the text "5000" is refused even when
    // the price is 5000.
    if (typeof body.amount !== 'number' || body.amount !== w.ticketPrice) return fail(`The ticket price is TZS ${w.ticketPrice}`, 400);
    const phone = typeof body.phone === 'string' ? body.phone.trim() : '';
    if (!/^0\d{9}$/.test(phone)) return fail('Enter a valid phone number (10 digits starting with 0)', 400);
    const provider = typeof body.provider === 'string' ? PROVIDERS[body.provider] : undefined;
    if (!provider) return fail('Unknown payment provider', 400);
    if (!provider.prefixes.includes(phone.slice(0, 3))) return fail('Phone number does not match the selected network', 400);
    if (hasTicket(w, u.id, gw)) return fail(`You already hold a ticket for Gameweek ${gw}`, 400);
    // The same number sent again while its payment is open is answered with that payment: no second push, no
    // second charge. Another phone or network replaces it: the open one is cancelled and the new number is asked.
    const open = [...w.payments.values()].find((x) => x.userId === u.id && x.gw === gw && x.status === 'pending');
    if (open && open.phone === phone && open.provider === body.provider) {
      return ok({ reference_no: open.referenceNo, network: open.network, amount: open.amount, gameweek_id: gw }, 'Payment request already sent');
    }
    // Changing the status is enough to retire the old payment: check_payment settles pending ones
    // only.
    if (open) open.status = 'cancelled';
    // Queued scripted outcomes are used up first, one per new payment. A repeated request has
    // returned by now and takes none from the queue.
    const scripted = w.controls.paymentScript.shift() ?? outcomeFor(phone);
    // Padded to at least four digits: 7 becomes 0007, and 12345 stays as it is.
    const seq = String(w.counters.payment++).padStart(4, '0');
    // The outcome is fixed here but stays hidden behind the pending status; the ticket itself is
    // created in check_payment once enough polls have come in.
    const payment: Payment = {
      referenceNo: `VZ-${gw}-${u.id}-${seq}`,
      userId: u.id,
      gw,
      amount: body.amount,
      phone,
      provider: body.provider as string,
      network: provider.network,
      status: 'pending',
      outcome: scripted.outcome,
      pollsNeeded: scripted.polls,
      polls: 0,
      ticketNo: null,
      createdAt: ctx.now,
    };
    // Stored under its reference, the key by which check_payment finds it.
    w.payments.set(payment.referenceNo, payment);
    return ok({ reference_no: payment.referenceNo, network: provider.network, amount: payment.amount, gameweek_id: gw }, 'Payment request sent');
  });
}
