/**
 * The approval watcher's traffic with 10,000 payments waiting, on the real MenuAccessService
 * against the stand-in server, through a proxy that counts the bytes both ways (headers too):
 *  - before: what the watcher sent until now, both full lists every minute, uncompressed (the
 *    proxy hides the count flag and the Accept-Encoding header from the server);
 *  - the full lists compressed, as a server without the count sends them now;
 *  - after: the two counts alone.
 * Each is bytes per check × checks per hour, measured in this run.
 *   npx tsx bench/approval-watch/run.ts
 */
import '@angular/compiler';
import { provideHttpClient, withFetch } from '@angular/common/http';
import {
  EnvironmentInjector,
  Injector,
  NgZone,
  createEnvironmentInjector,
  ɵChangeDetectionScheduler as ChangeDetectionScheduler,
  ɵINJECTOR_SCOPE as INJECTOR_SCOPE,
  ɵNoopNgZone as NoopNgZone,
} from '@angular/core';
import { Router } from '@angular/router';
import { mkdtempSync, rmSync } from 'node:fs';
import { createConnection, createServer, type AddressInfo, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../../server/app';
import { floodApprovals } from '../../server/db/seed-flood';
import { BaseService } from '../../src/app/foundation/session/base.service';
import { HelperService } from '../../src/app/foundation/helper.service';
import { providePlatformFakes } from '../../src/app/platform/testing';
import { APPROVAL_CHECK_MS, MenuAccessService } from '../../src/app/shell/menu-access/menu-access.service';

const WAITING = 10000;
const CHECKS = 5;
const PASSWORD = 'bench-Secret-42';
const CHECKS_PER_HOUR = 3_600_000 / APPROVAL_CHECK_MS;

type Mode = 'before' | 'lists' | 'after';

/** Forwards to the server and counts every byte; `mode` says what it hides from the server. */
class CountingProxy {
  bytes = 0;
  mode: Mode = 'after';
  private readonly server: Server;

  constructor(private readonly upstream: number) {
    this.server = createServer((client) => {
      const up = createConnection(this.upstream, '127.0.0.1');
      client.on('data', (chunk: Buffer) => {
        this.bytes += chunk.length;
        up.write(this.rewrite(chunk));
      });
      up.on('data', (chunk: Buffer) => {
        this.bytes += chunk.length;
        client.write(chunk);
      });
      client.on('close', () => up.destroy());
      up.on('close', () => client.destroy());
      client.on('error', () => up.destroy());
      up.on('error', () => client.destroy());
    });
  }

  listen(): Promise<number> {
    return new Promise((resolve) => this.server.listen(0, '127.0.0.1', () => resolve((this.server.address() as AddressInfo).port)));
  }

  close(): Promise<void> {
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  /** Counted as sent by the app; what reaches the server may hide the flag and the encoding. */
  private rewrite(chunk: Buffer): Buffer {
    if (this.mode === 'after') return chunk;
    let text = chunk.toString('latin1').replace(/count_only=/g, 'count_xnly=');
    if (this.mode === 'before') text = text.replace(/^accept-encoding:/gim, 'x-ccept-encoding:');
    return Buffer.from(text, 'latin1');
  }
}

function watcher(server: string, token: string, employee: number, department: number): { injector: EnvironmentInjector; watch: MenuAccessService } {
  const parent = Injector.create({ providers: [] }) as unknown as EnvironmentInjector;
  const injector = createEnvironmentInjector(
    [
      { provide: INJECTOR_SCOPE, useValue: 'root' },
      { provide: NgZone, useValue: new NoopNgZone() },
      { provide: ChangeDetectionScheduler, useValue: { notify: () => undefined, runningTick: false } },
      provideHttpClient(withFetch()),
      providePlatformFakes(),
      { provide: Router, useValue: { navigateByUrl: async () => true } },
      // The toast of a rise needs a screen; here it is dropped.
      { provide: HelperService, useValue: { presentToast: () => undefined } },
    ],
    parent,
  );
  const base = injector.get(BaseService);
  base.setBaseIp(server);
  base.setStorage('auth', { id: employee, token });
  base.setStorage('department_id', String(department));
  base.loggedIn();
  return { injector, watch: injector.get(MenuAccessService) };
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'marrowby-bench-watch-'));
  const app = buildServer({ dbFile: join(dir, 'bench.sqlite'), demoPassword: PASSWORD, logger: false });
  let proxy: CountingProxy | undefined;
  try {
    await app.ready();
    const flood = await floodApprovals(app.marrowby.ctx, WAITING);
    await app.listen({ port: 0, host: '127.0.0.1' });
    proxy = new CountingProxy((app.server.address() as AddressInfo).port);
    const address = `http://127.0.0.1:${await proxy.listen()}`;
    const login = await app.inject({ method: 'POST', url: '/api/v1/auth/login', payload: { login: flood.userid, password: PASSWORD } });
    const { auth_token: token, employee } = login.json() as { auth_token: string; employee: { id: number } };

    const perCheck = new Map<Mode, number>();
    let ok = true;
    for (const mode of ['before', 'lists', 'after'] as const) {
      // A watcher of its own per mode, as after a new start: nothing learnt about the server.
      const { injector, watch } = watcher(address, token, employee.id, flood.department_id);
      proxy.mode = mode;
      await watch.loadApprovalCount();
      const counted = watch.pendingApprovalCount();
      proxy.bytes = 0;
      for (let i = 0; i < CHECKS; i++) await watch.loadApprovalCount();
      perCheck.set(mode, proxy.bytes / CHECKS);
      if (counted !== WAITING || watch.pendingApprovalCount() !== WAITING) {
        console.log(`  ${mode}: the badge read ${watch.pendingApprovalCount()}, not ${WAITING}`);
        ok = false;
      }
      injector.destroy();
    }

    const kb = (bytes: number) => `${(bytes / 1024).toFixed(1).padStart(8)} KB`;
    const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2).padStart(8)} MB`;
    const before = perCheck.get('before')!;
    const lists = perCheck.get('lists')!;
    const after = perCheck.get('after')!;
    console.log(`approval watcher with ${WAITING.toLocaleString('en-IN')} payments waiting, one check every ${APPROVAL_CHECK_MS / 1000} s (${CHECKS_PER_HOUR} an hour), mean of ${CHECKS} checks`);
    console.log(`                                       per check        per hour`);
    console.log(`  before: full lists, uncompressed   ${kb(before)}     ${mb(before * CHECKS_PER_HOUR)}`);
    console.log(`  full lists, compressed             ${kb(lists)}     ${mb(lists * CHECKS_PER_HOUR)}`);
    console.log(`  after: the counts alone            ${kb(after)}     ${mb(after * CHECKS_PER_HOUR)}`);
    console.log(`  before / after                     ${(before / after).toFixed(0)}x`);
    console.log(`  compressed lists / after           ${(lists / after).toFixed(0)}x`);
    if (!ok || after >= before) process.exitCode = 1;
  } finally {
    await proxy?.close();
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((cause) => {
  console.error(cause);
  process.exit(1);
});
