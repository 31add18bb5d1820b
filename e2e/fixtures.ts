/**
 * The `test` and `expect` every end-to-end spec imports, so checks that hold for the whole suite
 * (added as automatic fixtures here) run in every test.
 */
import { test as base, expect } from '@playwright/test';

export const test = base;
export { expect };
