/** Public football data: gameweeks, fixtures and events, clubs, players, player profiles. */
import type { FastifyInstance } from 'fastify';
import type { Core } from '../core';
import { badQuery, endpoint, fail, ok, queryId, type Ctx } from '../http';
import { localTime, type JsonObject } from '../util';
import { clubOf, crestUrl, fixtureOf, fixtureRecord, gameweekRecord, playerRecord, playersWithHolders, selectedBy, view } from '../views';
import type { Player } from '../world';

/**
 * Builds the events from the fixture's state in the current view. An unknown id gives null, which
 * the fixtures.php route turns into its failure reply.
 */
function events(ctx: Ctx, fixtureId: number): JsonObject | null {
  const f = ctx.world.fixtures.find((x) => x.id === fixtureId);
  if (!f) return null;
  const st = view(ctx).fixtureState(f);
  const name = (id: number) => ctx.world.playerById.get(id)?.webName ?? 'Unknown';
  const club = (id: number) => ctx.world.playerById.get(id)?.clubId ?? 0;
  // Folds repeated ids into one entry with a count, in order of first appearance: [7, 9, 7] gives
  // player 7 with 2 and player 9 with 1.
  const counted = (ids: number[]) => {
    const counts = new Map<number, number>();
    for (const id of ids) counts.set(id, (counts.get(id) ?? 0) + 1);
    return [...counts].map(([id, count]) => ({ team_id: club(id), web_name: name(id), player_id: id, count }));
  };
  const of = (kind: string) => st.events.filter((e) => e.kind === kind);
  // Goals and assists are added up per player, while cards and own goals are listed one by one
  // with their minute. A goal without an assist adds nothing to `assists`.
  return {
    fixture_id: f.id,
    is_season_total: false,
    started: st.started,
    minutes: st.minute,
    goals: counted(of('goal').map((e) => e.playerId)),
    assists: counted(of('goal').flatMap((e) => (e.assistId ? [e.assistId] : []))),
    yellow_cards: of('yellow').map((e) => ({ team_id: e.clubId, web_name: name(e.playerId), player_id: e.playerId, minute: e.minute })),
    red_cards: of('red').map((e) => ({ team_id: e.clubId, web_name: name(e.playerId), player_id: e.playerId, minute: e.minute })),
    own_goals: of('own_goal').map((e) => ({ team_id: e.clubId, web_name: name(e.playerId), player_id: e.playerId, minute: e.minute })),
  };
}

/**
 * Counts the players with a strictly higher value, so equal players share a rank and the next rank
 * is skipped: values 9, 7, 7, 5 rank 1, 2, 2, 4.
 */
function rankAmong(players: readonly Player[], p: Player, value: (x: Player) => number): { rank: number; total: number } {
  const mine = value(p);
  return { rank: 1 + players.filter((x) => value(x) > mine).length, total: players.length };
}

function profile(ctx: Ctx, p: Player): JsonObject {
  const w = ctx.world;
  const season = view(ctx);
  // Looked up once and handed to both the player's record and the ranking, where `selectedBy` runs
  // for the whole player list.
  const held = playersWithHolders(w);
  const record = playerRecord(ctx, p, season, held);
  const club = clubOf(w, p.clubId);
  // The mean of the recent points, so [2, 6, 4] gives 4; a player with none gets 0.
  const form = (x: Player) => {
    const r = season.totals(x.id).recent;
    return r.length ? r.reduce((s, v) => s + v, 0) / r.length : 0;
  };
  const ppg = (x: Player) => {
    const t = season.totals(x.id);
    // Without the test for zero, a player who has not played would get 0 / 0, which is NaN and
    // compares false with everything in `rankAmong`.
    return t.played ? t.points / t.played : 0;
  };
  const nextFixtures: JsonObject[] = [];
  // Collects up to five fixtures that have not started, from the current gameweek on. A gameweek
  // in which the club has no fixture, or has already kicked off, is passed over without using up
  // one of the five.
  for (let gw = w.currentGw; gw <= w.gameweeks.length && nextFixtures.length < 5; gw++) {
    const f = fixtureOf(w, p.clubId, gw);
    if (!f || season.fixtureState(f).started) continue;
    const home = f.homeId === p.clubId;
    const opp = clubOf(w, home ? f.awayId : f.homeId);
    nextFixtures.push({ gameweek_number: gw, opponent_short_name: opp.short, opponent_team_id: opp.id, is_home: home, difficulty: opp.strength, kickoff_time: localTime(f.kickoff) });
  }
  const matches: JsonObject[] = [];
  // Walks back from the current gameweek, so the latest match comes first. A match still in play
  // is included, with `finished` taken from its state.
  for (let gw = w.currentGw; gw >= 1; gw--) {
    const f = fixtureOf(w, p.clubId, gw);
    if (!f) continue;
    const st = season.fixtureState(f);
    if (!st.started) continue;
    const home = f.homeId === p.clubId;
    const opp = clubOf(w, home ? f.awayId : f.homeId);
    // Can be empty for a player without figures in that match; the match is still listed, with
    // zeros and an empty breakdown.
    const m = season.match(p.id, gw);
    matches.push({
      gameweek_number: gw,
      fixture_id: f.id,
      opponent_short_name: opp.short,
      is_home: home,
      home_score: st.homeScore,
      away_score: st.awayScore,
      total_points: m?.points ?? 0,
      kickoff_time: localTime(f.kickoff),
      home_short_name: clubOf(w, f.homeId).short,
      away_short_name: clubOf(w, f.awayId).short,
      finished: st.finished,
      breakdown: m ? m.breakdown : [],
      raw_stats: [
        { label: 'Minutes', value: m?.minutes ?? 0 },
        { label: 'Goals', value: m?.goals ?? 0 },
        { label: 'Assists', value: m?.assists ?? 0 },
        { label: 'Yellow cards', value: m?.yellow ?? 0 },
        { label: 'Red cards', value: m?.red ?? 0 },
      ],
    });
  }
  return {
    player: {
      ...record,
      team_name: club.name,
      form: record.form,
      points_per_game: record.points_per_game,
    },
    rankings: {
      price: rankAmong(w.players, p, (x) => x.priceTenths),
      points_per_game: rankAmong(w.players, p, ppg),
      form: rankAmong(w.players, p, form),
      selected_by_percent: rankAmong(w.players, p, (x) => selectedBy(w, x, held)),
    },
    next_fixtures: nextFixtures,
    matches,
  };
}

