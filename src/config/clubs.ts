import { crestImageBaseUrl } from './settings';

/** Club ids 1 to 20 and their short codes. */
export const clubCodesById: Readonly<Record<number, string>> = {
  1: 'ARS', 2: 'AVL', 3: 'BOU', 4: 'BRE', 5: 'BHA', 6: 'CHE', 7: 'COV', 8: 'CRY', 9: 'EVE', 10: 'FUL',
  11: 'HUL', 12: 'IPS', 13: 'LEE', 14: 'LIV', 15: 'MCI', 16: 'MUN', 17: 'NEW', 18: 'NFO', 19: 'TOT', 20: 'SUN',
};

/** Crest image numbers by club code. */
export const crestNumbers: Readonly<Record<string, number>> = {
  ARS: 57, AVL: 58, BOU: 1044, BRE: 402, BHA: 397, CHE: 61, COV: 1076, CRY: 354, EVE: 62, FUL: 63,
  HUL: 322, IPS: 349, LEE: 341, LIV: 64, MCI: 65, MUN: 66, NEW: 67, NFO: 351, TOT: 73, SUN: 71,
};

/** Each club code mapped to its crest image address. */
export const clubCrestUrls: Readonly<Record<string, string>> = Object.fromEntries(
  Object.entries(crestNumbers).map(([code, n]) => [code, `${crestImageBaseUrl}/${n}.png`]),
);
