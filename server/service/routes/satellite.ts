// The satellite mode's lists and cards: the service's satellites ("推荐" are the hot ones) and, per
// satellite, the cards of its carousel. Addresses are answered as absolute ones on this service.
import type { ServiceContext } from '../context.ts';

export interface SatelliteEntry {
  satelliteId: string;
  satelliteName: string;
  topPicture: string;
  activity: boolean;
  hot: boolean;
}

export interface SatelliteCard {
  id: string;
  cardType: number;
  cardPicture: string;
  link: string;
  activityType: number;
  activityId: string;
}

/** Each "/..." address of a comma-separated list made absolute. */
export function absoluteList(text: string, base: string): string {
  if (text === '') return text;
  return text
    .split(',')
    .map((a) => (a.startsWith('/') ? `${base}${a}` : a))
    .join(',');
}

export function register({ app, content, fields, fixtures, publicBase }: ServiceContext): void {
  app.post('/quellamarApi/satelliteInfo/getSatelliteTopList', async (req) => {
    const hotOnly = fields(req).hotStatus === '1';
    const base = publicBase();
    const list = fixtures
      .get<SatelliteEntry[]>('satellite_list')
      .filter((s) => !hotOnly || s.hot)
      .map(({ hot: _hot, ...s }) => ({ ...s, topPicture: absoluteList(s.topPicture, base) }));
    return content(list);
  });

  app.post('/quellamarApi/satellite-card/getSatelliteCards', async (req) => {
    const id = fields(req).satelliteId ?? '';
    if (id === '') return content(null, { status: 400, message: '缺少参数：satelliteId' });
    const base = publicBase();
    const all = fixtures.get<Record<string, SatelliteCard[]>>('satellite_cards');
    const cards = Object.hasOwn(all, id) ? all[id]! : [];
    return content(
      cards.map((c) => ({
        ...c,
        cardPicture: absoluteList(c.cardPicture, base),
        link: absoluteList(c.link, base),
      })),
    );
  });
}
