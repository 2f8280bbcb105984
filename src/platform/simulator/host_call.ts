import axios from 'axios';
import { httpTimeouts } from '../http_timeouts';

/** A GET to a stand-in platform host on behalf of the simulated platform app; the reply's JSON. */
export async function hostCall(
  base: string,
  path: string,
  query: Record<string, string>,
): Promise<Record<string, unknown>> {
  const url = `${base}${path}?${new URLSearchParams(query)}`;
  const res = await axios
    .create({ responseType: 'text', transformResponse: [(d) => d], timeout: httpTimeouts.requestMs })
    .get<string>(url);
  const body: unknown = JSON.parse(res.data);
  if (body === null || typeof body !== 'object' || Array.isArray(body))
    throw new Error(`${path}: not an object`);
  return body as Record<string, unknown>;
}

export function str(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}
