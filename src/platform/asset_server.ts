import { logger } from '../utils/logger';
import { probe as reachable } from './reachability';

// On a phone the program serves its globe assets itself. In the browser the Node side serves
// them, listening already; "starting" here checks that the server answers, so that a missing one is
// obvious in the log, without holding up the start.
export interface AssetServer {
  start(port: number): Promise<void>;
}

export function browserAssetServer(url: string, probe = reachable): AssetServer {
  return {
    async start() {
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), 1500);
      void probe(url, controller.signal)
        .catch(() => logger.warn('assets', `the globe asset server does not answer at ${url}`))
        .finally(() => clearTimeout(timer));
    },
  };
}

export class FakeAssetServer implements AssetServer {
  startedOn: number | null = null;
  async start(port: number) {
    this.startedOn = port;
  }
}
