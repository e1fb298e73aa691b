/** The JSON records the service sends, built from the world. */
import { API_FOLDER, SITE_FOLDER, type Ctx } from './http';
import { gameweekScores, noteSquadChanges, overallRanks, seasonAt, seasonTotal, type PickPoints, type SeasonView } from './season';
import { localTime, money, shortDateTime, type Json, type JsonObject } from './util';
import type { Club, Fixture, Gameweek, Manager, Pick, Player, World } from './world';

export function clubOf(world: World, id: number): Club {
  return world.clubs[id - 1];
}

export function crestUrl(ctx: Ctx, club: Club): string {
  return `${ctx.origin}/crests/${club.code}.png`;
}

/** An absolute address for a stored picture: uploads live under the API folder, seeded avatars under the site. */
export function absolutePicture(ctx: Ctx, pic: string | null): string | null {
  if (!pic) return null;
  if (pic.startsWith('site:')) return `${ctx.origin}${SITE_FOLDER}/${pic.slice(5)}`;
  return `${ctx.origin}${API_FOLDER}/${pic}`;
}

/** The picture as the user record carries it: relative for uploads, absolute for others. */
export function userPicture(ctx: Ctx, pic: string | null): string | null {
  if (!pic) return null;
  return pic.startsWith('site:') ? absolutePicture(ctx, pic) : pic;
}

export function view(ctx: Ctx): SeasonView {
  // A squad changed earlier in this request is seen by the tables read after it.
  if (ctx.user) noteSquadChanges(ctx.world, ctx.user);
  return seasonAt(ctx.world, ctx.now);
}

export function fixtureOf(world: World, clubId: number, gw: number): Fixture | undefined {
  return world.fixtures.find((f) => f.gw === gw && (f.homeId === clubId || f.awayId === clubId));
}

function round1(n: number): number {
  return Math.round(n * 10) / 10;
}

function holders(world: World): Map<number, number> {
  const count = new Map<number, number>();
  for (const m of world.managers.values()) {
    const picks = m.squads.get(world.nextGw) ?? m.squads.get(world.currentGw);
    for (const p of picks ?? []) count.set(p.playerId, (count.get(p.playerId) ?? 0) + 1);
  }
  return count;
}

export function selectedBy(world: World, p: Player, held?: Map<number, number>): number {
  const base = Math.max(0.1, (p.priceTenths - 40) * 0.45 + (p.id % 9) * 0.8);
  const owners = (held ?? holders(world)).get(p.id) ?? 0;
  return round1(Math.min(85, base + owners * 1.5));
}

export function photoUrl(ctx: Ctx, p: Player): string | null {
  if (p.photo === 'none') return null;
  if (p.photo === 'absolute') return `${ctx.origin}${SITE_FOLDER}/photos/${p.id}.png`;
  return `photos/${p.id}.png`;
}

/** The player record (season figures). */
export function playerRecord(ctx: Ctx, p: Player, season = view(ctx), held?: Map<number, number>): JsonObject {
  const club = clubOf(ctx.world, p.clubId);
  const t = season.totals(p.id);
  const form = t.recent.length ? round1(t.recent.reduce((s, x) => s + x, 0) / t.recent.length) : 0;
  return {
    player_id: p.id,
    first_name: p.firstName,
    second_name: p.secondName,
    web_name: p.webName,
    team: club.name,
    team_short_name: club.short,
    team_id: club.id,
    team_logo: club.hasLogo ? crestUrl(ctx, club) : null,
    position: p.position,
    price: money(p.priceTenths),
    total_points: t.points,
    goals_scored: t.goals,
    assists: t.assists,
    clean_sheets: t.cleanSheets,
    minutes: t.minutes,
    bonus_points: t.bonus,
    starts: t.starts,
    yellow_cards: t.yellow,
    red_cards: t.red,
    form,
    points_per_game: t.played ? round1(t.points / t.played) : 0,
    selected_by_percent: selectedBy(ctx.world, p, held),
    expected_goals: (t.goals * 0.85 + (p.threat * t.played) / 40).toFixed(2),
    expected_assists: (t.assists * 0.8 + (p.threat * t.played) / 60).toFixed(2),
    injured: p.injured,
    injury_status: p.injuryStatus,
    photo_url: photoUrl(ctx, p),
  };
}

export function playersWithHolders(world: World): Map<number, number> {
  return holders(world);
}

/** Opponent fields for a player in a gameweek. */
export function opponentFields(world: World, p: Player, gw: number): JsonObject {
  const f = fixtureOf(world, p.clubId, gw);
  if (!f) return { opponent_short_name: null, is_home: false };
  const home = f.homeId === p.clubId;
  const opponent = clubOf(world, home ? f.awayId : f.homeId);
  return { opponent_short_name: opponent.short, opponent_team_id: opponent.id, is_home: home, fixture_id: f.id };
}

