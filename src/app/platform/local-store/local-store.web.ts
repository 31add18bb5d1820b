import { LocalStore } from './local-store';

/** `localStorage`, on the web and inside the Android WebView alike. */
export class WebLocalStore implements LocalStore {
  getItem(key: string): string | null {
    return localStorage.getItem(key);
  }

  setItem(key: string, value: string): void {
    localStorage.setItem(key, value);
  }

  removeItem(key: string): void {
    localStorage.removeItem(key);
  }
}
