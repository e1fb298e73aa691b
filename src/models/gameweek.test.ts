/*
 * Pins down how Gameweek.fromJson turns a service record into a gameweek. One test reads a full
 * record, one table covers defaults, alternative keys and lenient conversions, and another holds
 * records that must throw. Flags and deadlines fall back quietly, whereas ids, numbers, names and
 * the type-tested members fail the record when wrongly typed. The expected instants of deadlines
 * without a zone hold only when the tests run at UTC+3.
 */
import { Gameweek } from './gameweek';

describe('Gameweek.fromJson', () => {
  it('reads a gameweek as the service sends it', () => {
    // The odd values of "is_previous" and "is_finished" do no harm because fromJson does not read
    // them. "top_player_id" is type-tested, but null passes as absent.
    const gw = Gameweek.fromJson({
      gameweek_id: 12,
      gameweek_number: 5,
      name: 'Gameweek Five',
      deadline_time: '2024-03-09 14:30:00',
      deadline_time_formatted: 'Sat 9 Mar 14:30',
      is_current: 1,
      is_next: false,
      is_started: 'true',
      is_previous: 'whatever',
      is_finished: [],
      max_transfers: 1,
      average_score: 48,
      top_player_id: null,
      most_captained: 301,
    });
    // Compares the whole set of stored fields, so a new field of Gameweek that holds a value must
    // be added here too.
    expect({ ...gw }).toEqual({
      id: 12,
      number: 5,
      name: 'Gameweek Five',
      // Zone-less: local time at UTC+3.
      deadlineTime: new Date('2024-03-09T11:30:00Z'),
      isCurrent: true,
      isNext: false,
      isStarted: true,
    });
  });

  // Each row gives a title, a record and just the fields that matter to it. The default name is
  // built from the number already read, so { number: 7, name: null } gives "Gameweek 7", while an
  // empty name counts as present and stays.
  test.each<[string, Record<string, unknown>, Partial<Record<keyof Gameweek, unknown>>]>([
    ['no name and no number', {}, { id: 0, number: 0, name: 'Gameweek 0', deadlineTime: null }],
    ['number, no name', { gameweek_number: 5 }, { number: 5, name: 'Gameweek 5' }],
    ['"number" alternative names it', { number: 7, name: null }, { number: 7, name: 'Gameweek 7' }],
    ['"id" alternative', { gameweek_id: null, id: 3 }, { id: 3 }],
    ['an empty name is kept', { number: 2, name: '' }, { name: '' }],
    ['"is_current" yes is not current', { is_current: 'yes' }, { isCurrent: false }],
    ['"is_current" 1 is current', { is_current: 1 }, { isCurrent: true }],
    ['"is_next" TRUE', { is_next: 'TRUE' }, { isNext: true }],
    ['"is_started" 2', { is_started: 2 }, { isStarted: false }],
    ['numeric deadline gives none', { deadline_time: 1710000000 }, { deadlineTime: null }],
    ['unreadable deadline gives none', { deadline_time: 'Saturday' }, { deadlineTime: null }],
    ['deadline with blanks is not trimmed', { deadline_time: ' 2024-03-09 14:30:00' }, { deadlineTime: null }],
    ['unreadable "deadline_time" does not fall back', { deadline_time: 'x', deadline: '2024-03-09T14:30:00Z' }, { deadlineTime: null }],
    ['null "deadline_time" falls back to "deadline"', { deadline_time: null, deadline: '2024-03-09 14:30:00' }, { deadlineTime: new Date('2024-03-09T11:30:00Z') }],
    ['deadline with zone', { deadline_time: '2024-03-09T14:30:00Z' }, { deadlineTime: new Date('2024-03-09T14:30:00Z') }],
    ['optional members null or absent', { max_transfers: null, deadline_time_formatted: null, most_selected: null }, { id: 0 }],
  ])('%s', (_, json, expected) => {
    // Ignores fields the row does not list, which lets a row name a single one.
    expect(Gameweek.fromJson(json)).toMatchObject(expected);
  });

  // Each record has one wrong member and nothing else, so the error can only come from that
  // member. Even '5' fails, because the strict readers do not convert texts.
  test.each<[string, unknown]>([
    ['"gameweek_id" is a text', { gameweek_id: '5' }],
    ['"id" is a real', { id: 5.5 }],
    ['"gameweek_number" is a text', { gameweek_number: '5' }],
    ['"number" is a flag', { number: true }],
    ['"name" is a number', { name: 5 }],
    ['"max_transfers" is a text', { max_transfers: '1' }],
    ['"top_player_points" is a real', { top_player_points: 12.5 }],
    ['"most_vice_captained_by_position_id" is a text', { most_vice_captained_by_position_id: '3' }],
    ['"deadline_time_formatted" is a number', { deadline_time_formatted: 5 }],
    ['the record is not an object', 'gw'],
  ])('fails when %s', (_, json) => {
    expect(() => Gameweek.fromJson(json)).toThrow(Error);
  });

  it('fails a whole list mapped in one step when one record fails', () => {
    // The first record is valid; the second fails on a member that Gameweek checks but does not
    // keep.
    const list = [{ gameweek_id: 1 }, { gameweek_id: 2, max_transfers: '1' }];
    // The method can be passed unbound because it refers to Gameweek by name, not through "this".
    // The index and array that map adds are ignored.
    expect(() => list.map(Gameweek.fromJson)).toThrow();
  });
});
