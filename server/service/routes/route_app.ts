// Photo-shooting routes: the marks the route page tells the app, and the detail of one mark.
import type { ServiceContext } from '../context.ts';
import { absolute } from './apps.ts';

interface RouteMarks {
  routes: Record<string, { routeTitle: string; marks: Record<string, unknown>[] }>;
  marks: Record<string, Record<string, unknown>>;
}

export function register({ app, content, fixtures, publicBase }: ServiceContext): void {
  const data = () => fixtures.get<RouteMarks>('route_marks');
  const query = (url: string, key: string) => new URL(url, 'http://x').searchParams.get(key) ?? '';

  app.post('/quellamarApi/bestRouteShoot/getRouteShoot', async (req) => {
    const mark = data().marks[query(req.url, 'routeShootId')];
    return mark
      ? content(absolute(mark, publicBase()))
      : content(null, { status: 404, message: '点位不存在' });
  });

  // Read only by the stand-in's route page.
  app.get('/quellamarApi/bestRouteShoot/getRouteMarks', async (req) => {
    const route = data().routes[query(req.url, 'routeId')];
    return route
      ? content(absolute(route, publicBase()))
      : content(null, { status: 404, message: '路线不存在' });
  });
}
