import { logger } from '../utils/logger';
import { probe } from './reachability';

// On a phone the program serves its globe assets itself. In the browser the Node side serves
// them; "starting" here means checking that the server answers so a missing one is obvious.
export interface AssetServer {
  start(port: number): Promise<void>;
}

export function browserAssetServer(url: string): AssetServer {
  return {
    async start() {
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), 1500);
      try {
        await probe(url, controller.signal);
      } catch {
        logger.warn('assets', `the globe asset server does not answer at ${url}`);
      } finally {
        clearTimeout(timer);
      }
    },
  };
}

export class FakeAssetServer implements AssetServer {
  startedOn: number | null = null;
  async start(port: number) {
    this.startedOn = port;
  }
}
