import { Global } from '../store/global/global';

/** A picture address as the service gives it; paths like "/image/guide/x.png" are on the image base. */
export function resolveImageUrl(url: string): string {
  const u = url.trim();
  if (u === '') return '';
  if (u.startsWith('//')) return `https:${u}`;
  if (u.startsWith('/')) return `${Global.imageBase}${u}`;
  return u;
}
