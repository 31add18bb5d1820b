/**
 * Whether the app runs inside the Android (Capacitor) shell. Its bridge defines
 * `window.Capacitor.isNativePlatform` before the app's scripts run, so asking it needs no
 * Capacitor code at start-up.
 */
export function inNativeShell(scope: object = globalThis): boolean {
  const cap = (scope as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return typeof cap?.isNativePlatform === 'function' && cap.isNativePlatform() === true;
}
