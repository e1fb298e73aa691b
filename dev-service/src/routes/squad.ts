/** The manager's squad: reading it, saving a new one, auto-pick, the lineup and its changes. */
import type { FastifyInstance } from 'fastify';
import type { Core } from '../core';
import { badQuery, bodyObject, endpoint, fail, isReply, ok, queryId, type ApiReply, type Ctx } from '../http';
import { notify } from '../seed';
import { latestSquad } from '../season';
import { arrangePicks, defaultArmbands, formationOf, lineupProblem, randomSquad, squadCost, squadProblem } from '../squadRules';
import { idFrom, localTime, mixSeed, money, Rng, type JsonObject } from '../util';
import { clubOf, photoUrl, playersWithHolders, squadPlayer, view } from '../views';
import type { Manager, Pick, Player, World } from '../world';

/**
 * Adds up prices in whole tenths, so no rounding enters the sum: players at 55 and 100 give 155. A
 * pick whose player is unknown adds 0. Callers pass the result through money before sending it.
 */
export function squadCostOf(world: World, picks: readonly Pick[]): number {
  return picks.reduce((s, p) => s + (world.playerById.get(p.playerId)?.priceTenths ?? 0), 0);
}

/**
 * Turns picks into client records in slot order. The slice makes a copy first, because sort works
 * in place and would otherwise reorder the stored squad. The season view and the holders are
 * worked out once and shared by all picks, and a pick for which squadPlayer returns null is
 * dropped, so the list may be shorter than the picks.
 */
export function squadPlayers(ctx: Ctx, picks: readonly Pick[], gw: number): JsonObject[] {
  const season = view(ctx);
  const held = playersWithHolders(ctx.world);
  return picks
    .slice()
    .sort((a, b) => a.slot - b.slot)
    .map((p) => squadPlayer(ctx, p, gw, season, held))
    .filter((x): x is JsonObject => x !== null);
}

/**
 * A gameweek that does not exist counts as passed, so callers refuse changes to it. The exact
 * moment of the deadline is already too late. Gameweek numbers start at 1 and the array at 0,
 * hence the minus one.
 */
export function deadlinePassed(ctx: Ctx, gw: number): boolean {
  const g = ctx.world.gameweeks[gw - 1];
  return !g || ctx.now.getTime() >= g.deadline.getTime();
}

/**
 * Gives a manager a team id the first time one is needed and returns the same id afterwards:
 * manager 12 gets 5012. Saving a squad again therefore does not change the id.
 */
export function ensureUserTeam(m: Manager): number {
  if (!m.userTeamId) m.userTeamId = 5000 + m.id;
  return m.userTeamId;
}

/** The gameweek a lineup change names, checked: a known gameweek with a full squad, before its deadline. */
function lineupGameweek(ctx: Ctx, raw: unknown): { gw: number; picks: Pick[] } | ApiReply {
  const gw = idFrom(raw);
  if (gw === null || gw > ctx.world.gameweeks.length) return fail('Invalid gameweek_id');
  const picks = ctx.user.squads.get(gw);
  if (!picks || picks.length !== 15) return fail('No team found for this gameweek');
  if (deadlinePassed(ctx, gw)) return fail(`The deadline for Gameweek ${gw} has passed`);
  // These are the stored picks, not a copy. A caller that edits them changes the manager's squad
  // at once, so anything that may still be refused has to be tried on copies.
  return { gw, picks };
}

/** Two picks change places: starter or bench, place and bench order; armbands stay with their players. */
function swapPlaces(a: Pick, b: Pick): void {
  // The three fields move together, so a player who takes over slot 13 also takes the bench status
  // and bench order that went with it.
  [a.isSub, b.isSub] = [b.isSub, a.isSub];
  [a.slot, b.slot] = [b.slot, a.slot];
  [a.benchOrder, b.benchOrder] = [b.benchOrder, a.benchOrder];
}

