/**
 * The `test` and `expect` every end-to-end spec imports, so checks that hold for the whole suite
 * (added as automatic fixtures here) run in every test.
 */
import { test as base, expect } from '@playwright/test';

/** How the browser words a refusal of the app's Content-Security-Policy in the console. */
const CSP_VIOLATION = /Content[ -]Security[ -]Policy/i;

export const test = base.extend<{ cspViolations: string[] }>({
  // Fails any test during which a page of its browser context reported a CSP violation.
  cspViolations: [
    async ({ context }, use) => {
      const violations: string[] = [];
      context.on('console', (message) => {
        if (CSP_VIOLATION.test(message.text())) violations.push(`${message.page()?.url() ?? ''}: ${message.text()}`);
      });
      await use(violations);
      expect(violations, 'Content-Security-Policy violations reported in the console').toEqual([]);
    },
    { auto: true },
  ],
});
export { expect };
