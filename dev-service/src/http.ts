/** Registration of API endpoints: request log, fault switch, bearer check, envelope. */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { IncomingMessage } from 'node:http';
import type { Core } from './core';
import { flipField, HTML_500, NOT_JSON, type FaultSpec } from './faults';
import { noteSquadChanges } from './season';
import { isObject, localTime, type Json, type JsonObject } from './util';
import type { Manager, World } from './world';

export const API_FOLDER = '/vidid_aderazu_dad';
export const SITE_FOLDER = '/site';

/** Raw body text per request, kept by the body parsers. */
export const rawBodies = new WeakMap<IncomingMessage, string>();
/** Marks a body that was sent as JSON but could not be read. */
export const INVALID_JSON = Object.freeze({ invalidJson: true });

export interface Ctx {
  core: Core;
  world: World;
  now: Date;
  /** "http://host:port" as the client reached the service. */
  origin: string;
  query: Record<string, string>;
  body: unknown;
  request: FastifyRequest;
  /** The signed-in manager (always set on user endpoints). */
  user: Manager;
  token: string | null;
}

export interface ApiReply {
  status: number;
  body: Json;
}

export type Handler = (ctx: Ctx) => ApiReply | Promise<ApiReply>;

export function ok(data?: Json, message?: string, extra?: JsonObject): ApiReply {
  const body: JsonObject = { success: true };
  if (message !== undefined) body.message = message;
  if (data !== undefined) body.data = data;
  return { status: 200, body: { ...body, ...extra } };
}

export function fail(message: string, status = 200, data?: Json): ApiReply {
  const body: JsonObject = { success: false, message };
  if (data !== undefined) body.data = data;
  return { status, body };
}

export const unauthorized = (): ApiReply => fail('Unauthorized', 401);

/** A JSON object body, or a refusal to send back. */
export function bodyObject(ctx: Ctx): Record<string, unknown> | ApiReply {
  if (isObject(ctx.body) && ctx.body !== INVALID_JSON) return ctx.body;
  return fail(ctx.body === INVALID_JSON ? 'Invalid JSON body' : 'A JSON object body is required', 400);
}

export function isReply(v: unknown): v is ApiReply {
  return isObject(v) && typeof v.status === 'number' && 'body' in v;
}

/** The manager behind "Authorization: Bearer <token>", or null. */
export function bearerUser(world: World, header: string | undefined): { user: Manager; token: string } | null {
  if (!header) return null;
  // The scheme's name is case-insensitive.
  const m = /^bearer (.*)$/i.exec(header);
  if (!m) return null;
  const token = m[1].trim();
  if (!token || token === 'null' || token === 'undefined') return null;
  const id = world.tokens.get(token);
  const user = id === undefined ? undefined : world.managers.get(id);
  return user ? { user, token } : null;
}

export function originOf(request: FastifyRequest, fallback: string | null): string {
  const host = request.headers.host;
  if (host && /^[A-Za-z0-9.\-[\]:]+$/.test(host)) return `${request.protocol}://${host}`;
  return fallback ?? 'http://127.0.0.1';
}

function queryOf(request: FastifyRequest): Record<string, string> {
  const out: Record<string, string> = {};
  const q = request.query;
  if (isObject(q)) {
    for (const [k, v] of Object.entries(q)) {
      if (typeof v === 'string') out[k] = v;
      else if (Array.isArray(v) && typeof v[0] === 'string') out[k] = v[0];
    }
  }
  return out;
}

export function logRequest(core: Core, request: FastifyRequest): void {
  const url = request.raw.url ?? request.url;
  const q = url.indexOf('?');
  const header = (name: string): string | null => {
    const v = request.headers[name];
    return typeof v === 'string' ? v : Array.isArray(v) ? v.join(', ') : null;
  };
  const contentType = header('content-type');
  let body = rawBodies.get(request.raw) ?? null;
  if (body === null && contentType?.startsWith('multipart/')) body = '[multipart form data]';
  core.record({
    method: request.method,
    path: q >= 0 ? url.slice(0, q) : url,
    rawQuery: q >= 0 ? url.slice(q + 1) : '',
    query: queryOf(request),
    authorization: header('authorization'),
    contentType,
    accept: header('accept'),
    body,
    at: localTime(core.now()),
  });
}

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

