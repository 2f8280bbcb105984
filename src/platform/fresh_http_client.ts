// A client made for one call, without the shared client's handlers: no "imei", no bearer token, and
// its reply never touches the session token. The account service and the personal-data record use it.
import axios, { type AxiosAdapter, type AxiosInstance } from 'axios';
import { httpTimeouts } from './http_timeouts';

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
    timeout: httpTimeouts.requestMs,
    ...(testAdapter ? { adapter: testAdapter } : {}),
  });
}

/** What may be logged of a failed call: never its address, which can carry codes and passwords. */
export function failureText(e: unknown): string {
  return e instanceof Error ? e.message : 'unknown failure';
}
