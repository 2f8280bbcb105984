// Starts the whole local stack on the configured ports (the client bundle has those URLs built in), for
// end-to-end global setup, the benchmark and `npm run serve`.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { type AssetServer, startAssetServer } from './asset_server.ts';
import { serverConfig } from './config.ts';
import { createService, type LogLevel, type Service } from './service/index.ts';

export interface Stack {
  /** The globe assets at http://localhost:<assetPort>/. */
  asset: AssetServer;
  /** The stand-in service with its broker. */
  service: Service;
  /** The built client, when `clientDist` was given. */
  client: AssetServer | null;
  close(): Promise<void>;
}

export interface StackOptions {
  /** Folder of the built client (holding index.html); served on the client port. */
  clientDist?: string;
  /** The service's lines: one per request (method, path, status) at 'debug', failures at 'error'. */
  log?: (line: string, level: LogLevel) => void;
  /**
   * Starts the stack for tests: the service's /__test/ endpoints answer requests carrying this secret,
   * and the globe page offers its test hooks. Absent in ordinary runs.
   */
  testSecret?: string;
  /** A folder of demo data files in place of the service's own fixtures (a benchmark's larger data). */
  fixtures?: string;
}

export async function startStack({
  clientDist,
  log,
  testSecret,
  fixtures,
}: StackOptions = {}): Promise<Stack> {
  const { host, clientOrigins } = serverConfig;
  const testPages = testSecret !== undefined;
  if (clientDist !== undefined && !existsSync(path.join(clientDist, 'index.html'))) {
    throw new Error(`no built client in ${clientDist}: run "npm run build" first`);
  }
  const started: { close(): Promise<void> }[] = [];
  const closeAll = async () => {
    for (const s of started.reverse()) await s.close().catch(() => {});
  };
  try {
    const asset = await startAssetServer({ host, port: serverConfig.assetPort, clientOrigins, testPages });
    started.push(asset);
    const service = await createService({
      host,
      port: serverConfig.servicePort,
      mqttPort: serverConfig.mqttPort,
      log,
      testSecret,
      ...(fixtures === undefined ? {} : { dirs: { fixtures } }),
    });
    started.push(service);
    const client =
      clientDist === undefined
        ? null
        : await startAssetServer({ host, port: serverConfig.clientPort, root: clientDist, clientOrigins });
    if (client) started.push(client);
    return { asset, service, client, close: closeAll };
  } catch (err) {
    await closeAll();
    throw err;
  }
}
