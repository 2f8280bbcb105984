// Route arguments can be anything (bytes of a snapshot, callbacks, whole posts). Reports and
// placeholders only need a short readable form, so big or opaque values become a marker.

const MAX_TEXT = 200;
const MAX_ENTRIES = 20;
const MAX_TOTAL = 1000;

function isBytes(value: unknown): boolean {
  return (
    value instanceof ArrayBuffer ||
    ArrayBuffer.isView(value) ||
    (typeof Blob !== 'undefined' && value instanceof Blob)
  );
}

function isPlainObject(value: object): value is Record<string, unknown> {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function scalar(value: unknown): string | null {
  if (value === null || value === undefined) return 'null';
  switch (typeof value) {
    case 'string':
      return value.length > MAX_TEXT ? '[text]' : value;
    case 'number':
    case 'boolean':
    case 'bigint':
      return String(value);
    case 'function':
      return '[function]';
    case 'symbol':
      return '[symbol]';
    default:
      break;
  }
  if (isBytes(value)) return '[bytes]';
  if (value instanceof Date) return value.toISOString();
  return null;
}

function text(value: unknown, nested: boolean): string {
  const s = scalar(value);
  if (s !== null) return s;
  const obj = value as object;
  if (Array.isArray(obj)) {
    if (nested || obj.length > MAX_ENTRIES) return '[list]';
    return `[${obj.map((v) => text(v, true)).join(', ')}]`;
  }
  const entries =
    obj instanceof Map
      ? [...obj.entries()].map(([k, v]) => [String(k), v] as const)
      : isPlainObject(obj)
        ? Object.entries(obj)
        : null;
  if (entries === null) return '[object]';
  if (nested || entries.length > MAX_ENTRIES) return '[map]';
  return `{${entries.map(([k, v]) => `${k}: ${text(v, true)}`).join(', ')}}`;
}

/**
 * The text form of a route argument: "null" when absent, maps as {key: value, ...}. Bytes,
 * callbacks, long texts and containers nested in containers are replaced by a marker such as
 * "[bytes]", so the text stays short whatever the argument holds.
 */
export function argumentText(value: unknown): string {
  const out = text(value, false);
  if (out.length <= MAX_TOTAL) return out;
  return Array.isArray(value) ? '[list]' : '[map]';
}
