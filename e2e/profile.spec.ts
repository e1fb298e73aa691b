/*
 * Exercises the profile tab and the pages it leads to: renaming the team, changing the picture,
 * editing contact details and signing out. Every test begins with a reset service and the clock's
 * pace at 0, so changes made by one, such as a new mobile number, do not reach the next. Most
 * tests enter through openProfileTab, which signs in and waits for fresh profile data. Results are
 * read from the snack bar and then from the screens that show the changed value, while the picture
 * tests also use the service's request log and the measured position of the snack bar.
 */
import { expect, test, type Page } from '@playwright/test';

import { encodePng } from '../dev-service/src/images';
import { byTestId, demo, failOnPageErrors, moveClock, openSignIn, resetService, serviceUrl, signIn } from './support';

failOnPageErrors();

test.beforeEach(async () => {
  await resetService();
  await moveClock({ pace: 0 });
});

async function openProfileTab(page: Page): Promise<void> {
  await openSignIn(page);
  await signIn(page);
  await expect(byTestId(page, 'home.page')).toBeVisible({ timeout: 20_000 });
  await byTestId(page, 'nav.tab.profile').click();
  // Waiting for this status, and not just for the tab, means the profile's data has arrived before
  // a test reads or edits it.
  await expect(byTestId(page, 'profile.status')).toHaveText('Updated just now');
}

/** How many uploads the stand-in has received. */
async function uploads(): Promise<number> {
  // The log is filtered by path alone, so a refused upload counts as well. Compare a count from
  // before an action with one from after it.
  const response = await fetch(`${serviceUrl}/__control/requests`);
  const log = (await response.json()) as { data: { path: string }[] };
  return log.data.filter((r) => r.path.endsWith('/upload_profile_pic.php')).length;
}

test('the manager renames the team inline and sees the new name on the dashboard', async ({ page }) => {
  await openProfileTab(page);
  await expect(byTestId(page, 'profile.stat.gw.value')).toHaveText('5');
  await byTestId(page, 'profile.teamChip').click();
  const input = byTestId(page, 'profile.teamName.input');
  // The tap on the team's chip turns the name into a field that already has the focus and holds
  // the current name.
  await expect(input).toBeFocused();
  await expect(input).toHaveValue('Pwani Stars');
  // An empty name is refused and the field stays open, which is why the same input can be filled
  // again below.
  await input.fill('');
  await byTestId(page, 'profile.teamName.confirm').click();
  await expect(byTestId(page, 'snackbar.text')).toHaveText('Please enter a team name');
  await input.fill('Pwani Legends');
  // Enter saves like the confirm button, which the empty name above went through.
  await input.press('Enter');
  await expect(byTestId(page, 'snackbar.text')).toHaveText('Team name updated successfully!');
  await expect(byTestId(page, 'profile.teamName')).toHaveText('Pwani Legends');
  // Changing tabs does not reload the page, so the dashboard has to take over the new name from
  // the running app.
  await byTestId(page, 'nav.tab.home').click();
  await expect(byTestId(page, 'home.greeting.team')).toHaveText('Team: Pwani Legends');
});

test('a picture picked from the file chooser is scaled, uploaded and shown in the header and the bottom bar at once', async ({ page }) => {
  await openProfileTab(page);
  // Larger than the service takes (1024 by 1024): it must be scaled on the way.
  const big = encodePng(1600, 1200, (x) => [x % 256, 80, 160]);
  // The wait starts before the tap and is awaited after it. Started later, it could miss the
  // chooser's event.
  const chooser = page.waitForEvent('filechooser');
  await byTestId(page, 'profile.changePhoto').click();
  // The upper-case extension is part of the test: a PNG must be accepted whatever the case of its
  // file name.
  await (await chooser).setFiles({ name: 'Holiday.PNG', mimeType: 'image/png', buffer: big });
  await expect(byTestId(page, 'snackbar.text')).toHaveText('Profile picture updated!');
  await expect(byTestId(page, 'profile.changePhoto')).toHaveAttribute('aria-label', 'Change photo');
  // The digits after u101_ differ between uploads, so the address is matched by pattern. The final
  // $ requires it to end in .png, with nothing after the extension.
  await expect(byTestId(page, 'nav.tab.profile.picture').locator('img')).toHaveAttribute('src', /\/uploads\/profile_pics\/u101_\d+\.png$/);
  await expect(byTestId(page, 'profile.avatar.image').locator('img')).toHaveAttribute('src', /\/uploads\/profile_pics\/u101_\d+\.png$/);

  // Has to run before the reload below, which would take the snack bar away.
  await expectSnackAboveBottomBar(page);

  // The picture stays after a reload.
  await page.reload();
  await expect(byTestId(page, 'home.page')).toBeVisible({ timeout: 20_000 });
  // The reload drops what the page held in memory, so the picture shown now comes from what was
  // saved.
  await expect(byTestId(page, 'nav.tab.profile.picture').locator('img')).toHaveAttribute('src', /\/uploads\/profile_pics\/u101_\d+\.png$/);
});

