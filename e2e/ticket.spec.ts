/*
 * Follows the purchase of a competition ticket from the dashboard to a paid, failed, refused or
 * still awaited payment. Two helpers carry the common path, one up to the ticket screen and one on
 * to the open request dialog, and the tests branch from there. The payer's number decides how the
 * service answers, so the numbers typed in are part of each scenario and cannot be swapped freely.
 * Long timeouts stand where the page has to follow a payment until its result arrives.
 */
import { expect, test, type Page } from '@playwright/test';

import { byTestId, failOnPageErrors, openSignIn, resetService, setFault, signIn } from './support';

failOnPageErrors();

test.beforeEach(async () => {
  await resetService();
});

/** Signs in and opens the ticket screen from the dashboard's app bar or its quick action. */
async function openTicket(page: Page, from: 'home.buyTicket' | 'home.quick.buyTicket', mobile?: string): Promise<void> {
  await openSignIn(page);
  // Leaving `mobile` undefined makes `signIn` fall back to the demo manager, who has a team.
  await signIn(page, mobile);
  await expect(byTestId(page, 'home.page')).toBeVisible({ timeout: 20_000 });
  await byTestId(page, from).click();
  await expect(byTestId(page, 'ticket.screen')).toBeVisible();
  // The ticket numbers expected further down, such as TKT-6-101, carry this same gameweek.
  await expect(byTestId(page, 'ticket.title')).toHaveText('GAMEWEEK 6');
}

/** Opens the ticket screen and sends a payment request from the number given; the request dialog is open. */
async function sendPayment(page: Page, phone: string, from: 'home.buyTicket' | 'home.quick.buyTicket' = 'home.buyTicket'): Promise<void> {
  await openTicket(page, from);
  await byTestId(page, 'ticket.phone').fill(phone);
  await byTestId(page, 'ticket.pay').click();
  await expect(byTestId(page, 'ticket.sent.dialog')).toBeVisible();
}

test('a manager with a team pays with an M-PESA number and holds the ticket', async ({ page }) => {
  await openTicket(page, 'home.buyTicket');
  await expect(byTestId(page, 'ticket.team.title')).toHaveText('TEAM READY');
  await expect(byTestId(page, 'ticket.price.amount')).toHaveText('5,000 TZS');
  await expect(byTestId(page, 'ticket.pay.label')).toHaveText('PAY 5,000 TZS');

  await byTestId(page, 'ticket.phone').fill('0745 000 101');
  await expect(byTestId(page, 'ticket.chip')).toContainText('M-PESA');
  await expect(byTestId(page, 'ticket.method.value')).toHaveText('M-PESA');
  await byTestId(page, 'ticket.pay').click();

  const sent = byTestId(page, 'ticket.sent.dialog');
  await expect(sent).toBeVisible();
  await expect(sent.getByText('Payment Request Sent')).toBeVisible();
  await expect(sent.getByText('Check your phone and complete the payment using your mobile money PIN.')).toBeVisible();
  await expect(byTestId(page, 'ticket.success.text')).toHaveText('Payment request sent to your phone.');
  // No second payment while this one is awaited.
  await expect(byTestId(page, 'ticket.pay')).toBeDisabled();
  // Closing the dialog does not cancel anything: the page goes on following the payment, and the
  // success dialog appears by itself.
  await byTestId(page, 'ticket.sent.close').click();

  const done = byTestId(page, 'ticket.done.dialog');
  await expect(done).toBeVisible({ timeout: 20_000 });
  await expect(done.getByText('Payment Successful')).toBeVisible();
  await expect(byTestId(page, 'ticket.done.number')).toHaveText('Ticket: TKT-6-101');
  await byTestId(page, 'ticket.done.continue').click();

  // CONTINUE closed the ticket screen; opened again, it shows the ticket held.
  await expect(byTestId(page, 'home.page')).toBeVisible();
  await byTestId(page, 'home.quick.buyTicket').click();
  await expect(byTestId(page, 'ticket.active.card')).toBeVisible();
  await expect(byTestId(page, 'ticket.active.footer')).toHaveText('Ticket TKT-6-101');
  await expect(byTestId(page, 'ticket.active.fee')).toHaveText('5,000 TZS');
  await byTestId(page, 'ticket.appbar.ticket').click();
  await expect(byTestId(page, 'ticket.details.number')).toContainText('TKT-6-101');
  // Only the beginning of the reference is fixed; whatever follows the last hyphen is left open.
  await expect(byTestId(page, 'ticket.details.reference')).toContainText('VZ-6-101-');
  await byTestId(page, 'ticket.details.close').click();
  await byTestId(page, 'ticket.active.back').click();
  await expect(byTestId(page, 'home.page')).toBeVisible();
});

