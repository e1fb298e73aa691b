// The request log of the test controls stays small whatever the bodies sent.
import { Core, LOGGED_BODY_CHARS, type LoggedRequest } from './core';
import { startTestService, type TestService } from './testing';

/**
 * Leaves `bodyLength` out of the type, so `record` has to work the length out itself from the
 * uncut body.
 */
const entry = (body: string | null): Omit<LoggedRequest, 'bodyLength'> => ({
  method: 'POST',
  path: '/vidid_aderazu_dad/login.php',
  rawQuery: '',
  query: {},
  authorization: null,
  contentType: 'application/json',
  accept: null,
  body,
  at: '2025-09-20 13:30:00',
});

describe('the request log', () => {
  let svc: TestService;
  beforeAll(async () => {
    svc = await startTestService();
  });
  afterAll(() => svc.close());

  it('keeps the first characters of a large body and its length', async () => {
    const body = JSON.stringify({ mobile: '0745000101', password: 'x'.repeat(3_900_000) });
    const res = await fetch(`${svc.apiBaseUrl}/login.php`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body });
    expect(res.status).toBe(200);
    // The service was started for this block and has had one request so far, so the first entry is
    // the one just sent.
    const [logged] = svc.requests();
    expect(logged.body).toBe(body.slice(0, LOGGED_BODY_CHARS));
    expect(logged.bodyLength).toBe(body.length);
  });

  it('keeps small bodies whole', async () => {
    // The tests share one service, so the entry of the test before must go, or the list compared
    // below would hold two.
    svc.clearRequests();
    await fetch(`${svc.apiBaseUrl}/login.php`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"mobile":"1"}' });
    expect(svc.requests().map((r) => [r.body, r.bodyLength])).toEqual([['{"mobile":"1"}', 14]]);
  });

  it('holds a bounded amount of body text after thousands of large bodies', () => {
    const core = new Core({ recordRequests: true });
    const large = 'x'.repeat(3_900_000);
    // One string is recorded 6000 times, more than the 5000 entries allowed below. Kept whole,
    // 5000 such bodies would come to 19.5 billion characters.
    for (let i = 0; i < 6000; i++) core.record(entry(large));
    const held = core.requests();
    expect(held.length).toBeLessThanOrEqual(5000);
    // The limit is 8,388,608 characters, about 1,677 for each of 5000 entries.
    expect(held.reduce((sum, r) => sum + (r.body?.length ?? 0), 0)).toBeLessThanOrEqual(8 * 1024 * 1024);
    // The newest entry has to survive, so room must be made by dropping older ones.
    expect(held.at(-1)).toMatchObject({ body: large.slice(0, LOGGED_BODY_CHARS), bodyLength: large.length });
  });
});
