/*
 * Prepares a TestBed where requests stop at a testing controller while the session store runs on
 * platform fakes, and returns both.
 */
import { provideHttpClient, withXhr } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { BaseService } from '../foundation/session/base.service';
import { providePlatformFakes } from '../platform/testing';

export const TEST_SERVER = 'http://srv:8080';
export const TEST_TOKEN = 'tok-7';

/** TestBed for the API clients: the real session store on fakes, signed in to `TEST_SERVER`. */
export async function setUpApiClients(): Promise<{ http: HttpTestingController; base: BaseService }> {
  // The testing provider comes after provideHttpClient because it replaces the backend set there.
  TestBed.configureTestingModule({
    providers: [provideRouter([]), provideHttpClient(withXhr()), provideHttpClientTesting(), ...providePlatformFakes()],
  });
  const base = TestBed.inject(BaseService);
  // Awaited first, so the server and the session are written to a store that has finished its
  // start.
  await base.init();
  base.setBaseIp(TEST_SERVER);
  base.setStorage('auth', { id: 7, token: TEST_TOKEN });
  return { http: TestBed.inject(HttpTestingController), base };
}
