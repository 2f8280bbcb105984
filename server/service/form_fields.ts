// Request fields in one flat map, whatever way the client sent them: query parameters, multipart form
// (nearly every call), urlencoded or JSON bodies. Uploaded files are kept per request, in memory.
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';

export interface UploadedFile {
  /** The form field the file came in (the upload service uses "multipartFile"). */
  name: string;
  filename: string;
  mimetype: string;
  bytes: Buffer;
}

const uploads = new WeakMap<FastifyRequest, UploadedFile[]>();

export const uploadLimits = {
  fileSize: 50 * 1024 * 1024,
  files: 20,
  fields: 500,
  fieldSize: 2 * 1024 * 1024,
};

export async function registerBodyParsers(app: FastifyInstance): Promise<void> {
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(body as string)));
  });
  await app.register(multipart, {
    attachFieldsToBody: true,
    limits: uploadLimits,
    async onFile(this: FastifyRequest, part) {
      const bytes = await part.toBuffer();
      const list = uploads.get(this) ?? [];
      list.push({ name: part.fieldname, filename: part.filename, mimetype: part.mimetype, bytes });
      uploads.set(this, list);
    },
  });
}

function text(value: unknown): string {
  if (Array.isArray(value)) return text(value[value.length - 1]);
  if (value === null || value === undefined) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

function put(out: Record<string, string>, key: string, value: string): void {
  if (key !== '__proto__') out[key] = value;
}

/** Query and body fields as strings; body fields win over query parameters of the same name. */
export function fields(req: FastifyRequest): Record<string, string> {
  const out: Record<string, string> = {};
  const query = req.query;
  if (query && typeof query === 'object') {
    for (const [k, v] of Object.entries(query)) put(out, k, text(v));
  }
  const body = req.body;
  if (!body || typeof body !== 'object') return out;
  if (req.isMultipart()) {
    for (const [k, entry] of Object.entries(body as Record<string, unknown>)) {
      const parts = (Array.isArray(entry) ? entry : [entry]) as { type?: string; value?: unknown }[];
      const values = parts.filter((p) => p?.type === 'field').map((p) => text(p.value));
      if (values.length > 0) put(out, k, values[values.length - 1]!);
    }
  } else {
    for (const [k, v] of Object.entries(body as Record<string, unknown>)) put(out, k, text(v));
  }
  return out;
}

/** Files of a multipart request, in the order they arrived. */
export function files(req: FastifyRequest): UploadedFile[] {
  return uploads.get(req) ?? [];
}
