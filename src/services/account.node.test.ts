/*
 * Runs the account operations of `ApiService` against a service started once for all the tests,
 * which logs the requests it gets and can be told to answer badly. Each test makes its own
 * `ApiService`, calls an operation, then compares three things: the state in memory, what the two
 * stores hold, and what was sent. The service, the stores and the time-out scale are shared, so
 * they are put back before each test. Loads that a sign-in leaves running are awaited after each
 * test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { startTestService, type FaultSpec } from '../../dev-service/src/testing';
import { secureStore } from '../platform/secureStore';
import { ApiService, Messages, TOKEN_KEY, USER_KEY } from './apiService';
import { setTimeoutScale } from './request';

type TestService = Awaited<ReturnType<typeof startTestService>>;

/**
 * An account the service already knows. Sign-ins use it, and registration uses its mobile number
 * to provoke the "already registered" refusal.
 */
const demo = { mobile: '0745000101', password: 'vz-test-123' };
let stand: TestService;

beforeAll(async () => {
  stand = await startTestService();
});
afterAll(async () => {
  await stand.close();
  setTimeoutScale(1);
});
beforeEach(async () => {
  await stand.reset();
  await stand.clearRequests();
  await AsyncStorage.clear();
  // The token and the user sit in different stores, so clearing `AsyncStorage` alone would leave a
  // token behind for the next test.
  await secureStore.removeItem(TOKEN_KEY);
  // The scale outlives the test that sets it; without this, the shortened time-outs would carry
  // over into the tests that follow.
  setTimeoutScale(1);
});

const made: ApiService[] = [];
const newService = () => {
  const service = new ApiService({ baseUrl: stand.apiBaseUrl });
  made.push(service);
  return service;
};

// A sign-in starts its background loads; let them end inside the test.
afterEach(async () => {
  // `splice(0)` empties the list while handing over its services, so none is awaited twice. A
  // service that never signed in holds an already resolved `initialLoad`, and `loadInitialData`
  // catches its own failures, so this wait does not reject.
  await Promise.all(made.splice(0).map((s) => s.initialLoad));
});

/**
 * Picks requests by the file their path ends in, because a successful sign-in also sends the
 * requests of its first loads.
 */
async function requestsTo(file: string) {
  const log = await stand.requests();
  return log.filter((r) => r.path.endsWith('/' + file));
}

describe('login', () => {
  it('keeps the user and the token, in memory and in the stores, after a successful sign-in', async () => {
    const service = newService();
    const heard: boolean[] = [];
    // Notes the busy flag at each notification. `accountOperation` notifies after setting it and
    // again after clearing it; the check below takes just the first two entries, as later
    // notifications are not its concern.
    service.addListener(() => heard.push(service.isLoading));

    await expect(service.login(demo.mobile, demo.password)).resolves.toBe(true);

    expect(service.loggedIn).toBe(true);
    expect(service.user?.fullName).toBe('Neema Pwani');
    expect(service.token).toEqual(expect.any(String));
    expect(await secureStore.getItem(TOKEN_KEY)).toBe(service.token);
    expect(JSON.parse((await AsyncStorage.getItem(USER_KEY))!)).toMatchObject({ user_id: 101, full_name: 'Neema Pwani' });
    // Busy at the start, idle at the end.
    expect(heard.slice(0, 2)).toEqual([true, false]);

    const [sent] = await requestsTo('login.php');
    expect(sent.method).toBe('POST');
    // Sign-in goes out with the plain headers. The `??` accepts a missing header whether the log
    // gives it as undefined or null.
    expect(sent.authorization ?? null).toBeNull();
    expect(sent.contentType).toBe('application/json');
    expect(JSON.parse(sent.body!)).toEqual({ mobile: demo.mobile, password: demo.password });
  });

  // Each row is a name, a fault, a password and the expected message. `login` looks at the status
  // first: anything but 200 reads as invalid credentials, so the 401 row's "Go away" is not shown.
  // At 200 an unreadable body throws and becomes the connection error, which is why the HTML page
  // and the non-JSON body differ. A numeric 1 does not count as success, so even "Login
  // successful" ends up as failure text.
  it.each([
    ['a wrong password', undefined, 'wrong-password', 'Wrong mobile number or password'],
    ['HTTP 401 whatever the body says', { mode: 'raw', status: 401, body: { success: false, message: 'Go away' } }, demo.password, Messages.invalidCredentials],
    ['success false without a message', { mode: 'raw', status: 200, body: { success: false } }, demo.password, Messages.invalidCredentials],
    ['"success": 1, with the reply\'s own message', { mode: 'success1' }, demo.password, 'Login successful'],
    ['"success": 1 without a message', { mode: 'raw', status: 200, body: { success: 1 } }, demo.password, Messages.invalidCredentials],
    ['an HTML error page', { mode: 'html500' }, demo.password, Messages.invalidCredentials],
    ['a body that is not JSON', { mode: 'notjson' }, demo.password, Messages.connectionError],
    ['a top-level list', { mode: 'list' }, demo.password, Messages.connectionError],
    ['a refused connection', { mode: 'drop' }, demo.password, Messages.cannotConnect],
    ['a reply without a token', { mode: 'raw', status: 200, body: { success: true, data: { user: { user_id: 101, full_name: 'Neema Pwani' } } } }, demo.password, Messages.connectionError],
    ['a token that is not a text', { mode: 'raw', status: 200, body: { success: true, data: { token: 123, user: { user_id: 101 } } } }, demo.password, Messages.connectionError],
  ])('fails on %s with its message and keeps nothing', async (_name, fault, password, message) => {
    if (fault) stand.fault({ file: 'login.php', ...(fault as Omit<FaultSpec, 'file'>) });
    const service = newService();

    await expect(service.login(demo.mobile, password)).resolves.toBe(false);

    expect(service.message).toBe(message);
    expect(service.isLoading).toBe(false);
    expect(service.loggedIn).toBe(false);
    expect(service.user).toBeNull();
    expect(service.token).toBeNull();
    // The two token rows carry a proper user object and so get as far as the token's type check.
    // That check throws before `saveToken` or `saveUser` runs, leaving both stores empty.
    expect(await secureStore.getItem(TOKEN_KEY)).toBeNull();
    expect(await AsyncStorage.getItem(USER_KEY)).toBeNull();
  });

  it('gives up after its time-out with the connection error', async () => {
    setTimeoutScale(0.02); // 10 s becomes 200 ms
    await stand.fault({ file: 'login.php', mode: 'delay', delayMs: 1500 });
    const service = newService();
    const started = Date.now();

    await expect(service.login(demo.mobile, demo.password)).resolves.toBe(false);

    // The limit lies between the 200 ms time-out and the 1500 ms delay, so passing means the
    // sign-in did not wait for the reply, with a second to spare for a slow machine.
    expect(Date.now() - started).toBeLessThan(1200);
    // A time-out is not a refused connection, so the text is not `cannotConnect`.
    expect(service.message).toBe(Messages.connectionError);
  });

  it('clears an earlier message when it starts', async () => {
    const service = newService();
    await service.login(demo.mobile, 'wrong-password');
    expect(service.message).not.toBeNull();
    const seen: (string | null)[] = [];
    // Added after the failed sign-in, so the first entry is the message as it stands at the second
    // one's opening notification.
    service.addListener(() => seen.push(service.message));

    await service.login(demo.mobile, demo.password);

    expect(seen[0]).toBeNull();
    expect(service.message).toBeNull();
  });
});

