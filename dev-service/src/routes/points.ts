/** Points and rankings: competition table, season totals, points history, one manager's points pitch. */
import type { FastifyInstance } from 'fastify';
import type { Core } from '../core';
import { badQuery, endpoint, fail, ok, queryId, type ApiReply, type Ctx } from '../http';
import { gameweekTable, hasFullSquad, overallRanks, seasonTotal, seasonTotals, standing } from '../season';
import type { JsonObject } from '../util';
import { absolutePicture, hasTicket, pointsPick, view } from '../views';
import type { World } from '../world';

/**
 * Reads the gameweek from gameweek_id first, then gameweek_number. Null means neither was given,
 * which callers may replace with a default, while 'bad' marks a number out of range and must be
 * refused. With 38 gameweeks, 38 is accepted and 39 gives 'bad'.
 */
function gameweekParam(ctx: Ctx): number | null | 'bad' {
  const id = queryId(ctx, 'gameweek_id') ?? queryId(ctx, 'gameweek_number');
  if (id === null) return null;
  return id >= 1 && id <= ctx.world.gameweeks.length ? id : 'bad';
}

/**
 * Counts the gameweeks with a stored squad of exactly 15, stopping at the current one so squads
 * saved ahead do not count. With gameweek 5 current, upTo 7 and full squads in 3, 4, 5 and 6, the
 * result is 3. An unknown manager counts as 0.
 */
function playedCount(world: World, userId: number, upTo: number): number {
  const m = world.managers.get(userId);
  if (!m) return 0;
  let n = 0;
  for (let gw = 1; gw <= Math.min(upTo, world.currentGw); gw++) if ((m.squads.get(gw)?.length ?? 0) === 15) n++;
  return n;
}

/**
 * Another manager's picks for a gameweek whose deadline has not passed stay hidden, as a real game
 * hides them; the requester's own are always served.
 */
function hiddenPicks(ctx: Ctx): ApiReply | null {
  const asked = queryId(ctx, 'user_id');
  if (asked === null || asked === ctx.user.id) return null;
  const g = gameweekParam(ctx);
  // An out-of-range gameweek becomes null here, which leaves no deadline and so no refusal; the
  // caller reports the invalid gameweek itself.
  const gw = g === 'bad' ? null : (g ?? ctx.world.currentGw);
  const deadline = gw === null ? undefined : ctx.world.gameweeks[gw - 1]?.deadline;
  // Picks open at the exact moment of the deadline, the same boundary deadlinePassed uses to lock
  // changes.
  if (!deadline || ctx.now.getTime() >= deadline.getTime()) return null;
  return fail(`Other managers' picks for Gameweek ${gw} are hidden until its deadline`);
}

