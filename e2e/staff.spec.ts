/*
 * Drives the staff screens: the own profile with its photo, an employee's tabs, attendance reports
 * and the decisions on leave requests. Leave requests are found by their reason, which stays the
 * same when a decision changes the status. Ionic keeps earlier pages in the document, hidden, so
 * once a second employee is open the locators have to leave out hidden pages, or they would read
 * the first one. The last test judges by the server's request log rather than the screen, taking a
 * mark before its visits and reading what was logged after it.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { dev, expectToast, signIn } from './support';

/**
 * One entry of the log. seq places it in order and is what a later query counts from; employee_id
 * is null for a request logged without an employee.
 */
interface LoggedRequest {
  seq: number;
  method: string;
  url: string;
  employee_id: number | null;
}

/** The stand-in server's request log from `since` on. */
async function requestsSince(since: number): Promise<{ last_seq: number; requests: LoggedRequest[] }> {
  // Passing an earlier last_seq leaves out what was logged up to then; 0 asks from the beginning.
  return dev(`/dev/requests?since=${since}`);
}

async function signedIn(page: Page, login: string): Promise<void> {
  await page.goto('/login');
  await signIn(page, login);
  // Waiting for /home lets the sign-in finish; a navigation straight after the tap could break it
  // off.
  await expect(page).toHaveURL(/\/home$/);
}

/**
 * Needs a screen with a menu button. My Profile has none, so its test calls the menu's own open
 * method instead.
 */
async function openMenu(page: Page): Promise<void> {
  await page.locator('ion-menu-button:visible').first().click();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
}

/** A picture drawn by the page itself, as a PNG: the upload must still reach the server as JPEG. */
async function drawnPng(page: Page): Promise<Buffer> {
  // Runs inside the page, from which only serialisable values come back, so the picture travels as
  // a data URL string.
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    // Larger than 600 on both sides and not square, so the stored size shows both the scaling and
    // the kept proportions.
    canvas.width = 900;
    canvas.height = 700;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#00796b';
    g.fillRect(0, 0, 900, 700);
    g.fillStyle = '#ffeb3b';
    g.beginPath();
    g.arc(450, 350, 220, 0, Math.PI * 2);
    g.fill();
    return canvas.toDataURL('image/png');
  });
  // A data URL has its base64 content after the comma; what stands before it only names the type.
  return Buffer.from(dataUrl.split(',')[1]!, 'base64');
}

const leaveCard = (page: Page, reason: string) => page.locator('[data-test=leave-card]', { hasText: reason });
/**
 * The label must match from start to end, so a longer label that merely contains "Name" or "Id" is
 * not taken. It goes into the pattern as it is, so it must be plain words.
 */
const profileRow = (page: Page, label: string) =>
  page.locator('app-employee-details:not(.ion-page-hidden) app-employee-profile-tab ion-item', { has: page.locator('.row-label', { hasText: new RegExp(`^${label}$`) }) }).locator('[data-test=employee-row]');

