/*
 * Answers which app version is the latest and where to download it, without a login, taking each
 * value from the development overrides before the settings.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext, RouteOptions } from '../context.js';

export async function appVersionRoutes(app: FastifyInstance, { ctx }: RouteOptions): Promise<void> {
  app.get('/api/v1/customer_payments/app_version', { config: { public: true } }, async (request) => {
    const { settings } = ctx;
    // The address is null before the server listens and a string on a pipe; both fall back to the
    // configured port.
    const listening = request.server.server.address();
    const port = listening && typeof listening === 'object' ? listening.port : settings.port;
    const override = ctx.dev.appVersion ?? {};
    // Tested with `in`, so an override of null or empty text hides the configured notes, where
    // `??` would bring null back to them.
    const notes = 'release_notes' in override ? override.release_notes : settings.releaseNotes;
    const answer: Record<string, unknown> = {
      latest_version: override.latest_version ?? settings.latestVersion,
      download_url: override.download_url ?? settings.downloadUrl ?? `http://localhost:${port}/downloads/collection-app.apk`,
      force_update: override.force_update ?? settings.forceUpdate,
    };
    if (notes) answer['release_notes'] = notes;
    return answer;
  });
}
