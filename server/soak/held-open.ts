// Requests that never finish: bodies that stop half way and headers that never end. The server
// must close each once its time limit has passed instead of holding it for ever.
import { connect, type Socket } from 'node:net';
import { freePort, HOST, startChild, stopChild } from './child.js';
import { Figures } from './figures.js';

/** The limits the probe's server runs with, short so the probe does not take minutes. */
export const PROBE_LIMITS = { REQUEST_TIMEOUT_MS: '4000', HEADERS_TIMEOUT_MS: '2000' };

/**
 * Resolves as soon as the unfinished request is handed to the socket, without waiting for an
 * answer. An error before that rejects; a later one cannot change the settled promise.
 */
function openHalfRequest(port: number, kind: 'body' | 'headers'): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, HOST, () => {
      // The header announces 1000 bytes but 16 follow, so the server is left waiting for the other
      // 984. The other kind stops before the blank line that ends the headers.
      if (kind === 'body') {
        socket.write(
          'POST /api/v1/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"login":"collec',
        );
      } else {
        socket.write('GET /api/v1/customer_payments/app_version HTTP/1.1\r\nHost: x\r\nX-Slow: ');
      }
      resolve(socket);
    });
    socket.once('error', reject);
  });
}

export async function heldOpenProbe(quick: boolean, report: (f: Figures, faultKeys?: string[]) => void): Promise<void> {
  const bodies = quick ? 100 : 500;
  const headers = quick ? 20 : 100;
  const watchMs = 15_000;
  const port = await freePort();
  const child = await startChild(port, ':memory:', PROBE_LIMITS);
  const figures = new Figures(`${bodies} held bodies, ${headers} held headers`);
  try {
    const started = performance.now();
    const closedAfter: number[] = [];
    const sockets: Socket[] = [];
    for (let i = 0; i < bodies + headers; i++) {
      const socket = await openHalfRequest(port, i < bodies ? 'body' : 'headers');
      socket.on('error', () => undefined);
      // Reading keeps the stream flowing. Left unread, it would not reach its end, and 'close'
      // would not follow when the server hangs up.
      socket.on('data', () => undefined);
      socket.once('close', () => {
        const ms = performance.now() - started;
        closedAfter.push(ms);
        // Status 200 is only a filler that counts as neither a server error nor a missing answer;
        // the time is what matters, measured from the shared start.
        figures.record(200, ms);
      });
      sockets.push(socket);
    }
    const deadline = started + watchMs;
    while (closedAfter.length < sockets.length && performance.now() < deadline) await new Promise((r) => setTimeout(r, 200));
    // Taken before the sockets are destroyed, because destroying them fires the same 'close'
    // handler.
    const stillOpen = sockets.length - closedAfter.length;
    figures.count(`held past ${watchMs / 1000}s`, stillOpen);
    figures.note(`limits: body ${Number(PROBE_LIMITS.REQUEST_TIMEOUT_MS) / 1000}s headers ${Number(PROBE_LIMITS.HEADERS_TIMEOUT_MS) / 1000}s; closed=${closedAfter.length} (p50/p99 = time to close)`);
    for (const s of sockets) s.destroy();
  } finally {
    await stopChild(child);
  }
  report(figures, [`held past ${watchMs / 1000}s`]);
}
