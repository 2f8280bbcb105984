/*
 * The local stand-in of the remote service: every role of the client's base URLs on one loopback HTTP
 * server, with the MQTT broker beside it. Demo data lives in fixtures/*.json, state in memory per run.
 *
 * Adding endpoints for a feature:
 *   1. Write routes/<feature>.ts exporting `register(ctx: ServiceContext)`, for example
 *        export function register({ app, content, fields, requireUser, state }: ServiceContext): void {
 *          app.post('/quellamarApi/focus/add', async (req) => {
 *            const { focusUserId } = fields(req);
 *            const me = requireUser(req);
 *            state.of('focus', () => [] as { from: string; to: string }[]).push({ from: me, to: focusUserId! });
 *            return content(true);
 *          });
 *        }
 *   2. Append the module to `modules` below.
 * Routes carry the full path including the role segment (/quellamarApi, /userApi, /managerApi, /authorApi).
 * Replies of those four roles must be envelopes with a string "token"; a reply without one is turned into
 * a 500 that names the route, so the mistake shows in the first test.
 *
 * ServiceContext:
 *   app                 the fastify instance (register routes on it)
 *   state.of(name, init?)  this run's mutable value `name`: init() or a copy of fixtures/<name>.json;
 *                       reset() drops it
 *   fixtures.get(name), fixtures.has(name)  fixtures/<name>.json, frozen
 *   content(data, {status=200, message='', token=''})   → {status, message, data, token}
 *   account(data, {code=200, msg='操作成功', success=true, token=''}) → {code, msg, success, data, token}
 *   fields(req)         query + multipart/urlencoded/JSON body fields as Record<string, string>
 *                       (body wins; repeated names keep the last value)
 *   files(req)          uploaded files [{name, filename, mimetype, bytes}]; a route takes files only when
 *                       registered with acceptsFiles({files, fileSize}) (form_fields.ts), checked as they
 *                       stream in; every other route refuses a file with 413
 *   clientOrigins       the client's origins
 *   sessions.issue(userId) → token, sessions.userOf(token) → userId | null, sessions.end(token)
 *   devices.userOf(imei), devices.devicesOf(userId)  which phone belongs to whom (reported by every
 *                       request that carries a valid bearer token and an "imei" header, see devices.ts)
 *   auth(req)           user id of "Authorization: Bearer <token>", or null
 *   requireUser(req, signedOut?)  that user id; without one the request ends with `signedOut`
 *                       ({httpStatus=200, body=content(null, {status: 401, message: '请先登录'})})
 *   script.next('POST /userApi/x', {status?, body, delayMs?})  the next matching request gets this reply
 *   publish(topic, payload, {qos?, retain?})  publish on the broker
 *   publicBase()        the service's own address for links and pictures (never the request's Host)
 *
 * Test endpoints (GET /__test/log, GET /__test/mqtt, POST /__test/reset,
 * POST /__test/script {method, path, status?, body, delayMs?}, POST /__test/publish {topic, payload},
 * POST /__test/session {userId, imei} → {token}, POST /__test/broker/restart, and the modules' own
 * /__test/... paths) answer only when the service was created with `testSecret`, and only to requests
 * carrying it in the "x-quellamar-test" header; otherwise every /__test/ path is a 404.
 */
