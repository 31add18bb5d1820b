/*
 * Drives the login form: choosing and adding a server, signing in, refusals, the language switch,
 * and what the device keeps over a reload. Playwright gives each test a fresh browser context, so
 * a test starts without a session, a saved sign-in or an added server and builds up what it needs.
 * Most use the default server; the test that stops its server starts one of its own and adds it
 * through the sheet, as a user would. Reloads stand for an app restart: what still holds
 * afterwards must have come from storage.
 */
import { expect, test } from './fixtures';
import type { Page } from '@playwright/test';
import { APP_PORT, PASSWORD, SERVER, captureSignIn, dumpBrowserStorage, expectToast, signIn, toast, startExtraServer, reloadApp } from './support';

/**
 * Finds the field by its English placeholder, so it matches nothing once the form is in Bengali;
 * there the field is reached by its id.
 */
const userField = (page: Page) => page.locator('input[placeholder="Enter your username"]');

async function addServer(page: Page, protocol: 'http' | 'https', host: string): Promise<void> {
  // The server section is either folded into a bar, which has to be opened to reach the button, or
  // already expanded, as on a first start. isVisible does not wait; it answers for the page as it
  // is at that moment.
  if (await page.locator('.server-bar').isVisible()) await page.locator('.server-bar').click();
  await page.getByRole('button', { name: 'Add server' }).click();
  const sheet = page.locator('ion-modal');
  await expect(sheet.getByText('Add Server')).toBeVisible();
  // Without exact, "http" would match the "https" choice as well, since names are otherwise
  // compared by part.
  await sheet.getByRole('radio', { name: protocol, exact: true }).click();
  // The host may carry a port, as in erp.example.test:8443; the protocol is put before it to form
  // the stored address.
  await sheet.locator('input[placeholder="Type server IP"]').fill(host);
  await sheet.getByRole('button', { name: 'Save' }).click();
  await expectToast(page, 'Successfully IP added!');
}

test.describe('sign-in', () => {
  test('first start shows the server section expanded with the default server', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByText('Welcome Back')).toBeVisible();
    await expect(page.locator('ion-select.server-select')).toBeVisible();
    await expect(page.locator('.server-bar')).toHaveCount(0);
    await expect(page.locator('ion-select.server-select')).toHaveJSProperty('value', SERVER);
  });

  test('collector signs in with Remember me, stays signed in across a reload, and storage holds no secret in the clear', async ({ page }) => {
    const signInAnswer = await captureSignIn(page);
    await page.goto('/login');
    await signIn(page, 'collector', { remember: true });
    // Taken from the server's answer, so the search through storage below looks for the token
    // really issued.
    const token = (await signInAnswer()).auth_token;
    await expectToast(page, 'Successfully Login!');
    await expect(page).toHaveURL(/\/home$/);

    await reloadApp(page);
    await expect(page).toHaveURL(/\/home$/);
    // With a session, even the login address leads on to /home.
    await page.goto('/login');
    await expect(page).toHaveURL(/\/home$/);

    const stored = await dumpBrowserStorage(page);
    // An empty dump would contain neither secret and prove nothing; likewise the token must be a
    // real string for the search to mean anything.
    expect(stored.length).toBeGreaterThan(0);
    expect(token.length).toBeGreaterThan(10);
    expect(stored).not.toContain(token);
    expect(stored).not.toContain(PASSWORD);
  });

  test('switches to Bengali at once, keeping what was typed, keeps the choice over a reload, and back', async ({ page }) => {
    await page.goto('/login');
    await userField(page).fill('collector');
    await page.getByText('বাংলা', { exact: true }).click();
    await expect(page.getByText('আবার স্বাগতম')).toBeVisible();
    // Found by id, because the placeholder has just changed its language.
    await expect(page.locator('#login-user input')).toHaveValue('collector');
    await expect(page.locator('#login-user input')).toHaveAttribute('placeholder', 'আপনার ইউজারনেম লিখুন');
    await expect(page.locator('html')).toHaveAttribute('lang', 'bn');

    // Provokes a refusal, to show that messages raised after the switch are in Bengali too.
    await page.locator('#login-password input').fill('not-the-password');
    await page.locator('.sign-in-button').click();
    await expectToast(page, 'ইউজার আইডি বা পাসওয়ার্ড ভুল');

    // Nobody has signed in, so the language is kept for the device and not for an account.
    await reloadApp(page);
    await expect(page.getByText('আবার স্বাগতম')).toBeVisible();
    await page.getByText('English', { exact: true }).click();
    await expect(page.getByText('Welcome Back')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  });

  test('a wrong password and an inactive account are refused with their texts', async ({ page }) => {
    await page.goto('/login');
    await signIn(page, 'collector', { password: 'not-the-password' });
    await expectToast(page, 'User ID or password is incorrect');
    await expect(page).toHaveURL(/\/login$/);

    // Uses the same form without a reload, so it also shows that a refusal leaves the form usable.
    await signIn(page, 'inactive');
    await expectToast(page, 'Your account is not active — contact admin');
    await expect(page).toHaveURL(/\/login$/);
  });

  test('adding a server with the add-server sheet lists and selects it', async ({ page }) => {
    await page.goto('/login');
    await addServer(page, 'https', 'erp.example.test:8443');
    const select = page.locator('ion-select.server-select');
    await expect(select).toHaveJSProperty('value', 'https://erp.example.test:8443');
    await select.click();
    const options = page.locator('ion-popover ion-item');
    // An array must match in number and order: the default server stays first and the added one
    // follows it, once.
    await expect(options).toHaveText([SERVER, 'https://erp.example.test:8443']);
  });

  test('with the server stopped: the app stays signed in, and sign-in names the unreachable server, or the lost network', async ({ page }) => {
    const port = APP_PORT + 4511;
    const extra = await startExtraServer(port);
    try {
      await page.goto('/login');
      await addServer(page, 'http', `localhost:${port}`);
      await signIn(page, 'collector', { remember: true });
      await expect(page).toHaveURL(/\/home$/);
    } finally {
      // Ends the server even when the sign-in fails, and is also the condition for the rest of the
      // test: from here nothing answers on that port.
      await extra.stop();
    }

    // The app restarted with no server: the stored session keeps it signed in.
    await reloadApp(page);
    await expect(page).toHaveURL(/\/home$/);

    // After a sign-out the saved sign-in is still filled, but without a session it cannot work offline.
    await page.goto('/logout');
    await expect(page).toHaveURL(/\/login$/);
    await expect(userField(page)).toHaveValue('collector');
    await page.getByRole('button', { name: /Sign In/ }).click();
    // The device has a network: the server is at fault, and it is named.
    await expectToast(page, `The server at http://localhost:${port} could not be reached or refused the app`);
    // Checked after the expected toast has shown; before any toast appeared, a count of zero would
    // pass for nothing.
    await expect(toast(page, 'No internet')).toHaveCount(0);

    // Without a network it is the network.
    await page.context().setOffline(true);
    // The form still holds the saved sign-in, so another tap is enough. The server is still down,
    // so the lost network must take precedence in the message.
    await page.getByRole('button', { name: /Sign In/ }).click();
    await expectToast(page, 'No internet connection');
    await expectToast(page, 'No internet connection. Please connect and try again.');
  });
});
