// The upload service and the media kit's content endpoints. Uploads stay in this run's memory, under a
// size cap per file, per uploader and in total. They are served back with the content type their bytes
// show; a file whose bytes are no known picture or video format is refused with 3001.
//
// The client sends most uploads without a session (on a client of their own); an upload counts against
// the signed-in user when it carries a session, else against the address it came from. Uploads without
// a session share a room of their own, so they never take the accounts' room. A store that is full
// drops what nothing uses: uploads past a grace period that no record of the run names (a tip, an
// avatar, a chat message, a post, a drawing), before it refuses anything.
import { randomUUID } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { ownUploadId } from '../bounds.ts';
import type { ServiceContext } from '../context.ts';
import { acceptsFiles } from '../form_fields.ts';
import type { ServiceState } from '../state.ts';

export interface StoredUpload {
  id: string;
  /** "user:<id>" or "address:<ip>". */
  uploader: string;
  contentType: string;
  bytes: Buffer;
  /** The field the file came in and its name, for tests to check the request's shape. */
  field: string;
  filename: string;
  path: string;
  storedAt: number;
}

export const mediaLimits = {
  pictureBytes: 25 * 1024 * 1024,
  videoBytes: 50 * 1024 * 1024,
  uploaderBytes: 100 * 1024 * 1024,
  /** The accounts' uploads together. */
  totalBytes: 200 * 1024 * 1024,
  /** The uploads without a session together, beside the accounts' room. */
  anonymousBytes: 100 * 1024 * 1024,
  /** How long an upload may wait for the record that names it (the form it was picked for). */
  graceMs: 15 * 60_000,
};

const uploadsState = 'media_uploads';
const uploadName = /\/upload\/([\w-]+\.[a-z0-9]+)/g;

/** The ids of the uploads some value of the run's state names (in an address, anywhere in a text). */
export function namedUploads(state: ServiceState): Set<string> {
  const named = new Set<string>();
  const seen = new Set<object>();
  const visit = (value: unknown): void => {
    if (typeof value === 'string') {
      if (value.includes('/upload/')) for (const m of value.matchAll(uploadName)) named.add(m[1]!);
      return;
    }
    if (typeof value !== 'object' || value === null || seen.has(value) || ArrayBuffer.isView(value)) return;
    seen.add(value);
    const inner = value instanceof Map ? [...value.keys(), ...value.values()] : Object.values(value);
    for (const v of value instanceof Set ? [...value] : inner) visit(v);
  };
  for (const [name, value] of state.entries()) if (name !== uploadsState) visit(value);
  return named;
}

type Kind = 'picture' | 'video';

