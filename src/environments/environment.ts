/** Settings of a production build. */
export const environment = {
  production: true,
  /** Company server used whenever the device has not chosen one. */
  defaultServerAddress: 'https://erp.tavrin.com',
  /** Reverse-geocoding service (Nominatim); `/reverse` is appended. */
  nominatimHost: 'https://nominatim.openstreetmap.org',
  /** Where the Android package can be downloaded, for "Share App". */
  appDownloadAddress: 'https://tavrin.com/downloads/collection-app.apk',
  /** The business's time zone: its calendar says which day "today" is on the attendance screens. */
  businessTimeZone: 'Asia/Dhaka',
  /** Register the service worker so the installed web app opens offline. */
  serviceWorker: true,
};
