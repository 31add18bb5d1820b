import { defineConfig } from '@playwright/test';
import { execSync } from 'node:child_process';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** Debian's Chromium, or the browser named by CHROME_PATH. */
function chromiumPath(): string {
  if (process.env['CHROME_PATH']) return process.env['CHROME_PATH'];
  try {
    return execSync('command -v chromium', { shell: '/bin/sh' }).toString().trim();
  } catch {
    throw new Error('Chromium not found: install Debian\'s chromium or set CHROME_PATH');
  }
}

// The specs reckon "today" as the phones and the server do, on the business's clock.
process.env['TZ'] = 'Asia/Dhaka';

// E2E_PORT moves the app (and the server, 4497 ports above it) so checkouts can run side by side.
const appPort = Number(process.env['E2E_PORT'] ?? 4300);
const serverPort = appPort + 4497;
export const E2E_SERVER = `http://localhost:${serverPort}`;
export const E2E_APP = `http://localhost:${appPort}`;
const dbFile = join(tmpdir(), `marrowby-e2e-${process.pid}.sqlite`);

export default defineConfig({
  testDir: './e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 4,
  // One retry on CI: a test that fails once and then passes is reported as flaky, not hidden.
  retries: process.env['CI'] ? 1 : 0,
  reporter: [['list']],
  use: {
    baseURL: E2E_APP,
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    // The phones are in the business's zone: the app's "today" and the server's are the same day
    // whatever the host's clock says.
    timezoneId: 'Asia/Dhaka',
    launchOptions: { executablePath: chromiumPath() },
    trace: 'retain-on-failure',
  },
  projects: [
    // Every other spec, the Bengali walk (bengali.spec.ts) among them: it reads every screen and posts no payment.
    { name: 'screens', testIgnore: /collect-payment\.spec\.ts$/ },
    // Collect Payment's tests arm the stand-in's payment failures for `collector`, whom other specs
    // sign in as too (Area Collection, the cheque reading): they run once the others are done, so
    // no other spec's payment meets a failure armed for them.
    { name: 'collect-payment', testMatch: /collect-payment\.spec\.ts$/, dependencies: ['screens'] },
  ],
  webServer: [
    {
      command: 'node --import tsx server/main.ts',
      url: `${E2E_SERVER}/api/v1/customer_payments/app_version`,
      env: {
        PORT: String(serverPort),
        DB_FILE: dbFile,
        CORS_ORIGINS: `${E2E_APP},http://127.0.0.1:${appPort}`,
        DEV_SWITCHES: '1', DEMO_PASSWORD: 'e2e-Secret-42',
        // The test customers (markup names), and room for every spec's failed sign-ins from one address.
        TEST_SEED: '1', SIGN_IN_FAILURES_PER_ADDRESS: '1000' },
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `node e2e/serve.mjs ${process.env['E2E_DIST'] ?? 'dist/marrowby/browser'} ${appPort}`,
      url: E2E_APP,
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
