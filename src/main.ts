import { bootstrapApplication } from '@angular/platform-browser-bootstrap';
import { firstScreenConfig } from './app/first-screen.config';
import { FirstScreen } from './app/first-screen';

/** The address within the app: the path after the base address, without its slashes. */
function route(): string {
  const base = new URL(document.baseURI).pathname;
  const path = location.pathname.startsWith(base) ? location.pathname.slice(base.length) : location.pathname;
  return path.replace(/^\/+|\/+$/g, '');
}

// A start on the login form draws it first, the rest of the app loading behind it; any other
// address starts the whole app at once.
const start = route();
if (start === '' || start === 'login') {
  // The empty address is the login screen's, as the app's routes redirect it.
  if (start === '') history.replaceState(history.state, '', new URL(`login${location.search}${location.hash}`, document.baseURI));
  bootstrapApplication(FirstScreen, firstScreenConfig).catch((err: unknown) => console.error(err));
} else {
  import('./app/app.start').then((m) => m.startApp('app-root', null)).catch((err: unknown) => console.error(err));
}