test.describe('staff records', () => {
  test('My Profile opens from the menu header and replaces the photo through the file picker; the header follows', async ({ page }) => {
    await signedIn(page, 'moni');
    await openMenu(page);
    // Establishes the default picture first, so that the later address proves a change.
    await expect(page.locator('ion-menu img.avatar')).toHaveAttribute('src', '/assets/images/profile.jpg');
    await page.locator('ion-menu [data-test=menu-profile]').click();
    await expect(page).toHaveURL(/\/employees$/);
    await expect(page.locator('[data-test=profile-name]')).toHaveText('Moni');
    await expect(page.locator('[data-test=profile-subtitle]')).toHaveText('Sales Assistant');
    await expect(page.locator('app-my-profile img.avatar')).toHaveAttribute('src', '/assets/images/profile.jpg');
    await expect(page.locator('[data-test=profile-status]')).toHaveText('Active');

    await page.locator('[data-test=profile-avatar]').click();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet.getByText('Update Profile Photo')).toBeVisible();
    // The wait begins before the tap that opens the chooser, since the event comes once and could
    // be missed. It is not awaited here, because that would block before the tap.
    const chooser = page.waitForEvent('filechooser');
    await sheet.getByRole('button', { name: 'Choose from Gallery' }).click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: await drawnPng(page) });
    await expectToast(page, 'Profile photo updated!');
    const avatar = page.locator('app-my-profile img.avatar');
    await expect(avatar).toHaveAttribute('src', /\/media\/pictures\/[0-9a-f]{32}$/);
    const src = (await avatar.getAttribute('src'))!;
    // The server kept a JPEG scaled to fit 600×600.
    const size = await avatar.evaluate((img: HTMLImageElement) => img.decode().then(() => [img.naturalWidth, img.naturalHeight]));
    // The smaller of 600/900 and 600/700 decides, which is 0.667: the width becomes 600 and the
    // height 466.67, rounded to 467.
    expect(size).toEqual([600, 467]);
    const picture = await fetch(src);
    // The address carries no file extension, so the type is read from the answer's header.
    expect(picture.headers.get('content-type')).toBe('image/jpeg');

    // My Profile has a back button, not the menu button.
    await page.locator('ion-menu').evaluate((menu) => (menu as HTMLElement & { open(): Promise<boolean> }).open());
    // Expects the very address My Profile shows, so the header has taken over the new photo
    // without a reload.
    await expect(page.locator('ion-menu img.avatar')).toHaveAttribute('src', src);
  });

  test('the administrator opens an employee from a leave request, sees the three tabs, then a second employee\'s own data', async ({ page }) => {
    await signedIn(page, 'admin');
    await page.goto('/leave-list');
    await leaveCard(page, "Cousin's wedding in Cumilla").locator('[data-test=leave-name]').click();
    await expect(page).toHaveURL(/\/employees\/1401\/details\/profile$/);
    // Compares the number, texts and order of the tabs at once.
    await expect(page.locator('ion-tab-button')).toHaveText(['Profile', 'Leave History', 'Attendance']);
    await expect(profileRow(page, 'Name')).toHaveText('Moni');
    await expect(profileRow(page, 'Id')).toHaveText('1401');
    await expect(page.locator('[data-test=employee-call]')).toBeVisible();

    await page.locator('[data-test=tab-leave-history]').click();
    // Waiting for a first row shows that the tab has loaded data, not just opened.
    await expect(page.locator('app-employee-leave-history-tab [data-test=leave-history-row]').first()).toBeVisible();
    await page.locator('[data-test=tab-attendance]').click();
    await expect(page.locator('app-employee-attendance-tab [data-test=attendance-row]').first()).toBeVisible();

    // Back in the app (no reload), so the second employee opens beside the kept first one.
    await page.locator('app-employee-details ion-back-button').click();
    await expect(page).toHaveURL(/\/leave-list$/);
    await leaveCard(page, 'Viral fever, doctor advised rest').locator('[data-test=leave-name]').click();
    await expect(page).toHaveURL(/\/employees\/1402\/details\/profile$/);
    await expect(profileRow(page, 'Name')).toHaveText('Rashed Khan');
    await expect(profileRow(page, 'Id')).toHaveText('1402');
    await expect(page.locator('app-employee-details:not(.ion-page-hidden) [data-test=employee-avatar]')).toHaveAttribute('src', /\/media\/pictures\//);
    await page.locator('app-employee-details:not(.ion-page-hidden) [data-test=tab-leave-history]').click();
    const history = page.locator('app-employee-details:not(.ion-page-hidden) [data-test=leave-history-row]');
    // The employee's own request is awaited first: an unloaded list would also show no row of the
    // other employee.
    await expect(history.filter({ hasText: 'Viral fever' })).toHaveCount(1);
    await expect(history.filter({ hasText: "Cousin's wedding" })).toHaveCount(0);
  });

  test('a day of the Attendance tab opens its report, and the date picker shows another day', async ({ page }) => {
    await signedIn(page, 'admin');
    await page.goto('/employees/1402/details/attendance');
    const worked = page.locator('app-employee-attendance-tab [data-test=attendance-row]', { hasText: 'In' }).first();
    await expect(worked).toBeVisible();
    // Read before the tap leaves the tab, to be compared with the report that opens.
    const firstIn = (await worked.locator('.value').first().textContent())!.trim();
    await worked.click();
    await expect(page).toHaveURL(/\/attendance\/1402\/details\?date=\d{4}-\d{2}-\d{2}$/);
    // The day comes from the address, not from a fixed value, so the test works with whichever
    // worked day is listed first.
    const date = new URL(page.url()).searchParams.get('date')!;
    const report = page.locator('app-attendance-details');
    await expect(report.locator('ion-item', { hasText: 'First In' })).toContainText(firstIn);
    await expect(report.locator('[data-test=attendance-date]')).toContainText(date.slice(8, 10));

    // Another day of the same month through the picker.
    await report.locator('[data-test=attendance-date]').click();
    const picker = page.locator('ion-modal ion-datetime');
    await expect(picker).toBeVisible();
    // Picks day 1, or 2 when the report is already on the 1st, so the choice is a real change.
    // Both exist in each month, so the calendar need not be turned.
    const otherDay = date.slice(8, 10) === '01' ? 2 : 1;
    // The calendar takes no tap while it is still coming up: as a person would, tap again until the
    // day shows as chosen, then confirm.
    const day = picker.locator(`.calendar-day[data-day="${otherDay}"][data-month="${Number(date.slice(5, 7))}"]`).first();
    await expect(async () => {
      await day.click();
      // The short limit makes a lost tap fail quickly; the default wait could use up much of the
      // 10 seconds shared by all the tries.
      await expect(day).toHaveAttribute('aria-selected', 'true', { timeout: 500 });
    }).toPass({ timeout: 10_000 });
    await picker.getByRole('button', { name: 'Confirm' }).click();
    // Day 1 is looked for as "01 ": two digits, with the space marking the end of the number.
    await expect(report.locator('[data-test=attendance-date]')).toContainText(`${String(otherDay).padStart(2, '0')} `);
  });

  test('Leave Requests: approve one, reject one, and a refused decision stays as it was with a toast', async ({ page }) => {
    await signedIn(page, 'admin');
    await page.goto('/leave-list');
    // This request belongs to the signed-in administrator, which is why its approval is refused
    // further down.
    const own = leaveCard(page, 'Bank paperwork for a home loan');
    const mitu = leaveCard(page, "Cousin's wedding in Cumilla");
    const rafiq = leaveCard(page, 'Viral fever, doctor advised rest');
    await expect(mitu.locator('[data-test=leave-status]')).toHaveText('Pending');
    // The status is drawn in the spelling it comes in; this one can be decided just like
    // "Pending", as the rejection below shows.
    await expect(rafiq.locator('[data-test=leave-status]')).toHaveText('PENDING');
    await expect(leaveCard(page, 'Stock audit trip').locator('[data-test=leave-status]')).toHaveText('Pending');
    // A pending status alone does not bring the buttons: this request shows none.
    await expect(leaveCard(page, 'Stock audit trip').locator('[data-test=leave-approve]')).toHaveCount(0);
    await expect(mitu.locator('[data-test=leave-name]')).toHaveText('Moni');
    const badge = page.locator('[data-test=pending-badge]');
    // Turns a text such as "5 pending" into 5. Later checks count from this value, so they do not
    // depend on how many requests exist at the start.
    const before = Number((await badge.textContent())!.split(' ')[0]);

    await mitu.locator('[data-test=leave-approve]').click();
    await expectToast(page, 'Leave approved');
    await expect(mitu.locator('[data-test=leave-status]')).toHaveText('Approved');
    await expect(mitu.locator('[data-test=leave-status]')).toHaveAttribute('color', 'success');
    await expect(badge).toHaveText(`${before - 1} pending`);

    await rafiq.locator('[data-test=leave-reject]').click();
    await expectToast(page, 'Leave rejected');
    await expect(rafiq.locator('[data-test=leave-status]')).toHaveText('Rejected');
    await expect(rafiq.locator('[data-test=leave-status]')).toHaveAttribute('color', 'danger');

    await own.locator('[data-test=leave-approve]').click();
    await expectToast(page, 'You cannot decide your own leave request');
    // The toast above has already reported the refusal, so this reads the status after the answer
    // and not before it.
    await expect(own.locator('[data-test=leave-status]')).toHaveText('Pending');
    await expect(own.locator('[data-test=leave-approve]')).toBeEnabled();
    // With 5 at the start, the approval gives 4 and the rejection 3; the refused decision must
    // leave it at 3.
    await expect(badge).toHaveText(`${before - 2} pending`);
  });

  test('a crafted address calls nothing: the server sees no approve_reject and no crafted employee path', async ({ page }) => {
    await signedIn(page, 'super');
    // Lets the requests that follow the sign-in reach the log, so they fall before the mark taken
    // next.
    await page.waitForTimeout(1000);
    // Only last_seq is of interest here: it separates what was logged so far from what the
    // addresses below cause.
    const { last_seq: start } = await requestsSince(0);
    // Decodes to ../admin/approve_reject?leave_id=57&status=Approved. Encoded, it has no slash or
    // question mark of its own, so the router takes it whole as the id; put decoded into a request
    // path, it would lead to another call.
    const crafted = '..%2Fadmin%2Fapprove_reject%3Fleave_id%3D57%26status%3DApproved';
    await page.goto(`/employees/${crafted}/details`);
    await expect(page.locator('[data-test=employee-not-found]')).toHaveText('Employee not found');
    await page.goto(`/attendance/${crafted}/details`);
    await expect(page.locator('app-attendance-details [data-test=employee-not-found]')).toHaveText('Employee not found');
    // Here the id is plain and the date carries the addition, after a valid day. The screen must
    // refuse the whole value, not cut it down to 2026-01-01.
    await page.goto('/attendance/3/details?date=2026-01-01%26status%3DApproved');
    await expect(page.locator('app-attendance-details [data-test=employee-not-found]')).toHaveText('Employee not found');
    // That no request was made can be judged only after giving a late one time to arrive.
    await page.waitForTimeout(1500);
    const { requests } = await requestsSince(start);
    // Other tests share this log. 3 is the employee signed in here; entries without an employee
    // are kept, since a stray call might be logged that way.
    const mine = requests.filter((r) => r.employee_id === 3 || r.employee_id === null);
    // Decoded before matching, so a call whose path or query arrived still encoded is found as
    // well.
    expect(mine.filter((r) => /approve_reject|leave_id/.test(decodeURIComponent(r.url)))).toEqual([]);
    // A crafted id reaches the server as a path that is not a plain id; other specs' super
    // administrator sessions open plain employee ids at the same time.
    expect(mine.filter((r) => /\/api\/employees\/(?!\d+(\/|$|\?))/.test(r.url))).toEqual([]);
  });
});
