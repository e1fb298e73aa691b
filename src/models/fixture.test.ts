import { Fixture } from './fixture';

// Zone-less texts are local time; the tests run at UTC+3.
const local = (text: string) => new Date(text.replace(' ', 'T') + '+03:00').getTime();

describe('Fixture.fromJson', () => {
  it('reads a fixture as the service sends it', () => {
    const f = Fixture.fromJson({
      id: 45,
      gameweek_id: 3,
      team_home_id: 4,
      team_away_id: 11,
      home_team: 'Pwani Rovers',
      away_team: 'Simba Hills',
      home_short: 'PWR',
      away_short: 'SIM',
      home_score: 2,
      away_score: null,
      kickoff_time: '2024-03-10 16:00:00',
      started: true,
      finished: false,
      finished_provisional: false,
      minutes: 67,
    });
    expect({ ...f }).toEqual({
      id: 45,
      gameweekId: 3,
      teamHomeId: 4,
      teamAwayId: 11,
      teamHomeName: 'Pwani Rovers',
      teamAwayName: 'Simba Hills',
      teamHomeShortName: 'PWR',
      teamAwayShortName: 'SIM',
      teamHomeScore: 2,
      teamAwayScore: null,
      kickoff: new Date(local('2024-03-10 16:00:00')),
      started: true,
      finished: false,
      finishedProvisional: false,
      minutes: 67,
    });
    expect(f.kickoff.toISOString()).toBe('2024-03-10T13:00:00.000Z');
  });

  test.each<[string, Record<string, unknown>, Partial<Record<keyof Fixture, unknown>>]>([
    ['"fixture_id" text, no "id"', { fixture_id: '45' }, { id: 45 }],
    ['"id" before "fixture_id"', { id: 1, fixture_id: 2 }, { id: 1 }],
    ['unreadable "id" does not fall back', { id: 'x', fixture_id: 2 }, { id: 0 }],
    ['gameweek from "event"', { event: 7 }, { gameweekId: 7 }],
    ['gameweek from "gw" text with fraction', { gw: '7.9' }, { gameweekId: 7 }],
    ['club ids from camel-case keys', { teamHomeId: 2, teamAwayId: '3' }, { teamHomeId: 2, teamAwayId: 3 }],
    ['club ids from short keys', { home_id: 5, away_id: 6 }, { teamHomeId: 5, teamAwayId: 6 }],
    ['names from the long keys', { team_home_name: 'A', away_team_name: 'B' }, { teamHomeName: 'A', teamAwayName: 'B' }],
    ['codes from the long keys', { home_team_short: 'A', team_away_short_name: 'B' }, { teamHomeShortName: 'A', teamAwayShortName: 'B' }],
    ['empty score text', { home_score: '' }, { teamHomeScore: null }],
    ['blank score text', { home_score: '  ' }, { teamHomeScore: null }],
    ['score text', { home_score: '2' }, { teamHomeScore: 2 }],
    ['score real', { home_score: 2.0, away_score: 1.6 }, { teamHomeScore: 2, teamAwayScore: 1 }],
    ['score word', { away_score: 'tbd' }, { teamAwayScore: null }],
    ['score 0 is a score', { home_score: 0, away_score: '0' }, { teamHomeScore: 0, teamAwayScore: 0 }],
    ['score from alternative key', { team_away_score: 3 }, { teamAwayScore: 3 }],
    ['flags in words', { finished: 'Yes', started: 'y' }, { finished: true, started: true }],
    ['flag "no"', { started: 'no' }, { started: false }],
    ['flags as numbers', { started: 2, finished: 0, finishedProvisional: 1.0 }, { started: true, finished: false, finishedProvisional: true }],
    ['minutes as text', { minutes: ' 45 ' }, { minutes: 45 }],
  ])('%s', (_, json, expected) => {
    expect(Fixture.fromJson(json)).toMatchObject(expected);
  });

  test.each<[string, Record<string, unknown>, string]>([
    ['"kickoff" alternative', { kickoff: '2024-03-10T16:00:00Z' }, '2024-03-10T16:00:00.000Z'],
    ['"date" alternative with blanks', { date: ' 2024-03-10 16:00 ' }, '2024-03-10T13:00:00.000Z'],
    ['offset honoured', { kickoff_time: '2024-03-10T16:00:00+01:00' }, '2024-03-10T15:00:00.000Z'],
  ])('kick-off: %s', (_, json, iso) => {
    expect(Fixture.fromJson(json).kickoff.toISOString()).toBe(iso);
  });

  test.each<[string, Record<string, unknown>]>([
    ['no kick-off member', {}],
    ['a text that is no date-time', { kickoff_time: 'tomorrow' }],
    ['an empty text', { kickoff_time: '' }],
    ['a number', { kickoff_time: 1710075600 }],
    ['an unreadable first key, readable later key', { kickoff_time: 'soon', date: '2024-03-10' }],
  ])('kick-off is the moment of reading for %s', (_, json) => {
    const before = Date.now();
    const kickoff = Fixture.fromJson(json).kickoff.getTime();
    expect(kickoff).toBeGreaterThanOrEqual(before);
    expect(kickoff).toBeLessThanOrEqual(Date.now());
  });

  it('never fails on odd values', () => {
    const odd = [null, true, [], {}, 'x', 1.5];
    for (const v of odd) {
      expect(() =>
        Fixture.fromJson({ id: v, home_team: v, home_score: v, kickoff_time: v, started: v, minutes: v }),
      ).not.toThrow();
    }
    expect(() => Fixture.fromJson('not a record')).not.toThrow();
  });
});

describe('Fixture.status', () => {
  test.each<[Record<string, unknown>, string, string]>([
    [{ finished: false, finished_provisional: true, started: true }, 'FT', '#9E9E9E'],
    [{ finished: true }, 'FT', '#9E9E9E'],
    [{ started: true }, 'Live', '#4CAF50'],
    [{ started: 'yes', finished: 'no' }, 'Live', '#4CAF50'],
    [{}, 'Upcoming', '#2196F3'],
  ])('%p is %p', (json, status, color) => {
    const f = Fixture.fromJson(json);
    expect(f.status).toBe(status);
    expect(f.statusColor).toBe(color);
  });
});
