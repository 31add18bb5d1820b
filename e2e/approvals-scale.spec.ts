/*
 * Floods a separate server with 10,000 waiting approvals and checks that the notice, badge and
 * counters show the full number while the list arrives 500 at a time. The flood answer names the
 * user to sign in as, so it has to come first. A response listener gathers the approvals traffic
 * from sign-in onward, and later checks read that list for the count-only call, the second page
 * and the compression.
 */
import type { Page, Response } from '@playwright/test';
import { expect, test } from './fixtures';
import { APP_PORT, signIn, startExtraServer, useServer } from './support';

/**
 * The expected texts below spell this number out as 10,000, so changing it means changing them
 * too.
 */
const FLOOD = 10000;

/** The answers of the approvals endpoint the page received, with how they came. */
function approvalAnswers(page: Page): Array<{ url: string; encoding: string | undefined }> {
  const seen: Array<{ url: string; encoding: string | undefined }> = [];
  // The array is returned empty and fills as responses arrive, so the listener must be attached
  // before the traffic it should see.
  page.on('response', (res: Response) => {
    if (res.url().includes('/customer_payments/approvals')) seen.push({ url: res.url(), encoding: res.headers()['content-encoding'] });
  });
  return seen;
}

// A server of its own: 10,000 waiting approvals would weigh on every other spec's server.
test('10,000 waiting approvals: the badge and the screen count them all, and the rest are reached page by page', async ({ page }) => {
  const port = APP_PORT + 4514;
  const server = await startExtraServer(port);
  try {
    const res = await fetch(`http://localhost:${port}/dev/approval-flood`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ count: FLOOD }),
    });
    const { userid } = (await res.json()) as { userid: string };
    const answers = approvalAnswers(page);

    await useServer(page, port);
    await signIn(page, userid);
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('[data-test=approval-notice] .approval-title')).toHaveText('10,000 Payment(s) Awaiting Approval');

    await page.locator('ion-menu-button:visible').first().click();
    const entry = page.locator('ion-menu ion-item', { hasText: 'Approvals' });
    await expect(entry.locator('ion-badge')).toHaveText('10,000');
    // The badge asked for the count alone.
    expect(answers.filter((a) => a.url.includes('count_only=1')).length).toBeGreaterThan(0);

    await entry.click();
    await expect(page).toHaveURL(/\/approvals$/);
    await expect(page.locator('[data-test=payments-counter]')).toHaveText('10,000');
    await expect(page.locator('[data-test=total-counter]')).toHaveText('10,000');
    await expect(page.locator('[data-test=payments-shown-of]')).toHaveText('showing 500 of 10,000');
    await expect(page.locator('[data-test=approval-card]').first()).toContainText('Scale Traders');

    await page.locator('[data-test=payments-more]').click();
    await expect(page.locator('[data-test=payments-shown-of]')).toHaveText('showing 1,000 of 10,000');
    // Offset 500 is the second page: the first 500 plus 500 more give the 1,000 above.
    expect(answers.some((a) => a.url.includes('offset=500'))).toBe(true);

    // The lists came compressed, and the app read them: the cards above are drawn from them.
    const lists = answers.filter((a) => !a.url.includes('count_only'));
    // Without this check an empty list would let the loop below pass with nothing examined.
    expect(lists.length).toBeGreaterThan(0);
    for (const list of lists) expect(['br', 'gzip']).toContain(list.encoding);
  } finally {
    // Runs after a failed expectation too, so the extra server doesn't outlive the test.
    await server.stop();
  }
});
