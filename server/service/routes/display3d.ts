// The 3D imagery items: camera, rotation and shooting periods of an app item of type 14.
import type { ServiceContext } from '../context.ts';
import { absolute } from './apps.ts';

interface Item {
  infoId: string;
  mainType: number;
  title: string;
  detail: Record<string, unknown>;
}

export function register({ app, content, fields, fixtures, publicBase }: ServiceContext): void {
  app.post('/quellamarApi/main-info/getThreeDInfoDetail', async (req) => {
    const { infoId } = fields(req);
    const item = fixtures.get<Item[]>('app_items').find((it) => it.infoId === infoId && it.mainType === 14);
    if (!item) return content(null, { status: 404, message: '内容不存在' });
    return content(absolute({ infoId: item.infoId, title: item.title, ...item.detail }, publicBase()));
  });
}
