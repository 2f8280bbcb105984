// The directions service behind "/POI/getDirectionlite": a route between two points for a transport
// (1 driving, 2 cycling, 3 walking). Like the other place replies it is not a content envelope: "status"
// 0 is a route, 305 no route between the points, anything else a failure.
import type { ServiceContext } from '../context.ts';
import { distanceKm } from './globe.ts';

/** Beyond this straight distance the stand-in finds no route. */
export const MAX_ROUTE_KM = 50;
/** The stand-in's speeds in km/h, by transport code. */
const SPEED_KMH: Record<string, number> = { '1': 40, '2': 15, '3': 5 };
const STEPS = 3;
const POINTS_PER_STEP = 3;

function num(text: string | undefined, limit: number): number | null {
  if (text === undefined || text.trim() === '') return null;
  const n = Number(text);
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null;
}

const fixed = (n: number) => Number(n.toFixed(6));

/**
 * A plausible street path: the straight line bent sideways like a road, cut into steps. Every step's
 * path starts where the previous one ended; the first starts at the origin and the last ends at the
 * destination.
 */
export function routePath(from: [number, number], to: [number, number]): [number, number][][] {
  const dx = to[0] - from[0];
  const dy = to[1] - from[1];
  const at = (t: number): [number, number] => {
    const bend = Math.sin(t * Math.PI * 2) * 0.08;
    return [fixed(from[0] + dx * t - dy * bend), fixed(from[1] + dy * t + dx * bend)];
  };
  const steps: [number, number][][] = [];
  for (let s = 0; s < STEPS; s++) {
    const points: [number, number][] = [];
    for (let k = 0; k <= POINTS_PER_STEP; k++) points.push(at((s + k / POINTS_PER_STEP) / STEPS));
    steps.push(points);
  }
  return steps;
}

export function register({ app, fields }: ServiceContext): void {
  app.get('/quellamarApi/POI/getDirectionlite', async (req) => {
    const f = fields(req);
    const oriLon = num(f.oriLon, 180);
    const oriLat = num(f.oriLat, 90);
    const desLon = num(f.desLon, 180);
    const desLat = num(f.desLat, 90);
    const speed = SPEED_KMH[f.trans ?? ''];
    if (oriLon === null || oriLat === null || desLon === null || desLat === null || !speed) {
      return { status: 2, message: '参数错误', token: '' };
    }
    const km = distanceKm(oriLon, oriLat, desLon, desLat);
    if (km > MAX_ROUTE_KM) return { status: 305, message: '无路线', result: { routes: [] }, token: '' };
    const steps = routePath([oriLon, oriLat], [desLon, desLat]).map((points) => ({
      path: points.map(([lng, lat]) => `${lng},${lat}`).join(';'),
      distance: Math.round((km * 1000 * 1.3) / STEPS),
    }));
    const distance = Math.round(km * 1000 * 1.3);
    return {
      status: 0,
      message: 'ok',
      result: { routes: [{ distance, duration: Math.round((distance / 1000 / speed) * 3600), steps }] },
      token: '',
    };
  });
}
