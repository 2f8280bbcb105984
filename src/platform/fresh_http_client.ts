// A client made for one call, without the shared client's handlers: no "imei", no bearer token, and
// its reply never touches the session token. The account service and the personal-data record use it.
import axios, { type AxiosAdapter, type AxiosInstance, type AxiosResponse } from 'axios';
import { decodeReply, type JsonMap } from '../beans/json_fields';

let testAdapter: AxiosAdapter | null = null;

/** Tests route every fresh client through a fake transport; null restores the real one. */
export function setFreshClientAdapter(adapter: AxiosAdapter | null): void {
  testAdapter = adapter;
}

export function freshHttpClient(headers: Record<string, string> = {}): AxiosInstance {
  return axios.create({
    headers,
    responseType: 'text',
    transformResponse: [(data) => data],
    ...(testAdapter ? { adapter: testAdapter } : {}),
  });
}

/** The decoded JSON object of a reply; a body that is not one fails like a transport error. */
export function replyJson(response: AxiosResponse): JsonMap {
  const json = decodeReply(response.data);
  if (json === null) throw new Error('the reply is not a JSON object');
  return json;
}

/** What may be logged of a failed call: never its address, which can carry codes and passwords. */
export function failureText(e: unknown): string {
  return e instanceof Error ? e.message : 'unknown failure';
}
