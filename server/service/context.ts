// What a feature module gets to build its endpoints with (see the list in index.ts).
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { PublishOptions } from '../broker.ts';
import type { Devices } from './devices.ts';
import type { account, content } from './envelopes.ts';
import type { fields, files } from './form_fields.ts';
import type { Script } from './script.ts';
import type { Sessions } from './sessions.ts';
import type { SignedOutReply } from './signed_in.ts';
import type { Fixtures, ServiceState } from './state.ts';

export interface ServiceContext {
  app: FastifyInstance;
  state: ServiceState;
  fixtures: Fixtures;
  content: typeof content;
  account: typeof account;
  fields: typeof fields;
  files: typeof files;
  sessions: Sessions;
  /** Which user each phone belongs to (the live session that reported it, see devices.ts). */
  devices: Devices;
  /** The signed-in user's id from "Authorization: Bearer <token>", or null. */
  auth(req: FastifyRequest): string | null;
  /** That user's id; without one the request ends with `signedOut` (see signed_in.ts). */
  requireUser(req: FastifyRequest, signedOut?: SignedOutReply): string;
  script: Script;
  /** Publishes on the broker, for endpoints whose effect is a notice to some client. */
  publish(topic: string, payload: string | Buffer, options?: PublishOptions): Promise<void>;
  /** The service's own address (no trailing "/") for links and picture addresses. */
  publicBase(): string;
  /** The client's origins (the browser pages allowed to call the service). */
  clientOrigins: readonly string[];
  /** True when the service runs for tests (created with a test secret): its pages carry test hooks. */
  testRun: boolean;
}

export interface ServiceModule {
  register(ctx: ServiceContext): void | Promise<void>;
}
