import { DeviceLanguage } from './device-language';

/**
 * The browser's language list. Android's WebView fills it from the phone's own language settings,
 * so the app in the Android shell reads the same thing.
 */
export class WebDeviceLanguage implements DeviceLanguage {
  preferred(): readonly string[] {
    const list = navigator.languages;
    if (list && list.length > 0) return list;
    return navigator.language ? [navigator.language] : [];
  }
}
