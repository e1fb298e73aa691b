/*
 * Takes a manager through registration, refused and failed sign-ins, and a return with a saved
 * sign-in. The tests share nothing but the service, which is reset before each of them, so the
 * number registered in the first test is free again on the next run. Faults are planted after the
 * form is open, so that they meet the submit.
 */
import { expect, test } from '@playwright/test';

import { byTestId, demo, openSignIn, resetService, setFault, signIn } from './support';

test.beforeEach(async () => {
  await resetService();
});

test('a new manager registers in two steps, signs in and lands on the home shell', async ({ page }) => {
  await openSignIn(page);
  await byTestId(page, 'login.signUp').click();

  await byTestId(page, 'register.fullName').fill('Asha Mlima');
  await byTestId(page, 'register.mobile').fill('0745999222');
  await byTestId(page, 'register.dob').click();
  await byTestId(page, 'datepicker.year').click();
  // The month stays as the picker opens it; someone born in 2000 is over 18 whichever month that
  // is.
  await byTestId(page, 'datepicker.year.2000').click();
  await byTestId(page, 'datepicker.day.15').click();
  await byTestId(page, 'datepicker.ok').click();
  await expect(page.getByText('Age verified: 18+ years old')).toBeVisible();
  await byTestId(page, 'register.continue').click();

  await expect(page.getByText('Security & Agreement')).toBeVisible();
  // The second card sits where the first one did, 20 in from the left edge.
  await expect.poll(async () => Math.round((await byTestId(page, 'register.step2').boundingBox())?.x ?? -1)).toBe(20);
  await byTestId(page, 'register.password').fill('secret12');
  await byTestId(page, 'register.confirmPassword').fill('secret12');
  await byTestId(page, 'register.terms').click();
  await byTestId(page, 'register.submit').click();

  await expect(page.getByText('Registration Successful! Please log in.')).toBeVisible();
  await expect(byTestId(page, 'login.mobile')).toBeVisible({ timeout: 10_000 });

  // Registering leads back to the sign-in form, so the new account has to sign in with the details
  // just given.
  await signIn(page, '0745999222', 'secret12');
  await expect(byTestId(page, 'nav.tab.home')).toBeVisible();
});

test('a wrong password shows the service message in the red box', async ({ page }) => {
  await openSignIn(page);
  await signIn(page, demo.mobile, 'not-my-password');
  await expect(byTestId(page, 'login.error')).toHaveText('Wrong mobile number or password');
  await expect(byTestId(page, 'login.mobile')).toHaveValue(demo.mobile);
});

test('the service down shows that the server cannot be reached', async ({ page }) => {
  await openSignIn(page);
  await setFault({ file: 'login.php', mode: 'drop' });
  await signIn(page);
  await expect(byTestId(page, 'login.error')).toHaveText('Cannot connect to server. Check your connection.');
});

test('a saved sign-in opens home from the splash, and Back never returns to sign-in', async ({ page }) => {
  await openSignIn(page);
  await signIn(page);
  await expect(byTestId(page, 'nav.tab.home')).toBeVisible();

  // Sign-in replaced the whole stack: no sign-in screen waits below home for a Back.
  await expect(byTestId(page, 'login.mobile')).toHaveCount(0);
  // A count of 0 looks at the DOM and not at visibility, so a screen merely hidden under home
  // would fail.
  await expect(byTestId(page, 'splash.screen')).toHaveCount(0);

  // Reopening the app with the saved sign-in goes from the splash to home.
  await page.reload();
  await expect(byTestId(page, 'splash.screen')).toBeVisible();
  await expect(byTestId(page, 'nav.tab.home')).toBeVisible({ timeout: 10_000 });
  await expect(byTestId(page, 'login.mobile')).toHaveCount(0);
});
