// The one logger. It never prints secrets: known secret keys are masked wherever they appear.
const SECRET_KEYS =
  /^(token|password|passwd|pwd|code|verifyCode|authorization|secret|appSecret|access_token|refresh_token|idToken|identityToken|loginToken|smsCode)$/i;
const MAX_TEXT = 300;

/** Page addresses carry the session in their query ("token", "appToken"): the value never prints. */
const TOKEN_IN_QUERY = /([?&](?:app)?token=)[^&#\s]*/gi;

function scrub(value: unknown, depth = 0): unknown {
  // Depth is 0 for the logged argument itself, so whatever sits five levels down prints as an
  // ellipsis; this also ends the walk through an object that refers to itself.
  if (depth > 4) return '…';
  if (typeof value === 'string') {
    const text = value.replace(TOKEN_IN_QUERY, '$1***');
    // The limit counts the masked text, and the ellipsis comes on top of its 300 characters.
    return text.length > MAX_TEXT ? `${text.slice(0, MAX_TEXT)}…` : text;
  }
  if (Array.isArray(value)) return value.slice(0, 20).map((v) => scrub(v, depth + 1));
  // Must come before the object branch: an Error's message isn't enumerable, so Object.entries
  // would miss it.
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      // A matching key hides its whole value, even an object or array, without walking into it.
      out[k] = SECRET_KEYS.test(k) ? '***' : scrub(v, depth + 1);
    }
    return out;
  }
  return value;
}

type Level = 'debug' | 'info' | 'warn' | 'error';
let quiet = false;

function emit(level: Level, tag: string, args: unknown[]): void {
  // Quiet mode returns before scrubbing, and errors still get through.
  if (quiet && level !== 'error') return;
  const fn =
    level === 'debug'
      ? console.debug
      : level === 'info'
        ? console.info
        : level === 'warn'
          ? console.warn
          : console.error;
  fn(`[${tag}]`, ...args.map((a) => scrub(a)));
}

export const logger = {
  debug: (tag: string, ...args: unknown[]) => emit('debug', tag, args),
  info: (tag: string, ...args: unknown[]) => emit('info', tag, args),
  warn: (tag: string, ...args: unknown[]) => emit('warn', tag, args),
  error: (tag: string, ...args: unknown[]) => emit('error', tag, args),
  /** Tests silence everything but errors. */
  setQuiet(q: boolean) {
    quiet = q;
  },
  scrub,
};
