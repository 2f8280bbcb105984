import axios, {
  AxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { decodeReply } from '../beans/json_fields';
import { httpTimeouts } from './http_timeouts';

/** What the shared client's handlers need to read and write. */
export interface SessionHolder {
  token: string;
  imei: string;
  /** Persists the token under "token". */
  storeToken(token: string): void;
  /** Called after a reply ended the session with "-1". */
  onSessionEnded?(): void;
}

export function createHttpClient(): AxiosInstance {
  // No base URL. Bodies stay text; the response handler decodes them.
  return axios.create({
    transformResponse: [(data) => data],
    responseType: 'text',
    timeout: httpTimeouts.requestMs,
  });
}

export function attachInterceptors(client: AxiosInstance, session: SessionHolder): void {
  client.interceptors.request.use((request: InternalAxiosRequestConfig) => {
    if (session.token !== '') request.headers.set('Authorization', `Bearer ${session.token}`);
    request.headers.set('imei', session.imei);
    return request;
  });
  client.interceptors.response.use(
    (response: AxiosResponse) => handleResponse(response, session),
    (error: unknown) => Promise.reject(error),
  );
}

/** The token a request carried ("" for none), as the request handler set it. */
function sentToken(response: AxiosResponse): string {
  const header = response.config.headers?.get?.('Authorization');
  return typeof header === 'string' ? header.replace(/^Bearer /, '') : '';
}

function handleResponse(response: AxiosResponse, session: SessionHolder): AxiosResponse {
  const body = decodeReply(response.data);
  if (body === null || typeof body.token !== 'string') {
    throw new AxiosError(
      'the reply is not a service envelope with a string token',
      AxiosError.ERR_BAD_RESPONSE,
      response.config,
      response.request,
      response,
    );
  }
  const token = body.token;
  if (token === '-1') {
    // Only the session the request went with ends: a reply to a request sent before a new sign-in
    // leaves the new session alone.
    if (sentToken(response) === session.token) {
      session.token = '';
      session.storeToken('');
      session.onSessionEnded?.();
    }
  } else if (token !== '') {
    session.token = token;
    session.storeToken(token);
  }
  response.data = body;
  return response;
}

function appendPart(form: FormData, key: string, value: unknown): void {
  if (value === undefined || value === null) return;
  if (value instanceof Blob) form.append(key, value);
  else if (typeof value === 'object') form.append(key, JSON.stringify(value));
  else form.append(key, String(value));
}

/**
 * A multipart form body built from a map, as most calls to the service send it. A list goes as one
 * part per element under the list's own name, which is how the service reads picture lists.
 */
export function formBody(fields: Record<string, unknown>): FormData {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) {
    if (Array.isArray(value)) for (const item of value) appendPart(form, key, item);
    else appendPart(form, key, value);
  }
  return form;
}
