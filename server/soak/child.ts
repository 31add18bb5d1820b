// A stand-in server in a process of its own, so a probe's load and the server's event loop do not
// share one thread (and the server can be killed with SIGKILL).
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { send } from './figures.js';

export const HOST = '127.0.0.1';
export const PASSWORD = 'soak-password';

export interface Child {
  process: ChildProcess;
  exited: Promise<void>;
}

export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, HOST, () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

/** Starts `server/main.ts` on `port` over `dbFile` and waits until it answers. */
export async function startChild(port: number, dbFile: string, env: Record<string, string> = {}): Promise<Child> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: {
      ...process.env, PORT: String(port), HOST, DB_FILE: dbFile, DEMO_PASSWORD: PASSWORD, DEV_SWITCHES: '0',
      SIGN_IN_FAILURES_PER_ACCOUNT: '1000000', SIGN_IN_FAILURES_PER_ADDRESS: '1000000', ...env,
    },
    stdio: 'ignore',
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const deadline = Date.now() + 30_000;
  for (;;) {
    const res = await send(`http://${HOST}:${port}`, { method: 'GET', path: '/api/v1/customer_payments/app_version' });
    if (res.status === 200) return { process: child, exited };
    if (Date.now() > deadline) {
      child.kill('SIGKILL');
      throw new Error('the server in its own process did not start');
    }
    await new Promise((r) => setTimeout(r, 100));
  }
}

export async function stopChild(child: Child): Promise<void> {
  child.process.kill('SIGTERM');
  await child.exited;
}

export async function login(base: string, user: string): Promise<string> {
  const res = await send(base, { method: 'POST', path: '/api/v1/auth/login', body: { login: user, password: PASSWORD } });
  const token = (res.body as { auth_token?: string } | undefined)?.auth_token;
  if (!token) throw new Error(`sign-in of ${user} failed: ${res.status}`);
  return token;
}
