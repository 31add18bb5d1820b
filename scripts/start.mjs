// `npm start`: the stand-in company server (seeded demo company) and the app's dev server together.
// The server prints one line per request; the app's address is printed once the app answers.
// PORT moves the server and APP_PORT the app; the app's dev server hands the server's paths on to
// PORT (proxy.conf.mjs), so the two share an origin on any ports.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';

const serverPort = process.env.PORT ?? '8787';
const appPort = process.env.APP_PORT ?? '4200';
const appAddress = `http://localhost:${appPort}/`;
const children = [];

function run(name, command, args, env = {}) {
  const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, ...env } });
  const prefix = `[${name}] `;
  const relay = (stream, out) => {
    let rest = '';
    stream.on('data', (chunk) => {
      const lines = (rest + chunk.toString()).split('\n');
      rest = lines.pop() ?? '';
      for (const line of lines) out.write(prefix + line + '\n');
    });
  };
  relay(child.stdout, process.stdout);
  relay(child.stderr, process.stderr);
  child.on('exit', (code) => {
    console.log(`${prefix}exited with ${code}`);
    stop(code ?? 1);
  });
  children.push(child);
  return child;
}

let stopping = false;
function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const c of children) c.kill('SIGTERM');
  setTimeout(() => process.exit(code), 300);
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

/** Whether a port on this machine is free to listen on (another program may hold it). */
function portFree(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(Number(port), '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

/**
 * Polls the app's address until this app answers there (its page, titled Marrowby), so the
 * address is printed only when it works, never for another program's answer.
 */
async function announceWhenReady() {
  const deadline = Date.now() + 10 * 60_000;
  while (!stopping && Date.now() < deadline) {
    try {
      const res = await fetch(appAddress);
      if (res.ok && (await res.text()).includes('<title>Marrowby</title>')) {
        console.log(`\n  Marrowby is ready: open ${appAddress} in your browser (server http://localhost:${serverPort}).\n`);
        return;
      }
    } catch {
      // Not answering yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  if (!stopping) console.log(`\n  The app did not answer at ${appAddress}; see the [app] lines above.\n`);
}

for (const [what, port, setting] of [['server', serverPort, 'PORT'], ['app', appPort, 'APP_PORT']]) {
  if (!(await portFree(port))) {
    console.error(`\n  Port ${port} (the ${what}'s) is already in use by another program: stop it, or set ${setting} to a free port.\n`);
    process.exit(1);
  }
}
run('server', process.execPath, ['--import', 'tsx', 'server/main.ts'], { PORT: serverPort });
// The dev server takes PORT from the environment before its --port: it must see the app's port.
run('app', process.execPath, ['node_modules/@angular/cli/bin/ng.js', 'serve', '--port', appPort, '--host', '127.0.0.1'], {
  MARROWBY_SERVER_PORT: serverPort,
  PORT: appPort,
});
void announceWhenReady();
