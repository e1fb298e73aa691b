/** Transfers: the squad with its allowances, and a batch of transfers applied all or nothing. */
import type { FastifyInstance } from 'fastify';
import type { Core } from '../core';
import { badQuery, bodyObject, endpoint, fail, isReply, ok, queryId } from '../http';
import { notify } from '../seed';
import { formationOf } from '../squadRules';
import { idFrom, isObject, money, type JsonObject } from '../util';
import { clubOf } from '../views';
import { MAX_PER_CLUB, type Player } from '../world';
import { deadlinePassed, squadCostOf, squadPlayers } from './squad';

/**
 * Allowance per gameweek, counted over all its batches together.
 */
export const FREE_TRANSFERS = 2;
/**
 * Charged for each transfer past the free ones: 3 transfers in a gameweek cost 4 points, 5 cost
 * 12.
 */
export const POINTS_PER_EXTRA_TRANSFER = 4;

export function registerTransferRoutes(app: FastifyInstance, core: Core): void {
  endpoint(app, core, 'get_user_team_transfer.php', {}, (ctx) => {
    const bad = badQuery(ctx, 'gameweek_id');
    if (bad) return bad;
    const w = ctx.world;
    const gw = queryId(ctx, 'gameweek_id') ?? w.nextGw;
    // Only the next gameweek can be read here; an omitted gameweek_id means that one.
    if (gw !== w.nextGw) return fail(`Gameweek ${gw} is not open for transfers`);
    const u = ctx.user;
    const picks = u.squads.get(gw) ?? [];
    const made = u.transfers.get(gw) ?? 0;
    // Before the manager has picks for the gameweek, the reply falls back to formation 4-4-2 and a
    // bank of 100 instead of the stored bank.
    const allowances: JsonObject = {
      user_team_id: u.userTeamId,
      gameweek_id: gw,
      formation: picks.length ? formationOf(picks, w.playerById) : '4-4-2',
      total_bank: picks.length ? money(u.bankTenths) : 100,
      current_cost: money(squadCostOf(w, picks)),
      free_transfers: FREE_TRANSFERS,
      free_transfers_remaining: Math.max(0, FREE_TRANSFERS - made),
      transfers_this_gameweek: made,
      points_cost_this_gameweek: POINTS_PER_EXTRA_TRANSFER * Math.max(0, made - FREE_TRANSFERS),
      charged_transfers: Math.max(0, made - FREE_TRANSFERS),
      deadline_passed: deadlinePassed(ctx, gw),
    };
    const players = squadPlayers(ctx, picks, gw);
    // The `transferShape` control chooses between two reply shapes: the bare player list with the
    // allowances in `meta`, or one object holding both.
    if (w.controls.transferShape === 'list') return ok(players, undefined, { meta: allowances });
    return ok({ ...allowances, players }, undefined, { meta: { free_transfers_remaining: allowances.free_transfers_remaining } });
  });

  endpoint(app, core, 'make_transfers_bulk.php', {}, (ctx) => {
    const body = bodyObject(ctx);
    if (isReply(body)) return body;
    const w = ctx.world;
    const u = ctx.user;
    const gw = idFrom(body.gameweek_id);
    if (gw === null) return fail('Invalid gameweek_id', 422);
    if (gw !== w.nextGw) return fail(`Gameweek ${gw} is not open for transfers`, 422);
    if (deadlinePassed(ctx, gw)) return fail(`The deadline for Gameweek ${gw} has passed`, 422);
    const picks = u.squads.get(gw);
    if (!picks || picks.length !== 15) return fail('You need a full squad before making transfers', 422);
    if (!Array.isArray(body.transfers) || body.transfers.length === 0) return fail('No transfers given', 422);
    if (body.transfers.length > 15) return fail('Too many transfers', 422);

    // The squad as it stood before the batch, not updated in the loop. A player sold in one
    // transfer therefore cannot be bought back by another in the same batch, nor a player just
    // bought be sold again.
    const owned = new Set(picks.map((p) => p.playerId));
    const outs = new Set<number>();
    const ins = new Set<number>();
    const pairs: { out: Player; in: Player }[] = [];
    // The loop only checks and collects. Nothing is written to the manager before every check has
    // passed, so a refusal at any transfer leaves the squad, bank and counts as they were.
    for (const t of body.transfers) {
      if (!isObject(t)) return fail('Each transfer needs player_in_id and player_out_id', 422);
      const outId = idFrom(t.player_out_id);
      const inId = idFrom(t.player_in_id);
      if (outId === null || inId === null) return fail('Each transfer needs player_in_id and player_out_id', 422);
      const out = w.playerById.get(outId);
      const inn = w.playerById.get(inId);
      if (!out || !owned.has(outId)) return fail(`Player ${outId} is not in your squad`, 422);
      if (!inn) return fail(`Unknown player ${inId}`, 422);
      if (owned.has(inId)) return fail(`${inn.webName} is already in your squad`, 422);
      if (outs.has(outId)) return fail(`${out.webName} is transferred out twice`, 422);
      if (ins.has(inId)) return fail(`${inn.webName} is transferred in twice`, 422);
      // Equal positions keep the squad's make-up intact, which lets the new player take over the
      // old one's slot directly.
      if (out.position !== inn.position) return fail(`${inn.webName} must replace a player of the same position (${inn.position})`, 422);
      outs.add(outId);
      ins.add(inId);
      pairs.push({ out, in: inn });
    }
    // Summed over the whole batch in tenths, so the order of the transfers does not matter.
    // Selling at 55 and 60 and buying at 50 and 70 gives -5: a bank of 3 is refused, a bank of 5
    // ends at 0.
    const delta = pairs.reduce((s, p) => s + p.out.priceTenths - p.in.priceTenths, 0);
    const bank = u.bankTenths + delta;
    if (bank < 0) return fail('Not enough money in the bank', 422);
    // Works on copies, because the club check below can still refuse. The incoming player inherits
    // the rest of the pick: slot, bench place and captaincy.
    const after = picks.map((p) => {
      const pair = pairs.find((x) => x.out.id === p.playerId);
      return pair ? { ...p, playerId: pair.in.id } : { ...p };
    });
    // Clubs are counted on the squad after all swaps, so selling one player of a club makes room
    // for another of that club in the same batch.
    const perClub = new Map<number, number>();
    for (const p of after) {
      const club = (w.playerById.get(p.playerId) as Player).clubId;
      perClub.set(club, (perClub.get(club) ?? 0) + 1);
      if ((perClub.get(club) ?? 0) > MAX_PER_CLUB) return fail(`Maximum ${MAX_PER_CLUB} players from one club (${clubOf(w, club).short})`, 422);
    }
    // The checks are done, and from here the new state is written together.
    u.squads.set(gw, after);
    // A substitution undo dates from the squad before this batch, so it is dropped along with that
    // squad.
    u.undo.delete(gw);
    u.bankTenths = bank;
    const total = (u.transfers.get(gw) ?? 0) + pairs.length;
    u.transfers.set(gw, total);
    // Worked out from the gameweek's total, not added to the earlier cost: one transfer before and
    // two now make 3, costing 4; one more makes 4, and 8 replaces the 4.
    const cost = POINTS_PER_EXTRA_TRANSFER * Math.max(0, total - FREE_TRANSFERS);
    // A cost of zero is kept as a missing entry, which the season's `standing` reads as 0.
    if (cost) u.transferCost.set(gw, cost);
    else u.transferCost.delete(gw);
    const text = pairs.length === 1 ? '1 transfer completed' : `${pairs.length} transfers completed`;
    notify(w, u.id, 'transfer_completed', 'Transfer completed', `${text} for Gameweek ${gw}: ${pairs.map((p) => `${p.out.webName} → ${p.in.webName}`).join(', ')}.`, ctx.now, {
      gameweek_id: gw,
      transfers: pairs.length,
    });
    return ok({ remaining_bank: money(bank), points_cost: cost, transfers_made: pairs.length, transfers_this_gameweek: total }, text);
  });
}
