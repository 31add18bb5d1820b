/** Settings of the development build: everything points at the stand-in server of `npm start`. */
export const environment = {
  production: false,
  defaultServerAddress: 'http://localhost:8787',
  nominatimHost: 'http://localhost:8787',
  appDownloadAddress: 'http://localhost:8787/downloads/collection-app.apk',
  /** The business's time zone: its calendar says which day "today" is on the attendance screens. */
  businessTimeZone: 'Asia/Dhaka',
  serviceWorker: false,
};
