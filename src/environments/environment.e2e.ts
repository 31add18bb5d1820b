/** Production build used by the end-to-end tests: the stand-in server on its test port. */
export const environment = {
  production: true,
  defaultServerAddress: 'http://localhost:8797',
  nominatimHost: 'http://localhost:8797',
  appDownloadAddress: 'http://localhost:8797/downloads/collection-app.apk',
  serviceWorker: true,
};
