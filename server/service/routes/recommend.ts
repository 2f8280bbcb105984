// The recommend mode's content types (its filter bar) and the share count of the share sheet. The
// filter's flight to an item of a type is the rocket's call (home.ts).
import type { ServiceContext } from '../context.ts';

export interface ShareCount {
  infoId: string;
  type: string;
  userId: string | null;
}

/** The shares counted so far (by the share sheet, before the share leaves the phone). */
export function sharesOf(state: ServiceContext['state']): ShareCount[] {
  return state.of<ShareCount[]>('share_counts', () => []);
}

export function register({ app, content, fields, fixtures, state, auth }: ServiceContext): void {
  app.get('/quellamarApi/main-info/getRecommendTypeList', async () =>
    content(fixtures.get('recommend_types')),
  );

  app.post('/quellamarApi/main-info/shareInfo', async (req) => {
    const { infoId = '', type = '' } = fields(req);
    if (infoId === '' || !/^-?\d+$/.test(type)) return content(null, { status: 400, message: '参数错误' });
    sharesOf(state).push({ infoId, type, userId: auth(req) });
    return content(null);
  });

  app.get('/__test/share_counts', async () => sharesOf(state));
}