function dropConnection(request: FastifyRequest, reply: FastifyReply): void {
  reply.hijack();
  request.raw.socket.destroy();
}

/** Sends a fault reply that replaces the normal one; returns false when the fault changes the normal reply instead. */
async function applyFault(core: Core, fault: FaultSpec, request: FastifyRequest, reply: FastifyReply): Promise<boolean> {
  if (fault.delayMs) {
    let release: () => void = () => undefined;
    const released = new Promise<void>((resolve) => (release = resolve));
    core.hold(release);
    await Promise.race([sleep(fault.delayMs), released]);
  }
  switch (fault.mode) {
    case 'drop':
      dropConnection(request, reply);
      return true;
    case 'hang':
      await new Promise<void>((resolve) => core.hold(resolve));
      dropConnection(request, reply);
      return true;
    case 'html500':
      reply.code(fault.status ?? 500).type('text/html; charset=UTF-8').send(HTML_500);
      return true;
    case 'notjson':
      reply.code(fault.status ?? 200).type('text/html; charset=UTF-8').send(NOT_JSON);
      return true;
    case 'empty':
      reply.code(fault.status ?? 200).type('application/json').send('');
      return true;
    case 'list':
      reply.code(fault.status ?? 200).type('application/json').send('[{"success":true}]');
      return true;
    case 'raw': {
      const text = typeof fault.body === 'string' ? fault.body : JSON.stringify(fault.body ?? null);
      reply.code(fault.status ?? 200).type(fault.contentType ?? 'application/json').send(text);
      return true;
    }
    default:
      return false;
  }
}

export interface EndpointOptions {
  /** Public data answers whatever the Authorization header says. */
  public?: boolean;
  /** Reads the query member "action" to tell the operations of one file apart. */
  actions?: boolean;
}

/** Registers GET and POST for one endpoint file under the API folder. */
export function endpoint(app: FastifyInstance, core: Core, file: string, options: EndpointOptions, handler: Handler): void {
  const run = async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    logRequest(core, request);
    const query = queryOf(request);
    const action = options.actions ? query.action : undefined;
    const fault = core.faults.take(file, action);
    if (fault && (await applyFault(core, fault, request, reply))) return;

    const world = core.world;
    const now = core.now();
    let result: ApiReply;
    const auth = bearerUser(world, request.headers.authorization);
    if (!options.public && !auth) {
      result = unauthorized();
    } else {
      const ctx: Ctx = {
        core,
        world,
        now,
        origin: originOf(request, null),
        query,
        body: request.body,
        request,
        user: auth?.user as Manager,
        token: auth?.token ?? null,
      };
      result = await handler(ctx);
      // The tables over all managers are kept until a squad changes: the one this request may have changed.
      if (auth) noteSquadChanges(world, auth.user);
    }
    if (fault && isObject(result.body)) {
      if (fault.mode === 'success1' && result.body.success === true) result.body.success = 1;
      if (fault.mode === 'successtext' && result.body.success === true) result.body.success = 'true';
      if (fault.mode === 'wrongtype') flipField(file, action, result.body);
    }
    reply
      .code(fault?.status ?? result.status)
      .type('application/json; charset=utf-8')
      .send(JSON.stringify(result.body));
  };
  app.route({ method: ['GET', 'POST'], url: `${API_FOLDER}/${file}`, handler: run });
}

/** Checks that the named query members, when present, are digits; returns a refusal or null. */
export function badQuery(ctx: Ctx, ...names: string[]): ApiReply | null {
  for (const name of names) {
    const v = ctx.query[name];
    if (v !== undefined && !/^\d{1,9}$/.test(v)) return fail(`Invalid ${name}`, 400);
  }
  return null;
}

export function queryId(ctx: Ctx, name: string): number | null {
  const v = ctx.query[name];
  return v !== undefined && /^\d{1,9}$/.test(v) ? Number(v) : null;
}
