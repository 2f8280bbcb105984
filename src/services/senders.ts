// The ways a request carries its values, on the shared client. Each returns the sender `call` runs.
import { formBody } from '@/platform/http_client';
import { Global } from '@/store/global/global';

/**
 * Query values. A record is encoded by the client; a URLSearchParams goes into the address as its own
 * text, for the endpoints whose values have always been written that way.
 */
type QueryValues = Record<string, string | number> | URLSearchParams;

/** A POST with a multipart form body (a list goes as one part per element). */
export const postForm = (url: string, fields: Record<string, unknown>) => () =>
  Global.httpClient.post(url, formBody(fields));

/** A POST with a body as given: a prepared form, or none. */
export const postBody = (url: string, body?: FormData) => () => Global.httpClient.post(url, body);

/** A POST with its values in the query and no body. */
export const postQuery = (url: string, params: QueryValues) => () =>
  params instanceof URLSearchParams
    ? Global.httpClient.post(`${url}?${params}`, null)
    : Global.httpClient.post(url, null, { params });

/** A GET with its values in the query. */
export const getQuery =
  (url: string, params: Record<string, string | number> = {}) =>
  () =>
    Global.httpClient.get(url, { params });
