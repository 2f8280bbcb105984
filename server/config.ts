// Ports and addresses of the Node side; every value can be overridden from the environment.
const env = process.env;

function port(name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`${name} is not a port: ${raw}`);
  return n;
}

function minutes(name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isFinite(n) || n <= 0) throw new Error(`${name} is not a number of minutes: ${raw}`);
  return n;
}

const host = env.QUELLAMAR_HOST ?? '127.0.0.1';
const servicePort = port('QUELLAMAR_SERVICE_PORT', 8092);
const clientPort = port('QUELLAMAR_CLIENT_PORT', 8090);
const assetPort = port('QUELLAMAR_ASSET_PORT', 8091);

export const serverConfig = {
  host,
  /** The asset server that the globe web view loads from. */
  assetPort,
  /** The local stand-in of the remote service (all roles, and MQTT over WebSocket at /mqtt). */
  servicePort,
  /**
   * The address the stand-in names itself by in links and picture addresses (never the request's Host).
   * Empty: http://<host>:<the port it listens on>.
   */
  publicBase: (env.QUELLAMAR_PUBLIC_BASE ?? '').replace(/\/+$/, ''),
  /** How long a session token of the stand-in stays valid. */
  sessionLifeMs: minutes('QUELLAMAR_SESSION_MINUTES', 7 * 24 * 60) * 60_000,
  /** MQTT over plain TCP. */
  mqttPort: port('QUELLAMAR_MQTT_PORT', 18830),
  /** The built client (dist/) for `npm start`. */
  clientPort,
  /**
   * Where a browser opens the built client: on the globe's site (localhost), so that the globe frame runs
   * in the app's own process as it does in a phone's web view.
   */
  clientUrl: `http://localhost:${clientPort}/`,
  /** The globe page as the client build addresses it. */
  globeUrl: env.VITE_GLOBE_URL || `http://localhost:${assetPort}/`,
  /**
   * The broker's shared login (for clients built with one login for all); per-user logins (device id
   * and sign-in token) are always accepted. No defaults in source.
   */
  mqttUsername: env.QUELLAMAR_MQTT_USERNAME ?? '',
  mqttPassword: env.QUELLAMAR_MQTT_PASSWORD ?? '',
  /** When set (mqtt://host:port), the service relays chat messages through that broker instead. */
  relayMqttUrl: env.QUELLAMAR_RELAY_MQTT_URL ?? '',
  /**
   * The WeChat app secret the stand-in's open-platform host expects in the code exchange. Empty: any
   * non-empty secret is taken (the client still needs its own setting). No default in source.
   */
  wechatAppSecret: env.QUELLAMAR_WECHAT_APP_SECRET ?? '',
  /**
   * The weather API key the stand-in's weather host expects. Empty: any key of 32 hexadecimal digits
   * is taken (the client still needs its own setting). No default in source.
   */
  weatherApiKey: env.QUELLAMAR_WEATHER_API_KEY ?? '',
  /** The verification code the stand-in's account service "sends" (it sends no SMS). */
  demoSmsCode: /^\d{6}$/.test(env.QUELLAMAR_DEMO_SMS_CODE ?? '') ? env.QUELLAMAR_DEMO_SMS_CODE! : '123456',
  /** Origins allowed to call the stand-in service from a browser. */
  clientOrigins: (
    env.QUELLAMAR_CLIENT_ORIGINS ?? `http://localhost:${clientPort},http://127.0.0.1:${clientPort}`
  )
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean),
  /** "debug" (QUELLAMAR_LOG) prints a line for every request the stand-in answers; failures always print. */
  logRequests: env.QUELLAMAR_LOG === 'debug',
  /**
   * The font file served as the run-time font. The tree ships none; by default a small Latin font of
   * the machine is used, and without one the font path answers 404 (the client keeps its default font).
   */
  demoFontFiles: (
    env.QUELLAMAR_DEMO_FONT ??
    '/usr/share/fonts/truetype/liberation/LiberationSans-Regular.ttf,/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf'
  )
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean),
};
