import { buildHeaders, buildUrl, sendRequest } from './request';
import { withStandIn } from './serviceTestKit';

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

describe('service addresses with user info', () => {
  const kit = withStandIn();

  it('sends nothing to an address whose user info names the local machine, in a development build too', async () => {
    const { port } = kit.stand;
    // The text before "@" is user info: the host is the one after it (here the stand-in itself).
    const outcome = await sendRequest({
      method: 'GET',
      endpoint: 'teams.php',
      headers: 'plain',
      timeoutMs: 2000,
      baseUrl: `http://127.0.0.1:${port}@127.0.0.1:${port}/vidid_aderazu_dad`,
    });
    // Refused by the address check itself (Node's fetch would also refuse an address with credentials; a phone's does not).
    expect(outcome).toEqual({ kind: 'refused', detail: expect.stringContaining('service address refused') });
    expect(kit.stand.requests()).toEqual([]);
  });
});