test('success under the open request dialog leaves the active ticket on screen', async ({ page }) => {
  // The request dialog is left open on purpose, so success arrives on top of it. CONTINUE then has
  // to clear both dialogs and stay on the ticket screen, whereas in the test above, with the
  // request dialog closed first, it leads home.
  await sendPayment(page, '+255 745 000 101', 'home.quick.buyTicket');
  await expect(byTestId(page, 'ticket.done.dialog')).toBeVisible({ timeout: 20_000 });
  await byTestId(page, 'ticket.done.continue').click();
  await expect(byTestId(page, 'ticket.active.card')).toBeVisible();
  await expect(byTestId(page, 'ticket.sent.dialog')).toHaveCount(0);
});

test('a failed payment says so and offers the pay button again', async ({ page }) => {
  // The service lets a payment from this number fail, which is what the test rests on.
  await sendPayment(page, '0745 000 107');
  await byTestId(page, 'ticket.sent.close').click();
  await expect(byTestId(page, 'ticket.error.text')).toHaveText('Payment failed. Please try again.', { timeout: 20_000 });
  await expect(byTestId(page, 'ticket.pay')).toBeEnabled();
  await expect(byTestId(page, 'ticket.done.dialog')).toHaveCount(0);
});

test('a number of no network is refused before anything is sent', async ({ page }) => {
  await openTicket(page, 'home.buyTicket');
  await byTestId(page, 'ticket.phone').fill('0705 000 101');
  await expect(byTestId(page, 'ticket.chip')).toHaveCount(0);
  await expect(byTestId(page, 'ticket.method.value')).toHaveText('');
  // The pay button can still be clicked with an unknown prefix; the number is checked on the
  // click, and no request dialog may follow.
  await byTestId(page, 'ticket.pay').click();
  await expect(byTestId(page, 'ticket.error.text')).toHaveText('Please enter a valid Tanzanian mobile number.');
  await expect(byTestId(page, 'ticket.sent.dialog')).toHaveCount(0);
});

test('a price that cannot be loaded is shown as such and cannot be paid', async ({ page }) => {
  // Has to be set before the ticket screen opens, so that the first attempt to load the price
  // already fails.
  await setFault({ file: 'get_ticket_price.php', mode: 'html500' });
  await openTicket(page, 'home.buyTicket');
  await expect(byTestId(page, 'ticket.price.warning')).toHaveText('Could not load current ticket price.');
  // A valid number is filled in so that the missing price is the only thing left to keep the
  // button disabled.
  await byTestId(page, 'ticket.phone').fill('0745 000 101');
  await expect(byTestId(page, 'ticket.pay')).toBeDisabled();
});

// Registers one test per manager. A squad of 14 is one short of the full 15 and has to be treated
// just like having no squad.
for (const [who, mobile] of [
  ['without a squad', '0745000120'],
  ['with a squad of 14', '0765000121'],
] as const) {
  test(`a manager ${who} is sent back to create a team`, async ({ page }) => {
    await openTicket(page, 'home.buyTicket', mobile);
    // Nothing is clicked before this: the dialog opens by itself when the screen finds no complete
    // squad.
    const dialog = byTestId(page, 'ticket.noTeam.dialog');
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText('Team Required')).toBeVisible();
    await expect(dialog.getByText('Create your fantasy squad before purchasing a competition ticket.')).toBeVisible();
    await expect(byTestId(page, 'ticket.team.title')).toHaveText('TEAM REQUIRED');
    await expect(byTestId(page, 'ticket.pay.label')).toHaveText('CREATE TEAM FIRST');
    await byTestId(page, 'ticket.noTeam.create').click();
    await expect(byTestId(page, 'home.page')).toBeVisible();
    await expect(byTestId(page, 'ticket.screen')).toHaveCount(0);
  });
}

