// The signed-in user's footprints on the globe: a GeoJSON feature collection with "pValue" per feature.
import type { ServiceContext } from '../context.ts';

export function register({ app, content, fields, fixtures }: ServiceContext): void {
  app.get('/quellamarApi/data/getUserFootInfo', async (req) => {
    const userId = fields(req).userId ?? '';
    if (userId === '') return content(null, { status: 400, message: '请先登录' });
    const known = fixtures.get<{ userId: string }[]>('users').some((u) => u.userId === userId);
    if (!known) return content(null, { status: 404, message: '用户不存在' });
    return content(fixtures.get('footprints'));
  });
}