/** The snack bar's lower edge is at or above the bottom bar's upper edge. */
async function expectSnackAboveBottomBar(page: Page): Promise<void> {
  await expect(byTestId(page, 'snackbar.text')).toBeVisible();
  // boundingBox gives null for an element that is not visible, hence the wait above. y grows
  // downwards, so y plus height is the lower edge: a snack bar at 700 that is 48 high ends at 748
  // and clears a bar starting at 760.
  const snack = await byTestId(page, 'snackbar').boundingBox();
  const bar = await byTestId(page, 'nav.bar').boundingBox();
  expect(snack!.y + snack!.height).toBeLessThanOrEqual(bar!.y);
}

test('a snack bar on the dashboard tab stands above the bottom bar, not over its icons', async ({ page }) => {
  await openSignIn(page);
  // A manager without a squad has no team points yet.
  await signIn(page, '0745000120', demo.password);
  await expect(byTestId(page, 'home.page')).toBeVisible({ timeout: 20_000 });
  // Without team points the tap opens no pitch and raises a notice instead, which gives this test
  // a snack bar on the dashboard tab.
  await byTestId(page, 'home.live.points').click();
  await expect(byTestId(page, 'snackbar.text')).toHaveText('Team points are not available yet');
  await expectSnackAboveBottomBar(page);
});

test('a picture that is not a JPEG or PNG is refused with the Swahili notice and nothing is sent', async ({ page }) => {
  await openProfileTab(page);
  // Taken before the choice, so the later comparison counts only what this test sends.
  const before = await uploads();
  const chooser = page.waitForEvent('filechooser');
  await byTestId(page, 'profile.avatar').click();
  // The name, the type and the first bytes all say WebP, so the refusal does not hang on one of
  // them alone.
  await (await chooser).setFiles({ name: 'me.webp', mimeType: 'image/webp', buffer: Buffer.from('RIFF\0\0\0\0WEBPVP8 ') });
  await expect(byTestId(page, 'snackbar.text')).toHaveText('Tafadhali chagua JPG, JPEG au PNG pekee.');
  // Read once the notice is showing, when the choice has been dealt with. An equal count means the
  // refusal came before any upload request.
  expect(await uploads()).toBe(before);
});

test('the manager changes the e-mail and sees it on the profile', async ({ page }) => {
  await openProfileTab(page);
  await byTestId(page, 'profile.menu.editProfile').click();
  const email = byTestId(page, 'editProfile.email');
  await expect(email).toHaveValue('neema@example.test');
  // An address without an @ is refused at its own field, and the form stays open for the
  // correction.
  await email.fill('neema.pwani');
  await byTestId(page, 'editProfile.save').click();
  await expect(byTestId(page, 'editProfile.email.error')).toHaveText('Please enter a valid email');
  await email.fill('neema@pwani.test');
  await byTestId(page, 'editProfile.save').click();
  await expect(byTestId(page, 'snackbar.text')).toHaveText('Profile updated successfully!');
  // The line joins the mobile number and the e-mail, so it also shows that saving the e-mail left
  // the number as it was.
  await expect(byTestId(page, 'profile.contact')).toHaveText('0745000101  ·  neema@pwani.test');
  await expect(byTestId(page, 'editProfile.screen')).toHaveCount(0);
});

