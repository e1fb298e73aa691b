/** Jest set-up shared by the stand-in's HTTP tests: one service per file, a fresh world and a signed-in demo manager per test. */
import { startTestService, type TestService } from './testing';

export const DEMO = { mobile: '0745000101', password: 'vz-test-123' } as const;

/** Signs in over HTTP and gives the token. */
export async function signIn(svc: TestService, mobile: string = DEMO.mobile, password: string = DEMO.password): Promise<string> {
  const res = await fetch(`${svc.apiBaseUrl}/login.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ mobile, password }),
  });
  return ((await res.json()) as { data: { token: string } }).data.token;
}

/**
 * Starts the stand-in for the file; before each test re-seeds it, signs the demo manager in and
 * empties the request log. Read `svc` and `token` inside the tests.
 */
export function withSignedInService(): { readonly svc: TestService; readonly token: string } {
  const holder = {} as { svc: TestService; token: string };
  beforeAll(async () => {
    holder.svc = await startTestService();
  });
  afterAll(() => holder.svc.close());
  beforeEach(async () => {
    holder.svc.reset();
    holder.token = await signIn(holder.svc);
    holder.svc.clearRequests();
  });
  return holder;
}
