// Test endpoints of the chat flows: a session for a demo user on a given device (so a browser flow can
// start signed in and log in to the broker), and a broker restart.
import type { FastifyInstance } from 'fastify';
import type { Broker } from '../broker.ts';
import type { Devices } from './devices.ts';
import type { Sessions } from './sessions.ts';

export function registerChatTestEndpoints(
  app: FastifyInstance,
  hooks: { sessions: Sessions; devices: Devices; broker: Broker },
): void {
  app.post('/__test/session', async (req, reply) => {
    const b = req.body as { userId?: unknown; imei?: unknown } | null;
    if (typeof b?.userId !== 'string' || typeof b.imei !== 'string' || b.userId === '' || b.imei === '') {
      return reply.code(400).send({ error: 'expected {userId, imei}' });
    }
    const token = hooks.sessions.issue(b.userId);
    if (!hooks.devices.assign(b.imei, b.userId, token)) {
      hooks.sessions.end(token);
      return reply.code(400).send({ error: 'not a device id' });
    }
    return { token };
  });

  app.post('/__test/broker/restart', async () => {
    await hooks.broker.restart();
    return { ok: true };
  });
}