export function registerPointsRoutes(app: FastifyInstance, core: Core): void {
  endpoint(app, core, 'get_competition_points.php', {}, (ctx) => {
    const bad = badQuery(ctx, 'gameweek_id');
    if (bad) return bad;
    const w = ctx.world;
    const g = gameweekParam(ctx);
    if (g === 'bad') return fail('Invalid gameweek');
    const gw = g ?? w.currentGw;
    const season = view(ctx);
    const { rows, place: placeNow } = gameweekTable(w, season, gw);
    // The previous gameweek's table supplies last_rank. Gameweek 1 has no predecessor, so an empty
    // map makes every last_rank null.
    const before = gw > 1 ? gameweekTable(w, season, gw - 1).place : new Map<number, number>();
    const rankings: JsonObject[] = rows.map((r, i) => {
      // The assertion relies on gameweekTable returning only ids that are keys of the managers
      // map; an unknown id would throw on the next property read.
      const m = w.managers.get(r.id)!;
      return {
        user_id: m.id,
        full_name: m.fullName,
        team_name: m.teamName,
        profile_pic: absolutePicture(ctx, m.profilePic),
        overall_rank: i + 1,
        last_rank: before.get(m.id) ?? null,
        team_points: r.teamPoints,
        season_points: r.season,
        transfer_cost: m.transferCost.get(gw) ?? 0,
        ticket_status: hasTicket(w, m.id, gw) ? 'active' : 'pending',
        is_current_user: m.id === ctx.user.id,
        gameweek_id: gw,
        gameweek_number: gw,
        gameweeks_count: playedCount(w, m.id, gw),
      };
    });
    // The requester's own block is built from standing, apart from the table rows, and is null
    // when there is no standing for this gameweek.
    const mine = standing(w, season, ctx.user, gw);
    const place = placeNow.get(ctx.user.id) ?? null;
    const currentUser: JsonObject | null = mine
      ? {
          user_id: ctx.user.id,
          team_points: mine.net,
          user_total_points: seasonTotal(w, season, ctx.user, gw),
          overall_rank: place,
          rank: place,
          starting_points: mine.startingPoints,
          bench_points: mine.benchPoints,
          transfer_cost: mine.transferCost,
          picks: mine.picks.map((row) => pointsPick(ctx, row, gw)),
        }
      : null;
    return ok({ gameweek_id: gw, gameweek_number: gw, current_user: currentUser, rankings });
  });

  endpoint(app, core, 'get_season_totals.php', {}, (ctx) => {
    const w = ctx.world;
    const season = view(ctx);
    const all = seasonTotals(w, season);
    const totals: JsonObject = {};
    // The totals object lists just the managers who pass hasFullSquad, keyed by id as text, while
    // my_total reads the unfiltered map, so it does not depend on the requester being listed.
    for (const m of w.managers.values()) if (hasFullSquad(m)) totals[String(m.id)] = all.get(m.id) ?? 0;
    return ok({ totals, my_total: all.get(ctx.user.id) ?? 0 });
  });

  endpoint(app, core, 'get_points_history.php', {}, (ctx) => {
    const bad = badQuery(ctx, 'gameweek_id');
    if (bad) return bad;
    const w = ctx.world;
    const g = gameweekParam(ctx);
    if (g === 'bad') return fail('Invalid gameweek');
    const season = view(ctx);
    const rows: JsonObject[] = [];
    for (let gw = 1; gw <= w.currentGw; gw++) {
      const s = standing(w, season, ctx.user, gw);
      // Gameweeks without a standing are skipped, so the rows can have gaps and a row's index must
      // not be used as its gameweek number.
      if (!s) continue;
      rows.push({
        gameweek_id: gw,
        gameweek_number: gw,
        is_current: gw === w.currentGw,
        team_points: s.net,
        gross_points: s.gross,
        transfer_cost: s.transferCost,
        starting_points: s.startingPoints,
        bench_points: s.benchPoints,
        picks: s.picks.map((row) => pointsPick(ctx, row, gw)),
      });
    }
    if (!rows.length) return fail('No history for this user');
    if (g !== null) {
      const i = rows.findIndex((r) => r.gameweek_id === g);
      if (i < 0) return fail(`No history for gameweek ${g}`);
      // The requested gameweek moves to the front and the others keep their order: rows 1, 2, 3, 4
      // with gameweek 3 asked become 3, 1, 2, 4.
      rows.unshift(...rows.splice(i, 1));
    }
    // The gameweek list is mapped into a new array before sorting, so it is ascending again while
    // history keeps the requested gameweek first.
    return ok({
      season_total: seasonTotal(w, season, ctx.user),
      available_gameweeks: rows
        .map((r) => ({ gameweek_id: r.gameweek_id, gameweek_number: r.gameweek_number, is_current: r.is_current }))
        .sort((a, b) => (a.gameweek_id as number) - (b.gameweek_id as number)),
      history: rows,
    });
  });

  endpoint(app, core, 'get_points_pitch.php', {}, (ctx) => {
    const bad = badQuery(ctx, 'user_id', 'gameweek_id', 'gameweek_number');
    if (bad) return bad;
    // This check comes before the manager is looked up, so before the deadline any foreign user_id
    // gets the hidden-picks reply, whether or not that manager exists.
    const hidden = hiddenPicks(ctx);
    if (hidden) return hidden;
    const w = ctx.world;
    const userId = queryId(ctx, 'user_id') ?? ctx.user.id;
    const m = w.managers.get(userId);
    if (!m) return fail('User not found');
    const g = gameweekParam(ctx);
    if (g === 'bad') return fail('Invalid gameweek');
    const gw = g ?? w.currentGw;
    const season = view(ctx);
    const s = standing(w, season, m, gw);
    if (!s || !s.picks.length) return fail('No picks for this gameweek');
    // The two ranks have different sources: rank is the place in the table of the gameweek asked
    // for, while overall_rank comes from overallRanks, which is given no gameweek.
    return ok({
      user_id: m.id,
      gameweek_id: gw,
      gameweek_number: gw,
      team_name: m.teamName,
      full_name: m.fullName,
      profile_pic: absolutePicture(ctx, m.profilePic),
      gross_points: s.gross,
      transfer_cost: s.transferCost,
      net_points: s.net,
      starting_points: s.startingPoints,
      bench_points: s.benchPoints,
      rank: gameweekTable(w, season, gw).place.get(m.id) ?? null,
      overall_rank: overallRanks(w, season).get(m.id) ?? null,
      is_live: gw === w.currentGw,
      picks: s.picks.map((row) => pointsPick(ctx, row, gw)),
    });
  });
}
