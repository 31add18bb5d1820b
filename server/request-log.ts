import type { FastifyInstance } from 'fastify';

/** One short line per answered request: "14:02:11 POST /api/v1/customer_payments 201 12 ms". */
export function logRequests(app: FastifyInstance, write: (line: string) => void = (line) => console.log(line)): void {
  app.addHook('onResponse', async (request, reply) => {
    // The path alone: query values (searches, dates) are not the terminal's business.
    const path = request.url.split('?')[0];
    const time = new Date().toTimeString().slice(0, 8);
    write(`${time} ${request.method} ${path} ${reply.statusCode} ${Math.round(reply.elapsedTime)} ms`);
  });
}
