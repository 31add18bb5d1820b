/**
 * Production build used by the end-to-end tests. The stand-in server listens 4497 ports above the
 * page (4300 -> 8797 by default), so several checkouts can run their suites side by side.
 */
const serverAddress =
  typeof location === 'undefined' ? 'http://localhost:8797' : `http://localhost:${Number(location.port || 80) + 4497}`;

export const environment = {
  production: true,
  defaultServerAddress: serverAddress,
  nominatimHost: serverAddress,
  appDownloadAddress: `${serverAddress}/downloads/collection-app.apk`,
  /** The business's time zone: its calendar says which day "today" is on the attendance screens. */
  businessTimeZone: 'Asia/Dhaka',
  serviceWorker: true,
};
