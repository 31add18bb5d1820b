// The app's service worker: Angular's worker caches and serves the app itself, while every call
// to a company server (another origin, or an /api/ path) goes straight to the network. Left to
// Angular's worker, a call that finds no network would come back as its own "504 Gateway Timeout"
// instead of the network failure the app tells apart from a server's answer.
self.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url);
  if (url.origin !== self.location.origin || url.pathname.startsWith('/api/') || url.pathname === '/reverse') {
    event.stopImmediatePropagation();
  }
});
importScripts('./ngsw-worker.js');
