// Recognised objects: the introduction cards of an object and the transit lines near it.
import type { ServiceContext } from '../context.ts';
import { absolute } from './apps.ts';

interface PlaneData {
  introductions: Record<string, Record<string, unknown>[]>;
  traffic: Record<string, Record<string, unknown>>;
}

export function register({ app, content, fields, fixtures, publicBase }: ServiceContext): void {
  const data = () => fixtures.get<PlaneData>('plane_recognition');
  // The 404 goes in the envelope's status; this handler sets no HTTP code of its own.
  const missing = () => content(null, { status: 404, message: '内容不存在' });

  app.post('/quellamarApi/app-airplane-cite/getIntroduceByInfoId', async (req) => {
    // A request without the field looks up the empty key instead of throwing. An unknown key ends
    // in missing(), while a known object with an empty card list is truthy and is answered as
    // found.
    const list = data().introductions[fields(req).introductId ?? ''];
    return list ? content(absolute(list, publicBase())) : missing();
  });

  app.post('/quellamarApi/app-airplane-cite/getTrafficByTrafficId', async (req) => {
    const line = data().traffic[fields(req).trafficId ?? ''];
    return line ? content(absolute(line, publicBase())) : missing();
  });
}
