import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';

/** Device adapters, chosen once at bootstrap. */
export function providePlatform(): EnvironmentProviders {
  return makeEnvironmentProviders([]);
}
