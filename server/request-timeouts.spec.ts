/*
 * Opens raw sockets to a listening server and leaves requests unfinished, to see that the server
 * answers 408 and closes the connection itself. The timeouts are set short so that the test ends
 * within seconds.
 */
import { connect } from 'node:net';
import { describe, expect, it } from 'vitest';
import { startServer } from './test-support.js';

/** Opens a connection, writes `text`, and resolves with what came back and when the server closed it. */
function halfRequest(port: number, text: string): Promise<{ answer: string; closedAfterMs: number }> {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    let answer = '';
    const socket = connect(port, '127.0.0.1', () => socket.write(text));
    socket.on('data', (chunk) => (answer += chunk.toString()));
    socket.once('error', reject);
    socket.once('close', () => resolve({ answer, closedAfterMs: performance.now() - started }));
    // Ends the wait if the server never closes. The promise then resolves with about 8,000 ms,
    // which fails the upper bounds below instead of hanging the test.
    setTimeout(() => socket.destroy(), 8000);
  });
}

describe('requests that never finish', () => {
  it('closes a body that stops half way, and headers that never end, once their time is up', async () => {
    const server = await startServer({ requestTimeoutMs: 1200, headersTimeoutMs: 600 });
    try {
      // Port 0 lets the system pick a free port, read back on the next line.
      await server.app.listen({ host: '127.0.0.1', port: 0 });
      const { port } = server.app.server.address() as { port: number };
      const [body, headers] = await Promise.all([
        halfRequest(port, 'POST /api/v1/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 500\r\n\r\n{"login":'),
        halfRequest(port, 'GET /api/v1/customer_payments/app_version HTTP/1.1\r\nHost: x\r\nX-Slow: '),
      ]);
      expect(body.answer).toMatch(/^HTTP\/1\.1 408/);
      // Allows 100 ms of slack below the 1,200 ms set above.
      expect(body.closedAfterMs).toBeGreaterThanOrEqual(1100);
      expect(body.closedAfterMs).toBeLessThan(4000);
      expect(headers.answer).toMatch(/^HTTP\/1\.1 408/);
      expect(headers.closedAfterMs).toBeLessThan(3000);
    } finally {
      await server.close();
    }
  });
});
