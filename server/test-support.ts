// Helpers for the server tests: a server on a fresh temporary database, signed-in calls.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { afterAll, beforeAll } from 'vitest';
import { buildServer } from './app.js';
import type { ServerOptions } from './settings.js';

export const PASSWORD = 'test-password';

export interface TestServer {
  app: FastifyInstance;
  dbFile: string;
  /** Moves the server's clock. */
  setNow(date: Date): void;
  login(user: string): Promise<string>;
  call(token: string | undefined, options: InjectOptions): Promise<LightMyRequestResponse>;
  close(): Promise<void>;
}

/** A fixed Wednesday afternoon, so seeded data does not depend on when the tests run. */
export const WEDNESDAY = new Date('2025-03-12T15:30:00+06:00');

export async function startServer(options: ServerOptions = {}, dir?: string): Promise<TestServer> {
  const folder = dir ?? mkdtempSync(join(tmpdir(), 'marrowby-server-'));
  const dbFile = options.dbFile ?? join(folder, 'test.sqlite');
  let now = WEDNESDAY;
  const app = buildServer({ demoPassword: PASSWORD, devSwitches: true, testSeed: true, now: () => now, ...options, dbFile });
  await app.ready();
  const call = (token: string | undefined, opts: InjectOptions) =>
    app.inject({
      ...opts,
      headers: { ...(token ? { authorization: `Bearer ${token}` } : {}), ...(opts.headers ?? {}) },
    });
  return {
    app,
    dbFile,
    setNow: (d) => {
      now = d;
    },
    async login(user) {
      const res = await app.inject({ method: 'POST', url: '/api/v1/auth/login', payload: { login: user, password: PASSWORD } });
      const body = res.json() as { success: boolean; auth_token: string };
      if (!body.success) throw new Error(`sign-in of ${user} failed: ${res.body}`);
      return body.auth_token;
    },
    call,
    async close() {
      await app.close();
      if (!dir) rmSync(folder, { recursive: true, force: true });
    },
  };
}

export type SendMethod = 'POST' | 'PUT' | 'DELETE';

/** A spec file's server: started before its tests, closed after them, with signed-in shorthands. */
export interface SpecServer extends TestServer {
  /** Signs in each user, in order. */
  loginAll(users: readonly string[]): Promise<string[]>;
  get(token: string | undefined, url: string): Promise<LightMyRequestResponse>;
  send(token: string, method: SendMethod, url: string, payload?: Record<string, unknown>): Promise<LightMyRequestResponse>;
}

/**
 * Registers the hooks that start a fresh server before the tests of the file (or `describe`) it
 * is called in and close it after them. Use its members inside tests and hooks only.
 */
export function serverForSpec(options: ServerOptions = {}): SpecServer {
  let started: TestServer | undefined;
  beforeAll(async () => {
    started = await startServer(options);
  });
  afterAll(() => started?.close());
  const current = (): TestServer => {
    if (started === undefined) throw new Error('the spec server is used before its beforeAll ran');
    return started;
  };
  return {
    get app() {
      return current().app;
    },
    get dbFile() {
      return current().dbFile;
    },
    setNow: (date) => current().setNow(date),
    login: (user) => current().login(user),
    loginAll: (users) => Promise.all(users.map((u) => current().login(u))),
    call: (token, options) => current().call(token, options),
    get: (token, url) => current().call(token, { method: 'GET', url }),
    send: (token, method, url, payload) => current().call(token, { method, url, ...(payload ? { payload } : {}) }),
    close: () => current().close(),
  };
}