export function pickFlags(pick: Pick): JsonObject {
  return {
    position_in_team: pick.slot,
    is_substitute: pick.isSub ? 1 : 0,
    bench_order: pick.isSub ? pick.benchOrder : null,
    is_captain: pick.captain ? 1 : 0,
    is_vice_captain: pick.vice ? 1 : 0,
  };
}

/** A squad member with season figures, for the squad, lineup and transfer screens. */
export function squadPlayer(ctx: Ctx, pick: Pick, gw: number, season: SeasonView, held: Map<number, number>): JsonObject | null {
  const p = ctx.world.playerById.get(pick.playerId);
  if (!p) return null;
  return { ...playerRecord(ctx, p, season, held), ...pickFlags(pick), ...opponentFields(ctx.world, p, gw) };
}

/** A squad member with gameweek points, for the points views. */
export function pointsPick(ctx: Ctx, row: PickPoints, gw: number): JsonObject {
  const p = row.player;
  const club = clubOf(ctx.world, p.clubId);
  return {
    player_id: p.id,
    first_name: p.firstName,
    second_name: p.secondName,
    web_name: p.webName,
    position: p.position,
    team_id: club.id,
    team_short_name: club.short,
    team: club.name,
    team_logo: club.hasLogo ? crestUrl(ctx, club) : null,
    photo_url: photoUrl(ctx, p),
    price: money(p.priceTenths),
    injured: p.injured,
    injury_status: p.injuryStatus,
    ...pickFlags(row.pick),
    total_points: row.base,
    player_total_points: row.base,
    gameweek_points: row.base,
    base_points: row.base,
    multiplier: row.multiplier,
    effective_points: row.effective,
    ...opponentFields(ctx.world, p, gw),
  };
}

export function fixtureRecord(ctx: Ctx, f: Fixture, season = view(ctx)): JsonObject {
  const home = clubOf(ctx.world, f.homeId);
  const away = clubOf(ctx.world, f.awayId);
  const st = season.fixtureState(f);
  return {
    id: f.id,
    gameweek_id: f.gw,
    team_home_id: home.id,
    team_away_id: away.id,
    home_team: home.name,
    away_team: away.name,
    home_short: home.short,
    away_short: away.short,
    home_score: st.homeScore,
    away_score: st.awayScore,
    kickoff_time: localTime(f.kickoff),
    started: st.started,
    finished: st.finished,
    finished_provisional: st.provisional,
    minutes: st.minute,
    team_h_difficulty: away.strength,
    team_a_difficulty: home.strength,
  };
}

export function gameweekRecord(ctx: Ctx, gw: Gameweek, season = view(ctx)): JsonObject {
  const w = ctx.world;
  const n = gw.id;
  const current = n === w.currentGw;
  const rec: JsonObject = {
    gameweek_id: n,
    gameweek_number: n,
    name: `Gameweek ${n}`,
    deadline_time: localTime(gw.deadline),
    deadline_time_formatted: shortDateTime(gw.deadline),
    is_current: current ? 1 : 0,
    is_next: n === w.nextGw ? 1 : 0,
    is_previous: n === w.currentGw - 1 ? 1 : 0,
    is_started: n <= w.currentGw ? 1 : 0,
    is_finished: n < w.currentGw ? 1 : 0,
    is_auto_sub_processed: n < w.currentGw ? 1 : 0,
  };
  if (n <= w.currentGw) {
    const scores = gameweekScores(w, season, n);
    rec.average_score = scores.length ? Math.round(scores.reduce((s, x) => s + x, 0) / scores.length) : 0;
    rec.highest_score = scores.length ? Math.max(...scores) : 0;
    let top: Player | null = null;
    let topPoints = -Infinity;
    for (const p of w.players) {
      const pts = season.gwPoints(p.id, n);
      if (pts > topPoints) {
        topPoints = pts;
        top = p;
      }
    }
    rec.top_player_id = top ? top.id : null;
    rec.top_player_points = top ? topPoints : 0;
  }
  return rec;
}

/** The user record; never carries the password. */
export function userRecord(ctx: Ctx, m: Manager): JsonObject {
  const season = view(ctx);
  const ranks = overallRanks(ctx.world, season);
  return {
    user_id: m.id,
    full_name: m.fullName,
    mobile_number: m.mobile,
    email: m.email,
    team_name: m.teamName,
    total_points: seasonTotal(ctx.world, season, m),
    overall_rank: ranks.get(m.id) ?? null,
    dob: m.dob,
    profile_pic: userPicture(ctx, m.profilePic),
    favourite_club: m.favouriteClub,
  };
}

export function hasTicket(world: World, userId: number, gw: number): boolean {
  return world.tickets.some((t) => t.userId === userId && t.gw === gw);
}

export type { Json };
