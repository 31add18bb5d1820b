// Helpers for the server tests: a server on a fresh temporary database, signed-in calls.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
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
