/*
 * Walks an administrator through deciding waiting requests: approving a payment, rejecting one
 * with a reason, and approving a credit limit change. Each test finds a request of its own by the
 * text on its card, because a decided card leaves the list. Where counters are checked, they are
 * read before the decision and compared with one less afterwards, so the seeded totals need not be
 * known.
 */
import { expect, test } from './fixtures';
import { approvalCard, counter, openAs } from './backoffice-support';
import { expectToast, signIn } from './support';

// Decides the seed's own requests of Chattogram: run in order.
test.describe.configure({ mode: 'serial' });

test.describe('Approvals', () => {
  test('the administrator opens Approvals from the badge and approves one: the card leaves, the counters drop', async ({ page }) => {
    await page.goto('/login');
    await signIn(page, 'tania');
    await expect(page).toHaveURL(/\/home$/);
    const entry = page.locator('ion-menu ion-item', { hasText: 'Approvals' });
    await page.locator('ion-menu-button').first().click();
    await expect(entry.locator('ion-badge')).toBeVisible();
    await entry.click();
    await expect(page).toHaveURL(/\/approvals$/);

    const card = approvalCard(page, 'Weekly settlement');
    await expect(card).toContainText('৳4,200');
    // Read before the approval, because the expected values below are these minus one.
    const [payments, total] = [await counter(page, 'payments-counter'), await counter(page, 'total-counter')];
    await card.locator('[data-test=approve]').click();
    // The toast writes the amount without grouping, while the card shows ৳4,200.
    await expectToast(page, '৳4200 approved');
    await expect(card).toHaveCount(0);
    await expect(page.locator('[data-test=payments-counter]')).toHaveText(String(payments - 1));
    await expect(page.locator('[data-test=total-counter]')).toHaveText(String(total - 1));
  });

  test('rejecting needs a reason', async ({ page }) => {
    await openAs(page, 'tania', '/approvals');
    const card = approvalCard(page, '৳9,100', '7781203');
    await card.locator('[data-test=reject]').click();
    const form = page.locator('[data-test=reject-form]');
    await expect(form).toContainText('Collected by: Mithun Dey');
    const send = form.locator('[data-test=reject-send]');
    // The pattern matches any value, even an empty one, so this only asks whether the attribute is
    // present.
    await expect(send).toHaveAttribute('disabled', /.*/);
    await form.locator('[data-test=reject-reason] textarea').fill('Cheque not signed');
    await expect(send).not.toHaveAttribute('disabled', /.*/);
    await send.click();
    await expectToast(page, 'rejected');
    await expect(form).toHaveCount(0);
    await expect(card).toHaveCount(0);
  });

  test('a limit change is approved with the prefilled amount; an empty amount is refused', async ({ page }) => {
    await openAs(page, 'tania', '/approvals');
    await page.locator('[data-test=chip-limits]').click();
    const card = page.locator('[data-test=limit-card]', { hasText: '+৳25,000' });
    await expect(card).toContainText('৳1,25,000');
    const limits = await counter(page, 'limits-counter');
    await card.locator('[data-test=limit-approve]').click();
    const amount = page.locator('[data-test=limit-amount] input');
    // The field starts with the requested increase as a bare number, without the sign, currency
    // mark and comma of the card.
    await expect(amount).toHaveValue('25000');
    await amount.fill('');
    await page.locator('[data-test=limit-send]').click();
    await expectToast(page, 'Enter a valid amount');
    // The refusal keeps the form open, so the amount can be corrected and sent again without
    // reopening it.
    await expect(page.locator('[data-test=limit-form]')).toBeVisible();
    await amount.fill('25000');
    await page.locator('[data-test=limit-note] input').fill('Second outlet checked');
    await page.locator('[data-test=limit-send]').click();
    await expectToast(page, 'Credit limit approved for');
    await expect(card).toHaveCount(0);
    await expect(page.locator('[data-test=limits-counter]')).toHaveText(String(limits - 1));
  });
});