const signatures: { kind: Kind; type: string; ext: string; test: (b: Buffer) => boolean }[] = [
  { kind: 'picture', type: 'image/png', ext: 'png', test: (b) => b.subarray(0, 8).equals(pngMagic) },
  {
    kind: 'picture',
    type: 'image/jpeg',
    ext: 'jpg',
    test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  },
  {
    kind: 'picture',
    type: 'image/gif',
    ext: 'gif',
    test: (b) => b.subarray(0, 4).toString('latin1') === 'GIF8',
  },
  {
    kind: 'picture',
    type: 'image/webp',
    ext: 'webp',
    test: (b) =>
      b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
  {
    kind: 'picture',
    type: 'image/bmp',
    ext: 'bmp',
    test: (b) => b.subarray(0, 2).toString('latin1') === 'BM',
  },
  {
    kind: 'video',
    type: 'video/webm',
    ext: 'webm',
    test: (b) => b.length >= 4 && b.readUInt32BE(0) === 0x1a45dfa3,
  },
  {
    kind: 'video',
    type: 'video/mp4',
    ext: 'mp4',
    test: (b) => b.subarray(4, 8).toString('latin1') === 'ftyp',
  },
];

const pngMagic = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** The format the bytes show, or null when they are none of the known ones (an empty file included). */
export function sniff(bytes: Buffer): { kind: Kind; type: string; ext: string } | null {
  if (bytes.length < 8) return null;
  const found = signatures.find((s) => s.test(bytes));
  return found ? { kind: found.kind, type: found.type, ext: found.ext } : null;
}

/** Whether the address names an upload this run stored, on the service's own base. */
export function isStoredUpload(state: ServiceContext['state'], address: string, base: string): boolean {
  const id = ownUploadId(address, base);
  return id !== null && state.of(uploadsState, () => new Map<string, StoredUpload>()).has(id);
}

/** The picture a stored video shows as its cover: the stand-in makes no frames of its own. */
export const videoCover = '/image/demo/placeholder.svg';

export function register({ app, content, files, fixtures, state, auth, publicBase }: ServiceContext): void {
  const uploads = () => state.of(uploadsState, () => new Map<string, StoredUpload>());
  const uploaderOf = (req: FastifyRequest) => {
    const me = auth(req);
    return me ? `user:${me}` : `address:${req.ip}`;
  };
  const anonymous = (uploader: string) => !uploader.startsWith('user:');

  /** Why the store cannot take `size` more bytes of this uploader, or null when it can. */
  const refusal = (uploader: string, size: number): string | null => {
    let room = 0;
    let theirs = 0;
    for (const u of uploads().values()) {
      if (anonymous(u.uploader) === anonymous(uploader)) room += u.bytes.length;
      if (u.uploader === uploader) theirs += u.bytes.length;
    }
    if (theirs + size > mediaLimits.uploaderBytes) return '上传空间已满';
    const limit = anonymous(uploader) ? mediaLimits.anonymousBytes : mediaLimits.totalBytes;
    if (room + size > limit) return '服务存储已满，请稍后再试';
    return null;
  };

  /** Drops the uploads past their grace that no record names. */
  const dropUnused = () => {
    const named = namedUploads(state);
    const due = Date.now() - mediaLimits.graceMs;
    for (const [id, u] of uploads()) if (u.storedAt <= due && !named.has(id)) uploads().delete(id);
  };
  const full = (uploader: string, size: number): string | null => {
    if (refusal(uploader, size) === null) return null;
    dropUnused();
    return refusal(uploader, size);
  };

  const upload = (path: string, accepts: Kind, withThumb: boolean) => {
    const limit = accepts === 'picture' ? mediaLimits.pictureBytes : mediaLimits.videoBytes;
    app.post(`/managerApi${path}`, acceptsFiles({ files: 1, fileSize: limit }), async (req) => {
      const parts = files(req);
      const file = parts.length === 1 && parts[0]!.name === 'multipartFile' ? parts[0]! : null;
      if (!file) return content(null, { status: 400, message: '需要一个文件字段 multipartFile' });
      const format = sniff(file.bytes);
      if (!format || format.kind !== accepts) {
        return content(null, { status: 3001, message: '不支持的文件格式' });
      }
      const uploader = uploaderOf(req);
      const refusal = full(uploader, file.bytes.length);
      if (refusal) return content(null, { status: 413, message: refusal });
      const id = `${randomUUID()}.${format.ext}`;
      uploads().set(id, {
        id,
        uploader,
        contentType: format.type,
        bytes: file.bytes,
        field: file.name,
        filename: file.filename,
        path,
        storedAt: Date.now(),
      });
      const url = `${publicBase()}/upload/${id}`;
      const thumb = accepts === 'video' ? `${publicBase()}${videoCover}` : url;
      return content(withThumb ? { picture: url, thumb } : { picture: url });
    });
  };
  upload('/upoladFile/uploadPitureUser', 'picture', false);
  upload('/upoladFile/uploadPiture', 'picture', true);
  upload('/upoladFile/uploadVideo', 'video', true);

  app.get<{ Params: { id: string } }>('/upload/:id', async (req, reply) => {
    const found = uploads().get(req.params.id);
    if (!found) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
    return reply.type(found.contentType).header('cache-control', 'no-store').send(found.bytes);
  });

  // Tests read what arrived without the bytes.
  app.get('/__test/uploads', async () =>
    [...uploads().values()].map(({ bytes, ...rest }) => ({ ...rest, size: bytes.length })),
  );

  app.get('/quellamarApi/data/getRandomAvatar', async () => {
    const avatars = fixtures.get<string[]>('random_avatars');
    const n = state.of('random_avatar_turn', () => ({ next: 0 }));
    const avatar = avatars[n.next++ % avatars.length]!;
    return content({ avatar: `${publicBase()}${avatar}` });
  });

  app.post('/quellamarApi/main-info/addVideoHistory', async (req) => {
    const { infoId = '', readTime = '' } = req.query as { infoId?: string; readTime?: string };
    if (infoId === '' || !/^\d+$/.test(readTime)) return content(null, { status: 400, message: '参数错误' });
    state
      .of('video_history', () => [] as { infoId: string; readTime: number; userId: string | null }[])
      .push({ infoId, readTime: Number(readTime), userId: auth(req) });
    return content(true);
  });
}
