/** The stand-in game service: a Fastify app serving every endpoint the client calls. */
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { Core, type CoreOptions } from './core';
import { API_FOLDER, INVALID_JSON, logRequest, rawBodies } from './http';
import { limitMessage, MAX_BODY_BYTES, MAX_FORM_FIELDS, MAX_FORM_FILES, MAX_UPLOAD_BYTES } from './limits';
import { registerAccountRoutes } from './routes/account';
import { registerChatRoutes } from './routes/chat';
import { registerControlRoutes } from './routes/control';
import { registerFootballRoutes } from './routes/football';
import { registerHomeRoutes } from './routes/home';
import { registerNotificationRoutes } from './routes/notifications';
import { registerPointsRoutes } from './routes/points';
import { registerSquadRoutes } from './routes/squad';
import { registerStaticRoutes } from './routes/static';
import { registerTicketRoutes } from './routes/ticket';
import { registerTransferRoutes } from './routes/transfers';
import { registerUploadRoutes } from './routes/upload';

/**
 * The whole object is also spread into Core's options, so a Core setting given here takes effect
 * without being copied by name.
 */
export interface DevServiceOptions extends CoreOptions {
  /** Registers the test controls under /__control. Off unless asked for. */
  controls?: boolean;
  /** Fastify request logging. */
  logger?: boolean;
}

export interface DevService {
  app: FastifyInstance;
  /**
   * The same instance every route group was registered with, so a caller holding it shares state
   * with the endpoints.
   */
  core: Core;
  /** Starts listening; port 0 picks a free port. The url has no API folder. */
  listen(port: number, host?: string): Promise<{ port: number; url: string }>;
  /**
   * Later calls return at once, even while the first is still closing, so only the first caller's
   * promise waits for the shutdown.
   */
  close(): Promise<void>;
}

/**
 * Builds and wires the service but opens no port; that happens in listen().
 */
export function createDevService(options: DevServiceOptions = {}): DevService {
  // Turning the controls on also turns request recording on, unless recordRequests is given: an
  // explicit false is kept, because ?? replaces only null and undefined.
  const core = new Core({ ...options, recordRequests: options.recordRequests ?? Boolean(options.controls) });
  const app = Fastify({ logger: options.logger ?? false, forceCloseConnections: true, bodyLimit: MAX_BODY_BYTES });

  // Bodies are kept as sent, for the request log; JSON that cannot be read is refused by each endpoint.
  app.removeAllContentTypeParsers();
  // Unreadable JSON is passed on as the INVALID_JSON marker, not as an error, so the route handler
  // still runs and can answer in its own format. An empty or blank body becomes undefined.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    rawBodies.set(req.raw, text);
    if (!text.trim()) return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(null, INVALID_JSON);
    }
  });
  // Fastify uses '*' only when no more specific parser matches. With the built-in parsers removed,
  // text/plain lands here too, while multipart forms go to the parser the multipart plugin adds.
  // JSON sent under another type is still parsed; other text arrives as a string.
  app.addContentTypeParser('*', { parseAs: 'string' }, (req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    rawBodies.set(req.raw, text);
    try {
      done(null, text.trim() ? JSON.parse(text) : undefined);
    } catch {
      done(null, text);
    }
  });
  void app.register(multipart, {
    limits: { fileSize: MAX_UPLOAD_BYTES, files: MAX_FORM_FILES, fields: MAX_FORM_FIELDS, parts: MAX_FORM_FILES + MAX_FORM_FIELDS },
  });

  void app.register(cors, {
    origin: '*',
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept'],
    strictPreflight: false,
    optionsSuccessStatus: 204,
    maxAge: 600,
  });

  // Fastify loads plugins in registration order, so the routes are added after multipart and CORS
  // are in place. Registering them directly on app would lose that order.
  void app.register(async (scope) => {
    registerAccountRoutes(scope, core);
    registerFootballRoutes(scope, core);
    registerHomeRoutes(scope, core);
    registerPointsRoutes(scope, core);
    registerSquadRoutes(scope, core);
    registerTransferRoutes(scope, core);
    registerTicketRoutes(scope, core);
    registerNotificationRoutes(scope, core);
    registerChatRoutes(scope, core);
    registerUploadRoutes(scope, core);
    registerStaticRoutes(scope, core);
    if (options.controls) registerControlRoutes(scope, core);
  });

  // Unknown paths under the API folder are logged too, so a call to a missing endpoint still shows
  // up; other 404s are not.
  app.setNotFoundHandler((request, reply) => {
    if (request.url.startsWith(`${API_FOLDER}/`)) logRequest(core, request);
    void reply.code(404).type('application/json; charset=utf-8').send(JSON.stringify({ success: false, message: 'Not found' }));
  });

  // A limit message wins over the rest. Otherwise a status of 500 or more gives only a generic
  // text and logs the error, while a lower status passes the error's own message on. An error
  // without a numeric statusCode counts as 500.
  app.setErrorHandler((error, request, reply) => {
    const status = typeof (error as { statusCode?: unknown }).statusCode === 'number' ? (error as { statusCode: number }).statusCode : 500;
    if (status >= 500) request.log.error(error);
    const limit = limitMessage((error as { code?: unknown }).code);
    const message = limit ?? (status >= 500 ? 'Internal server error' : error instanceof Error ? error.message : 'Bad request');
    void reply.code(status).type('application/json; charset=utf-8').send(JSON.stringify({ success: false, message }));
  });

  let closed = false;
  return {
    app,
    core,
    async listen(port: number, host = '127.0.0.1') {
      await app.listen({ port, host });
      // Read after listening because port 0 gets its real number only then. The cast holds since
      // the server listens on a host and port, not on a pipe.
      const address = app.server.address() as AddressInfo;
      const shownHost = host.includes(':') ? `[${host}]` : host;
      return { port: address.port, url: `http://${shownHost}:${address.port}` };
    },
    async close() {
      if (closed) return;
      closed = true;
      core.releaseHeld();
      await app.close();
    },
  };
}
