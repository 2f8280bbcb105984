// The events square: the quick-shoot events running now. The image shop itself is the web page
// web/OrderImage.html, served under /web with the other pages.
import type { ServiceContext } from '../context.ts';

interface EventEntry {
  picture: string;
  title: string;
  joinCount: number;
  geoName: string;
  endTimeStr: string;
  type: number | string;
  mainId: string;
}

export function register({ app, content, fixtures, publicBase }: ServiceContext): void {
  app.post('/quellamarApi/fast-shoot/getNowFastshoot', async () => {
    const base = publicBase();
    const events = fixtures
      .get<EventEntry[]>('events_square')
      .map((e) => ({ ...e, picture: e.picture.startsWith('/') ? `${base}${e.picture}` : e.picture }));
    return content(events);
  });
}
