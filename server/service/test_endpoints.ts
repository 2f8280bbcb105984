// Endpoints for end-to-end tests and the demo; the only paths outside the roles.
import type { FastifyInstance } from 'fastify';
import type { Broker } from '../broker.ts';
import type { RequestLogEntry } from './request_log.ts';
import type { Script } from './script.ts';

/**
 * What the endpoints act on, handed in by the caller so that they hold no state of their own.
 */
interface TestHooks {
  log: RequestLogEntry[];
  script: Script;
  broker: Broker;
  reset(): void;
}

/**
 * Arrays are turned away too, since typeof reports them as objects.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function registerTestEndpoints(app: FastifyInstance, hooks: TestHooks): void {
  app.get('/__test/log', async () => hooks.log);

  app.get('/__test/mqtt', async () => ({
    connects: hooks.broker.connects,
    subscriptions: hooks.broker.subscriptions,
    refusals: hooks.broker.refusals,
  }));

  app.post('/__test/reset', async () => {
    hooks.reset();
    return { ok: true };
  });

  app.post('/__test/script', async (req, reply) => {
    const b = req.body;
    // The body key must be present, but its value may be anything, null included.
    if (!isRecord(b) || typeof b.method !== 'string' || typeof b.path !== 'string' || !('body' in b)) {
      return reply.code(400).send({ error: 'expected {method, path, status?, body, delayMs?}' });
    }
    // A status or delay that is not a number is dropped, not refused.
    const status = typeof b.status === 'number' ? b.status : undefined;
    const delayMs = typeof b.delayMs === 'number' ? b.delayMs : undefined;
    try {
      // An error thrown by the script is the caller's to correct, so its message goes back with a
      // 400.
      hooks.script.next(`${b.method} ${b.path}`, { status, body: b.body, delayMs });
    } catch (err) {
      return reply.code(400).send({ error: (err as Error).message });
    }
    return { ok: true };
  });

  app.post('/__test/publish', async (req, reply) => {
    const b = req.body;
    if (!isRecord(b) || typeof b.topic !== 'string' || b.topic === '') {
      return reply.code(400).send({ error: 'expected {topic, payload, qos?, retain?}' });
    }
    // Text is published as it stands and other values as JSON, so {"a":1} arrives as that JSON
    // text.
    const payload = typeof b.payload === 'string' ? b.payload : JSON.stringify(b.payload ?? '');
    // Only the numbers 0, 1 and 2 pass; the string "1" leaves qos undefined.
    const qos = b.qos === 0 || b.qos === 1 || b.qos === 2 ? b.qos : undefined;
    // The reply waits for the publish call to settle.
    await hooks.broker.publish(b.topic, payload, { qos, retain: b.retain === true });
    return { ok: true };
  });
}
