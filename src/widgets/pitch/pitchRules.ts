// Pure rules shared by every pitch of the app: the new-squad picker, the
// lineup editor, the transfers screen and the points pitch. No views here.

import { clubCrestUrls } from '../../config/clubs';

/** The subset of a `Player` the opponent rules read. */
export interface OpponentSource {
  readonly teamShortName: string;
  readonly opponentShortName?: string | null;
  readonly isHome?: boolean;
}

/** The subset of a `Fixture` the opponent rules read. */
export interface FixtureSides {
  readonly teamHomeShortName: string;
  readonly teamAwayShortName: string;
}

/** "CHE (H)" / "CHE (A)". */
export function formatOpponent(opponentCode: string, isHome: boolean): string {
  return `${opponentCode} (${isHome ? 'H' : 'A'})`;
}

/**
 * The new-squad picker's opponent label: the first fixture, in
 * list order, in which the club plays decides; the home side is tested first
 * in each fixture; codes are compared exactly; "-" without a match.
 */
export function opponentFromFixtures(clubCode: string, fixtures: readonly FixtureSides[]): string {
  for (const f of fixtures) {
    if (f.teamHomeShortName === clubCode) return formatOpponent(f.teamAwayShortName, true);
    if (f.teamAwayShortName === clubCode) return formatOpponent(f.teamHomeShortName, false);
  }
  return '-';
}

/**
 * The opponent label of the lineup editor, the transfers screen and its
 * selection sheet: the player's own opponent code and home flag
 * when the code is not empty, else the fixtures as `opponentFromFixtures`.
 */
export function opponentLabel(player: OpponentSource, fixtures: readonly FixtureSides[]): string {
  const own = player.opponentShortName ?? '';
  if (own !== '') return formatOpponent(own, player.isHome === true);
  return opponentFromFixtures(player.teamShortName, fixtures);
}

/** Position colours of the squad screens; any other code is grey. */
export const pitchPositionColors: Readonly<Record<string, string>> = Object.freeze({
  GK: '#F59E0B',
  DEF: '#1976D2',
  MID: '#10B981',
  FWD: '#EF4444',
});
export const pitchPositionGrey = '#9E9E9E';

export function pitchPositionColor(code: string): string {
  return Object.prototype.hasOwnProperty.call(pitchPositionColors, code) ? pitchPositionColors[code] : pitchPositionGrey;
}

/** The availability mark of a card: a red gavel, an amber warning sign, or none. */
export type StatusMark = 'suspended' | 'injured' | null;

const SUSPENSION_WORDS = ['suspend', 'ban', 'red card', 'red-card'] as const;
const INJURY_WORDS = ['injur', 'doubt', 'knock'] as const;

/**
 * The availability mark of a player on every screen: a gavel ("suspended")
 * when the lower-cased status names a suspension, a ban or a red card; else a
 * warning sign ("injured") when the player is flagged injured or the status
 * names an injury, a doubt or a knock; else none. "Red" alone is not a red
 * card ("Injured" and "Fractured" hold those letters).
 */
export function statusMarkOf(player: { readonly injured: boolean; readonly injuryStatus?: string | null }): StatusMark {
  const status = (player.injuryStatus ?? '').toLowerCase();
  if (SUSPENSION_WORDS.some((w) => status.includes(w))) return 'suspended';
  if (player.injured || INJURY_WORDS.some((w) => status.includes(w))) return 'injured';
  return null;
}

/** Which armband a card shows: the captain's wins when both flags are set. */
export function armbandOf(isCaptain: boolean, isViceCaptain: boolean): 'C' | 'V' | null {
  if (isCaptain) return 'C';
  if (isViceCaptain) return 'V';
  return null;
}

/** The crest address of a club code from `clubCrestUrls`, exact code; null outside the table. */
export function crestUrlFor(code: string): string | null {
  return Object.prototype.hasOwnProperty.call(clubCrestUrls, code) ? clubCrestUrls[code] : null;
}

/**
 * The points pitch's kit image address: the jersey, then the
 * logo, the first whose trimmed text is not empty (trimmed); else the crest of
 * the upper-cased club code; else null.
 */
export function bestKitUrl(jerseyUrl: string | null | undefined, logoUrl: string | null | undefined, clubCode: string): string | null {
  for (const address of [jerseyUrl, logoUrl]) {
    const text = (address ?? '').trim();
    if (text !== '') return text;
  }
  const code = clubCode.toUpperCase();
  return code === '' ? null : crestUrlFor(code);
}

/**
 * Money in integer tenths of a million: a price or a sum of prices rounded to
 * the nearest tenth. Sums of prices are made in tenths so that 100.0 is exactly
 * 1000 and never 99.99999999999999 or 100.00000000000001.
 */
export function tenthsOf(millions: number): number {
  if (!Number.isFinite(millions)) return 0;
  const t = Math.round(millions * 10);
  return t === 0 ? 0 : t; // no negative zero
}

/**
 * The money text of the squad screens: "€", the amount in millions with one
 * decimal (a negative amount keeps its minus after the "€"), and "m":
 * 5.5 → "€5.5m", 100 → "€100.0m", −1.5 → "€-1.5m". The amount is rounded to
 * tenths first, so no float residue ever reads "€-0.0m".
 */
export function priceFormattedEuro(millions: number): string {
  const t = tenthsOf(millions);
  const sign = t < 0 ? '-' : '';
  const abs = Math.abs(t);
  return `€${sign}${Math.floor(abs / 10)}.${abs % 10}m`;
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;
const two = (n: number) => String(n).padStart(2, '0');

/**
 * The deadline text of the squad screens: "Sat 16 Aug, 17:05".
 * `local` true formats in the device's time zone (the squad picker and the
 * lineup editor); false formats the instant's own UTC fields (for a deadline
 * read without conversion, as the transfers screen does). Null for an invalid date.
 */
export function deadlineLabel(deadline: Date, local = true): string | null {
  if (!(deadline instanceof Date) || Number.isNaN(deadline.getTime())) return null;
  const [wd, d, m, h, min] = local
    ? [deadline.getDay(), deadline.getDate(), deadline.getMonth(), deadline.getHours(), deadline.getMinutes()]
    : [deadline.getUTCDay(), deadline.getUTCDate(), deadline.getUTCMonth(), deadline.getUTCHours(), deadline.getUTCMinutes()];
  return `${WEEKDAYS[wd]} ${d} ${MONTHS[m]}, ${two(h)}:${two(min)}`;
}
