/*
 * Starts the server process: builds the app, listens on the configured host and port, then prints
 * the accounts that can sign in. A failure while building or starting ends the process with code
 * 1. Signal handlers are attached once startup has succeeded, and they close the app before
 * exiting.
 */
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app.js';
import { passwordWorks, signInRows } from './sign-in-table.js';

let app: FastifyInstance;
try {
  app = buildServer({ logger: true });
} catch (err) {
  console.error(`The server could not start: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
}

try {
  const address = await app.listen({ port: app.marrowby.settings.port, host: app.marrowby.settings.host });
  const { settings, seeded, ctx } = app.marrowby;
  console.log(`Marrowby stand-in server listening on ${address} (database ${settings.dbFile})`);
  const accounts = signInRows(ctx.db);
  if (accounts.length > 0) {
    const password = (await passwordWorks(ctx.db, settings.demoPassword))
      ? `the password "${settings.demoPassword}"`
      : 'the password this database was seeded with (not the present DEMO_PASSWORD)';
    console.log(`${seeded ? 'Demo company created. ' : ''}Sign in with a user name or e-mail below and ${password}:`);
    console.table(accounts);
  } else {
    console.log('The database holds no accounts (DEMO_SEED is off).');
  }
  if (settings.devSwitches) console.log('Development switches are on under /dev/, for this machine only (see server/README.md).');
} catch (err) {
  console.error(err);
  // An error while closing is swallowed so that the exit below is still reached.
  await app.close().catch(() => undefined);
  process.exit(1);
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    // Requests still open get 10 s to finish; then the process ends anyway.
    setTimeout(() => process.exit(1), 10_000).unref();
    // Whichever comes first, this close or the timer, decides the exit code: 0 only when closing
    // succeeds.
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
