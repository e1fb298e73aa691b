/*
 * Checks what a refreshed pitch layout shares with the one already drawn, and which kit images are
 * asked for. The keepUnchanged cases mostly compare with toBe, since object identity, not equal
 * content, is what lets a reader of the layout skip a redraw. Each of them passes null first to
 * get a drawn layout, then sets a freshly built one against it. The last case runs picks and a
 * player cache through kitAddressesOf.
 */
import { clubCrestUrls } from '../../config/clubs';
import { Player } from '../../models/player';
import type { PickView } from './pointsRules';
import { keepUnchanged, kitAddressesOf, type PitchLayout } from './usePointsPitch';

const view = (key: string, value: string, onBench = false): PickView => ({
  key,
  name: `Player ${key}`,
  clubCode: 'ARS',
  logoUrl: null,
  jerseyUrl: null,
  mark: null,
  listMark: null,
  value,
  showPoints: true,
  clubLine: 'ARS · MID',
  onBench,
});

/** A fresh layout, every object new, as each refresh builds it. */
function layout(values: Record<string, string>, net = 20): PitchLayout {
  // A key left out of `values` gets '0', so layout({}) and layout({ '2': '6' }) differ in pick 2
  // alone.
  const v = (key: string, bench = false) => view(key, values[key] ?? '0', bench);
  const rows = { GK: [v('1')], DEF: [v('2'), v('3')], MID: [v('4')], FWD: [v('5')] };
  const bench = [{ view: v('6', true), label: 'GK' }];
  // The list runs through the rows and then the bench, keys 1 to 6, which puts pick 2 at index 1.
  // It holds the same view objects as the rows.
  return { rows, bench, list: [...Object.values(rows).flat(), bench[0].view], totals: { gross: net, transferCost: 0, net }, players: new Map() };
}

describe('keepUnchanged', () => {
  it('gives back the drawn rows, bench, list and totals when a refresh changed nothing', () => {
    const drawn = keepUnchanged(null, layout({ '2': '6' }));
    const next = keepUnchanged(drawn, layout({ '2': '6' }));
    expect(next.rows).toBe(drawn.rows);
    expect(next.bench).toBe(drawn.bench);
    expect(next.list).toBe(drawn.list);
    expect(next.totals).toBe(drawn.totals);
  });

  it('renews only the changed pick, its row and the totals', () => {
    const drawn = keepUnchanged(null, layout({ '2': '6' }, 20));
    const next = keepUnchanged(drawn, layout({ '2': '8' }, 22));
    expect(next.rows).not.toBe(drawn.rows);
    expect(next.rows.DEF).not.toBe(drawn.rows.DEF);
    expect(next.rows.DEF[0].value).toBe('8');
    // Pick 3 sits in the renewed row but keeps its own object, because views are compared one by
    // one before the row is.
    expect(next.rows.DEF[1]).toBe(drawn.rows.DEF[1]);
    for (const row of ['GK', 'MID', 'FWD'] as const) expect(next.rows[row]).toBe(drawn.rows[row]);
    expect(next.bench).toBe(drawn.bench);
    expect(next.list[1]).toBe(next.rows.DEF[0]);
    expect(next.totals).toEqual({ gross: 22, transferCost: 0, net: 22 });
  });

  it('follows a pick that moved to another row or to the bench', () => {
    const drawn = keepUnchanged(null, layout({}));
    const moved = layout({});
    const [gk] = moved.rows.GK;
    // Swaps picks 1 and 6. Old views are found by key, so the place a pick held before does not
    // matter.
    moved.rows.GK = [moved.bench[0].view];
    moved.bench = [{ view: gk, label: 'GK' }];
    const next = keepUnchanged(drawn, moved);
    expect(next.rows.GK.map((v) => v.key)).toEqual(['6']);
    expect(next.bench.map((b) => b.view.key)).toEqual(['1']);
    expect(next.rows.DEF).toBe(drawn.rows.DEF);
  });
});

describe('kitAddressesOf', () => {
  it('names each kit image the cards will ask for once, in the cards\' order of preference', () => {
    const standing = {
      picks: [
        { player_id: 1, team_jersey: 'https://kits/ars.png', team_logo: 'https://logos/ars.png' },
        { player_id: 2, team_jersey: ' ', team_logo: 'https://logos/che.png' },
        { player_id: 3, team_jersey: 'https://kits/ars.png' },
        // No image sent: the crest of the club read from the pick's club id, or from the cached player.
        { player_id: 4, team_id: 14 },
        { player_id: 5 },
        // A club outside the crest table has no image.
        { player_id: 6, team_short_name: 'XYZ' },
      ],
    };
    const cache = new Map([[5, Player.fromJson({ id: 5, team_id: 4, team_short_name: 'BRE' })]]);
    // Pick 2's blank jersey gives way to its logo, pick 3 repeats pick 1's address, and pick 6
    // yields nothing, so six picks leave four addresses.
    expect(kitAddressesOf(standing, cache)).toEqual(['https://kits/ars.png', 'https://logos/che.png', clubCrestUrls.LIV, clubCrestUrls.BRE]);
    expect(kitAddressesOf({}, new Map())).toEqual([]);
  });
});
