/*
 * Checks a service's account endpoints over real HTTP: signing in, bearer tokens, registration,
 * profile edits and the limits on names and e-mail addresses. One service instance is started for
 * the whole run and reset before each test, which matters because the tests register accounts and
 * rename managers in it. Requests go through one helper that returns the status, headers, raw text
 * and parsed body, and a second helper builds the sign-in request on top of it. Tests of signed-in
 * endpoints usually sign in first and pass the token on as a complete Authorization value, so
 * malformed headers can be sent just as easily.
 */
import { startTestService, type TestService } from './testing';

let svc: TestService;

beforeAll(async () => {
  svc = await startTestService();
});
// Returns the promise of the close, so the runner waits for it before finishing.
afterAll(() => svc.close());
// Several registration tests reuse the mobile 0712345678 and expect it to be free, so they depend
// on the account created by an earlier test being gone.
beforeEach(() => svc.reset());

/**
 * The method follows the body unless given: no body means GET, a body means POST. `auth` is the
 * whole header value, scheme included; null and undefined both send no header, while an empty
 * string would still set one.
 */
async function call(path: string, init: { method?: string; body?: unknown; auth?: string | null } = {}) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (init.auth !== undefined && init.auth !== null) headers.Authorization = init.auth;
  const res = await fetch(`${svc.apiBaseUrl}/${path}`, {
    method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
    headers,
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  // Read as text first because a response body can be consumed only once and the login test
  // searches the raw text. An empty body gives a null `json`; a body that is not JSON makes the
  // parse throw, failing the test.
  const text = await res.text();
  return { status: res.status, headers: res.headers, text, json: text ? JSON.parse(text) : null };
}

const login = (mobile: string, password = 'vz-test-123') => call('login.php', { body: { mobile, password } });

describe('login', () => {
  // Three spellings of one number: the leading 0 of 0745000101 gives way to 255, with or without a
  // plus. All must reach user 101.
  it.each(['0745000101', '+255745000101', '255745000101'])('signs in with %s and issues a fresh token each time', async (mobile) => {
    const a = await login(mobile);
    const b = await login(mobile);
    expect(a.status).toBe(200);
    expect(a.json.success).toBe(true);
    expect(typeof a.json.data.token).toBe('string');
    expect(a.json.data.token).not.toBe(b.json.data.token);
    expect(a.json.data.user).toMatchObject({ user_id: 101, full_name: 'Neema Pwani', mobile_number: '0745000101', team_name: 'Pwani Stars' });
    // Searches the raw answer, so a password field at any depth fails the test, whatever its case.
    expect(a.text).not.toMatch(/password/i);
    // The token works on a user endpoint.
    const mine = await call('get_notifications.php', { auth: `Bearer ${a.json.data.token}` });
    expect(mine.json.success).toBe(true);
  });

  it('refuses a wrong password with a message, or with 401 in the other failure style', async () => {
    const wrong = await login('0745000101', 'nope-nope');
    // By default a wrong password is answered with status 200, so a caller has to look at
    // `success`, not the status.
    expect(wrong.status).toBe(200);
    expect(wrong.json).toEqual({ success: false, message: 'Wrong mobile number or password' });
    svc.shape('login.php', 'unauthorized');
    const styled = await login('0745000101', 'nope-nope');
    expect(styled.status).toBe(401);
    expect(styled.json).toEqual({ success: false, message: 'Unauthorized' });
  });
});

describe('bearer token rules', () => {
  it.each([
    ['no header', null],
    ['Bearer null', 'Bearer null'],
    ['Bearer and nothing', 'Bearer '],
    ['unknown token', 'Bearer vz-unknown'],
  ])('a user endpoint answers 401 Unauthorized with %s', async (_label, auth) => {
    for (const path of ['get_notifications.php', 'get_my_team.php', 'chat_functions.php?action=get_conversations', 'get_competition_points.php']) {
      const r = await call(path, { auth });
      expect(r.status).toBe(401);
      expect(r.json).toEqual({ success: false, message: 'Unauthorized' });
      // The refusal needs this header too: without it a browser keeps a cross-origin page from
      // reading the 401 and its message.
      expect(r.headers.get('access-control-allow-origin')).toBe('*');
    }
  });

  it('public football data answers whatever the header says', async () => {
    for (const path of ['teams.php', 'gameweeks.php', 'fixtures.php?gameweek_id=5', 'players.php', 'get_user_stats.php', 'get_gw_public.php']) {
      // The same header value that the user endpoints above refuse with 401.
      const r = await call(path, { auth: 'Bearer null' });
      expect(r.status).toBe(200);
      expect(r.json.success).toBe(true);
    }
  });
});

describe('registration', () => {
  // A valid form; the refusal cases below each replace one field of it.
  const form = { full_name: 'Kheri Mpya', mobile: '0712345678', dob: '01/01/1990', password: 'secret99' };

  it('creates an account that can sign in, and refuses the same mobile in another form', async () => {
    // The counts are compared before and after, so the test does not depend on how many managers
    // the service starts with.
    const before = (await call('get_user_stats.php')).json.data;
    const r = await call('register.php', { body: form });
    expect(r.json).toEqual({ success: true, message: 'Registration successful. Please sign in.' });
    const after = (await call('get_user_stats.php')).json.data;
    expect(after.total_users).toBe(before.total_users + 1);
    expect(after.users_without_team).toBe(before.users_without_team + 1);
    const signedIn = await login('0712345678', 'secret99');
    expect(signedIn.json.data.user).toMatchObject({ full_name: 'Kheri Mpya', team_name: '' });

    // The same number as 0712345678 in its international form, so duplicates must be found after
    // bringing both to one form.
    const again = await call('register.php', { body: { ...form, mobile: '+255712345678' } });
    expect(again.status).toBe(409);
    expect(again.json).toEqual({ success: false, message: 'Mobile number already registered' });
  });

  // 31/02/1990 has the right pattern but names no real day. The under-18 row counts from the
  // current year so it never ages out: run in 2030, it gives 01/01/2020, a ten-year-old.
  it.each([
    ['a malformed date of birth', { dob: '1990-01-01' }],
    ['an impossible date', { dob: '31/02/1990' }],
    ['an under-18 manager', { dob: `01/01/${new Date().getFullYear() - 10}` }],
    ['a short password', { password: '12345' }],
    ['a malformed mobile', { mobile: '12345' }],
  ])('refuses %s with a message', async (_label, change) => {
    const r = await call('register.php', { body: { ...form, ...change } });
    expect(r.json.success).toBe(false);
    expect(typeof r.json.message).toBe('string');
    expect((await login(form.mobile, form.password)).json.success).toBe(false);
  });
});

describe('profile changes', () => {
  it('a changed mobile signs in at the next login, and the old token stays valid', async () => {
    const { token } = (await login('0745000101')).json.data;
    const r = await call('update-user.php', { auth: `Bearer ${token}`, body: { mobile: '0745999101', email: 'neema@new.test' } });
    expect(r.json).toEqual({ success: true, message: 'Profile updated' });
    expect((await login('0745999101')).json.success).toBe(true);
    expect((await login('0745000101')).json.success).toBe(false);
    // This token was issued before the change, so it must be bound to the account and not to the
    // mobile number.
    expect((await call('get_notifications.php', { auth: `Bearer ${token}` })).status).toBe(200);
  });

  it('refuses a mobile another manager holds and a team name already taken', async () => {
    const { token } = (await login('0745000101')).json.data;
    const taken = await call('update-user.php', { auth: `Bearer ${token}`, body: { mobile: '0745000102' } });
    expect(taken.status).toBe(422);
    expect(taken.json.success).toBe(false);
    const name = await call('update-team-name.php', { auth: `Bearer ${token}`, body: { team_name: 'mvua fc' } });
    expect(name.json).toEqual({ success: false, message: 'Team name already taken' });
    // The blanks around the name are trimmed before it is stored. The unchanged mobile in the
    // answer also shows that the refused change above left nothing behind.
    const renamed = await call('update-team-name.php', { auth: `Bearer ${token}`, body: { team_name: '  Pwani Legends ' } });
    expect(renamed.json.data.user).toMatchObject({ user_id: 101, team_name: 'Pwani Legends', mobile_number: '0745000101', email: 'neema@example.test' });
  });
});

describe('names and e-mail as a real service limits them', () => {
  const form = { full_name: 'Kheri Mpya', mobile: '0712345678', dob: '01/01/1990', password: 'secret99' };
  // Signs in anew on each call, so it has to be called inside a test, once the service is up and
  // reset.
  const auth = async () => `Bearer ${(await login('0745000101')).json.data.token}`;

  // 61 is one past the limit. The 3.5 MB row expects the same message, so a body that large must
  // still be read and answered as an ordinary validation failure.
  it.each([
    ['a full name of 61 characters', 'x'.repeat(61), 'Full name must be at most 60 characters'],
    ['a 3.5 MB full name', 'x'.repeat(3_500_000), 'Full name must be at most 60 characters'],
    ['a full name with a line break', 'Kheri\nMpya', 'Full name must not contain control characters'],
    ['a full name with a NUL', 'Kheri\u0000Mpya', 'Full name must not contain control characters'],
  ])('registration refuses %s', async (_label, fullName, message) => {
    const r = await call('register.php', { body: { ...form, full_name: fullName } });
    expect(r.status).toBe(422);
    expect(r.json).toEqual({ success: false, message });
    expect((await login(form.mobile, form.password)).json.success).toBe(false);
  });

  it('registers a full name of 60 characters, counted as characters, not bytes', async () => {
    // 60 characters but 150 bytes in UTF-8 (30 of two bytes, 30 of three), so a limit counted in
    // bytes would refuse it.
    const r = await call('register.php', { body: { ...form, full_name: 'Ñ'.repeat(30) + '⚽'.repeat(30) } });
    expect(r.json.success).toBe(true);
  });

  it.each([
    ['a team name of 31 characters', 'x'.repeat(31), 'Team name must be at most 30 characters'],
    ['a 3.5 MB team name', 'x'.repeat(3_500_000), 'Team name must be at most 30 characters'],
    ['a team name with a tab', 'Pwani\tStars', 'Team name must not contain control characters'],
    ['a team name with an escape character', 'Pwani\u001b[31m', 'Team name must not contain control characters'],
  ])('a team-name change refuses %s and keeps the name', async (_label, teamName, message) => {
    const token = await auth();
    const r = await call('update-team-name.php', { auth: token, body: { team_name: teamName } });
    expect(r.json).toEqual({ success: false, message });
    // Signing in again reads the stored name, which shows that the refusal changed nothing.
    expect((await login('0745000101')).json.data.user.team_name).toBe('Pwani Stars');
  });

  it('saves a team name of 30 characters', async () => {
    // Exactly 30 characters, blanks included: the longest name accepted.
    const r = await call('update-team-name.php', { auth: await auth(), body: { team_name: 'Pwani Stars of the Coast FC 30' } });
    expect(r.json.success).toBe(true);
  });

  it.each([
    ['an e-mail address of 255 characters', `${'a'.repeat(64)}@${'b'.repeat(186)}.test`, 'E-mail address must be at most 254 characters'],
    ['an e-mail address with a control character', 'neema\u0007@new.test', 'E-mail address must not contain control characters'],
  ])('a profile change refuses %s', async (_label, email, message) => {
    // Sends the manager's own current mobile, so the e-mail address alone can be the reason for
    // the refusal.
    const r = await call('update-user.php', { auth: await auth(), body: { mobile: '0745000101', email } });
    expect(r.status).toBe(422);
    expect(r.json).toEqual({ success: false, message });
  });

  it('saves an e-mail address of 254 characters', async () => {
    // 64 + 1 + 184 + 5 = 254, the longest address accepted; the next line guards this sum against
    // later edits.
    const email = `${'a'.repeat(64)}@${'b'.repeat(184)}.test`;
    expect(email).toHaveLength(254);
    const r = await call('update-user.php', { auth: await auth(), body: { mobile: '0745000101', email } });
    expect(r.json).toEqual({ success: true, message: 'Profile updated' });
  });
});

describe('the bearer scheme', () => {
  it.each(['Bearer', 'bearer', 'BEARER', 'bEaReR'])('is read whatever its case: %s', async (scheme) => {
    const { token } = (await login('0745000101')).json.data;
    const r = await call('get_notifications.php', { auth: `${scheme} ${token}` });
    expect(r.status).toBe(200);
    expect(r.json.success).toBe(true);
  });

  // The rows hold functions because a token exists only once the test has signed in. The first two
  // carry a valid token, so the refusal comes from the header's form.
  it.each([
    ['another scheme', (token: string) => `Basic ${token}`],
    ['no blank after the scheme', (token: string) => `Bearer${token}`],
    ['the scheme alone', () => 'bearer'],
  ])('still refuses %s', async (_label, header) => {
    const { token } = (await login('0745000101')).json.data;
    const r = await call('get_notifications.php', { auth: header(token) });
    expect(r.status).toBe(401);
  });
});
