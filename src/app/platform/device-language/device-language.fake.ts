import { DeviceLanguage } from './device-language';

/** A phone set to `languages`; English unless a test says otherwise. */
export class FakeDeviceLanguage implements DeviceLanguage {
  languages: string[] = ['en-US'];

  preferred(): readonly string[] {
    return this.languages;
  }
}
