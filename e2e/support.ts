import { expect, test, type Page } from '@playwright/test';

const servicePort = Number(process.env.E2E_SERVICE_PORT ?? 18787);
export const serviceUrl = `http://127.0.0.1:${servicePort}`;

async function control(path: string, body?: unknown): Promise<void> {
  const response = await fetch(`${serviceUrl}/__control/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  });
  if (!response.ok) throw new Error(`control ${path}: HTTP ${response.status}`);
}

/** Fresh seed and no faults, before each road. */
export const resetService = () => control('reset');

/** Makes the next requests to one endpoint fail in a given way. */
export const setFault = (spec: { file: string; mode: string; action?: string; times?: number; delayMs?: number }) =>
  control('fault', spec);

/** Moves the stand-in's clock: `pace` 0 stops the live season, `minutes` moves it on, `nextDeadline` moves the next gameweek's deadline. */
export const moveClock = (spec: { minutes?: number; pace?: number; nextDeadline?: 'past' | 'future' }) => control('clock', spec);

export const demo = { mobile: '0745000101', password: 'vz-test-123' };

export const byTestId = (page: Page, id: string) => page.getByTestId(id);

/** Opens the app and waits for the sign-in form after the splash. */
export async function openSignIn(page: Page): Promise<void> {
  await page.goto('/');
  await expect(byTestId(page, 'login.mobile')).toBeVisible({ timeout: 15_000 });
}

export async function signIn(page: Page, mobile = demo.mobile, password = demo.password): Promise<void> {
  await byTestId(page, 'login.mobile').fill(mobile);
  await byTestId(page, 'login.password').fill(password);
  await byTestId(page, 'login.submit').click();
}

/** Signs in as the demo manager from the splash and waits for the home shell. */
export async function openDashboard(page: Page): Promise<void> {
  await openSignIn(page);
  await signIn(page);
  await expect(byTestId(page, 'home.page')).toBeVisible({ timeout: 20_000 });
}

/** Fails each test of the file whose page threw an uncaught error. */
export function failOnPageErrors(): void {
  const pageErrors = new WeakMap<Page, string[]>();
  test.beforeEach(({ page }) => {
    const errors: string[] = [];
    pageErrors.set(page, errors);
    page.on('pageerror', (e) => errors.push(e.message));
  });
  test.afterEach(({ page }) => {
    expect(pageErrors.get(page) ?? []).toEqual([]);
  });
}
