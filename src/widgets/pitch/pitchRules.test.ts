/*
 * Holds the rules behind the pitch cards to tables of inputs and exact results: opponent labels,
 * prices, marks, colours, addresses and deadline text. The functions are called directly with
 * plain values, with no rendering, and no case depends on an earlier one. Many rows are edge
 * cases, such as blank text, codes in the wrong case, float remainders and names that plain
 * objects inherit.
 */
import {
  armbandOf,
  bestKitUrl,
  crestUrlFor,
  deadlineLabel,
  opponentFromFixtures,
  opponentLabel,
  pitchPositionColor,
  priceFormattedEuro,
  statusMarkOf,
  tenthsOf,
} from './pitchRules';
import { clubCrestUrls } from '../../config/clubs';

const fx = (home: string, away: string) => ({ teamHomeShortName: home, teamAwayShortName: away });

describe('opponent labels', () => {
  // ARS plays twice, at home to CHE and then away at LIV. Its expected label "CHE (H)" comes from
  // the earlier entry, so the order of this list matters.
  const fixtures = [fx('ARS', 'CHE'), fx('LIV', 'ARS'), fx('MUN', 'TOT')];
  it.each([
    ['ARS', 'CHE (H)'],
    ['CHE', 'ARS (A)'],
    ['TOT', 'MUN (A)'],
    ['MUN', 'TOT (H)'],
    ['EVE', '-'],
    ['ars', '-'],
    ['', '-'],
  ])('new squad: %s reads %s', (code, label) => {
    expect(opponentFromFixtures(code, fixtures)).toBe(label);
  });
  it('with no fixtures every label is "-"', () => {
    expect(opponentFromFixtures('ARS', [])).toBe('-');
  });
  // The player's own opponent wins when it has text, and `isHome` picks the letter. An empty or
  // null opponent falls back to the fixtures of the player's team, which gives ARS "CHE (H)"; EVE
  // has neither source and reads "-".
  it.each([
    [{ teamShortName: 'ARS', opponentShortName: 'NEW', isHome: true }, 'NEW (H)'],
    [{ teamShortName: 'ARS', opponentShortName: 'NEW', isHome: false }, 'NEW (A)'],
    [{ teamShortName: 'ARS', opponentShortName: '', isHome: true }, 'CHE (H)'],
    [{ teamShortName: 'ARS', opponentShortName: null }, 'CHE (H)'],
    [{ teamShortName: 'EVE' }, '-'],
  ])('lineup and transfers: the player record first (%o → %s)', (player, label) => {
    expect(opponentLabel(player, fixtures)).toBe(label);
  });
});

describe('money in tenths', () => {
  // Halves round up: 0.05 is half a tenth and reads 0.1, and 12.25 is 122.5 tenths and reads 12.3.
  // A tiny negative such as -1e-12 must lose its sign, since `toFixed(1)` alone would print
  // "-0.0".
  it.each([
    [5.5, '€5.5m'],
    [100, '€100.0m'],
    [-1.5, '€-1.5m'],
    [0, '€0.0m'],
    [-0, '€0.0m'],
    [100 - (0.1 + 0.2) * 10 / 3 - 99, '€0.0m'],
    [-1e-12, '€0.0m'],
    [0.05, '€0.1m'],
    [12.25, '€12.3m'],
    [Number.NaN, '€0.0m'],
  ])('%p reads %s', (amount, text) => {
    expect(priceFormattedEuro(amount)).toBe(text);
  });
  it('a float sum of ten prices that should be 100.0 counts 1000 tenths', () => {
    const prices = [4.5, 4.0, 5.5, 5.0, 6.1, 6.2, 7.3, 8.4, 9.9, 43.1];
    const floatSum = prices.reduce((a, b) => a + b, 0);
    // Each price becomes whole tenths before adding, 45 + 40 + 55 + 50 + 61 + 62 + 73 + 84 + 99 +
    // 431 = 1000, so float errors cannot build up in the sum.
    expect(prices.reduce((a, p) => a + tenthsOf(p), 0)).toBe(1000);
    expect(priceFormattedEuro(100 - floatSum)).toBe('€0.0m');
  });
});