import { timingSafeEqual } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import compress from '@fastify/compress';
import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { defaultAssetRoot, frameAncestorsOf, PortInUseError } from '../asset_server.ts';
import { type Broker, type MqttCredentials, type PublishOptions, startBroker } from '../broker.ts';
import { serverConfig } from '../config.ts';
import { standInAccess } from './broker_access.ts';
import { registerChatTestEndpoints } from './chat_test_endpoints.ts';
import type { ServiceContext, ServiceModule } from './context.ts';
import { Devices } from './devices.ts';
import { account, apiRoles, content, isTestRoute, pathOf, roleOf } from './envelopes.ts';
import { fields, files, registerBodyParsers } from './form_fields.ts';
import { isPreparedPayload } from './prepared_reply.ts';
import { startRelay } from './relay.ts';
import { type RequestLogEntry, recordRequests } from './request_log.ts';
import * as accountService from './routes/account.ts';
import { authorizationToken, deviceReportPath } from './routes/account.ts';
import * as accountSecurity from './routes/account_security.ts';
import * as aiAssistant from './routes/ai_assistant.ts';
import * as apps from './routes/apps.ts';
import * as bookQuiz from './routes/book_quiz.ts';
import * as bubbleNews from './routes/bubble_news.ts';
import * as campus from './routes/campus.ts';
import * as chat from './routes/chat.ts';
import * as comments from './routes/comments.ts';
import * as contentPages from './routes/content_pages.ts';
import * as crowdShoot from './routes/crowd_shoot.ts';
import * as directions from './routes/directions.ts';
import * as display3d from './routes/display3d.ts';
import * as draw from './routes/draw.ts';
import * as evaluation from './routes/evaluation.ts';
import * as eventEntrance from './routes/event_entrance.ts';
import * as events from './routes/events.ts';
import * as feedback from './routes/feedback.ts';
import * as fireRisk from './routes/fire_risk.ts';
import * as fonts from './routes/fonts.ts';
import * as footprint from './routes/footprint.ts';
import * as globe from './routes/globe.ts';
import * as health from './routes/health.ts';
import * as home from './routes/home.ts';
import * as homepages from './routes/homepages.ts';
import * as imageFeedback from './routes/image_feedback.ts';
import * as kacha from './routes/kacha.ts';
import * as markFiles from './routes/mark_files.ts';
import * as media from './routes/media.ts';
import * as notices from './routes/notices.ts';
import * as planeRecognition from './routes/plane_recognition.ts';
import * as poi from './routes/poi.ts';
import * as profileEditor from './routes/profile_editor.ts';
import * as quickFlash from './routes/quick_flash.ts';
import * as recommend from './routes/recommend.ts';
import * as routeApp from './routes/route_app.ts';
import * as satellite from './routes/satellite.ts';
import * as satelliteActivity from './routes/satellite_activity.ts';
import * as search from './routes/search.ts';
import * as settings from './routes/settings.ts';
import * as social from './routes/social.ts';
import * as socialGraph from './routes/social_graph.ts';
import * as thirdPlatform from './routes/third_platform.ts';
import * as tips from './routes/tips.ts';
import * as tracking from './routes/tracking.ts';
import * as yijing from './routes/yijing.ts';
import { Script } from './script.ts';
import { bearerToken, Sessions } from './sessions.ts';
import { sendSignedOut, userGate } from './signed_in.ts';
import { Fixtures, ServiceState } from './state.ts';
import { registerTestEndpoints } from './test_endpoints.ts';
import { type PageDirs, registerPages } from './web_pages.ts';

/** Feature modules, in registration order. Append new ones at the end. */
const modules: ServiceModule[] = [
  health,
  globe,
  imageFeedback,
  tracking,
  footprint,
  eventEntrance,
  fonts,
  home,
  thirdPlatform,
  markFiles,
  satellite,
  events,
  recommend,
  poi,
  kacha,
  evaluation,
  accountService,
  chat,
  directions,
  apps,
  media,
  search,
  accountSecurity,
  fireRisk,
  draw,
  tips,
  comments,
  routeApp,
  bubbleNews,
  crowdShoot,
  display3d,
  yijing,
  planeRecognition,
  aiAssistant,
  social,
  homepages,
  socialGraph,
  notices,
  contentPages,
  settings,
  quickFlash,
  satelliteActivity,
  campus,
  feedback,
  profileEditor,
  bookQuiz,
];

export type { ServiceContext } from './context.ts';

export interface ServiceOptions {
  host: string;
  /** HTTP port (all roles and MQTT over WebSocket at /mqtt); 0 picks a free one. */
  port: number;
  /** MQTT over TCP; 0 picks a free one. */
  mqttPort: number;
  /** One line per answered request (method, path without query, status). Silent when absent. */
  log?: (line: string) => void;
  /**
   * The shared broker login, besides the per-user logins; defaults to the configured one. null opens
   * the broker to every connect and every topic (for tests of other features).
   */
  mqttCredentials?: MqttCredentials | null;
  /** Relay chat messages through this broker instead of the stand-in's own; defaults to the setting. */
  relayMqttUrl?: string;
  clientOrigins?: string[];
  dirs?: Partial<PageDirs & { fixtures: string }>;
  /** Registered after the built-in modules (tests add probe endpoints this way). */
  extraModules?: ServiceModule[];
  /** Opens the /__test/ endpoints to requests that carry this value in the test header. */
  testSecret?: string;
  /** Defaults to the configured public base, else http://<host>:<bound port>. */
  publicBase?: string;
  /** Defaults to the configured session life. */
  sessionLifeMs?: number;
}

/** The header that carries the test secret. */
export const testSecretHeader = 'x-quellamar-test';

export interface Service {
  url: string;
  port: number;
  mqttPort: number;
  app: FastifyInstance;
  broker: Broker;
  state: ServiceState;
  requestLog: RequestLogEntry[];
  /** The session tokens (tests sign users in directly). */
  sessions: Sessions;
  /** Which user each phone belongs to. */
  devices: Devices;
  /** Fetches a /__test/ path with the test secret (only for services created with one). */
  testFetch(path: string, init?: RequestInit): Promise<Response>;
  /** State back to the fixtures; log, scripts, sessions and broker records cleared. */
  reset(): void;
  publish(topic: string, payload: string | Buffer, options?: PublishOptions): Promise<void>;
  close(): Promise<void>;
}

