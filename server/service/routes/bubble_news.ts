// Bubble news: a news item told as map bubbles, its title, and the detail of one bubble.
import type { ServiceContext } from '../context.ts';
import { absolute } from './apps.ts';

interface BubbleNews {
  news: Record<string, { title: string; newsBubbleList: Record<string, unknown>[] }>;
  /**
   * Keyed by bubble id apart from the news, so a bubble is found without knowing which item shows
   * it.
   */
  bubbles: Record<string, Record<string, unknown>>;
}

export function register({ app, content, fields, fixtures, publicBase }: ServiceContext): void {
  const data = () => fixtures.get<BubbleNews>('bubble_news');
  // A request without an infoId looks up the empty key instead of failing, and a key the fixture
  // lacks gives undefined, which the handlers turn into missing().
  const news = (infoId: string | undefined) => data().news[infoId ?? ''];
  const missing = () => content(null, { status: 404, message: '内容不存在' });

  app.post('/quellamarApi/main-info/getNewsBubbleList', async (req) => {
    const item = news(fields(req).infoId);
    // publicBase is called per request, and the list is wrapped in its reply object before
    // absolute goes over it.
    return item ? content(absolute({ newsBubbleList: item.newsBubbleList }, publicBase())) : missing();
  });

  app.post('/quellamarApi/main-info/getNewsBubbleDetail', async (req) => {
    const item = news(fields(req).infoId);
    return item ? content({ title: item.title }) : missing();
  });

  app.post('/quellamarApi/main-info/getBubbleByBubbleId', async (req) => {
    const bubble = data().bubbles[fields(req).bubbleId ?? ''];
    return bubble ? content(absolute(bubble, publicBase())) : missing();
  });
}
