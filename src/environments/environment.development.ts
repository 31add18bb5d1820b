/**
 * Settings of the development build (`npm start`): the app's own origin, whose dev server hands
 * the server's paths to the stand-in server (proxy.conf.mjs), whatever ports `npm start` chose.
 */
const serverAddress = typeof location === 'undefined' ? 'http://localhost:8787' : location.origin;

export const environment = {
  production: false,
  defaultServerAddress: serverAddress,
  nominatimHost: serverAddress,
  appDownloadAddress: `${serverAddress}/downloads/collection-app.apk`,
  /** The business's time zone: its calendar says which day "today" is on the attendance screens. */
  businessTimeZone: 'Asia/Dhaka',
  serviceWorker: false,
};
