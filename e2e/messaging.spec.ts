/*
 * Drives the chat and notification screens in a real browser, once with two managers signed in
 * side by side. Each test starts from a reset service, signs in through openDashboard and, where
 * it needs a conversation, enters it with openThread. The send and optionsOf helpers both find
 * messages through bubble, so a test names a message by its text. Uncaught page errors gather in
 * one list per page. The hook after each test checks the list of the fixture's own page, so a
 * second page has to be checked by the test that opened it.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';

import { byTestId, openSignIn, resetService, signIn } from './support';

/**
 * The account openDashboard signs in when no number is given. The two-manager test signs in the
 * other number in a second context, so the two sides of thread 12 are different people.
 */
const neema = '0745000101';
const baraka = '0745000102';

/** A thread's reload comes every 5 s; allow one missed tick and the drawing. */
const WITHIN_REFRESH = 12_000;

/**
 * Keyed by page, so errors of two pages open in one test stay apart, and weak, so an entry does
 * not keep a closed page in memory.
 */
const pageErrors = new WeakMap<Page, string[]>();

/**
 * The list is stored first and then filled in place by the listener, so a later lookup sees
 * everything gathered up to then. Call it before the page's first navigation: an error thrown
 * earlier is not caught afterwards.
 */
function watchErrors(page: Page): void {
  const errors: string[] = [];
  pageErrors.set(page, errors);
  page.on('pageerror', (e) => errors.push(e.message));
}

/**
 * Returns only when the dashboard is showing, so callers can tap its buttons straight away.
 */
async function openDashboard(page: Page, mobile = neema): Promise<void> {
  await openSignIn(page);
  await signIn(page, mobile);
  await expect(byTestId(page, 'home.page')).toBeVisible({ timeout: 20_000 });
}