test('"Check Status" before the payment has gone through keeps following it to the paid ticket', async ({ page }) => {
  await sendPayment(page, '0745 000 101');
  // The service needs three polls (about 6 s) before the payment is paid.
  await byTestId(page, 'ticket.sent.check').click();
  await expect(byTestId(page, 'ticket.sent.dialog')).toHaveCount(0);
  await expect(byTestId(page, 'ticket.form')).toBeVisible();
  await expect(byTestId(page, 'ticket.done.dialog')).toBeVisible({ timeout: 20_000 });
  await expect(byTestId(page, 'ticket.done.number')).toHaveText('Ticket: TKT-6-101');
});

/** WCAG contrast ratio of two CSS rgb() colours. */
function contrast(a: string, b: string): number {
  const lum = (css: string) => {
    // Takes the first three numbers of the colour, so the alpha of an rgba() value is ignored.
    // Each channel is scaled to 0-1 and made linear before the weights are applied.
    const [r, g, bl] = (css.match(/[0-9.]+/g) ?? []).slice(0, 3).map((v) => {
      const c = Number(v) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // Sorted with the lighter first, so the argument order does not matter and the ratio is never
  // below 1. White on black gives 1.05 / 0.05 = 21; rgb(119, 119, 119) on white gives about 4.48,
  // just short of the 4.5 asked for below.
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

test('while a payment is awaited the form names its number, and a corrected number pays at once', async ({ page }) => {
  // A number that never answers the push.
  await sendPayment(page, '0745 000 109');
  await byTestId(page, 'ticket.sent.close').click();

  await expect(byTestId(page, 'ticket.awaiting.text')).toHaveText(
    'Waiting for the payment on 0745 000 109 (M-PESA). Approve it on that phone, or enter another number to send a new request.',
  );
  await expect(byTestId(page, 'ticket.pay')).toBeDisabled();
  const look = await page.evaluate(() => {
    const label = document.querySelector('[data-testid="ticket.pay.label"]') as HTMLElement;
    const fill = document.querySelector('[data-testid="ticket.pay.fill"]') as HTMLElement;
    const button = document.querySelector('[data-testid="ticket.pay"]') as HTMLElement;
    return { text: getComputedStyle(label).color, fill: getComputedStyle(fill).backgroundColor, opacity: getComputedStyle(button).opacity };
  });
  // The contrast is worked out from the plain colours, so it only holds if the disabled button is
  // not faded through opacity as well.
  expect(look.opacity).toBe('1');
  // 4.5 is the WCAG AA minimum for text of normal size.
  expect(contrast(look.text, look.fill)).toBeGreaterThanOrEqual(4.5);
  await byTestId(page, 'ticket.cancel').scrollIntoViewIfNeeded();
  await page.screenshot({ path: test.info().outputPath('awaiting.png') });

  // The same number written another way is still the one waited on.
  await byTestId(page, 'ticket.phone').fill('+255 745 000 109');
  await expect(byTestId(page, 'ticket.pay')).toBeDisabled();
  // A different number frees the button at once, without waiting for the first request to end.
  await byTestId(page, 'ticket.phone').fill('0755 000 101');
  await expect(byTestId(page, 'ticket.pay')).toBeEnabled();
  await byTestId(page, 'ticket.pay').click();
  await expect(byTestId(page, 'ticket.sent.dialog')).toBeVisible();
  await byTestId(page, 'ticket.sent.close').click();
  // The notice must now name the second number, which shows that the page follows the new request.
  await expect(byTestId(page, 'ticket.awaiting.text')).toContainText('0755 000 101 (M-PESA)');
  await expect(byTestId(page, 'ticket.done.dialog')).toBeVisible({ timeout: 20_000 });
  // The first, unanswered request must leave no error behind once the second has been paid.
  await expect(byTestId(page, 'ticket.error')).toHaveCount(0);
});