describe('register', () => {
  const body = { full_name: 'Asha Mlima', mobile: '0745999111', dob: '05/03/2001', password: 'secret1' };

  it('registers without signing in', async () => {
    const service = newService();
    await expect(service.register(body)).resolves.toBe(true);
    expect(service.loggedIn).toBe(false);
    expect(service.user).toBeNull();
    const [sent] = await requestsTo('register.php');
    expect(JSON.parse(sent.body!)).toEqual(body);
    expect(sent.authorization ?? null).toBeNull();
  });

  // An expected null stands for success. `register` reads the envelope and ignores the status, so
  // "success": true passes even at 500. It also has no separate text for a refused connection,
  // unlike `login`.
  it.each([
    ['a mobile number already registered', undefined, /already registered/i],
    ['"success": true at any status', { mode: 'raw', status: 500, body: { success: true } }, null],
    ['a failure without a message', { mode: 'raw', status: 200, body: { success: false } }, Messages.registrationFailed],
    ['a refused connection', { mode: 'drop' }, Messages.connectionError],
    ['an HTML error page', { mode: 'html500' }, Messages.connectionError],
  ])('on %s', async (name, fault, expected) => {
    if (fault) stand.fault({ file: 'register.php', ...(fault as Omit<FaultSpec, 'file'>) });
    const service = newService();
    // The row's name selects the body: only the row starting with "a mobile" sends the number that
    // is already taken.
    const result = await service.register(name.startsWith('a mobile') ? { ...body, mobile: demo.mobile } : body);
    expect(result).toBe(expected === null);
    if (expected instanceof RegExp) expect(service.message).toMatch(expected);
    else expect(service.message).toBe(expected);
    expect(service.isLoading).toBe(false);
  });
});

