/** The test-only control surface (registered only when controls are enabled). */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { ControlError, type Core } from '../core';
import { INVALID_JSON } from '../http';

/**
 * Takes the action as a function so that an error thrown inside it is caught here. A
 * `ControlError` becomes a 400 with its message; other errors are passed on to Fastify.
 */
function answer(reply: FastifyReply, run: () => unknown, body?: unknown): FastifyReply {
  try {
    // A body that could not be parsed arrives as a marker value, not as an error. The test comes
    // before `run`, so no action is handed the marker.
    if (body === INVALID_JSON) throw new ControlError('Invalid JSON body');
    const data = run();
    // `JSON.stringify` drops undefined values, so an action without a result sends null to keep
    // the `data` key.
    return reply.code(200).type('application/json; charset=utf-8').send(JSON.stringify({ success: true, data: data ?? null }));
  } catch (e) {
    if (e instanceof ControlError) {
      return reply.code(400).type('application/json; charset=utf-8').send(JSON.stringify({ success: false, message: e.message }));
    }
    throw e;
  }
}

export function registerControlRoutes(app: FastifyInstance, core: Core): void {
  // Passes no body to `answer`, so an unparsable one does not stop a reset.
  app.post('/__control/reset', (_req, reply) => answer(reply, () => core.reset()));
  app.post('/__control/fault', (req, reply) => answer(reply, () => core.fault(req.body), req.body));
  app.get('/__control/faults', (_req, reply) => answer(reply, () => core.faults.list()));
  app.post('/__control/clear-faults', (_req, reply) => answer(reply, () => core.clearFaults()));
  app.get('/__control/requests', (_req, reply) => answer(reply, () => core.requests()));
  app.delete('/__control/requests', (_req, reply) => answer(reply, () => core.clearRequests()));
  // A missing body counts as an empty object here, while the other POST routes that read a body
  // pass it on as it came.
  app.post('/__control/clock', (req, reply) => answer(reply, () => core.clock(req.body ?? {}), req.body));
  app.get('/__control/clock', (_req, reply) => answer(reply, () => core.clockState()));
  app.post('/__control/shape', (req, reply) => answer(reply, () => core.shape(req.body), req.body));
  app.post('/__control/ads', (req, reply) => answer(reply, () => core.ads(req.body), req.body));
  app.post('/__control/payment', (req, reply) => answer(reply, () => core.payment(req.body), req.body));
}
