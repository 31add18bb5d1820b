/*
 * Checks clocking in and out and managing offices under different positions, permissions and time
 * zones. Each describe block sets its browser conditions with test.use, and a shared opener signs
 * the given user in and brings up the attendance page. Every test has a user of its own, because a
 * clock record changes what the button offers next. Some tests also catch the outgoing request, to
 * compare the position sent with the one the browser was given.
 */
import { expect, test } from './fixtures';
import type { Page } from '@playwright/test';
import { expectToast, signIn } from './support';

// The depot's staff and offices are seeded for these tests alone (department "Gazipur Depot").
/** On the very edge of the "Depot Gate" area (radius 120 m). */
const DESK = { latitude: 24.002221, longitude: 90.419121 };
/** About 1 km north-east of the depot yard. */
const ROAD = { latitude: 24.0105, longitude: 90.4285 };

async function openAttendance(page: Page, user: string): Promise<void> {
  await page.goto('/login');
  await signIn(page, user);
  await expect(page).toHaveURL(/\/home$/);
  await page.goto('/attendance');
  await expect(page.locator('ion-title', { hasText: 'My Attendance' })).toBeVisible();
}

const clockButton = (page: Page) => page.locator('[data-test=clock-button]');

test.describe('with the position at the depot desk', () => {
  test.use({ permissions: ['geolocation'], geolocation: DESK });

  test('clocks in on the edge of the office area, and the Today tab shows the first in', async ({ page }) => {
    await openAttendance(page, 'sadia');
    await expect(page.locator('[data-test=within-office]')).toHaveText(/Within Office: Depot Gate/);
    await expect(page.locator('[data-test=outside-warning]')).toHaveCount(0);
    await expect(clockButton(page)).toHaveText(/Clock In/);
    const clocked = page.waitForRequest((r) => r.url().endsWith('/api/attendances/clock'));
    await clockButton(page).click();
    // toEqual allows no further fields; the address sent is the two coordinates joined by a comma.
    expect((await clocked).postDataJSON()).toEqual({ ...DESK, address: '24.002221, 90.419121' });
    await expectToast(page, 'Clocked in at');
    await expect(page.locator('[data-test=first-in]')).toHaveText(/^\d\d:\d\d [AP]M$/);
    // A single clock-in fills the first in only, so the last out still shows dashes.
    await expect(page.locator('[data-test=last-out]')).toHaveText('--:--');
    await expect(clockButton(page)).toHaveText(/Clock Out/);
  });

  test('clocks out, showing the day figures and "Clock In Again"', async ({ page }) => {
    await openAttendance(page, 'rafiq');
    // This user has to be clocked in before the test starts, so the first tap is a clock-out.
    await expect(clockButton(page)).toHaveText(/Clock Out/);
    await clockButton(page).click();
    await expectToast(page, 'Clocked out at');
    await expect(page.locator('[data-test=clocked-out]')).toHaveText(/^Clocked out — \d\d:\d\d [AP]M$/);
    await expect(clockButton(page)).toHaveText(/Clock In Again/);
    await expect(page.locator('[data-test=figures]')).toContainText('Total Hours');
  });
});

test.describe('with the position refused', () => {
  test.use({ permissions: [] });

  test('still clocks in, without a position', async ({ page }) => {
    await openAttendance(page, 'mitu');
    // Giving up on the position may take longer than the default wait, so this one allows 20
    // seconds.
    await expect(page.locator('[data-test=location-unavailable]')).toBeVisible({ timeout: 20_000 });
    const clocked = page.waitForRequest((r) => r.url().endsWith('/api/attendances/clock'));
    await clockButton(page).click();
    // Without a position the app sends zeros and an empty address rather than leaving the fields
    // out.
    expect((await clocked).postDataJSON()).toEqual({ latitude: 0, longitude: 0, address: '' });
    await expectToast(page, '(location unavailable)');
    await expect(page.locator('[data-test=first-in]')).toHaveText(/^\d\d:\d\d [AP]M$/);
  });
});

