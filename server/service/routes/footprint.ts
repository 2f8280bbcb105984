// The signed-in user's footprints on the globe: a GeoJSON feature collection with "pValue" per feature.
import type { ServiceContext } from '../context.ts';
import { demoUser } from './account_records.ts';

export function register({ app, content, fixtures, requireUser }: ServiceContext): void {
  // The user comes from the token, never from the query: nobody reads another user's footprints.
  app.get('/quellamarApi/data/getUserFootInfo', async (req) => {
    const userId = requireUser(req);
    const known = demoUser(fixtures, userId) !== undefined;
    if (!known) return content(null, { status: 404, message: '用户不存在' });
    return content(fixtures.get('footprints'));
  });
}
