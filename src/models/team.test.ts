/*
 * Checks how a club record is read: texts are converted leniently, while id and code must be whole
 * JSON numbers or the read throws. Good records are compared with a `Team` built directly, or in
 * part through `toMatchObject`; refused ones have their own table.
 */
import { Team } from './team';

describe('Team.fromJson', () => {
  it('reads a club record, ignoring the members the app does not use', () => {
    const team = Team.fromJson({
      team_id: 4,
      name: 'Pwani Rovers',
      short_name: 'PWR',
      code: 14,
      logo_url: 'https://img.test/pwr.png',
      strength: 'strong',
      strength_attack_home: {},
      jersey_url: 9,
    });
    expect(team).toEqual(new Team(4, 'Pwani Rovers', 'PWR', 14, 'https://img.test/pwr.png'));
  });

  test.each<[string, Record<string, unknown>, Partial<Team>]>([
    ['"team_id" null falls to "id"', { team_id: null, id: 3 }, { id: 3 }],
    ['"team_id" before "id"', { team_id: 5, id: 3 }, { id: 5 }],
    ['nothing sent', {}, { id: 0, name: '', shortName: '', code: 0, logoUrl: null }],
    ['a numeric name is printed', { name: 12, short_name: true }, { name: '12', shortName: 'true' }],
    ['a real with no fraction is a whole number', { id: 5.0, code: 3.0 }, { id: 5, code: 3 }],
  ])('%s', (_, json, expected) => {
    // 5.0 and 5 are the same number in JavaScript, so a zero fraction cannot be told apart and
    // passes.
    expect(Team.fromJson(json)).toMatchObject(expected);
  });

  test.each<[string, unknown]>([
    ['"code" is a text', { id: 1, code: '3' }],
    ['"team_id" is a text', { team_id: '5' }],
    ['"team_id" is a text even though "id" is fine', { team_id: '5', id: 5 }],
    ['"id" is a real', { id: 5.5 }],
    ['"code" is a flag', { id: 1, code: true }],
    ['the record is a list', [1]],
  ])('fails when %s', (_, json) => {
    // With { team_id: '5', id: 5 } the text is picked first and then refused; the usable "id" is
    // not tried.
    expect(() => Team.fromJson(json)).toThrow(Error);
  });

  it('makes the placeholder club directly', () => {
    expect(new Team(0, '', '', 0)).toEqual(Team.fromJson({}));
  });
});