test.describe('a phone in another time zone than the business', () => {
  // The en-CA format writes YYYY-MM-DD, the form of a date input's value, so the two can be
  // compared as text.
  const dateIn = (timeZone: string) => new Intl.DateTimeFormat('en-CA', { timeZone }).format(new Date());
  // Whatever the hour, one of these is on another calendar day than Dhaka (8 hours ahead, 17 behind).
  const zone = ['Pacific/Kiritimati', 'Pacific/Pago_Pago'].find((z) => dateIn(z) !== dateIn('Asia/Dhaka'))!;
  // At 18:00 in Dhaka (UTC+6) it is 02:00 the next day in Kiritimati (UTC+14), so that zone is
  // taken. At 10:00 in Dhaka, Kiritimati still has the same date, so the choice falls on Pago Pago
  // (UTC-11), where it is 17:00 the day before.
  test.use({ timezoneId: zone, permissions: [] });

  test("shows the business's day, and after a clock the record the server answered", async ({ page }) => {
    await openAttendance(page, 'sumon');
    // The expected day is worked out for Dhaka, since the browser's own zone would give another
    // date.
    await expect(page.locator('[data-test=date] input')).toHaveValue(dateIn('Asia/Dhaka'));
    await expect(clockButton(page)).toHaveText(/Clock In/);
    await clockButton(page).click();
    await expectToast(page, 'Clocked in at');
    await expect(page.locator('[data-test=first-in]')).toHaveText(/^\d\d:\d\d [AP]M$/);
    await expect(clockButton(page)).toHaveText(/Clock Out/);
    // Reloading drops what the page held in memory, so the clocked-in state has to be loaded
    // again.
    await page.reload();
    await expect(page.locator('[data-test=first-in]')).toHaveText(/^\d\d:\d\d [AP]M$/);
    await expect(clockButton(page)).toHaveText(/Clock Out/);
  });
});

test.describe('the super administrator away from the depot', () => {
  test.use({ permissions: ['geolocation'], geolocation: ROAD });

  test('adds an office at the current position, is within it, and deletes it', async ({ page }) => {
    await openAttendance(page, 'nazmul');
    await expect(page.locator('[data-test=office-distance]')).toHaveText(/\d\.\d km from Depot Yard/);
    await expect(page.locator('[data-test=outside-warning]')).toBeVisible();

    await page.locator('[data-test=offices-tab]').click();
    // Two offices must be listed before the new one is added.
    await expect(page.locator('[data-test=office]')).toHaveCount(2);
    await page.locator('[data-test=add-office]').click();
    await page.locator('[data-test=office-name] input').fill('Roadside Kiosk');
    await page.locator('[data-test=use-location]').click();
    await expectToast(page, 'Location captured');
    await expect(page.locator('[data-test=captured]')).toHaveText(/24\.0105, 90\.4285/);
    await page.locator('[data-test=office-radius] input').fill('3');
    await page.locator('[data-test=save-office]').click();
    // 3 is below the lower bound of 10, so the form refuses it and stays open for the corrected
    // 60.
    await expectToast(page, 'Radius must be from 10 to 5000 meters');
    await page.locator('[data-test=office-radius] input').fill('60');
    // Listening starts only after the refused try, and the POST check keeps a GET of the office
    // list from matching.
    const saved = page.waitForRequest((r) => r.url().includes('/api/office_locations') && r.method() === 'POST');
    await page.locator('[data-test=save-office]').click();
    expect((await saved).url()).toContain('department_id=13');
    await expectToast(page, 'Office location saved');
    const kiosk = page.locator('[data-test=office]', { hasText: 'Roadside Kiosk' });
    await expect(kiosk).toContainText('60m radius');
    await expect(kiosk).toContainText('24.0105, 90.4285');

    await page.locator('ion-segment-button[value=today]').click();
    // The new office lies at the browser's own position, so the distance is zero, inside the 60 m
    // radius.
    await expect(page.locator('[data-test=within-office]')).toHaveText(/Within Office: Roadside Kiosk/);

    await page.locator('ion-segment-button[value=offices]').click();
    await kiosk.locator('[data-test=delete-office]').click();
    await expectToast(page, 'Office removed');
    await expect(kiosk).toHaveCount(0);
    await page.locator('ion-segment-button[value=today]').click();
    // With the kiosk gone, the page measures from the yard again, as it did at the start.
    await expect(page.locator('[data-test=office-distance]')).toHaveText(/km from Depot Yard/);
    await expect(page.locator('[data-test=within-office]')).toHaveCount(0);
  });
});