/** A second manager in a browser context of his own. */
async function secondManager(browser: Browser, mobile: string): Promise<Page> {
  // A separate context has its own cookies and storage, so this sign-in does not replace the first
  // manager's. Passing the project's baseURL lets relative addresses lead to the same app.
  const context = await browser.newContext({ baseURL: test.info().project.use.baseURL, viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  // The hook before each test watches only the fixture's page, so this one is watched here, ahead
  // of its first navigation.
  watchErrors(page);
  await openDashboard(page, mobile);
  return page;
}

/**
 * Must start on the dashboard, since the first tap is on its chats button. The conversation needs
 * a tile in the list already.
 */
async function openThread(page: Page, conversationId: string): Promise<void> {
  await byTestId(page, 'home.chats').click();
  await byTestId(page, `chats.tile.${conversationId}`).click();
  await expect(byTestId(page, 'chat.list')).toBeVisible();
}

/**
 * The test id must both begin with "chat.message." and end with ".text", which leaves out the row
 * and its other parts. The text filter matches a substring, so pass text that occurs in one
 * message of the thread only: the visibility checks and clicks fail on two matches.
 */
const bubble = (page: Page, text: string) => page.locator('[data-testid^="chat.message."][data-testid$=".text"]').filter({ hasText: text });

/**
 * Finishes when the bubble is on the sender's own page and the composer is empty again, so two
 * sends can follow each other. It says nothing about the other manager's page, which needs a wait
 * of its own.
 */
async function send(page: Page, text: string): Promise<void> {
  await byTestId(page, 'chat.input').fill(text);
  await byTestId(page, 'chat.send').click();
  await expect(bubble(page, text)).toBeVisible();
  await expect(byTestId(page, 'chat.input')).toHaveValue('');
}

/** A long press opens a message's options. */
async function optionsOf(page: Page, text: string): Promise<void> {
  // The delay is the time between mouse down and mouse up, so the button is held for 700 ms and
  // the click counts as a long press.
  await bubble(page, text).click({ delay: 700 });
  await expect(byTestId(page, 'chat.messageOptions')).toBeVisible();
}

// The reset comes first because the tests rely on exact starting data, such as 3 unread
// notifications and the messages already in thread 12.
test.beforeEach(async ({ page }) => {
  await resetService();
  watchErrors(page);
});

test.afterEach(async ({ page }) => {
  expect(pageErrors.get(page) ?? []).toEqual([]);
});

test('two managers exchange messages, each sees the other\'s within the refresh, and a reply quotes its message', async ({ page, browser }) => {
  await openDashboard(page);
  await openThread(page, '12');
  const other = await secondManager(browser, baraka);
  // Both threads are open before anything is sent, so the message can reach this page only by a
  // refresh, not by the thread's first load.
  await openThread(other, '12');

  await send(page, 'Habari Baraka, tuonane uwanjani');
  await expect(bubble(other, 'Habari Baraka, tuonane uwanjani')).toBeVisible({ timeout: WITHIN_REFRESH });

  await optionsOf(other, 'Habari Baraka, tuonane uwanjani');
  await byTestId(other, 'chat.option.reply').click();
  await expect(byTestId(other, 'chat.reply')).toContainText('Replying to Neema Pwani');
  await send(other, 'Sawa kabisa!');
  // A count of 0 asks for the quote strip to be gone from the page, so the next message would not
  // be sent as a reply too.
  await expect(byTestId(other, 'chat.reply')).toHaveCount(0);

  // Picks the message element that contains the bubble. The bubble's own element also has the
  // prefix but does not contain itself, so it drops out, and the quote can be looked up inside the
  // row.
  const reply = page.locator('[data-testid^="chat.message."]').filter({ has: bubble(page, 'Sawa kabisa!') });
  await expect(reply).toBeVisible({ timeout: WITHIN_REFRESH });
  await expect(reply.locator('[data-testid$=".quote"]')).toContainText('Habari Baraka, tuonane uwanjani');
  // Read by the other member: the own message's ticks turn green.
  await expect(page.locator('[data-testid="chat.ticks.read"]').last()).toBeVisible();
  // The shared check after each test reads the fixture page's list only, so the second manager's
  // errors are checked here before his context closes.
  expect(pageErrors.get(other) ?? []).toEqual([]);
  await other.context().close();
});

test('a manager deletes an own message', async ({ page }) => {
  await openDashboard(page);
  await openThread(page, '13');
  await send(page, 'Ujumbe wa kufuta');
  await optionsOf(page, 'Ujumbe wa kufuta');
  // Reply is not offered on a message the manager wrote himself.
  await expect(byTestId(page, 'chat.option.reply')).toHaveCount(0);
  await byTestId(page, 'chat.option.delete').click();
  await expect(page.getByText('Are you sure you want to delete this message?')).toBeVisible();
  await byTestId(page, 'chat.deleteDialog.confirm').click();
  await expect(bubble(page, 'Ujumbe wa kufuta')).toHaveCount(0);
  // Gone for good: the next reload does not bring it back.
  await page.waitForTimeout(6000);
  // The 6 s pause is longer than the 5 s reload interval, so the list has been fetched again by
  // now. The check before the pause could pass on a removal made on this page alone.
  await expect(bubble(page, 'Ujumbe wa kufuta')).toHaveCount(0);
});

test('a new chat with a manager opens the thread, and back returns to the list', async ({ page }) => {
  await openDashboard(page);
  await byTestId(page, 'home.chats').click();
  await byTestId(page, 'chats.newChat').click();
  // Someone without a conversation yet (the demo manager has one with 102 and one with 103).
  const stranger = page.locator('[role="button"][data-testid^="newChat.user."]').filter({ hasNotText: /Baraka Mvua|Rehema Tunda/ }).first();
  await expect(stranger).toBeVisible();
  // Which manager comes first is not fixed, so the name is read from the tile and used in the
  // later steps.
  const name = (await stranger.getAttribute('aria-label')) ?? '';
  // Only the first word is typed, in lower case, so the search has to ignore case and accept part
  // of a name.
  await byTestId(page, 'newChat.search').fill(name.split(' ')[0].toLowerCase());
  // Several people may share the first name typed, so the tile is chosen by its exact full label.
  await page.locator(`[role="button"][data-testid^="newChat.user."][aria-label="${name}"]`).click();
  await expect(byTestId(page, 'chat.title')).toHaveText(name);
  await expect(page.getByText('Conversation started')).toBeVisible();
  await send(page, 'Karibu kwenye mazungumzo');
  await byTestId(page, 'chat.back').click();
  await expect(byTestId(page, 'chats.screen')).toBeVisible();
  // Back skips the page where the manager was picked and lands on the chat list.
  await expect(byTestId(page, 'newChat.screen')).toHaveCount(0);
});

test('the inbox marks one and all read, the dashboard\'s badge follows, and a chat notification opens its thread', async ({ page }) => {
  await openDashboard(page);
  const badge = byTestId(page, 'home.bell.badge');
  // The unread count runs 3, 2, 1, 0 through this test: one notification opened, then the chat
  // one, then all the rest marked at once.
  await expect(badge).toHaveText('3');

  await byTestId(page, 'home.bell').click();
  await expect(byTestId(page, 'notifications.summary')).toHaveText('8 total · 3 unread');
  const points = page.locator('[data-testid^="notifications.tile."]').filter({ hasText: 'Gameweek 4 points' }).first();
  await points.click();
  await expect(byTestId(page, 'notifications.detail')).toContainText('Gameweek 4 is complete. Check your points.');
  await byTestId(page, 'notifications.detail.close').click();
  await expect(byTestId(page, 'notifications.summary')).toHaveText('8 total · 2 unread');
  await byTestId(page, 'notifications.back').click();
  await expect(badge).toHaveText('2');

  await byTestId(page, 'home.bell').click();
  await page.locator('[data-testid^="notifications.tile."]').filter({ hasText: 'Habari, umeona mechi ya leo?' }).first().click();
  // Closing the detail of a chat notification leads on to its thread, while closing the points one
  // above stayed in the inbox.
  await byTestId(page, 'notifications.detail.close').click();
  await expect(byTestId(page, 'chat.title')).toHaveText('Baraka Mvua');
  await byTestId(page, 'chat.back').click();
  await expect(byTestId(page, 'notifications.summary')).toHaveText('8 total · 1 unread');

  await byTestId(page, 'notifications.markAll').click();
  await expect(page.getByText('All notifications marked as read.')).toBeVisible();
  // The text is compared whole, so this also proves that the unread part disappears at zero
  // instead of reading "0 unread".
  await expect(byTestId(page, 'notifications.summary')).toHaveText('8 total');
  await byTestId(page, 'notifications.back').click();
  await expect(badge).toHaveCount(0);
});

test('a long press right after closing the options opens the options of the message pressed', async ({ page }) => {
  await openDashboard(page);
  await openThread(page, '12');
  await optionsOf(page, 'Habari, umeona mechi ya leo?');
  await byTestId(page, 'chat.option.copy').click();
  await expect(page.getByText('Message copied')).toBeVisible();
  // At once, while the closed sheet would still be on its way out.
  await bubble(page, 'Mimi nimeshamchagua nahodha wangu tangu jana.').click({ delay: 700 });
  // This alone would also pass with the first message's sheet still open. The Delete and Reply
  // checks below show that the options belong to the second message.
  await expect(byTestId(page, 'chat.messageOptions')).toBeVisible();
  // The manager's own message: Delete, never Reply.
  await expect(byTestId(page, 'chat.option.delete')).toBeVisible();
  await expect(byTestId(page, 'chat.option.reply')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('options-after-copy.png') });

  // Closed by a tap beside it, then at once another message, answered: the composer takes the focus.
  await byTestId(page, 'chat.messageOptions.scrim').click({ position: { x: 20, y: 20 } });
  await optionsOf(page, 'Poa sana. Bado nafikiria nahodha.');
  await byTestId(page, 'chat.option.reply').click();
  // The strip quotes the message just pressed, not one of the two whose options were opened
  // before.
  await expect(byTestId(page, 'chat.reply')).toContainText('Poa sana. Bado nafikiria nahodha.');
  await expect(byTestId(page, 'chat.input')).toBeFocused();
});

test('a long word and a long link wrap inside their bubbles', async ({ page }) => {
  await openDashboard(page);
  await openThread(page, '13');
  // 5 + 120 + 2 = 127 characters without a space, far wider than a phone's line.
  const word = `Goooo${'o'.repeat(120)}al`;
  const link = `https://example.test/matches/2025/gameweek-4/${'highlights-'.repeat(12)}end`;
  await send(page, word);
  await send(page, link);
  const viewport = page.viewportSize()!;
  for (const text of [word, link]) {
    const textBox = (await bubble(page, text).boundingBox())!;
    const row = page.locator('[data-testid^="chat.message."]').filter({ has: bubble(page, text) }).last();
    const rowBox = (await row.boundingBox())!;
    // The left edge plus the width gives the right edge: a box at x = 60 that is 300 wide ends at
    // 360, which fits a viewport of 390.
    expect(textBox.x + textBox.width).toBeLessThanOrEqual(viewport.width);
    expect(rowBox.x + rowBox.width).toBeLessThanOrEqual(viewport.width);
    // Nothing of the text is cut off inside its bubble either.
    const overflow = await bubble(page, text).evaluate((el) => el.scrollWidth - el.clientWidth);
    // The scroll width exceeds the client width when the content is wider than its box, so a
    // positive difference means text running out of the bubble.
    expect(overflow).toBeLessThanOrEqual(0);
  }
  await page.screenshot({ path: test.info().outputPath('long-words.png') });
});
