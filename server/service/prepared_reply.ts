// Answers built once and sent many times: the envelope serialized once, and compressed at most once per
// encoding, so that a large answer asked for again costs a lookup and a write, not a rebuild.
import { deflateSync, gzipSync } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ContentEnvelope } from './envelopes.ts';

type Encoding = 'gzip' | 'deflate';

/** The bytes of prepared envelopes: the service's envelope check knows them without reading them. */
const preparedBytes = new WeakSet<Buffer>();

export const isPreparedPayload = (payload: unknown): boolean =>
  Buffer.isBuffer(payload) && preparedBytes.has(payload);

/** The encoding the request accepts, as the service's compression would pick it (gzip before deflate). */
function acceptedEncoding(req: FastifyRequest): Encoding | null {
  const header = req.headers['accept-encoding'];
  if (typeof header !== 'string') return null;
  const accepted = new Set<string>();
  for (const part of header.toLowerCase().split(',')) {
    const [name = '', ...params] = part.split(';').map((s) => s.trim());
    const q = params.find((p) => p.startsWith('q='));
    if (q === undefined || Number(q.slice(2)) > 0) accepted.add(name);
  }
  if (accepted.has('gzip') || accepted.has('*')) return 'gzip';
  return accepted.has('deflate') ? 'deflate' : null;
}

export class PreparedReply {
  private readonly plain: Buffer;
  private readonly packed = new Map<Encoding, Buffer>();

  constructor(envelope: ContentEnvelope<unknown>) {
    this.plain = Buffer.from(JSON.stringify(envelope));
    preparedBytes.add(this.plain);
  }

  private packedAs(encoding: Encoding): Buffer {
    let bytes = this.packed.get(encoding);
    if (!bytes) {
      bytes = encoding === 'gzip' ? gzipSync(this.plain) : deflateSync(this.plain);
      preparedBytes.add(bytes);
      this.packed.set(encoding, bytes);
    }
    return bytes;
  }

  /** The payload for this request, its headers set. */
  send(req: FastifyRequest, reply: FastifyReply): Buffer {
    reply.type('application/json; charset=utf-8').header('vary', 'accept-encoding');
    const encoding = acceptedEncoding(req);
    if (encoding === null) return this.plain;
    reply.header('content-encoding', encoding);
    return this.packedAs(encoding);
  }
}

/**
 * Answers by request key for one version of the data: the first ask of a key builds its answer, later
 * ones reuse it until the version changes (compared part by part). At most `limit` keys are kept, the
 * least recently asked going first.
 */
export function answerCache(limit = 64) {
  let version: readonly unknown[] = [];
  const answers = new Map<string, PreparedReply>();
  return (now: readonly unknown[], key: string, build: () => ContentEnvelope<unknown>): PreparedReply => {
    if (now.length !== version.length || now.some((v, i) => !Object.is(v, version[i]))) {
      answers.clear();
      version = [...now];
    }
    let answer = answers.get(key);
    if (answer) {
      answers.delete(key);
    } else {
      answer = new PreparedReply(build());
      if (answers.size >= limit) answers.delete(answers.keys().next().value!);
    }
    answers.set(key, answer);
    return answer;
  };
}