export function registerFootballRoutes(app: FastifyInstance, core: Core): void {
  endpoint(app, core, 'gameweeks.php', { public: true }, (ctx) => {
    const season = view(ctx);
    const list = ctx.world.gameweeks.map((g) => gameweekRecord(ctx, g, season));
    // Sends the same list in one of four wrappings, chosen by the `gameweekShape` control, so that
    // clients can be tested against each. 'gameweeks' passes the list beside the data, not inside
    // it.
    switch (ctx.world.controls.gameweekShape) {
      case 'gameweeks':
        return ok(undefined, undefined, { gameweeks: list });
      case 'data':
        return ok(list);
      case 'data.items':
        return ok({ items: list });
      default:
        return ok({ gameweeks: list });
    }
  });

  endpoint(app, core, 'get_gw_public.php', { public: true }, (ctx) => {
    const w = ctx.world;
    const brief = (n: number): JsonObject => {
      // Gameweek numbers start at 1 and array positions at 0, so the list must stay ordered by
      // number without gaps. A number outside it would throw at `g.deadline`.
      const g = w.gameweeks[n - 1];
      return {
        gameweek_id: n,
        gameweek_number: n,
        name: `Gameweek ${n}`,
        is_current: n === w.currentGw ? 1 : 0,
        is_next: n === w.nextGw ? 1 : 0,
        deadline_time: localTime(g.deadline),
      };
    };
    return ok(
      w.gameweeks.map((g) => brief(g.id)),
      undefined,
      { current: brief(w.currentGw), next: brief(w.nextGw) },
    );
  });

  endpoint(app, core, 'fixtures.php', { public: true }, (ctx) => {
    const bad = badQuery(ctx, 'gameweek_id', 'team_id', 'fixture_id');
    if (bad) return bad;
    const w = ctx.world;
    // Sending `events` switches the endpoint to the events of one fixture: `fixture_id` becomes
    // required and the gameweek and team filters are not applied. Values other than 'true' and '1'
    // are refused, even 'false'.
    if (ctx.query.events !== undefined) {
      if (ctx.query.events !== 'true' && ctx.query.events !== '1') return fail('Invalid events', 400);
      const id = queryId(ctx, 'fixture_id');
      if (id === null) return fail('fixture_id is required', 400);
      const data = events(ctx, id);
      return data ? ok(data) : fail('Fixture not found');
    }
    const gw = queryId(ctx, 'gameweek_id');
    const club = queryId(ctx, 'team_id');
    // Null means that the filter was not sent. Both range checks rely on ids running from 1 to the
    // length of the list.
    if (gw !== null && (gw < 1 || gw > w.gameweeks.length)) return fail('Invalid gameweek');
    if (club !== null && (club < 1 || club > w.clubs.length)) return fail('Invalid team');
    const season = view(ctx);
    // The two filters combine, and a club matches whether it plays at home or away.
    const list = w.fixtures
      .filter((f) => (gw === null || f.gw === gw) && (club === null || f.homeId === club || f.awayId === club))
      .map((f) => fixtureRecord(ctx, f, season));
    return ok({ fixtures: list });
  });

  endpoint(app, core, 'teams.php', { public: true }, (ctx) =>
    ok({
      teams: ctx.world.clubs.map((c) => ({
        team_id: c.id,
        name: c.name,
        short_name: c.short,
        code: c.code,
        logo_url: c.hasLogo ? crestUrl(ctx, c) : null,
        strength: c.strength,
      })),
    }),
  );

  endpoint(app, core, 'players.php', { public: true }, (ctx) => {
    const season = view(ctx);
    // View and holders are fetched once and shared by the records of all players.
    const held = playersWithHolders(ctx.world);
    // Sorts by points, then by price, both highest first. The lower id decides what is left, so
    // players equal in both keep a fixed order.
    const list = ctx.world.players
      .map((p) => playerRecord(ctx, p, season, held))
      .sort((a, b) => (b.total_points as number) - (a.total_points as number) || (b.price as number) - (a.price as number) || (a.player_id as number) - (b.player_id as number));
    return ok({ players: list });
  });

  endpoint(app, core, 'get_player_profile.php', { public: true }, (ctx) => {
    const bad = badQuery(ctx, 'player_id');
    if (bad) return bad;
    const id = queryId(ctx, 'player_id');
    // A missing id is answered with 400, apart from an id that belongs to no player, which gets
    // the plain failure below.
    if (id === null) return fail('player_id is required', 400);
    const p = ctx.world.playerById.get(id);
    return p ? ok(profile(ctx, p)) : fail('Player not found');
  });
}
