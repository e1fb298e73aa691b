/** The home dashboard: live squad points, community statistics, adverts. */
import type { FastifyInstance } from 'fastify';
import type { Core } from '../core';
import { endpoint, ok } from '../http';
import { hasFullSquad, latestSquad, overallRanks, standing } from '../season';
import { hasTicket, pointsPick, view } from '../views';

/**
 * The home reply is picked in three steps: a full squad for the current gameweek gives the live
 * reply, otherwise a full squad held for a later gameweek gives the upcoming one, otherwise the
 * reply says no team is selected. The user counts and adverts are registered as public endpoints.
 */
export function registerHomeRoutes(app: FastifyInstance, core: Core): void {
  endpoint(app, core, 'get_home_squad_points.php', {}, (ctx) => {
    const w = ctx.world;
    const gw = w.currentGw;
    const season = view(ctx);
    const s = standing(w, season, ctx.user, gw);
    const ticket = hasTicket(w, ctx.user.id, gw);
    // A squad first saved for the next gameweek is shown as it stands, without points yet.
    const held = !s || s.picks.length !== 15 ? latestSquad(w, ctx.user) : null;
    // Both conditions matter: the held squad must belong to a later gameweek and have all 15
    // picks. With gameweek 5 current, a full squad held for 6 is shown as upcoming, while a
    // partial one falls through to the no-team reply.
    const upcoming = held && held.gw > gw && held.picks.length === 15 ? standing(w, season, ctx.user, held.gw) : null;
    if (held && upcoming) {
      return ok({
        points: 0,
        show_rank: false,
        has_ticket: hasTicket(w, ctx.user.id, held.gw),
        has_squad: true,
        gameweek_id: held.gw,
        gameweek_number: held.gw,
        squad_gameweek_id: held.gw,
        squad_gameweek_number: held.gw,
        label: `Gameweek ${held.gw}`,
        message: null,
        mode: 'upcoming',
        starting_points: 0,
        bench_points: 0,
        transfer_cost: 0,
        source: 'squad',
        picks: upcoming.picks.map((row) => pointsPick(ctx, row, held.gw)),
      });
    }
    if (!s || s.picks.length !== 15) {
      return ok({
        points: 0,
        show_rank: false,
        has_ticket: ticket,
        has_squad: false,
        gameweek_id: gw,
        gameweek_number: gw,
        label: `Gameweek ${gw}`,
        message: 'No team selected yet. Pick your squad for the next gameweek.',
        mode: 'live',
        starting_points: 0,
        bench_points: 0,
        picks: [],
      });
    }
    // A manager missing from the ranking map gets a null rank instead of a missing field.
    const rank = overallRanks(w, season).get(ctx.user.id) ?? null;
    return ok({
      points: s.net,
      rank,
      show_rank: ticket,
      has_ticket: ticket,
      has_squad: true,
      gameweek_id: gw,
      gameweek_number: gw,
      squad_gameweek_id: gw,
      squad_gameweek_number: gw,
      label: `Gameweek ${gw}`,
      message: null,
      mode: 'live',
      starting_points: s.startingPoints,
      bench_points: s.benchPoints,
      transfer_cost: s.transferCost,
      source: 'player_history',
      picks: s.picks.map((row) => pointsPick(ctx, row, gw)),
    });
  });

  endpoint(app, core, 'get_user_stats.php', { public: true }, (ctx) => {
    const all = [...ctx.world.managers.values()];
    // With 10 managers of whom 7 pass hasFullSquad, the reply is 10, 7 and 3, so the last two
    // numbers add up to the first.
    const withTeam = all.filter(hasFullSquad).length;
    return ok({ total_users: all.length, users_with_team: withTeam, users_without_team: all.length - withTeam });
  });

  endpoint(app, core, 'vz_ads.php', { public: true }, (ctx) => {
    const count = ctx.world.controls.advertCount;
    // A null count must become undefined here, because slice(0, null) would return an empty list
    // while slice(0, undefined) returns every advert. A count of 0 still gives none.
    const ads = ctx.world.adverts.slice(0, count ?? undefined).map((a) => ({
      id: a.id,
      title: a.title,
      image_url: `${ctx.origin}/ads/${a.id}.png`,
      link_url: a.linkUrl,
    }));
    return ok({ ads });
  });
}
