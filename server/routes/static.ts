import type { FastifyInstance } from 'fastify';
import type { AppContext, RouteOptions } from '../context.js';
import { findPicture } from '../data/pictures.js';
import type { Schema } from '../schemas.js';

/** A picture's id: 128 random bits in hex. */
const PICTURE_ID: Schema = { type: 'object', required: ['id'], properties: { id: { type: 'string', pattern: '^[0-9a-f]{32}$' } } };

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
  // addresses unguessable instead. An id that is not one answers as an unknown one does.
  app.get<{ Params: { id: string } }>(
    '/media/pictures/:id',
    { config: { public: true }, schema: { params: PICTURE_ID }, attachValidation: true },
    async (request, reply) => {
      const row = request.validationError ? undefined : findPicture(ctx.db, request.params.id);
      if (!row) return reply.code(404).send({ success: false, message: 'Not found' });
      reply
        .type(row.content_type)
        .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; sandbox")
        .header('Cache-Control', 'public, max-age=86400, immutable');
      return row.data;
    },
  );
}