const here = (p: string) => fileURLToPath(new URL(p, import.meta.url));

function configuredCredentials(): MqttCredentials | null {
  const { mqttUsername: username, mqttPassword: password } = serverConfig;
  return username || password ? { username, password } : null;
}

function safeEqual(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

function isJsonReply(type: unknown, payload: unknown): boolean {
  if (typeof type === 'string' && type !== '') return /[/+]json\b/i.test(type);
  return typeof payload === 'string';
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export async function createService(options: ServiceOptions): Promise<Service> {
  const fixturesDir = options.dirs?.fixtures ?? here('./fixtures');
  const dirs: PageDirs = {
    web: options.dirs?.web ?? here('./web'),
    images: options.dirs?.images ?? here('./fixtures/images'),
    bridge: options.dirs?.bridge ?? defaultAssetRoot,
  };
  const log = options.log;
  const fixtures = new Fixtures(fixturesDir);
  const state = new ServiceState(fixtures);
  const sessions = new Sessions(options.sessionLifeMs ?? serverConfig.sessionLifeMs);
  const devices = new Devices((token) => sessions.userOf(token) !== null);
  sessions.onEnd((token) => devices.release(token));
  const script = new Script();
  const requestLog: RequestLogEntry[] = [];
  const scripted = new WeakSet<FastifyRequest>();
  const auth = (req: FastifyRequest) => sessions.userOf(bearerToken(req));

  const app = Fastify({ logger: false, forceCloseConnections: true, bodyLimit: 10 * 1024 * 1024 });
  await app.register(cors, {
    origin: options.clientOrigins ?? serverConfig.clientOrigins,
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['imei', 'Authorization', 'authorization', 'Content-Type', 'x-platform-proof'],
  });
  // Replies a browser accepts compressed (JSON, pages, the fonts) go out compressed, as a real site's would.
  await app.register(compress, { encodings: ['gzip', 'deflate'] });
  await registerBodyParsers(app);
  recordRequests(app, requestLog, auth);
  const access =
    options.mqttCredentials === null
      ? null
      : standInAccess({ sessions, devices, shared: options.mqttCredentials ?? configuredCredentials() });
  // A token this run never issued, or whose session ended (expired, signed out, the account cancelled):
  // the reply to that request says so with the token "-1", on whatever route, so the phone signs out.
  const endedSession = new WeakSet<FastifyRequest>();
  app.addHook('onRequest', async (req) => {
    const given = authorizationToken(req);
    if (given !== null && sessions.userOf(given) === null) endedSession.add(req);
  });
  // A request of the shared client carries the token and the device id: a report of the device (the
  // device report's own route answers what came of it).
  app.addHook('onRequest', async (req) => {
    const imei = req.headers.imei;
    if (typeof imei !== 'string' || imei === '' || req.routeOptions.url === deviceReportPath) return;
    const token = bearerToken(req);
    const userId = sessions.userOf(token);
    if (userId !== null) devices.report(imei, userId, token!);
  });

  const testSecret = options.testSecret ?? '';
  // The gate sits on the test routes themselves, so it holds for whatever spelling of the path (percent
  // escapes, doubled slashes) the router takes to one of them.
  const testGate = async (req: FastifyRequest, reply: FastifyReply) => {
    const given = req.headers[testSecretHeader];
    if (testSecret !== '' && typeof given === 'string' && safeEqual(given, testSecret)) return;
    return reply.code(404).send({ statusCode: 404, error: 'Not Found', message: 'Not Found' });
  };
  app.addHook('onRoute', (route) => {
    if (!isTestRoute(route.url)) return;
    const own = route.onRequest ? [route.onRequest].flat() : [];
    route.onRequest = [testGate, ...own];
  });

  // The service's pages may be framed only by the client, and nothing it sends is sniffed into a script.
  const frameAncestors = frameAncestorsOf(options.clientOrigins ?? serverConfig.clientOrigins);
  app.addHook('onSend', async (_req, reply, payload) => {
    reply.header('content-security-policy', frameAncestors);
    reply.header('x-content-type-options', 'nosniff');
    return payload;
  });

  app.addHook('preHandler', async (req, reply) => {
    if (isTestRoute(req.routeOptions.url)) return;
    const path = pathOf(req.url);
    const canned = script.take(req.method, path);
    if (!canned) return;
    scripted.add(req);
    if (canned.delayMs) await new Promise((r) => setTimeout(r, canned.delayMs));
    reply.code(canned.status ?? 200);
    if (typeof canned.body === 'string') reply.type('text/plain; charset=utf-8');
    return reply.send(canned.body);
  });

  app.addHook('onSend', async (req, reply, payload) => {
    const path = pathOf(req.url);
    const role = roleOf(path);
    const answered = reply.statusCode < 300 && reply.statusCode !== 204 && req.method !== 'OPTIONS';
    if (!role || !apiRoles.includes(role) || scripted.has(req) || !answered) return payload;
    // Built from an envelope, so it has its token.
    if (isPreparedPayload(payload)) return payload;
    // Only JSON replies are envelopes: a picture or other file streamed by an API route has no token.
    if (!isJsonReply(reply.getHeader('content-type'), payload)) return payload;
    if (typeof payload === 'string') {
      try {
        const parsed: unknown = JSON.parse(payload);
        if (isRecord(parsed) && typeof parsed.token === 'string') {
          if (!endedSession.has(req) || parsed.token !== '') return payload;
          return JSON.stringify({ ...parsed, token: '-1' });
        }
      } catch {
        // not JSON: falls through to the error below
      }
    }
    log?.(`${req.method} ${path} replied without a string "token"`);
    reply.code(500).type('application/json; charset=utf-8');
    return JSON.stringify({
      statusCode: 500,
      error: 'Reply without token',
      message: `${req.method} ${path} must reply with content() or account()`,
    });
  });

  app.addHook('onResponse', async (req, reply) => {
    log?.(`${req.method} ${pathOf(req.url)} ${reply.statusCode}`);
  });

  app.setNotFoundHandler((req, reply) => {
    reply
      .code(404)
      .send({ statusCode: 404, error: 'Not Found', message: `${req.method} ${pathOf(req.url)}` });
  });

  app.setErrorHandler((err: Error & { statusCode?: number }, req, reply) => {
    if (sendSignedOut(err, reply, endedSession.has(req))) return;
    const status = err.statusCode && err.statusCode >= 400 ? err.statusCode : 500;
    if (status >= 500) log?.(`${req.method} ${pathOf(req.url)} failed: ${err.stack ?? err.message}`);
    reply.code(status).send({
      statusCode: status,
      error: status >= 500 ? 'Internal Server Error' : 'Bad Request',
      message: status >= 500 ? 'Internal Server Error' : err.message,
    });
  });

  const broker = await startBroker({
    host: options.host,
    port: options.mqttPort,
    httpServer: app.server,
    access,
  });
  access?.enforceOn(broker);
  const relayUrl = options.relayMqttUrl ?? serverConfig.relayMqttUrl;
  let relay: Awaited<ReturnType<typeof startRelay>> | null = null;
  try {
    relay = relayUrl ? await startRelay(relayUrl) : null;
  } catch (err) {
    await broker.close();
    throw err;
  }

  const reset = () => {
    state.clear();
    requestLog.length = 0;
    script.clear();
    sessions.clear();
    devices.clear();
    broker.clearRecords();
  };

  let boundPort = options.port;
  const publicBase = () =>
    (options.publicBase ?? serverConfig.publicBase) || `http://${options.host}:${boundPort}`;

  const ctx: ServiceContext = {
    app,
    state,
    fixtures,
    content,
    account,
    fields,
    files,
    sessions,
    devices,
    auth,
    requireUser: userGate(auth),
    script,
    publish: relay ? relay.publish : broker.publish,
    publicBase,
    clientOrigins: options.clientOrigins ?? serverConfig.clientOrigins,
    testRun: testSecret !== '',
  };
  registerTestEndpoints(app, { log: requestLog, script, broker, reset });
  registerChatTestEndpoints(app, { sessions, devices, broker });
  registerPages(app, dirs, options.clientOrigins ?? serverConfig.clientOrigins);

  let port: number;
  try {
    for (const m of [...modules, ...(options.extraModules ?? [])]) await m.register(ctx);
    await app.listen({ host: options.host, port: options.port });
    const address = app.server.address();
    port = typeof address === 'object' && address ? address.port : options.port;
    boundPort = port;
  } catch (err) {
    await relay?.close();
    await broker.close();
    await app.close().catch(() => {});
    throw (err as NodeJS.ErrnoException).code === 'EADDRINUSE' ? new PortInUseError(options.port) : err;
  }

  return {
    url: `http://${options.host}:${port}`,
    port,
    mqttPort: broker.port,
    app,
    broker,
    state,
    requestLog,
    sessions,
    devices,
    testFetch: (path, init = {}) => {
      const headers = new Headers(init.headers);
      headers.set(testSecretHeader, testSecret);
      return fetch(`http://${options.host}:${port}${path}`, { ...init, headers });
    },
    reset,
    publish: broker.publish,
    close: async () => {
      await relay?.close();
      await broker.close();
      await app.close();
    },
  };
}
