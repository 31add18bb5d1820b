import type { FastifyInstance } from 'fastify';
import type { AppContext, RouteOptions } from '../context.js';
import { findPicture } from '../data/pictures.js';

// An empty zip archive (just its end record): enough for download links to resolve.
const PLACEHOLDER_APK = Buffer.concat([Buffer.from([0x50, 0x4b, 0x05, 0x06]), Buffer.alloc(18)]);

export async function staticRoutes(app: FastifyInstance, { ctx }: RouteOptions): Promise<void> {
  app.get('/downloads/collection-app.apk', { config: { public: true } }, async (_request, reply) => {
    reply
      .type('application/vnd.android.package-archive')
      .header('Content-Disposition', 'attachment; filename="collection-app.apk"');
    return PLACEHOLDER_APK;
  });

  // Pictures load in <img> tags, which carry no bearer token; their random ids make the
  // addresses unguessable instead.
  app.get('/media/pictures/:id', { config: { public: true } }, async (request, reply) => {
    const { id } = request.params as { id: string };
    const row = /^[0-9a-f]{32}$/.test(id) ? findPicture(ctx.db, id) : undefined;
    if (!row) return reply.code(404).send({ success: false, message: 'Not found' });
    reply
      .type(row.content_type)
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; sandbox")
      .header('Cache-Control', 'public, max-age=86400, immutable');
    return row.data;
  });
}
