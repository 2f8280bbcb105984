// Usage reports: click, progress and satellite-card logs and the route history. This run keeps them
// for tests to read; nothing is done with them.
import type { ServiceContext } from '../context.ts';

export interface ClickLog {
  kind: 'button' | 'progress' | 'satellite';
  fields: Record<string, string>;
  userId: string | null;
}

export interface RouteHistoryEntry {
  name: string;
  arguments: string;
}

const clickPaths = {
  button: ['/quellamarApi/click-button-log/clickButtonLog', ['clickType']],
  progress: ['/quellamarApi/click-button-log/clickProgressLog', ['clickType', 'progress']],
  satellite: ['/quellamarApi/click-button-log/clickSatelliteLog', ['clickType', 'satelliteId', 'valid']],
} as const;

// Arguments are cut by the client; anything longer is a client fault worth seeing in a test.
const MAX_ARGUMENTS = 2000;

export function register({ app, content, fields, state, auth }: ServiceContext): void {
  for (const [kind, [path, required]] of Object.entries(clickPaths) as [
    ClickLog['kind'],
    (typeof clickPaths)[ClickLog['kind']],
  ][]) {
    app.post(path, async (req) => {
      const f = fields(req);
      const missing = required.filter((k) => (f[k] ?? '') === '');
      if (missing.length > 0)
        return content(null, { status: 400, message: `缺少参数：${missing.join('、')}` });
      state.of<ClickLog[]>('click_logs', () => []).push({ kind, fields: f, userId: auth(req) });
      return content(null);
    });
  }

  app.get('/quellamarApi/main-info/addRouteHistory', async (req) => {
    const f = fields(req);
    const name = f.name ?? '';
    const args = f.arguments ?? '';
    if (name === '') return content(null, { status: 400, message: '缺少参数：name' });
    if (args.length > MAX_ARGUMENTS) return content(null, { status: 400, message: '参数过长' });
    state.of<RouteHistoryEntry[]>('route_history', () => []).push({ name, arguments: args });
    return content(null);
  });

  app.get('/__test/tracking', async () => ({
    clicks: state.of<ClickLog[]>('click_logs', () => []),
    routes: state.of<RouteHistoryEntry[]>('route_history', () => []),
  }));
}
