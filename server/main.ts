import type { FastifyInstance } from 'fastify';
import { buildServer } from './app.js';
import { DEMO_SIGN_INS } from './db/seed.js';

let app: FastifyInstance;
try {
  app = buildServer({ logger: true });
} catch (err) {
  console.error(`The server could not start: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
}

try {
  const address = await app.listen({ port: app.marrowby.settings.port, host: app.marrowby.settings.host });
  const { settings, seeded } = app.marrowby;
  console.log(`Marrowby stand-in server listening on ${address} (database ${settings.dbFile})`);
  if (seeded) {
    console.log('Demo company created. Sign in with the user name or the e-mail:');
    console.table(
      DEMO_SIGN_INS.map((s) => ({ user: s.userid, email: s.email, name: s.name, role: s.role, password: settings.demoPassword, note: s.note })),
    );
  }
  if (settings.devSwitches) console.log('Development switches are on under /dev/ (see server/README.md).');
} catch (err) {
  console.error(err);
  await app.close().catch(() => undefined);
  process.exit(1);
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
