import { buildHeaders, buildUrl } from './request';

describe('addresses', () => {
  it.each([
    ['plain file', 'teams.php', [], 'http://x/a/teams.php'],
    ['escaped text', 'chat_functions.php', [['conversation_id', '12&limit=9']], 'http://x/a/chat_functions.php?conversation_id=12%26limit%3D9'],
    ['whole number', 'fixtures.php', [['team_id', 7]], 'http://x/a/fixtures.php?team_id=7'],
    ['one point zero counts as whole', 'fixtures.php', [['team_id', 1.0]], 'http://x/a/fixtures.php?team_id=1'],
  ] as const)('%s', (_name, file, query, expected) => {
    expect(buildUrl(file, query as never, 'http://x/a/')).toBe(expected);
  });

  it.each([
    ['a fraction', 'fixtures.php', [['team_id', 1.5]]],
    ['not a number', 'fixtures.php', [['team_id', Number.NaN]]],
    ['a path in the file name', '../admin.php', []],
  ] as const)('refuses %s', (_name, file, query) => {
    expect(buildUrl(file, query as never, 'http://x/a')).toBeNull();
  });
});

describe('header sets', () => {
  it.each([
    ['plain', { headers: 'plain' }, { 'Content-Type': 'application/json' }],
    ['authorised', { headers: 'authorised', token: 'abc' }, { 'Content-Type': 'application/json', Authorization: 'Bearer abc' }],
    ['missing token', { headers: 'authorised', token: null }, { 'Content-Type': 'application/json', Authorization: 'Bearer null' }],
    ['empty token', { headers: 'authorised', token: '' }, { 'Content-Type': 'application/json', Authorization: 'Bearer ' }],
    ['none', { headers: 'none' }, {}],
  ] as const)('%s', (_name, spec, expected) => {
    expect(buildHeaders(spec as never)).toEqual(expected);
  });
});
