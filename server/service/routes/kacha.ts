// The picture editor's frame templates ("type" 1) and stickers ("type" 2), with pictures on this service.
import type { ServiceContext } from '../context.ts';

interface Entry {
  gmtCreatetime: string;
  picture: string;
  thumb: string;
  title: string;
}

export function register({ app, content, fields, fixtures, publicBase }: ServiceContext): void {
  app.post('/quellamarApi/emoji/getEmojiList', async (req) => {
    const { type } = fields(req);
    const lists = fixtures.get<{ templates: Entry[]; stickers: Entry[] }>('kacha_pictures');
    // `type` is compared as text; a missing or other value gives null and is answered with 400.
    const list = type === '1' ? lists.templates : type === '2' ? lists.stickers : null;
    if (!list) return content(null, { status: 400, message: 'type 须为 1 或 2' });
    const at = publicBase();
    // Both paths are joined to the base unconditionally, so the fixture must keep them
    // root-relative. The entries are copied, which keeps the base from piling up over repeated
    // calls.
    return content(list.map((e) => ({ ...e, picture: `${at}${e.picture}`, thumb: `${at}${e.thumb}` })));
  });
}
