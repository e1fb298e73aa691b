/**
 * For tests: a legal squad (2 GK, 5 DEF, 5 MID, 3 FWD, at most 3 per club)
 * whose prices add up to exactly a budget, built from the public player list.
 * Starts from the cheapest legal squad and upgrades players until nothing is left.
 */
export interface ListedPlayer {
  player_id: number;
  position: string;
  team_short_name: string;
  price: number;
}

const QUOTA: Record<string, number> = { GK: 2, DEF: 5, MID: 5, FWD: 3 };
const tenths = (p: ListedPlayer) => Math.round(p.price * 10);

/** The squad in slot order (goalkeepers first), or null when none fits exactly. */
export function exactSquad(players: readonly ListedPlayer[], budgetTenths = 1000): ListedPlayer[] | null {
  const squad: ListedPlayer[] = [];
  const perClub = new Map<string, number>();
  const clubOk = (p: ListedPlayer, leaving?: ListedPlayer) =>
    (perClub.get(p.team_short_name) ?? 0) - (leaving && leaving.team_short_name === p.team_short_name ? 1 : 0) < 3;
  const add = (p: ListedPlayer) => perClub.set(p.team_short_name, (perClub.get(p.team_short_name) ?? 0) + 1);
  const drop = (p: ListedPlayer) => perClub.set(p.team_short_name, (perClub.get(p.team_short_name) ?? 0) - 1);
  for (const pos of Object.keys(QUOTA)) {
    const cheapest = players.filter((p) => p.position === pos).sort((a, b) => tenths(a) - tenths(b));
    for (const p of cheapest) {
      if (squad.filter((s) => s.position === pos).length === QUOTA[pos]) break;
      if (!clubOk(p)) continue;
      squad.push(p);
      add(p);
    }
  }
  if (squad.length !== 15) return null;
  let left = budgetTenths - squad.reduce((s, p) => s + tenths(p), 0);
  if (left < 0) return null;
  while (left > 0) {
    let best: { i: number; p: ListedPlayer; gain: number } | null = null;
    squad.forEach((out, i) => {
      for (const p of players) {
        const gain = tenths(p) - tenths(out);
        if (p.position !== out.position || gain <= 0 || gain > left || squad.includes(p) || !clubOk(p, out)) continue;
        if (!best || gain > best.gain) best = { i, p, gain };
      }
    });
    if (!best) return null;
    const { i, p, gain } = best as { i: number; p: ListedPlayer; gain: number };
    drop(squad[i]);
    squad[i] = p;
    add(p);
    left -= gain;
  }
  return squad;
}
