// The run-time font on the site root. Fonts are fetched cross-origin, so any origin may read them.
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { serverConfig } from '../../config.ts';
import type { ServiceContext } from '../context.ts';

export const fontPath = '/fonts/Alibaba-PuHuiTi-Regular.def5ae30.ttf';
/** The display family of highlighted figures; the stand-in serves its demo font under that name too. */
export const displayFontPath = '/fonts/YouSheBiaoTiHei.ttf';
/** The same display font where the activity site keeps it. */
export const activityFontPath = '/ttf/YouSheBiaoTiHei.ttf';

export function register({ app }: ServiceContext, files: string[] = serverConfig.demoFontFiles): void {
  const file = files.find((f) => existsSync(f)) ?? null;
  let bytes: Buffer | null = null;

  const serve = async (_req: unknown, reply: import('fastify').FastifyReply) => {
    reply.header('access-control-allow-origin', '*');
    if (file === null) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
    bytes ??= await readFile(file);
    return reply.type('font/ttf').header('cache-control', 'public, max-age=31536000, immutable').send(bytes);
  };
  app.get(fontPath, serve);
  app.get(displayFontPath, serve);
  app.get(activityFontPath, serve);
}
