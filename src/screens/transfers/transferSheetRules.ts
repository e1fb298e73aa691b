// What the transfer selection sheet shows: the sort, the club filter and the
// search over the candidates, and how each candidate's row reads.

import type { Fixture } from '../../models/fixture';
import type { Player } from '../../models/player';
import { isInjuredOrSuspended, isSuspended, opponentDisplay, toTenths } from './transferRules';

export type SortOption = 'Price Low to High' | 'Price High to Low' | 'Points High to Low' | 'Name A-Z';

/** The drop-down's entries, in order: the label shown and the option stored. */
export const SORT_ENTRIES: readonly { label: string; value: SortOption }[] = [
  { label: 'Price ↑', value: 'Price Low to High' },
  { label: 'Price ↓', value: 'Price High to Low' },
  { label: 'Points ↓', value: 'Points High to Low' },
  { label: 'Name A-Z', value: 'Name A-Z' },
];

export const DEFAULT_SORT: SortOption = 'Price Low to High';

/** Character-code order (capitals before small letters), not the locale's. */
function byCodes(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

const COMPARE: Record<SortOption, (a: Player, b: Player) => number> = {
  'Price Low to High': (a, b) => a.price - b.price,
  'Price High to Low': (a, b) => b.price - a.price,
  'Points High to Low': (a, b) => b.totalPoints - a.totalPoints,
  'Name A-Z': (a, b) => byCodes(a.displayName, b.displayName),
};

export function sortedPlayers(candidates: readonly Player[], option: SortOption): Player[] {
  return [...candidates].sort(COMPARE[option]);
}

/** The sorted candidates of the chosen clubs (all when none is chosen) that match the search as typed. */
export function filteredPlayers(sorted: readonly Player[], clubs: ReadonlySet<string>, query: string): Player[] {
  const q = query.toLowerCase();
  return sorted.filter(
    (p) =>
      (clubs.size === 0 || clubs.has(p.teamShortName)) &&
      (q.length === 0 ||
        p.displayName.toLowerCase().includes(q) ||
        p.teamShortName.toLowerCase().includes(q) ||
        p.clubName.toLowerCase().includes(q)),
  );
}

/** The clubs among all candidates, in character-code order. */
export function availableTeams(candidates: readonly Player[]): string[] {
  return [...new Set(candidates.map((p) => p.teamShortName))].sort(byCodes);
}

/** The filter sheet's button. */
export function filterApplyLabel(chosen: ReadonlySet<string>): string {
  return chosen.size === 0 ? 'Show All Teams' : `Apply (${chosen.size})`;
}

export type RowTone = 'owned' | 'warning' | 'normal';

/** How one candidate's row reads. */
export interface CandidateRow {
  owned: boolean;
  affordable: boolean;
  isOutgoing: boolean;
  selectable: boolean;
  /** The mark behind the name: none, a red gavel or an amber warning. */
  mark: 'none' | 'suspended' | 'injured';
  subtitle: string;
  tone: RowTone;
  /** The line under the price. */
  detail: string;
}

/** `owned`: the candidate counts as already in the squad. */
export function candidateRow(
  p: Player,
  owned: boolean,
  budgetTenths: number,
  outgoingId: number,
  fixtures: readonly Fixture[],
): CandidateRow {
  const affordable = toTenths(p.price) <= budgetTenths;
  const isOutgoing = p.id === outgoingId;
  const flagged = isInjuredOrSuspended(p);
  let subtitle: string;
  if (owned) subtitle = `${p.teamShortName} • Already in your team`;
  else if (p.injured && (p.injuryStatus ?? '').length > 0) subtitle = `${p.teamShortName} • ${p.position} • ${p.injuryStatus}`;
  else subtitle = `${p.teamShortName} • ${p.position} • ${opponentDisplay(p, fixtures)}`;
  return {
    owned,
    affordable,
    isOutgoing,
    selectable: !owned && affordable && !isOutgoing,
    mark: owned || !flagged ? 'none' : isSuspended(p) ? 'suspended' : 'injured',
    subtitle,
    tone: owned ? 'owned' : flagged ? 'warning' : 'normal',
    detail: owned ? 'Locked' : `${p.totalPoints} pts`,
  };
}