describe('signing out and back in', () => {
  it('forgets the manager and every figure of theirs', async () => {
    const service = newService();
    await service.login(demo.mobile, demo.password);
    // Gives the values something to lose, so the null and zeros checked below show that `logout`
    // resets them.
    service.liveStanding.value = { points: 40 };
    service.unreadNotificationCount.value = 3;
    service.chatUnreadCount.value = 2;
    service.message = 'left over';

    // Loads from the sign-in may still be running here. `logout` raises `sessionEpoch` before it
    // waits for the stores, and a late chat count is checked against that epoch before it is kept.
    await service.logout();

    expect(service.user).toBeNull();
    expect(service.token).toBeNull();
    expect(service.loggedIn).toBe(false);
    expect([service.players, service.teams, service.fixtures, service.gameweeks]).toEqual([[], [], [], []]);
    expect(service.liveStanding.value).toBeNull();
    expect(service.unreadNotificationCount.value).toBe(0);
    expect(service.chatUnreadCount.value).toBe(0);
    expect(service.message).toBeNull();
    expect(await secureStore.getItem(TOKEN_KEY)).toBeNull();
    expect(await AsyncStorage.getItem(USER_KEY)).toBeNull();
  });

  it('restores a saved sign-in without asking the service', async () => {
    await newService().login(demo.mobile, demo.password);
    await stand.clearRequests();

    // A second instance shares nothing with the first but the stores, so what it knows after
    // `restoreSession` was read from there.
    const reopened = newService();
    await reopened.restoreSession();

    expect(reopened.loggedIn).toBe(true);
    expect(reopened.user?.mobile).toBe(demo.mobile);
    // `isLoggedIn` reads both stores again instead of returning the `loggedIn` flag.
    expect(await reopened.isLoggedIn()).toBe(true);
    expect(await stand.requests()).toEqual([]);
  });

  it.each([
    ['a token without a saved user', async () => secureStore.setItem(TOKEN_KEY, 'abc')],
    ['a saved user without a token', async () => AsyncStorage.setItem(USER_KEY, JSON.stringify({ user_id: 1 }))],
    ['a saved user that is not JSON', async () => {
      // With a token in place, the broken user text is the sole reason to restore nothing;
      // `getSavedUser` turns the parse failure into null.
      await secureStore.setItem(TOKEN_KEY, 'abc');
      await AsyncStorage.setItem(USER_KEY, '{not json');
    }],
  ])('restores nothing from %s', async (_name, arrange) => {
    await arrange();
    const service = newService();
    await service.restoreSession();
    expect(service.loggedIn).toBe(false);
    expect(service.user).toBeNull();
    expect(await service.isLoggedIn()).toBe(false);
  });
});

describe('account changes', () => {
  it('names the team and keeps the signed-in user with the new name', async () => {
    const service = newService();
    await service.login(demo.mobile, demo.password);
    // The reply has no user in it, so `saveTeamName` copies the current user with the new name;
    // the full name checked below survives through that copy.
    await stand.fault({ file: 'update-team-name.php', mode: 'raw', status: 200, body: { success: true } });

    await expect(service.saveTeamName('Kilimanjaro XI')).resolves.toBe(true);

    expect(service.user?.teamName).toBe('Kilimanjaro XI');
    expect(service.user?.fullName).toBe('Neema Pwani');
    expect(JSON.parse((await AsyncStorage.getItem(USER_KEY))!).team_name).toBe('Kilimanjaro XI');
  });

  it('asks for a sign-in when no token is stored, and sends an empty one as it is', async () => {
    const service = newService();
    await expect(service.saveTeamName('X')).resolves.toBe(false);
    expect(service.message).toBe(Messages.noToken);
    expect(await requestsTo('update-team-name.php')).toEqual([]);

    await secureStore.setItem(TOKEN_KEY, '');
    await service.saveTeamName('X');
    const [sent] = await requestsTo('update-team-name.php');
    // HTTP trims the trailing blank of a header value on the wire.
    expect(sent.authorization).toMatch(/^Bearer ?$/);
    expect(service.message).toBe('Unauthorized');

    // `updateUserProfile` turns away an empty token as well as a missing one, whereas
    // `saveTeamName` stops only at null.
    await expect(service.updateUserProfile(null, '0745000101')).resolves.toBe(false);
    expect(service.message).toBe(Messages.noToken);
    expect(await requestsTo('update-user.php')).toEqual([]);
  });

  it('updates the profile with only the members given, in order, and keeps the e-mail', async () => {
    const service = newService();
    await service.login(demo.mobile, demo.password);
    const email = service.user?.email;

    const updated = await service.updateUserProfile(null, '0745000109', 'new-secret');
    expect(service.message).toBeNull();
    expect(updated).toBe(true);

    const [sent] = await requestsTo('update-user.php');
    // Compared as text because parsing would hide the order. The mobile number comes first, the
    // null e-mail is left out, and the password follows.
    expect(sent.body).toBe('{"mobile":"0745000109","password":"new-secret"}');
    expect(service.user?.mobile).toBe('0745000109');
    // The omitted e-mail reaches `copyWith` as undefined, which keeps the old one.
    expect(service.user?.email).toBe(email);
    expect(await AsyncStorage.getItem(USER_KEY)).not.toContain('new-secret');
  });

  it('shows the service message of a refused profile change, whatever its status', async () => {
    const service = newService();
    await service.login(demo.mobile, demo.password);
    // The profile change reads the envelope before it judges the status, so the text of a 422
    // reply gets through; `login` would replace it with its own.
    await stand.fault({ file: 'update-user.php', mode: 'raw', status: 422, body: { success: false, message: 'Mobile number already in use' } });
    await expect(service.updateUserProfile(null, '0745000102')).resolves.toBe(false);
    expect(service.message).toBe('Mobile number already in use');
  });
});
