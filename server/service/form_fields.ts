// Request fields in one flat map, whatever way the client sent them: query parameters, multipart form
// (nearly every call), urlencoded or JSON bodies. Uploaded files are kept per request, in memory.
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import secureJson from 'secure-json-parse';

export interface UploadedFile {
  /** The form field the file came in (the upload service uses "multipartFile"). */
  name: string;
  filename: string;
  mimetype: string;
  bytes: Buffer;
}

const uploads = new WeakMap<FastifyRequest, UploadedFile[]>();

/** What a route takes in files; routes without one take none. Checked while the body streams in. */
export interface FileRule {
  files: number;
  fileSize: number;
}

/** Route options of an endpoint that takes files: `app.post(path, acceptsFiles({...}), handler)`. */
export function acceptsFiles(rule: FileRule): { config: { fileRule: FileRule } } {
  return { config: { fileRule: rule } };
}

export const formLimits = {
  // Many: a list goes as one field per element (the drawings deleted at once); their size is bounded below.
  fields: 1000,
  /** One field, and all text fields of a form together. */
  fieldSize: 1024 * 1024,
  fieldsTotal: 2 * 1024 * 1024,
  /** JSON bodies: nesting and size, checked before parsing. */
  jsonDepth: 64,
  jsonBytes: 1024 * 1024,
  /** What a multipart form adds around its parts (boundaries, part headers). */
  formOverhead: 256 * 1024,
};

function refusal(status: number, message: string): Error & { statusCode: number } {
  return Object.assign(new Error(message), { statusCode: status });
}

/** The deepest nesting of arrays and objects in JSON text (brackets inside strings do not count). */
export function jsonDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x7b || c === 0x5b) deepest = Math.max(deepest, ++depth);
    else if (c === 0x7d || c === 0x5d) depth--;
  }
  return deepest;
}

export async function registerBodyParsers(app: FastifyInstance): Promise<void> {
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(body as string)));
  });
  app.addContentTypeParser(
    'application/json',
    { parseAs: 'string', bodyLimit: formLimits.jsonBytes },
    (_req, body, done) => {
      const text = body as string;
      if (text.trim() === '') return done(null, {});
      if (jsonDepth(text) > formLimits.jsonDepth) return done(refusal(400, 'JSON nested too deep'));
      try {
        done(null, secureJson.parse(text, undefined, { protoAction: 'error', constructorAction: 'error' }));
      } catch {
        done(refusal(400, 'Body is not valid JSON'));
      }
    },
  );
  await app.register(multipart, {
    limits: { fields: formLimits.fields, fieldSize: formLimits.fieldSize, files: 0 },
  });
  // A form whose declared length is more than its files and fields may take is refused before any of
  // it is read (and the connection closed, so the rest is not read either).
  app.addHook('onRequest', async (req, reply) => {
    if (!/^multipart\//i.test(req.headers['content-type'] ?? '')) return;
    const declared = Number(req.headers['content-length']);
    if (!Number.isFinite(declared)) return;
    const rule = (req.routeOptions.config as { fileRule?: FileRule } | undefined)?.fileRule;
    const files = rule ? rule.files * rule.fileSize : 0;
    if (declared <= files + formLimits.fieldsTotal + formLimits.formOverhead) return;
    reply.header('connection', 'close');
    throw refusal(413, 'body too large');
  });
  // The form is read here rather than by the plugin, so that every limit holds while the body streams in
  // and a broken form (no boundary, cut short) is the sender's error, not the service's.
  app.addHook('preValidation', async (req) => {
    if (!req.isMultipart()) return;
    const rule = (req.routeOptions.config as { fileRule?: FileRule }).fileRule;
    const limits = rule ? { files: rule.files, fileSize: rule.fileSize } : { files: 0 };
    let body: Record<string, unknown> = {};
    let textBytes = 0;
    try {
      for await (const part of req.parts({ limits })) {
        body = part.fields as Record<string, unknown>;
        if (part.type === 'file') {
          const bytes = await part.toBuffer();
          const list = uploads.get(req) ?? [];
          list.push({ name: part.fieldname, filename: part.filename, mimetype: part.mimetype, bytes });
          uploads.set(req, list);
        } else {
          if (part.valueTruncated) throw refusal(413, `field ${part.fieldname} is too long`);
          textBytes += String(part.value ?? '').length;
          if (textBytes > formLimits.fieldsTotal) throw refusal(413, 'form fields too long');
        }
      }
    } catch (err) {
      const status = (err as { statusCode?: number }).statusCode;
      if (status && status >= 400 && status < 500) throw err;
      throw refusal(400, `malformed multipart body: ${(err as Error).message}`);
    }
    req.body = body;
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