test('a mobile number another manager has is refused; a new one signs out and signs in again', async ({ page }) => {
  await openProfileTab(page);
  await byTestId(page, 'profile.menu.editProfile').click();
  const mobile = byTestId(page, 'editProfile.mobile');
  // This number belongs to another manager of the demo data, so the service has to turn it down.
  await mobile.fill('0745000102');
  await byTestId(page, 'editProfile.save').click();
  await expect(byTestId(page, 'snackbar.text')).toHaveText('Mobile number already in use');
  // After a refusal the field keeps what was typed, so the manager can correct it without starting
  // over.
  await expect(mobile).toHaveValue('0745000102');
  await mobile.fill('0745999101');
  await byTestId(page, 'editProfile.save').click();
  // The mobile number is what a manager signs in with, so changing it ends the session. The
  // password stays the same, as the next sign-in shows.
  await expect(byTestId(page, 'login.mobile')).toBeVisible();
  await signIn(page, '0745999101', demo.password);
  await expect(byTestId(page, 'home.page')).toBeVisible({ timeout: 20_000 });
});

test('after sign-out neither Back nor a reload returns to a signed-in screen', async ({ page }) => {
  await openSignIn(page);
  await signIn(page);
  await expect(byTestId(page, 'home.page')).toBeVisible({ timeout: 20_000 });
  // The dashboard's quick action pushes the profile as a page above the shell.
  await byTestId(page, 'home.quick.profile').click();
  // The back button tells this pushed page from the profile tab. Signing out from here has to
  // clear the page and the shell below it.
  await expect(byTestId(page, 'profile.back')).toBeVisible();
  await byTestId(page, 'profile.menu.logout').click();
  // Cancel is tried first: it must close the dialog and leave the manager signed in, or the second
  // tap on the menu would find nothing.
  await byTestId(page, 'profile.logout.cancel').click();
  await expect(byTestId(page, 'profile.logout.dialog')).toHaveCount(0);
  await byTestId(page, 'profile.menu.logout').click();
  await byTestId(page, 'profile.logout.confirm').click();
  await expect(byTestId(page, 'login.mobile')).toBeVisible();
  // The stack holds the sign-in screen alone: nothing signed in lies below it.
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
  await page.reload();
  await expect(byTestId(page, 'login.mobile')).toBeVisible({ timeout: 15_000 });
  // Checked after the sign-in field is visible. On a page still loading, a count of 0 would pass
  // without proving anything.
  await expect(byTestId(page, 'home.page')).toHaveCount(0);
  // The browser's Back leaves the app; coming forward again opens it signed out.
  await page.goBack();
  // Coming forward starts the app again from the browser's history, a different way in from the
  // reload above, so the signed-in screens are checked once more.
  await page.goForward();
  await expect(byTestId(page, 'login.mobile')).toBeVisible({ timeout: 15_000 });
  await expect(byTestId(page, 'home.page')).toHaveCount(0);
  // The profile was the last screen open before signing out, so it is the one a restored page
  // would show.
  await expect(byTestId(page, 'profile.screen')).toHaveCount(0);
});

test('the profile opens its pages: the points history, the notifications and the device page', async ({ page }) => {
  await openProfileTab(page);
  // The points history can be reached from two places on the profile, this one and the menu entry
  // below. Both must open the same screen, and Back must return to the profile each time for the
  // next tap to work.
  await byTestId(page, 'profile.history').click();
  await expect(byTestId(page, 'pointsHistory.screen')).toBeVisible();
  await byTestId(page, 'history.back').click();
  await byTestId(page, 'profile.menu.pointsHistory').click();
  await expect(byTestId(page, 'pointsHistory.screen')).toBeVisible();
  await byTestId(page, 'history.back').click();
  await byTestId(page, 'profile.menu.notifications').click();
  await expect(byTestId(page, 'notifications.screen')).toBeVisible();
  await byTestId(page, 'notifications.back').click();
  await byTestId(page, 'profile.menu.deviceInfo').click();
  // The test ids contain the label of each entry, so renaming a label on the device page breaks
  // these lookups.
  await expect(byTestId(page, 'deviceInfo.app.Version.value')).toHaveText('1.0.0');
  await expect(byTestId(page, 'deviceInfo.device.Platform.value')).toHaveText('Web browser');
  await expect(byTestId(page, 'deviceInfo.device.IsPhysicalDevice.value')).toHaveText('Yes');
  await byTestId(page, 'deviceInfo.back').click();
  // Ends where it began: after four pages opened and closed, Back still leads to the profile.
  await expect(byTestId(page, 'profile.screen')).toBeVisible();
});
