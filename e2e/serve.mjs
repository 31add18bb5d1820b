// Serves the built app like a static web host: files as they are, every other path gets index.html.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';

const root = resolve(process.argv[2] ?? 'dist/marrowby/browser');
const port = Number(process.env.APP_PORT ?? process.argv[3] ?? 4300);
const types = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.mjs': 'text/javascript', '.css': 'text/css',
  '.json': 'application/json', '.webmanifest': 'application/manifest+json', '.png': 'image/png', '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml', '.ico': 'image/x-icon', '.woff2': 'font/woff2', '.txt': 'text/plain',
};

createServer((req, res) => {
  const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
  let file = normalize(join(root, path));
  if (!file.startsWith(root)) {
    res.writeHead(403).end();
    return;
  }
  // Addresses such as /payment-history are routes of the app with no file behind them, so they get
  // index.html with status 200 and a reload there still starts the app. A folder goes the same
  // way, as it cannot be streamed as a file.
  if (!existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html');
  const type = types[extname(file)] ?? 'application/octet-stream';
  // Read after the fallback above, so /home, by now index.html, is no-cache too and is checked
  // again on each load; other files may be reused for an hour (3600 seconds).
  const noCache = file.endsWith('index.html') || file.endsWith('ngsw.json') || file.endsWith('ngsw-worker.js');
  res.writeHead(200, { 'Content-Type': type, 'Cache-Control': noCache ? 'no-cache' : 'public, max-age=3600' });
  createReadStream(file).pipe(res);
}).listen(port, '127.0.0.1', () => console.log(`app served at http://localhost:${port}/ from ${root}`));
