// Decoding reply bodies; what a reply holds is checked by its schema (src/beans/).

export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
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
  return isJsonMap(value) ? value : null;
}
