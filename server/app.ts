import compress from '@fastify/compress';
import cors from '@fastify/cors';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { createContext, type AppContext } from './context.js';
import { openDatabase } from './db/database.js';
import { migrate } from './db/migrate.js';
import { seedDemo } from './db/seed.js';
import { HttpError } from './http.js';
import { applyBodyLimits, BODY_LIMIT } from './body-limits.js';
import { installJsonBodyParser } from './json-body.js';
import { logRequests } from './request-log.js';
import { AJV_OPTIONS, validationMessage } from './schemas.js';
import { addSessionCheck } from './session-check.js';
import { registerSignInLimit } from './sign-in-limit.js';
import { setBusinessTimeZone } from './dates.js';
import { loadSettings, type ServerOptions, type ServerSettings } from './settings.js';
import { approvalRoutes } from './routes/approvals.js';
import { appVersionRoutes } from './routes/app-version.js';
import { attendanceRoutes } from './routes/attendance.js';
import { authRoutes } from './routes/auth.js';
import { collectionRouteRoutes } from './routes/collection-route.js';
import { customerRoutes } from './routes/customers.js';
import { dashboardRoutes } from './routes/dashboard.js';
import { devRoutes, recordRequests } from './routes/dev.js';
import { employeeRoutes } from './routes/employees.js';
import { limitRequestRoutes } from './routes/limit-requests.js';
import { locationRoutes } from './routes/locations.js';
import { ocrRoutes } from './routes/ocr.js';
import { officeRoutes } from './routes/offices.js';
import { packingRoutes } from './routes/packing.js';
import { paymentRoutes } from './routes/payments.js';
import { reverseGeocodingRoutes } from './routes/reverse.js';
import { staticRoutes } from './routes/static.js';

export interface MarrowbyState {
  ctx: AppContext;
  settings: ServerSettings;
  /** True once the demo company was written into an empty database by this start. */
  seeded: boolean;
}

declare module 'fastify' {
  interface FastifyInstance {
    marrowby: MarrowbyState;
  }
}

/**
 * Fastify's error codes mapped to a status and a message in this API's own words; codes not listed
 * here fall through to the general 4xx and 500 branches of the error handler.
 */
const PARSE_ERRORS: Record<string, [number, string]> = {
  FST_ERR_CTP_INVALID_JSON_BODY: [400, 'Malformed JSON body'],
  FST_ERR_CTP_EMPTY_JSON_BODY: [400, 'The request body is empty; send a JSON object'],
  FST_ERR_CTP_BODY_TOO_LARGE: [413, 'The request body is too large'],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, 'Content-Type must be application/json'],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, 'The request body does not match its Content-Length'],
};

/**
 * Requests whose headers or body stop arriving are answered 408 and closed once their time is up,
 * rather than held open for ever. Node checks open requests every `connectionsCheckingInterval`.
 */
function requestTimeouts(settings: ServerSettings) {
  const requestTimeout = settings.requestTimeoutMs;
  // Headers may not take longer than the whole request: with 60000 ms for headers and 30000 for
  // the request, both become 30000.
  const headersTimeout = Math.min(settings.headersTimeoutMs, requestTimeout);
  // The check interval shrinks with a short timeout, so a limit of 200 ms is checked every 200 ms
  // instead of up to a second late.
  return {
    requestTimeout,
    http: { requestTimeout, headersTimeout, connectionsCheckingInterval: Math.min(1000, headersTimeout) },
  };
}

/**
 * The stand-in company server. The database is opened and migrated at once; the demo seed and
 * the routes load when the instance starts (listen, ready or inject).
 */
export function buildServer(options: ServerOptions = {}): FastifyInstance {
  const settings = loadSettings(options);
  setBusinessTimeZone(settings.businessTimeZone);
  const db = openDatabase(settings.dbFile);
  try {
    migrate(db);
  } catch (err) {
    db.close();
    throw err;
  }
  const ctx = createContext(db, settings);
  // Fastify's logger prints warnings only (its request lines are info); requests get one short line each.
  const app = Fastify({
    logger: settings.logger ? { level: 'warn' } : false,
    bodyLimit: BODY_LIMIT,
    ajv: { customOptions: AJV_OPTIONS },
    ...requestTimeouts(settings),
  });
  if (settings.logger) logRequests(app);
  installJsonBodyParser(app);
  applyBodyLimits(app);
  registerSignInLimit(app);
  app.decorate('marrowby', { ctx, settings, seeded: false } satisfies MarrowbyState);
  app.decorateRequest('staff', null);

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof HttpError) {
      return reply.code(error.status).send({ success: false, message: error.message });
    }
    // A request that does not fit its route's schema: the same refusal its handler would give.
    if (error.validation) {
      return reply.code(422).send({ success: false, message: validationMessage(error.validation, error.message) });
    }
    const known = error.code ? PARSE_ERRORS[error.code] : undefined;
    if (known) return reply.code(known[0]).send({ success: false, message: known[1] });
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply.code(status).send({ success: false, message: error.message || 'Bad request' });
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ success: false, message: 'Server error' });
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ success: false, message: 'Not found' }));

  app.register(cors, {
    origin: settings.corsOrigins,
    methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Idempotency-Key', 'Accept-Language'],
    exposedHeaders: ['Idempotent-Replayed'],
    maxAge: 600,
  });

  // Answers go out as brotli or gzip when the client asks for either; request bodies stay plain.
  app.register(compress, { encodings: ['br', 'gzip'], globalDecompression: false });

  app.register(async () => {
    if (settings.demoSeed) app.marrowby.seeded = await seedDemo(db, { password: settings.demoPassword, now: settings.now(), testSeed: settings.testSeed });
  });

  app.register(async (api) => {
    addSessionCheck(api, ctx);
    // A request without a body, or with the JSON null, reads as an empty object, as it always has:
    // its route's schema then names the first key it lacks.
    api.addHook('preValidation', async (request) => {
      if ((request.body === undefined || request.body === null) && request.routeOptions.schema?.body) request.body = {};
    });
    api.addHook('onSend', async (request, reply, payload) => {
      reply.header('X-Content-Type-Options', 'nosniff');
      if (!reply.hasHeader('Cache-Control')) reply.header('Cache-Control', 'no-store');
      return payload;
    });

    api.register(authRoutes, { ctx });
    api.register(employeeRoutes, { ctx });
    api.register(attendanceRoutes, { ctx });
    api.register(officeRoutes, { ctx });
    api.register(customerRoutes, { ctx });
    api.register(paymentRoutes, { ctx });
    api.register(approvalRoutes, { ctx });
    api.register(limitRequestRoutes, { ctx });
    api.register(packingRoutes, { ctx });
    api.register(collectionRouteRoutes, { ctx });
    api.register(dashboardRoutes, { ctx });
    api.register(appVersionRoutes, { ctx });
    api.register(locationRoutes, { ctx });
    api.register(ocrRoutes, { ctx });
    api.register(reverseGeocodingRoutes, { ctx });
    api.register(staticRoutes, { ctx });
    if (settings.devSwitches) {
      recordRequests(api, ctx);
      api.register(devRoutes, { ctx });
    }
  });

  app.addHook('onClose', async () => {
    db.close();
  });
  return app;
}
