import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { reloadApp, signIn, toast } from './support';

const approvalsBadge = (page: Page) => page.locator('ion-menu ion-item', { hasText: 'Approvals' }).locator('ion-badge');

async function badgeCount(page: Page): Promise<number> {
  await page.waitForFunction(() => document.querySelector('ion-menu') !== null);
  await expect(approvalsBadge(page)).toHaveText(/^\d+$/);
  return Number(await approvalsBadge(page).textContent());
}

test.describe('the shell', () => {
  test('one toast at a time, below the header; the approval alert is not repeated at the next start', async ({ page }) => {
    await page.goto('/login');
    await signIn(page, 'tania');
    await expect(page).toHaveURL(/\/home$/);
    const told = await badgeCount(page);
    expect(told).toBeGreaterThan(0);

    // "Successfully Login!" and then the alert: the alert replaces the first toast.
    const alert = toast(page, 'new approval request(s)');
    await expect(alert).toBeVisible();
    await expect(page.locator('ion-toast:not(.overlay-hidden)')).toHaveCount(1);
    const header = await page.locator('#main-content > .ion-page:not(.ion-page-hidden) ion-header').last().boundingBox();
    const shown = await alert.locator('.toast-wrapper').boundingBox();
    expect(shown!.y, 'the toast starts below the header').toBeGreaterThanOrEqual(header!.y + header!.height - 1);

    await reloadApp(page);
    const now = await badgeCount(page);
    // Give the first check of this start time to alert, had it been going to.
    await page.waitForTimeout(1500);
    // Only requests that came since the user was told (by another test, perhaps) may be announced.
    if (now > told) await expect(toast(page, `${now - told} new approval request(s)`)).toBeVisible();
    else await expect(toast(page, 'new approval request(s)')).toHaveCount(0);
  });
});
