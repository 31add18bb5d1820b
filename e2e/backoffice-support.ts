import { expect, type Page } from '@playwright/test';
import { signIn } from './support';

/**
 * The back-office tests work in Chattogram (department 2) with the seed's own records: the
 * collector "mithun" and the administrator "tania", so Dhaka's approval count, which other specs
 * read, never moves.
 */
export async function openAs(page: Page, login: 'mithun' | 'tania', path: string): Promise<void> {
  await page.goto('/login');
  await signIn(page, login);
  await expect(page).toHaveURL(/\/home$/);
  await page.goto(path);
}

/** The payment card (of history or approvals) that holds every given text. */
export function cardWith(page: Page, selector: string, ...texts: string[]) {
  let card = page.locator(selector);
  for (const text of texts) card = card.filter({ hasText: text });
  return card;
}

export const paymentCard = (page: Page, ...texts: string[]) => cardWith(page, '[data-test=payment-card]', ...texts);
export const approvalCard = (page: Page, ...texts: string[]) => cardWith(page, '[data-test=approval-card]', ...texts);

/** A number shown in a counter. */
export async function counter(page: Page, test: string): Promise<number> {
  return Number(await page.locator(`[data-test=${test}]`).innerText());
}