function autoPickRecord(ctx: Ctx, p: Player, tenths: boolean): JsonObject {
  const club = clubOf(ctx.world, p.clubId);
  const rec: JsonObject = {
    player_id: p.id,
    first_name: p.firstName,
    second_name: p.secondName,
    web_name: p.webName,
    position: p.position,
    team: club.name,
    team_id: club.id,
    team_short_name: club.short,
    photo_url: photoUrl(ctx, p),
    injured: p.injured,
    injury_status: p.injuryStatus,
  };
  // A record carries either now_cost, the price in tenths, or price, the value from money, but not
  // both, so a reader has to handle either field.
  if (tenths) rec.now_cost = p.priceTenths;
  else rec.price = money(p.priceTenths);
  return rec;
}

export function registerSquadRoutes(app: FastifyInstance, core: Core): void {
  endpoint(app, core, 'get_my_team.php', {}, (ctx) => {
    const bad = badQuery(ctx, 'gameweek_number', 'gameweek_id');
    if (bad) return bad;
    // The client always asks for gameweek 1 here; the squad it means is the one held now.
    const held = latestSquad(ctx.world, ctx.user);
    if (!held) return ok({ user_team_id: 0, players: [] });
    return ok({
      // Only a full squad of 15 is a team (one that can hold a ticket); a partial one is still listed.
      user_team_id: held.picks.length === 15 ? ctx.user.userTeamId : 0,
      gameweek_id: held.gw,
      formation: formationOf(held.picks, ctx.world.playerById),
      current_cost: money(squadCostOf(ctx.world, held.picks)),
      total_bank: money(ctx.user.bankTenths),
      players: squadPlayers(ctx, held.picks, held.gw),
    });
  });

  // Every check runs before the first write, so a refused save leaves the old squad, bank and undo
  // history as they were. Keep new checks above the line that stores the squad.
  endpoint(app, core, 'save-pick-team.php', {}, (ctx) => {
    const body = bodyObject(ctx);
    if (isReply(body)) return body;
    const w = ctx.world;
    if (!Array.isArray(body.player_ids)) return fail('player_ids must be a list of 15 player ids');
    const ids = body.player_ids.map(idFrom);
    if (ids.some((id) => id === null)) return fail('player_ids must be whole numbers');
    const players: Player[] = [];
    for (const id of ids as number[]) {
      const p = w.playerById.get(id);
      if (!p) return fail(`Unknown player ${id}`);
      players.push(p);
    }
    // The budget is given in tenths, the same unit as priceTenths and the bank. The callback turns
    // a club id into its short name.
    const problem = squadProblem(players, 1000, (club) => clubOf(w, club).short);
    if (problem) return fail(problem);
    const captain = idFrom(body.captain_id);
    const vice = idFrom(body.vice_captain_id);
    // Both armbands are required here, unlike in save_captain, where 0 leaves one unassigned.
    if (captain === null || !players.some((p) => p.id === captain)) return fail('Captain must be one of the selected players');
    if (vice === null || !players.some((p) => p.id === vice)) return fail('Vice-captain must be one of the selected players');
    if (captain === vice) return fail('Captain and vice-captain must be different');
    if (deadlinePassed(ctx, w.nextGw)) return fail(`The deadline for Gameweek ${w.nextGw} has passed`);
    const u = ctx.user;
    u.squads.set(w.nextGw, arrangePicks(players, captain, vice));
    // The bank is worked out afresh from the full 1000, not adjusted from its earlier value: a
    // squad costing 985 leaves 15.
    u.bankTenths = 1000 - squadCost(players);
    // Recorded substitutions describe the squad just replaced, so undoing one of them against the
    // new picks would make no sense.
    u.undo.delete(w.nextGw);
    const teamId = ensureUserTeam(u);
    notify(w, u.id, 'team_saved', 'Team saved', `Your squad ${u.teamName || ''} was saved for Gameweek ${w.nextGw}.`.replace('  ', ' '), ctx.now, { user_team_id: teamId, gameweek_id: w.nextGw });
    return ok({ user_team_id: teamId }, 'Team saved');
  });

  endpoint(app, core, 'auto-pick-squad.php', {}, (ctx) => {
    const w = ctx.world;
    // The counter goes up with every call, so the next request is seeded differently, while the
    // same world seed, user and counter give the same seed again. The squad is only returned; the
    // manager's stored picks do not change.
    const rng = new Rng(mixSeed(w.seed, 99, ctx.user.id, w.counters.autoPick++));
    const pool = w.players.filter((p) => !p.unavailable);
    const squad = randomSquad(rng, pool);
    // Failing to find a squad is sent with status 200 and zero figures, so a client has to look at
    // the reply body, not the status.
    if (!squad) return fail('Could not build a squad within budget', 200, { selected: 0, budget_used: 0 });
    const [captain, vice] = defaultArmbands(squad);
    // The price field varies by position in the list: indexes 1, 4, 7 and so on carry now_cost,
    // the others price.
    return ok(
      {
        players: squad.map((p, i) => autoPickRecord(ctx, p, i % 3 === 1)),
        captain_id: captain,
        vice_captain_id: vice,
        selected: squad.length,
        budget_used: money(squadCost(squad)),
      },
      'Squad generated',
    );
  });

  endpoint(app, core, 'get_my_picks_pitch.php', {}, (ctx) => {
    const bad = badQuery(ctx, 'gameweek_id');
    if (bad) return bad;
    const w = ctx.world;
    // Without a gameweek_id the pitch shows the next gameweek, the one save-pick-team writes to.
    const gw = queryId(ctx, 'gameweek_id') ?? w.nextGw;
    if (gw < 1 || gw > w.gameweeks.length) return fail('Invalid gameweek');
    const g = w.gameweeks[gw - 1];
    const picks = ctx.user.squads.get(gw);
    const base: JsonObject = {
      user_team_id: picks?.length === 15 ? ctx.user.userTeamId : 0,
      gameweek_id: gw,
      gameweek_number: gw,
      deadline_time: localTime(g.deadline),
      is_locked: deadlinePassed(ctx, gw),
    };
    // With no picks the client still gets a usable pitch: a default formation, no cost and the
    // whole budget of 100, which is the 1000 tenths used when saving.
    if (!picks || !picks.length) return ok({ ...base, formation: '4-4-2', current_cost: 0, total_bank: 100, players: [] });
    return ok({
      ...base,
      formation: formationOf(picks, w.playerById),
      current_cost: money(squadCostOf(w, picks)),
      total_bank: money(ctx.user.bankTenths),
      players: squadPlayers(ctx, picks, gw),
    });
  });

  endpoint(app, core, 'manual_substitution.php', { actions: true }, (ctx) => {
    const body = bodyObject(ctx);
    if (isReply(body)) return body;
    const w = ctx.world;
    const action = ctx.query.action;
    if (action !== 'substitute' && action !== 'undo' && action !== 'save_captain') return fail('Unknown action', 400);
    const target = lineupGameweek(ctx, body.gameweek_id);
    if (isReply(target)) return target;
    const { gw, picks } = target;
    const byId = w.playerById;

    if (action === 'undo') {
      // Each entry of the stack holds the two picks of one substitution as they stood before it: the
      // starter who went out, then the bench player who came in. Only these two change places back;
      // armbands and bench order set since stay.
      const stack = ctx.user.undo.get(gw) ?? [];
      // Pop shortens the stored stack itself, so repeated undos walk back one substitution at a
      // time. With nothing recorded, last is undefined and the check below refuses.
      const last = stack.pop();
      const wentOut = last && picks.find((p) => p.playerId === last[0]?.playerId);
      const cameIn = last && picks.find((p) => p.playerId === last[1]?.playerId);
      // The swap is reversed only if the player who went out is still on the bench and the one who
      // came in is still in the lineup.
      if (!wentOut || !cameIn || !wentOut.isSub || cameIn.isSub) return fail('No substitution to undo');
      swapPlaces(wentOut, cameIn);
      return ok({ formation: formationOf(picks, byId) }, 'Last substitution undone');
    }

    if (action === 'save_captain') {
      // A 0 clears the armband and is let through before idFrom is asked; a null from idFrom means
      // the value was unusable.
      const captain = body.captain_id === 0 ? 0 : idFrom(body.captain_id);
      const vice = body.vice_captain_id === 0 ? 0 : idFrom(body.vice_captain_id);
      if (captain === null || vice === null) return fail('Invalid captain or vice-captain');
      const inSquad = (id: number) => id === 0 || picks.some((p) => p.playerId === id);
      if (!inSquad(captain) || !inSquad(vice)) return fail('Captain and vice-captain must be in your squad');
      // Both ids may be 0, which clears both armbands, so equality is refused only for a real
      // player.
      if (captain !== 0 && captain === vice) return fail('Captain and vice-captain must be different players');
      // Both flags are rewritten on every pick, which removes the old armbands in the same pass
      // and leaves no second captain behind.
      for (const p of picks) {
        p.captain = p.playerId === captain;
        p.vice = p.playerId === vice;
      }
      return ok(undefined, 'Captain updated');
    }

    const outId = idFrom(body.player_out_id);
    const inId = idFrom(body.player_in_id);
    const a = picks.find((p) => p.playerId === outId);
    const b = picks.find((p) => p.playerId === inId);
    if (!a || !b) return fail('Both players must be in your squad');
    if (a === b) return fail('Choose two different players');
    const pa = byId.get(a.playerId) as Player;
    const pb = byId.get(b.playerId) as Player;
    // Two bench players just trade order and slot. No undo entry is pushed, so a later undo still
    // refers to the last real substitution.
    if (a.isSub && b.isSub) {
      if (pa.position === 'GK' || pb.position === 'GK') return fail('The substitute goalkeeper stays first on the bench');
      [a.benchOrder, b.benchOrder] = [b.benchOrder, a.benchOrder];
      [a.slot, b.slot] = [b.slot, a.slot];
      return ok({ formation: formationOf(picks, byId) }, 'Bench order updated');
    }
    if (!a.isSub && !b.isSub) return fail('Choose one starter and one substitute');
    // A starter goes out and a bench player comes in, never the other way round, so a request sent again
    // after its reply was lost is refused instead of undoing the first.
    if (a.isSub) return fail('The player going out must be in your starting XI');
    // The test is true when exactly one of the two is a goalkeeper; two goalkeepers or two
    // outfield players pass.
    if ((pa.position === 'GK') !== (pb.position === 'GK')) return fail('A goalkeeper can only be swapped with a goalkeeper');
    // Copies are taken before anything moves, in the order undo reads them: index 0 went out,
    // index 1 came in.
    const before = [{ ...a }, { ...b }];
    // The swap is tried on copied picks, so when lineupProblem objects the stored lineup is still
    // untouched. The copy replaces the stored squad only after that check.
    const next = picks.map((p) => ({ ...p }));
    swapPlaces(next.find((p) => p.playerId === a.playerId) as Pick, next.find((p) => p.playerId === b.playerId) as Pick);
    const problem = lineupProblem(next, byId);
    if (problem) return fail(problem);
    ctx.user.squads.set(gw, next);
    const stack = ctx.user.undo.get(gw) ?? [];
    stack.push(before);
    // The first substitution of a gameweek starts with a new array that the map does not hold yet,
    // so it has to be stored.
    ctx.user.undo.set(gw, stack);
    return ok({ formation: formationOf(next, byId) }, 'Substitution done');
  });
}
