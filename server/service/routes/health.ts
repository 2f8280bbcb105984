// A call that proves the content API answers, for the demo and start-up checks.
import type { ServiceContext } from '../context.ts';

export function register({ app, content }: ServiceContext): void {
  app.get('/quellamarApi/ping', async () => content({ pong: true }));
}
