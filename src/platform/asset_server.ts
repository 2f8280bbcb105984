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
      // Not cut short: the globe's own loads to the same server may queue the check behind them, and a
      // cancelled check shows as a failed request. A server that is not there refuses at once.
      void probe(url).catch(() => logger.warn('assets', `the globe asset server does not answer at ${url}`));
    },
  };
}

export class FakeAssetServer implements AssetServer {
  startedOn: number | null = null;
  async start(port: number) {
    this.startedOn = port;
  }
}