describe('marks', () => {
  // The gavel is for a red card, a suspension or a ban; any other news that
  // keeps a player out is an injury, whatever letters its words happen to hold.
  it.each([
    [{ injured: false, injuryStatus: 'Suspended' }, 'suspended'],
    [{ injured: true, injuryStatus: 'Knee injury' }, 'injured'],
    [{ injured: true, injuryStatus: 'Injured' }, 'injured'],
    [{ injured: true, injuryStatus: 'INJURED - expected back soon' }, 'injured'],
    [{ injured: true, injuryStatus: 'Fractured wrist' }, 'injured'],
    [{ injured: true, injuryStatus: 'Tired' }, 'injured'],
    [{ injured: false, injuryStatus: 'Banned - 3 matches' }, 'suspended'],
    [{ injured: true, injuryStatus: 'Banned' }, 'suspended'],
    [{ injured: true, injuryStatus: 'Red card' }, 'suspended'],
    [{ injured: false, injuryStatus: 'red-card suspension' }, 'suspended'],
    [{ injured: false, injuryStatus: 'Knock - 75% chance of playing' }, 'injured'],
    [{ injured: false, injuryStatus: 'Doubtful' }, 'injured'],
    [{ injured: true, injuryStatus: null }, 'injured'],
    [{ injured: false, injuryStatus: null }, null],
    [{ injured: false, injuryStatus: '' }, null],
  ])('%o → %s', (player, mark) => {
    // "Injured", "Fractured" and "Tired" all contain "red", so a bare search for those letters
    // would wrongly give the gavel. The words also outrank the flag: "Banned" with `injured` true
    // is still a suspension, while the flag decides when the text is null.
    expect(statusMarkOf(player)).toBe(mark);
  });
  it('the captain wins the armband', () => {
    expect(armbandOf(true, true)).toBe('C');
    expect(armbandOf(false, true)).toBe('V');
    expect(armbandOf(false, false)).toBeNull();
  });
  // "constructor" is a name every plain object inherits, so an unguarded table lookup would return
  // a function instead of the grey.
  it.each([
    ['GK', '#F59E0B'],
    ['DEF', '#1976D2'],
    ['MID', '#10B981'],
    ['FWD', '#EF4444'],
    ['GKP', '#9E9E9E'],
    ['constructor', '#9E9E9E'],
  ])('position %s is %s', (code, color) => {
    expect(pitchPositionColor(code)).toBe(color);
  });
});

describe('crest and kit addresses', () => {
  it('the crest table is exact', () => {
    expect(crestUrlFor('ARS')).toBe(clubCrestUrls.ARS);
    expect(crestUrlFor('ARS')).toMatch(/\/57\.png$/);
    expect(crestUrlFor('ars')).toBeNull();
    // An inherited name again: it must count as absent from the table, not yield the object's own
    // method.
    expect(crestUrlFor('toString')).toBeNull();
  });
  // The order is jersey, logo, then the club's crest. Blank text counts as absent and the jersey
  // address is trimmed. Lower-case "ars" finds its crest here, although `crestUrlFor` refuses it.
  it.each([
    [' https://j/1.png ', 'https://l/1.png', 'ARS', 'https://j/1.png'],
    ['   ', 'https://l/1.png', 'ARS', 'https://l/1.png'],
    [null, null, 'ars', clubCrestUrls.ARS],
    [null, '', 'XYZ', null],
    [undefined, undefined, '', null],
  ])('jersey %p, logo %p, code %p → %p', (jersey, logo, code, url) => {
    expect(bestKitUrl(jersey, logo, code)).toBe(url);
  });
});

describe('deadlineLabel', () => {
  it('formats local time', () => {
    // Months count from 0, so 7 is August. Both the date and the label use local time, so the
    // result holds in any time zone.
    expect(deadlineLabel(new Date(2025, 7, 16, 17, 5))).toBe('Sat 16 Aug, 17:05');
    expect(deadlineLabel(new Date(2026, 0, 5, 9, 0))).toBe('Mon 5 Jan, 09:00');
  });
  it('formats the UTC fields when asked not to convert', () => {
    expect(deadlineLabel(new Date(Date.UTC(2025, 7, 16, 17, 5)), false)).toBe('Sat 16 Aug, 17:05');
  });
  it('gives null for an invalid date', () => {
    // The fields of an invalid date are all NaN, so the label has to be refused rather than built
    // from them.
    expect(deadlineLabel(new Date(Number.NaN))).toBeNull();
  });
});
