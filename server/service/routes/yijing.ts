// Urban insight: the picture of a rail line, asked by the image view itself.
import { createReadStream } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { ServiceContext } from '../context.ts';

const picture = fileURLToPath(new URL('../fixtures/images/yijing/line.png', import.meta.url));

export function register({ app }: ServiceContext): void {
  app.get('/quellamarApi/yijing/getYijingPicture', async (req, reply) => {
    const q = new URL(req.url, 'http://x').searchParams;
    if (q.get('adcode') !== '310000' || !q.get('name')) return reply.code(404).send('Not Found');
    return reply.type('image/png').send(createReadStream(picture));
  });
}
