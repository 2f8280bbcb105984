// The signed-in user's footprints on the globe: a GeoJSON feature collection with "pValue" per feature.
import type { ServiceContext } from '../context.ts';

export function register({ app, content, fixtures, auth }: ServiceContext): void {
  // The user comes from the token, never from the query: nobody reads another user's footprints.
  app.get('/quellamarApi/data/getUserFootInfo', async (req) => {
    const userId = auth(req);
    if (userId === null) return content(null, { status: 401, message: '请先登录' });
    const known = fixtures.get<{ userId: string }[]>('users').some((u) => u.userId === userId);
    if (!known) return content(null, { status: 404, message: '用户不存在' });
    return content(fixtures.get('footprints'));
  });
}
