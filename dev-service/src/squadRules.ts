/** Squad rules the service enforces: quota, budget, club limit, lineup shape. */
import { BUDGET_TENTHS, MAX_PER_CLUB, QUOTA, type Pick, type Player, type Position } from './world';
import { Rng } from './util';

export function squadCost(players: readonly Player[]): number {
  return players.reduce((sum, p) => sum + p.priceTenths, 0);
}

/** The first rule a list of 15 players breaks, or null when it is a legal squad. */
export function squadProblem(players: readonly Player[], budgetTenths = BUDGET_TENTHS, clubShort?: (clubId: number) => string): string | null {
  if (players.length !== 15) return 'A squad needs exactly 15 players';
  if (new Set(players.map((p) => p.id)).size !== 15) return 'Each player can only be picked once';
  for (const pos of Object.keys(QUOTA) as Position[]) {
    const n = players.filter((p) => p.position === pos).length;
    if (n !== QUOTA[pos]) return `A squad needs ${QUOTA[pos]} ${pos} players (got ${n})`;
  }
  const perClub = new Map<number, number>();
  for (const p of players) {
    const n = (perClub.get(p.clubId) ?? 0) + 1;
    perClub.set(p.clubId, n);
    if (n > MAX_PER_CLUB) return `Maximum ${MAX_PER_CLUB} players from one club (${clubShort ? clubShort(p.clubId) : p.clubId})`;
  }
  const cost = squadCost(players);
  if (cost > budgetTenths) return `Squad cost ${(cost / 10).toFixed(1)}m is over the budget of ${(budgetTenths / 10).toFixed(1)}m`;
  return null;
}

/**
 * Lays 15 players out in the order given: the first goalkeeper, four defenders, four midfielders
 * and two forwards start (slots 1–11); the other goalkeeper is first on the bench, then the rest.
 */
export function arrangePicks(players: readonly Player[], captainId: number, viceId: number): Pick[] {
  const starters: Player[] = [];
  const bench: Player[] = [];
  const want: Record<Position, number> = { GK: 1, DEF: 4, MID: 4, FWD: 2 };
  for (const p of players) {
    if (want[p.position] > 0) {
      want[p.position]--;
      starters.push(p);
    } else {
      bench.push(p);
    }
  }
  const order: Record<Position, number> = { GK: 0, DEF: 1, MID: 2, FWD: 3 };
  starters.sort((a, b) => order[a.position] - order[b.position]);
  bench.sort((a, b) => (a.position === 'GK' ? -1 : 0) - (b.position === 'GK' ? -1 : 0));
  const picks: Pick[] = [];
  starters.forEach((p, i) =>
    picks.push({ playerId: p.id, slot: i + 1, isSub: false, benchOrder: null, captain: p.id === captainId, vice: p.id === viceId }),
  );
  bench.forEach((p, i) =>
    picks.push({ playerId: p.id, slot: 12 + i, isSub: true, benchOrder: i, captain: p.id === captainId, vice: p.id === viceId }),
  );
  return picks;
}

export function formationOf(picks: readonly Pick[], byId: Map<number, Player>): string {
  const count: Record<Position, number> = { GK: 0, DEF: 0, MID: 0, FWD: 0 };
  for (const pick of picks) {
    if (pick.isSub) continue;
    const p = byId.get(pick.playerId);
    if (p) count[p.position]++;
  }
  return `${count.DEF}-${count.MID}-${count.FWD}`;
}

/** The first shape rule a starting eleven breaks, or null. */
export function lineupProblem(picks: readonly Pick[], byId: Map<number, Player>): string | null {
  const count: Record<Position, number> = { GK: 0, DEF: 0, MID: 0, FWD: 0 };
  for (const pick of picks) {
    if (pick.isSub) continue;
    const p = byId.get(pick.playerId);
    if (p) count[p.position]++;
  }
  if (count.GK !== 1) return 'Invalid formation: exactly one goalkeeper must start';
  if (count.DEF < 3) return 'Invalid formation: at least 3 defenders required';
  if (count.DEF > 5) return 'Invalid formation: at most 5 defenders allowed';
  if (count.MID < 2) return 'Invalid formation: at least 2 midfielders required';
  if (count.MID > 5) return 'Invalid formation: at most 5 midfielders allowed';
  if (count.FWD < 1) return 'Invalid formation: at least 1 forward required';
  if (count.FWD > 3) return 'Invalid formation: at most 3 forwards allowed';
  return null;
}

/**
 * Builds a random legal squad in GK, DEF, MID, FWD order. Players in `avoid` are not chosen.
 * Returns null when no squad fits (it always fits with the seeded prices).
 */
export function randomSquad(rng: Rng, pool: readonly Player[], budgetTenths = BUDGET_TENTHS, avoid: ReadonlySet<number> = new Set()): Player[] | null {
  const order: Position[] = [];
  for (const pos of ['GK', 'DEF', 'MID', 'FWD'] as Position[]) for (let i = 0; i < QUOTA[pos]; i++) order.push(pos);
  const cheapest = new Map<Position, number>();
  for (const p of pool) cheapest.set(p.position, Math.min(cheapest.get(p.position) ?? Infinity, p.priceTenths));
  for (let attempt = 0; attempt < 50; attempt++) {
    const chosen: Player[] = [];
    const perClub = new Map<number, number>();
    let left = budgetTenths;
    let ok = true;
    for (let i = 0; i < order.length; i++) {
      const reserve = order.slice(i + 1).reduce((s, pos) => s + (cheapest.get(pos) ?? 40), 0);
      const options = pool.filter(
        (p) =>
          p.position === order[i] &&
          !avoid.has(p.id) &&
          !chosen.includes(p) &&
          (perClub.get(p.clubId) ?? 0) < MAX_PER_CLUB &&
          p.priceTenths <= left - reserve &&
          // The first goalkeeper picked is a club's first choice, so the squad's keeper plays.
          !(i === 0 && p.depth > 0),
      );
      if (options.length === 0) {
        ok = false;
        break;
      }
      // Lean towards better players while money allows.
      const sorted = options.slice().sort((a, b) => b.priceTenths - a.priceTenths);
      const top = Math.max(1, Math.ceil(sorted.length * (rng.chance(0.5) ? 0.3 : 1)));
      const p = sorted[rng.int(0, top - 1)];
      chosen.push(p);
      perClub.set(p.clubId, (perClub.get(p.clubId) ?? 0) + 1);
      left -= p.priceTenths;
    }
    if (ok) return chosen;
  }
  return null;
}

/** The captain and vice a manager would choose: the two dearest starting midfielders or forwards. */
export function defaultArmbands(players: readonly Player[]): [number, number] {
  const candidates = players.filter((p) => p.position === 'MID' || p.position === 'FWD').sort((a, b) => b.priceTenths - a.priceTenths || a.id - b.id);
  return [candidates[0]?.id ?? players[0].id, candidates[1]?.id ?? players[1].id];
}
