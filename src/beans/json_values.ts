// Reading values out of JSON that a page or a service sent, without trusting its shape.

/** A plain JSON object, or null for anything else. */
export function asRecord(value: unknown): Record<string, unknown> | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

/** A field shown as text: strings as they are, numbers printed, anything else "". */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return asRecord(value) !== null;
}

/** Decodes a reply body (text or an already decoded value) into a JSON object, or null. */
export function decodeReply(body: unknown): JsonMap | null {
  let value = body;
  if (typeof body === 'string') {
    try {
      value = JSON.parse(body);
    } catch {
      return null;
    }
  }
  return asRecord(value);
}
